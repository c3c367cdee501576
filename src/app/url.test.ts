/*
 * Checks how a url is split into a route and decoded query values, including incomplete and
 * malformed input.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from './url';

describe('parseUrl', () => {
  // Only the first question mark and each pair's first equals sign separate, so 'token=a=b=='
  // keeps 'a=b=='. A broken escape such as '%E0%A4%A' stays as written.
  it.each([
    ['/pages/sign/sign', '/pages/sign/sign', {}],
    ['pages/login/serverTip', '/pages/login/serverTip', {}],
    ['/pages/leave/detail/detail?fid=7&isDetail=1', '/pages/leave/detail/detail', { fid: '7', isDetail: '1' }],
    ['/p/p?', '/p/p', {}],
    ['/p/p?a=&b', '/p/p', { a: '', b: '' }],
    ['/p/p?next=/pages/x/x?y=1&z=2', '/p/p', { next: '/pages/x/x?y=1', z: '2' }],
    ['/p/p?token=a=b==', '/p/p', { token: 'a=b==' }],
    ['/p/p?name=%E6%9D%8E%20Lei&bad=%E0%A4%A', '/p/p', { name: '李 Lei', bad: '%E0%A4%A' }],
  ])('splits %s into its route and query', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query });
  });
});
