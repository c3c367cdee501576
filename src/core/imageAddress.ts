/**
 * A server's image address as a screen may show it: http(s), a data image or a path of the app's own;
 * `fallback` for anything else. Blanks and control characters are refused whole, since the address
 * parser drops them ("/\t/host" reads as "//host", another host); so is a path that starts "//" or "/\".
 */
export function shownImage(url: string, fallback: string): string {
  if (url === '' || /[\p{Cc}\s]/u.test(url)) return fallback;
  return /^https?:\/\//i.test(url) || /^data:image\//i.test(url) || /^\/(?![/\\])/.test(url) ? url : fallback;
}
