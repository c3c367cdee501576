/*
 * Sorts addresses into those shown exactly as given and those replaced whole by the fallback.
 */
import { describe, expect, it } from 'vitest';
import { shownImage } from './imageAddress';

describe('shownImage', () => {
  const fallback = '/static/image/avator.png';
  it.each([
    'https://cdn.example.com/a.png', 'HTTP://cdn.example.com/a.png', 'data:image/png;base64,iVBORw0KGgo=', '/static/image/me.png',
  ])('shows %j', (url) => {
    expect(shownImage(url, fallback)).toBe(url);
  });
  // The leading blank alone sinks the https address, and "static/image/me.png" fails because a
  // path must start with a slash.
  it.each([
    '', 'javascript:alert(1)', 'data:text/html,<b>x</b>', '//evil.example/a.png', '/\\evil.example/a.png', '/\t/evil.example/a.png',
    ' https://cdn.example.com/a.png', 'file:///etc/passwd', 'static/image/me.png', 'blob:https://x/1',
  ])('shows the fallback in place of %j', (url) => {
    expect(shownImage(url, fallback)).toBe(fallback);
  });
});
