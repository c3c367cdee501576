import { createReadStream, existsSync, readFileSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { contentSecurityPolicy } from '../build/contentSecurityPolicy';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** Precompressed beside each file by the build, best first. */
const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** Vite names these after their content: a new build gives new names, so a copy can be kept for ever. */
const hashedAsset = /^\/assets\//;

function decodedPath(urlPath: string): string | undefined {
  try {
    return decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
}

/** The content codings a request takes (a `q=0` refuses one). */
export function acceptedEncodings(request: IncomingMessage): Set<string> {
  const header = request.headers['accept-encoding'];
  const accepted = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : header ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const refused = parameters.some((parameter) => /^\s*q=0(\.0*)?\s*$/.test(parameter));
    if (name && !refused) accepted.add(name);
  }
  return accepted;
}

/**
 * The built app as files: precompressed variants when the client takes them, caching for ever for
 * hashed assets and revalidation for everything else (index.html, the service worker, the manifest),
 * and the page's content security policy as a header, with frame-ancestors, which a meta policy cannot carry.
 */
export function createStaticSite(distDir: string) {
  const root = resolve(distDir);
  let policy: { mtimeMs: number; header: string } | undefined;

  /** index.html's meta policy (it holds the hashes of the page's inline scripts and styles), else the bare policy. */
  function policyHeader(): string {
    const index = join(root, 'index.html');
    const mtimeMs = existsSync(index) ? statSync(index).mtimeMs : -1;
    if (policy?.mtimeMs !== mtimeMs) {
      const meta = mtimeMs < 0 ? undefined : /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(readFileSync(index, 'utf8'))?.[1];
      const page = meta?.replace(/&quot;/g, '"').replace(/&amp;/g, '&') ?? contentSecurityPolicy({ scripts: [], styles: [] });
      policy = { mtimeMs, header: `${page}; frame-ancestors 'none'` };
    }
    return policy.header;
  }

  /** The file a path names, never one outside the app's folder. */
  function fileOf(urlPath: string): string | undefined {
    // A malformed escape would otherwise throw out of the request handler and stop the server.
    const decoded = decodedPath(urlPath === '/' ? '/index.html' : urlPath);
    if (decoded === undefined) return undefined;
    const file = resolve(root, normalize(decoded).replace(/^([/\\])+/, ''));
    if (file !== root && !file.startsWith(root + sep)) return undefined;
    return existsSync(file) && statSync(file).isFile() ? file : undefined;
  }

  return {
    /** Answers a GET or HEAD for `urlPath`; false when no file of the app has that path. */
    serve(request: IncomingMessage, response: ServerResponse, urlPath: string): boolean {
      const file = fileOf(urlPath);
      if (!file) return false;
      const accepted = acceptedEncodings(request);
      const encoding = encodings.find((candidate) => accepted.has(candidate.name) && existsSync(file + candidate.suffix));
      const sent = encoding ? file + encoding.suffix : file;
      const stats: Stats = statSync(sent);
      const tag = `"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}${encoding ? `-${encoding.name}` : ''}"`;
      const headers: Record<string, string> = {
        'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
        'cache-control': hashedAsset.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
        etag: tag,
        'content-security-policy': policyHeader(),
      };
      // Any file may have a compressed twin: caches must keep one copy per encoding.
      if (existsSync(`${file}.gz`) || existsSync(`${file}.br`)) headers.vary = 'Accept-Encoding';
      if (encoding) headers['content-encoding'] = encoding.name;
      const known = request.headers['if-none-match'];
      if (known !== undefined && known.split(/\s*,\s*/).some((candidate) => candidate === tag || candidate === `W/${tag}`)) {
        response.writeHead(304, headers);
        response.end();
        return true;
      }
      headers['content-length'] = String(stats.size);
      response.writeHead(200, headers);
      if (request.method === 'HEAD') response.end();
      else createReadStream(sent).pipe(response);
      return true;
    },
  };
}
