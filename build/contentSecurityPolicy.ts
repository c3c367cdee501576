/**
 * The app's policy. The attendance server's address is typed by the user at run time, so calls and
 * images must be allowed to any http(s) origin; a meta policy cannot be changed later. The scanner's
 * decoder is WebAssembly ('wasm-unsafe-eval'); the one inline script is allowed by its hash.
 * frame-ancestors has no effect in a meta policy: the server sends it in its header.
 */
export function contentSecurityPolicy(scriptHashes: string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' ${scriptHashes.join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'none'",
    'connect-src \'self\' http: https:',
    'img-src \'self\' http: https:',
  ].join('; ');
}
