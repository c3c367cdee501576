/*
 * Checks when API answers are compressed and that unpacking gives back the same JSON. The raw
 * bytes and headers are read through Node's own HTTP client, and a month's leave list serves as
 * the large answer, a failed login as the small one.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressAboveBytes } from './app';
import { useDemoServer } from './testServer';

const { demo, tokenOf } = useDemoServer();

/** A POST with exactly these headers: fetch would ask for, and undo, a compression of its own. */
function send(path: string, body: unknown, headers: Record<string, string>) {
  // The port is asked for at each call, because address() gives one only while the server is
  // listening.
  const { port } = demo.server.address() as AddressInfo;
  return new Promise<{ encoding: string | undefined; vary: string | undefined; bytes: Buffer }>((resolve, reject) => {
    // Node's client adds no Accept-Encoding by itself, so a call without that header asks for a
    // plain answer.
    const request = httpRequest({ host: '127.0.0.1', port, method: 'POST', path: `/api${path}`, headers: { 'content-type': 'application/json', ...headers } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ encoding: response.headers['content-encoding'], vary: response.headers.vary, bytes: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

const monthOfLeave = () => {
  const now = new Date();
  // Day 0 of the next month is the last day of this one; in December, month 12 rolls over into
  // January and day 0 gives 31 December.
  return { fStartTime: new Date(now.getFullYear(), now.getMonth(), 1).getTime(), fEndTime: new Date(now.getFullYear(), now.getMonth() + 1, 0).getTime(), pageNum: 1, pageSize: 100 };
};

describe('API answers', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ] as const)('above 1 KB go compressed as the client asks (%s → %s), with the same JSON', async (accept, encoding, unpack) => {
    const token = await tokenOf('employee');
    const plain = await send('/h5/liveList/selectPageList', monthOfLeave(), { Authorization: token });
    expect(plain.encoding).toBeUndefined();
    // Guards the test itself: a list at or below the limit would go plain whatever the client
    // asked for.
    expect(plain.bytes.length).toBeGreaterThan(compressAboveBytes);
    const packed = await send('/h5/liveList/selectPageList', monthOfLeave(), { Authorization: token, 'Accept-Encoding': accept });
    expect(packed).toMatchObject({ encoding, vary: 'Accept-Encoding' });
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 2);
    expect(JSON.parse(unpack(packed.bytes).toString())).toEqual(JSON.parse(plain.bytes.toString()));
  });

  it('of 1 KB or less, or to a client that refuses every coding, go as they are', async () => {
    const small = await send('/h5/login', { fNumber: 'nobody', fPassword: 'x' }, { 'Accept-Encoding': 'br, gzip' });
    expect(small.bytes.length).toBeLessThanOrEqual(compressAboveBytes);
    expect(small.encoding).toBeUndefined();
    const token = await tokenOf('employee');
    // A quality of 0 rules a coding out, so merely finding "br" in the header is not enough. The
    // list is the one shown above to pass the limit, so its size is not what keeps it plain.
    const refused = await send('/h5/liveList/selectPageList', monthOfLeave(), { Authorization: token, 'Accept-Encoding': 'br;q=0, gzip;q=0' });
    expect(refused.encoding).toBeUndefined();
    expect(JSON.parse(refused.bytes.toString())).toMatchObject({ code: '0' });
  });
});
