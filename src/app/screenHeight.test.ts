import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// On a phone, 100vh is the height with the browser's bars drawn in: a screen of that height runs
// under the bars that are showing. Heights follow the dynamic viewport (dvh, or svh/lvh where meant);
// a vh declaration may stay only as the fallback just before one of those.

const source = join(import.meta.dirname, '..');
const styleFiles = readdirSync(source, { recursive: true, encoding: 'utf8' }).filter((file) => /\.(vue|css)$/.test(file));

/** The declarations of each rule block of a stylesheet, in order. */
function ruleBlocks(css: string): Array<Array<{ property: string; value: string }>> {
  return [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/\{([^{}]*)\}/g)].map(([, body]) =>
    body!
      .split(';')
      .map((declaration) => declaration.split(/:(.*)/s))
      .filter((parts) => parts.length > 1)
      .map(([property, value]) => ({ property: property!.trim(), value: value!.trim() })),
  );
}

/** Every vh height of the styles that no dynamic-viewport declaration of the same property follows. */
function bareViewportHeights(css: string): string[] {
  return ruleBlocks(css).flatMap((declarations) =>
    declarations
      .filter(({ value }) => /\dvh\b/.test(value))
      .filter(({ property }, index) => !declarations.slice(index + 1).some((later) => later.property === property && /\d[dsl]vh\b/.test(later.value)))
      .map(({ property, value }) => `${property}: ${value}`),
  );
}

describe('screen heights', () => {
  it.each([
    ['a bare 100vh', '.a { min-height: 100vh; }', ['min-height: 100vh']],
    ['100vh before its dvh', '.a { min-height: 100vh; min-height: 100dvh; }', []],
    ['a calc with vh after its dvh', '.a { height: calc(100dvh - 46px); height: calc(100vh - 46px); }', ['height: calc(100vh - 46px)']],
    ['a dvh of another property', '.a { min-height: 100vh; max-height: 100dvh; }', ['min-height: 100vh']],
    ['only dvh, and vw', '.a { height: 100svh; width: 100vw; }', []],
  ])('are told apart in %s', (_case, css, expected) => {
    expect(bareViewportHeights(css)).toEqual(expected);
  });

  it('follow the dynamic viewport in every stylesheet of the app', () => {
    expect(styleFiles.length).toBeGreaterThan(20);
    const bare = styleFiles.flatMap((file) => bareViewportHeights(readFileSync(join(source, file), 'utf8')).map((found) => `${file}: ${found}`));
    expect(bare).toEqual([]);
  });
});
