// The two font packages ship no types; only what the icon font step calls.

declare module 'subset-font' {
  /** harfbuzz's subsetter: the font cut to the glyphs of `text`'s characters, in `targetFormat`. */
  export default function subsetFont(font: Buffer, text: string, options?: { targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2' }): Promise<Buffer>;
}

declare module 'fontverter' {
  export function convert(font: Buffer, toFormat: 'sfnt' | 'truetype' | 'woff' | 'woff2'): Promise<Buffer>;
}
