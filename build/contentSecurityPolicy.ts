/**
 * The app's policy. The attendance server's address is typed by the user at run time, so calls and
 * images must be allowed to any http(s) origin; a meta policy cannot be changed later. The scanner's
 * decoder is WebAssembly ('wasm-unsafe-eval'); index.html's own inline scripts and styles are allowed
 * by their hashes. frame-ancestors has no effect in a meta policy: the server adds it to its header.
 */
export function contentSecurityPolicy(hashes: { scripts: string[]; styles: string[] }): string {
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...hashes.scripts].join(' '),
    ["style-src 'self'", ...hashes.styles].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "connect-src 'self' http: https:",
    "img-src 'self' http: https:",
  ].join('; ');
}
