/** Splits "/pages/x/x?a=1&b=2" into its route and query record. */
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  // The capturing group keeps everything after the first question mark in one piece, so later ones
  // stay in the query.
  const [path = '', search = ''] = url.split(/\?(.*)/s);
  const route = path.startsWith('/') ? path : `/${path}`;
  const query: Record<string, string> = {};
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const [name = '', value = ''] = pair.split(/=(.*)/s);
    // A repeated name keeps its last value.
    query[safeDecode(name)] = safeDecode(value);
  }
  return { route, query };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // Malformed escapes make decodeURIComponent throw.
    return text;
  }
}
