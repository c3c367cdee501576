/*
 * Runs the static site behind a real HTTP server and checks the bytes and headers that arrive. A
 * temporary folder stands in for the build output: it is filled while the module loads, before
 * beforeAll creates the site and opens the port, and is removed after the server has closed. The
 * tests only read from it, so they don't depend on each other's order.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStaticSite } from './static';

const folder = mkdtempSync(join(tmpdir(), 'quorvel-static-'));
const policy = "default-src 'self'; script-src 'self' 'sha256-abc='";
/**
 * The policy holds single quotes only, so it fits the double-quoted attribute unescaped and the
 * site reads it back unchanged.
 */
const index = `<!doctype html><meta http-equiv="Content-Security-Policy" content="${policy}"><title>app</title>`;
/**
 * 22 ASCII characters repeated 20 times make 440, so script.length is also the size in bytes,
 * which the HEAD test relies on.
 */
const script = 'console.log("the app")'.repeat(20);
mkdirSync(join(folder, 'assets'));
writeFileSync(join(folder, 'index.html'), index);
writeFileSync(join(folder, 'index.html.gz'), gzipSync(index));
writeFileSync(join(folder, 'assets', 'main-1a2b.js'), script);
writeFileSync(join(folder, 'assets', 'main-1a2b.js.br'), brotliCompressSync(script));
writeFileSync(join(folder, 'assets', 'main-1a2b.js.gz'), gzipSync(script));
writeFileSync(join(folder, 'sw.js'), 'self.addEventListener("fetch", () => {})');

let server: Server;
let port = 0;
beforeAll(async () => {
  const site = createStaticSite(folder);
  server = createServer((req, res) => {
    // serve returns false without writing a response, which leaves the 404 to this handler. The
    // URL class has already resolved dot segments, so "/../secret" arrives as "/secret".
    if (!site.serve(req, res, new URL(req.url ?? '/', 'http://x').pathname)) {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()));
  rmSync(folder, { recursive: true, force: true });
});

/** A GET (or HEAD) with the given headers; the body exactly as sent, still encoded. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  // Node's http client adds no Accept-Encoding and doesn't decompress, so the tests control the
  // negotiation and can compare content-length with the bytes received.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the built app as files', () => {
  // Brotli wins when both are accepted, q=0 rules it out, and deflate has no stored copy, so the
  // plain file goes out. Vary is expected even then, because compressed copies exist beside the
  // file.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['deflate', undefined],
    ['', undefined],
  ])('with Accept-Encoding "%s" sends the %s copy', async (accepted, encoding) => {
    const answer = await get('/assets/main-1a2b.js', accepted ? { 'accept-encoding': accepted } : {});
    expect([answer.status, answer.headers['content-encoding'], answer.headers.vary]).toEqual([200, encoding, 'Accept-Encoding']);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    if (encoding === undefined) expect(answer.body.toString()).toBe(script);
  });

  it('keeps hashed assets for good and has everything else revalidated', async () => {
    expect((await get('/assets/main-1a2b.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const path of ['/', '/index.html', '/sw.js']) expect((await get(path)).headers['cache-control'], path).toBe('no-cache');
  });

  it('answers a revalidation of an unchanged file with 304, per encoding', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    const tag = String(first.headers.etag);
    // The tag is built from the size and modification time of the file sent plus the encoding's
    // name, so repeating the same request gives the same tag.
    expect((await get('/', { 'accept-encoding': 'gzip', 'if-none-match': tag })).status).toBe(304);
    // The plain file is another representation: its own tag.
    const plain = await get('/', { 'if-none-match': tag });
    expect([plain.status, plain.body.toString()]).toEqual([200, index]);
  });

  it("sends index.html's policy as a header, with frame-ancestors, which a meta policy cannot hold", async () => {
    const answer = await get('/');
    expect(answer.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`);
  });

  it('answers HEAD with the headers only', async () => {
    const answer = await get('/assets/main-1a2b.js', {}, 'HEAD');
    // HEAD still announces the 440 bytes that a GET would send.
    expect([answer.status, answer.body.length, Number(answer.headers['content-length'])]).toEqual([200, 0, script.length]);
  });

  // Four ways to find no file: a missing name, a folder, a path climbing above the root, and a
  // broken escape that can't be decoded.
  it.each(['/nowhere.js', '/assets', '/../secret', '/%E0%A4%A'])('serves nothing for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
