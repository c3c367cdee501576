/*
 * Turns a WOFF2 file into a map of tables and a list of glyphs, cuts that font to the glyphs some
 * code points need, and packs the result as WOFF2 again. decodeWoff2 takes glyf and loca out of
 * the table map, because both depend on glyph positions; subsetFont finds glyphs through
 * characterMap and renumbers them; encodeWoff2 has sfntTables rebuild glyf and loca before
 * compressing. Tables that change are copied first, so the font passed in stays as it was. Input
 * outside the supported subset mostly ends in a thrown error.
 */
import { brotliCompressSync, brotliDecompressSync, constants } from 'node:zlib';

/**
 * Just enough of WOFF2 and TrueType to cut an icon font down to some of its glyphs: decoding (with
 * the transformed glyf table) and encoding (tables stored untransformed, then compressed).
 */

const knownTags = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT',
  'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH',
  'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar',
  'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill',
];

/** A glyph as stored in a glyf table: its bytes, and for a composite the glyphs it is made of. */
export interface Glyph {
  /**
   * Empty for a glyph without an outline, such as a space.
   */
  data: Buffer;
  /**
   * Indices into Font.glyphs. They repeat what stands inside data, so renumbering has to change
   * both.
   */
  components: number[];
}

export interface Font {
  /** Tables other than glyf and loca, by tag. */
  tables: Map<string, Buffer>;
  /**
   * A glyph's position is its index, which cmap, hmtx and composite records refer to; dropping or
   * moving one means rewriting them all.
   */
  glyphs: Glyph[];
}

/**
 * A cursor over big-endian data. Each read moves `at` forward, so the order of calls must follow
 * the order of the fields. Number reads past the end throw, while bytes() returns a shorter slice.
 */
class Reader {
  constructor(
    readonly data: Buffer,
    public at = 0,
  ) {}
  u8() {
    return this.data.readUInt8(this.at++);
  }
  u16() {
    const value = this.data.readUInt16BE(this.at);
    this.at += 2;
    return value;
  }
  i16() {
    const value = this.data.readInt16BE(this.at);
    this.at += 2;
    return value;
  }
  u32() {
    const value = this.data.readUInt32BE(this.at);
    this.at += 4;
    return value;
  }
  bytes(length: number) {
    // A view on the same memory, not a copy.
    const slice = this.data.subarray(this.at, this.at + length);
    this.at += length;
    return slice;
  }
  /**
   * Seven bits per byte, highest first, with the top bit set on all bytes but the last: 0x82 0x2c
   * gives 2 * 128 + 44 = 300. Multiplying instead of shifting keeps values above 31 bits positive.
   */
  base128() {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = this.u8();
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('woff2: bad UIntBase128');
  }
  /**
   * Values below 253 take one byte. 255 and 254 add a second byte to 253 or 506, so 255 10 gives
   * 263; 253 announces a full 16-bit value.
   */
  u16Of255() {
    const code = this.u8();
    if (code === 253) return this.u16();
    if (code === 255) return this.u8() + 253;
    if (code === 254) return this.u8() + 506;
    return code;
  }
}

const glyphFlags = { onCurve: 0x01, xShort: 0x02, yShort: 0x04, xSame: 0x10, ySame: 0x20 };
/**
 * The three scale bits exclude each other and tell how many 2-byte numbers follow the offsets:
 * one, two or four. That is why the loops over these records skip 2, 4 or 8 bytes.
 */
const component = { wordArgs: 0x0001, scale: 0x0008, more: 0x0020, xyScale: 0x0040, twoByTwo: 0x0080, instructions: 0x0100 };

/** One simple glyph in TrueType form, from its contour ends and absolute points. */
function simpleGlyph(ends: number[], points: Array<{ x: number; y: number; onCurve: boolean }>, instructions: Buffer, box?: number[]): Buffer {
  const [xMin, yMin, xMax, yMax] = box ?? [
    Math.min(...points.map((point) => point.x)),
    Math.min(...points.map((point) => point.y)),
    Math.max(...points.map((point) => point.x)),
    Math.max(...points.map((point) => point.y)),
  ];
  const flags: number[] = [];
  const xs: number[] = [];
  const ys: number[] = [];
  let x = 0;
  let y = 0;
  // Appends one delta to `out` and returns its flag bits. Zero takes no bytes, just the "same"
  // bit. Up to 255 the size goes into one byte and "same" means positive: -5 stores 5 with the
  // short bit alone. Larger deltas take two bytes and no bits: 300 stores 0x01 0x2c.
  const coordinate = (delta: number, short: number, same: number, out: number[]) => {
    if (delta === 0) return same;
    if (Math.abs(delta) < 256) {
      out.push(Math.abs(delta));
      return short | (delta > 0 ? same : 0);
    }
    out.push((delta >> 8) & 0xff, delta & 0xff);
    return 0;
  };
  // TrueType stores each point relative to the one before, starting from 0,0.
  for (const point of points) {
    let flag = point.onCurve ? glyphFlags.onCurve : 0;
    flag |= coordinate(point.x - x, glyphFlags.xShort, glyphFlags.xSame, xs);
    flag |= coordinate(point.y - y, glyphFlags.yShort, glyphFlags.ySame, ys);
    flags.push(flag);
    x = point.x;
    y = point.y;
  }
  const head = Buffer.alloc(10 + ends.length * 2 + 2);
  head.writeInt16BE(ends.length, 0);
  [xMin, yMin, xMax, yMax].forEach((value, index) => head.writeInt16BE(value!, 2 + index * 2));
  ends.forEach((end, index) => head.writeUInt16BE(end, 10 + index * 2));
  head.writeUInt16BE(instructions.length, 10 + ends.length * 2);
  // The order is fixed by the format. Flags are written one per point, without the repeat form, so
  // their number equals the number of points.
  return Buffer.concat([head, instructions, Buffer.from(flags), Buffer.from(xs), Buffer.from(ys)]);
}

/** The glyph indices a composite glyph's records name. */
function componentsOf(data: Buffer): number[] {
  // A negative contour count marks a composite. The length is tested first because reading from an
  // empty glyph would throw.
  if (data.length === 0 || data.readInt16BE(0) >= 0) return [];
  const reader = new Reader(data, 10);
  const found: number[] = [];
  for (;;) {
    const flags = reader.u16();
    found.push(reader.u16());
    // Skips the two placement arguments, words or bytes, to reach the scale numbers.
    reader.at += flags & component.wordArgs ? 4 : 2;
    if (flags & component.scale) reader.at += 2;
    else if (flags & component.xyScale) reader.at += 4;
    else if (flags & component.twoByTwo) reader.at += 8;
    if (!(flags & component.more)) return found;
  }
}

/** Decodes the transformed glyf table of WOFF2 into TrueType glyphs. */
function untransformGlyf(table: Buffer): Buffer[] {
  const header = new Reader(table);
  header.u16();
  const options = header.u16();
  const numGlyphs = header.u16();
  header.u16();
  const sizes = Array.from({ length: 7 }, () => header.u32());
  let at = header.at;
  // The seven streams lie back to back after the header in this order. Each has its own cursor
  // that runs on from glyph to glyph, so every glyph must consume exactly its share or all later
  // ones are misread.
  const [contours, pointCounts, flagStream, glyphStream, composites, boxes, instructionStream] = sizes.map((size) => {
    const stream = new Reader(table.subarray(at, at + size));
    at += size;
    return stream;
  }) as [Reader, Reader, Reader, Reader, Reader, Reader, Reader];
  if (options & 1) throw new Error('woff2: overlap bitmap not supported');
  // One bit per glyph, rounded up to whole 4-byte words: 33 glyphs take 8 bytes. The boxes
  // themselves follow in the same stream, so the bitmap has to be read first.
  const bitmap = boxes.bytes(4 * Math.floor((numGlyphs + 31) / 32));
  // The highest bit comes first: glyph 10 is tested in byte 1 with mask 0x20.
  const hasBox = (glyph: number) => (bitmap[glyph >> 3]! & (0x80 >> (glyph & 7))) !== 0;
  const glyphs: Buffer[] = [];
  for (let glyph = 0; glyph < numGlyphs; glyph++) {
    const count = contours.i16();
    if (count === 0) {
      glyphs.push(Buffer.alloc(0));
      continue;
    }
    if (count < 0) {
      // Composite records are stored as in TrueType, so the loop only finds where they end and
      // whether any of them announces instructions; the bytes are then copied unchanged.
      const start = composites.at;
      let flags: number;
      let instructed = false;
      do {
        flags = composites.u16();
        composites.u16();
        composites.at += flags & component.wordArgs ? 4 : 2;
        if (flags & component.scale) composites.at += 2;
        else if (flags & component.xyScale) composites.at += 4;
        else if (flags & component.twoByTwo) composites.at += 8;
        if (flags & component.instructions) instructed = true;
      } while (flags & component.more);
      const records = composites.data.subarray(start, composites.at);
      const box = Buffer.alloc(10);
      box.writeInt16BE(-1, 0);
      // A composite's box is read without asking the bitmap, since it can't be worked out from
      // points here.
      for (let i = 0; i < 4; i++) box.writeInt16BE(boxes.i16(), 2 + i * 2);
      const parts = [box, records];
      if (instructed) {
        // The length stands in the glyph stream, the instructions in their own stream.
        const length = glyphStream.u16Of255();
        const size = Buffer.alloc(2);
        size.writeUInt16BE(length);
        parts.push(size, instructionStream.bytes(length));
      }
      glyphs.push(Buffer.concat(parts));
      continue;
    }
    const ends: number[] = [];
    let total = 0;
    for (let contour = 0; contour < count; contour++) {
      total += pointCounts.u16Of255();
      // The stream holds points per contour, TrueType wants the index of each last point: counts 4
      // and 3 become 3 and 6.
      ends.push(total - 1);
    }
    const points: Array<{ x: number; y: number; onCurve: boolean }> = [];
    let x = 0;
    let y = 0;
    for (let point = 0; point < total; point++) {
      const raw = flagStream.u8();
      const onCurve = (raw & 0x80) === 0;
      // The low seven bits choose how many bytes of the glyph stream hold the move and how they
      // are split between dx and dy. The top bit is set for points off the curve, the reverse of
      // TrueType's flag.
      const flag = raw & 0x7f;
      // An odd value means positive. Where both axes move, dx takes the lowest bit of the flag and
      // dy the next one.
      const sign = (bit: number, value: number) => (bit & 1 ? value : -value);
      let dx: number;
      let dy: number;
      // Vertical moves only. Flag 3 with byte 4 gives 256 + 4, and as 3 is odd, dy is 260.
      if (flag < 10) {
        dx = 0;
        dy = sign(flag, ((flag & 14) << 7) + glyphStream.u8());
      } else if (flag < 20) {
        dx = sign(flag, (((flag - 10) & 14) << 7) + glyphStream.u8());
        dy = 0;
      } else if (flag < 84) {
        // Four bits per axis from one shared byte, with two more from the flag. Flag 45 and byte
        // 0x3a: b0 is 25, dx = 1 + 16 + 3 = 20, dy = -(1 + 32 + 10) = -43.
        const b0 = flag - 20;
        const b1 = glyphStream.u8();
        dx = sign(flag, 1 + (b0 & 0x30) + (b1 >> 4));
        dy = sign(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f));
      } else if (flag < 120) {
        // One byte per axis, with the multiple of 256 taken from the flag. Flag 100 with bytes 5
        // and 7: b0 is 16, so dx = -(1 + 256 + 5) = -262 and dy = -(1 + 256 + 7) = -264.
        const b0 = flag - 84;
        dx = sign(flag, 1 + (Math.floor(b0 / 12) << 8) + glyphStream.u8());
        dy = sign(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + glyphStream.u8());
      } else if (flag < 124) {
        // Twelve bits per axis, packed into three bytes.
        const b0 = glyphStream.u8();
        const b1 = glyphStream.u8();
        dx = sign(flag, (b0 << 4) + (b1 >> 4));
        dy = sign(flag >> 1, ((b1 & 0x0f) << 8) + glyphStream.u8());
      } else {
        dx = sign(flag, glyphStream.u16());
        dy = sign(flag >> 1, glyphStream.u16());
      }
      x += dx;
      y += dy;
      points.push({ x, y, onCurve });
    }
    // The instruction length follows the glyph's point data in the glyph stream, so it can be read
    // only after the loop over the points.
    const instructions = instructionStream.bytes(glyphStream.u16Of255());
    // Without a stored box, simpleGlyph works it out from the points.
    const box = hasBox(glyph) ? [boxes.i16(), boxes.i16(), boxes.i16(), boxes.i16()] : undefined;
    glyphs.push(simpleGlyph(ends, points, instructions, box));
  }
  return glyphs;
}

/** Splits an untransformed glyf table by its loca table. */
function splitGlyf(glyf: Buffer, loca: Buffer, longOffsets: boolean, numGlyphs: number): Buffer[] {
  // Short offsets are stored halved, hence the doubling.
  const offset = (index: number) => (longOffsets ? loca.readUInt32BE(index * 4) : loca.readUInt16BE(index * 2) * 2);
  // loca holds one entry more than there are glyphs, so the last glyph has an end too. Two equal
  // offsets give an empty glyph.
  return Array.from({ length: numGlyphs }, (_, index) => glyf.subarray(offset(index), offset(index + 1)));
}

export function decodeWoff2(file: Buffer): Font {
  const reader = new Reader(file);
  if (reader.u32() !== 0x774f4632) throw new Error('woff2: not a WOFF2 file');
  reader.u32();
  reader.u32();
  const numTables = reader.u16();
  // The table directory starts right after the fixed 48-byte header.
  reader.at = 48;
  const entries: Array<{ tag: string; transformed: boolean; length: number }> = [];
  for (let i = 0; i < numTables; i++) {
    const flags = reader.u8();
    // Index 63 means that the tag itself follows as four characters; the others point into
    // knownTags.
    const tag = (flags & 0x3f) === 0x3f ? reader.bytes(4).toString('latin1') : knownTags[flags & 0x3f]!;
    const version = flags >> 6;
    const origLength = reader.base128();
    const glyfOrLoca = tag === 'glyf' || tag === 'loca';
    // The version bits read the other way round for glyf and loca: there 0 means transformed and 3
    // means stored as is.
    const transformed = glyfOrLoca ? version === 0 : version !== 0;
    if (transformed && tag !== 'glyf' && tag !== 'loca') throw new Error(`woff2: transformed ${tag} not supported`);
    // The second length is present only for a transformed table, and is then the one that counts
    // in the decompressed stream.
    entries.push({ tag, transformed, length: transformed ? reader.base128() : origLength });
  }
  const compressedLength = file.readUInt32BE(20);
  const stream = brotliDecompressSync(file.subarray(reader.at, reader.at + compressedLength));
  const raw = new Map<string, Buffer>();
  let at = 0;
  // All tables share one compressed stream, in directory order and without padding, so the lengths
  // alone give their places.
  for (const entry of entries) {
    raw.set(entry.tag, stream.subarray(at, at + entry.length));
    at += entry.length;
  }
  const glyf = raw.get('glyf');
  const head = raw.get('head');
  const maxp = raw.get('maxp');
  if (!glyf || !head || !maxp) throw new Error('woff2: not a TrueType font');
  const transformed = entries.find((entry) => entry.tag === 'glyf')!.transformed;
  // Only an untransformed glyf needs loca, its offset size from head and the glyph count from
  // maxp; the transformed form carries its own count.
  const glyphData = transformed ? untransformGlyf(glyf) : splitGlyf(glyf, raw.get('loca')!, head.readInt16BE(50) === 1, maxp.readUInt16BE(4));
  const tables = new Map([...raw].filter(([tag]) => tag !== 'glyf' && tag !== 'loca'));
  return { tables, glyphs: glyphData.map((data) => ({ data, components: componentsOf(data) })) };
}

/** The code point → glyph map of the font's cmap (formats 4 and 12). */
export function characterMap(font: Font): Map<number, number> {
  const cmap = font.tables.get('cmap');
  if (!cmap) throw new Error('font: no cmap');
  const map = new Map<number, number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    // Each 8-byte encoding record ends with the offset of its subtable. Where several subtables
    // map the same code, the first one read wins.
    const offset = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(offset);
    if (format === 4) {
      const segments = cmap.readUInt16BE(offset + 6) / 2;
      const ends = offset + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(ends + s * 2);
        const start = cmap.readUInt16BE(starts + s * 2);
        const delta = cmap.readInt16BE(deltas + s * 2);
        const range = cmap.readUInt16BE(ranges + s * 2);
        // 0xffff belongs to the closing segment that format 4 requires and is not a character.
        for (let code = start; code <= end && code !== 0xffff; code++) {
          let glyph: number;
          if (range === 0) glyph = (code + delta) & 0xffff;
          else {
            // A nonzero range offset counts from its own position in the table, hence the `ranges
            // + s * 2` in the sum. The delta is applied to what is found there, except to 0, which
            // stands for a missing glyph.
            const raw = cmap.readUInt16BE(ranges + s * 2 + range + (code - start) * 2);
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0 && !map.has(code)) map.set(code, glyph);
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(offset + 12);
      for (let g = 0; g < groups; g++) {
        const base = offset + 16 + g * 12;
        const start = cmap.readUInt32BE(base);
        const end = cmap.readUInt32BE(base + 4);
        const glyph = cmap.readUInt32BE(base + 8);
        for (let code = start; code <= end; code++) if (!map.has(code)) map.set(code, glyph + code - start);
      }
    }
  }
  return map;
}

/** A format 4 cmap (Windows, Unicode BMP) for the given code point → glyph pairs. */
function cmapFor(pairs: Array<[number, number]>): Buffer {
  // Format 4 is searched by code, so the segments must be in ascending order.
  const sorted = [...pairs].sort((a, b) => a[0] - b[0]);
  // One segment per code. The delta wraps at 16 bits: code 0xe601 and glyph 5 give 0x1a04, and
  // their sum 0x10005 is cut back to 5. The closing 0xffff segment maps to glyph 0 through delta
  // 1.
  const segments = [...sorted.map(([code, glyph]) => ({ start: code, end: code, delta: (glyph - code) & 0xffff })), { start: 0xffff, end: 0xffff, delta: 1 }];
  const count = segments.length;
  const length = 16 + count * 8;
  const table = Buffer.alloc(12 + length);
  table.writeUInt16BE(0, 0);
  table.writeUInt16BE(1, 2);
  table.writeUInt16BE(3, 4);
  table.writeUInt16BE(1, 6);
  table.writeUInt32BE(12, 8);
  const sub = 12;
  // Helper values for a binary search: 5 segments give a searchRange of 8, then a selector of 2
  // and a rest of 10 - 8 = 2.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(count));
  table.writeUInt16BE(4, sub);
  table.writeUInt16BE(length, sub + 2);
  table.writeUInt16BE(0, sub + 4);
  table.writeUInt16BE(count * 2, sub + 6);
  table.writeUInt16BE(searchRange, sub + 8);
  table.writeUInt16BE(Math.log2(searchRange / 2), sub + 10);
  table.writeUInt16BE(count * 2 - searchRange, sub + 12);
  segments.forEach((segment, s) => {
    // These fields hold 16 bits, so a code point above U+FFFF throws here.
    table.writeUInt16BE(segment.end, sub + 14 + s * 2);
    table.writeUInt16BE(segment.start, sub + 16 + count * 2 + s * 2);
    table.writeUInt16BE(segment.delta, sub + 16 + count * 4 + s * 2);
    // A zero range offset says that the delta alone gives the glyph.
    table.writeUInt16BE(0, sub + 16 + count * 6 + s * 2);
  });
  return table;
}

/** The font with only the glyphs of the given code points (and .notdef and any composite's parts). */
export function subsetFont(font: Font, codePoints: number[]): { font: Font; glyphOf: Map<number, number> } {
  const map = characterMap(font);
  // Glyph 0 is what a font shows for missing characters, and it has to stay at index 0.
  const keep = new Set<number>([0]);
  const add = (glyph: number) => {
    // Ends the recursion when a part is shared or already kept.
    if (keep.has(glyph)) return;
    keep.add(glyph);
    for (const part of font.glyphs[glyph]?.components ?? []) add(part);
  };
  for (const code of codePoints) {
    const glyph = map.get(code);
    if (glyph === undefined) throw new Error(`font: no glyph for U+${code.toString(16)}`);
    add(glyph);
  }
  // Ascending order keeps glyph 0 first. The place in this list is the new index: keeping 0, 7 and
  // 12 makes 12 become 2.
  const old = [...keep].sort((a, b) => a - b);
  const renumber = new Map(old.map((glyph, index) => [glyph, index]));
  const glyphs = old.map((glyph) => {
    const { data, components } = font.glyphs[glyph]!;
    if (components.length === 0) return { data, components };
    // The indices are overwritten in place, so the work is done on a copy; the source font keeps
    // its own.
    const copy = Buffer.from(data);
    const reader = new Reader(copy, 10);
    for (;;) {
      const flags = reader.u16();
      // The inner read has already moved past the index when `reader.at - 2` is evaluated, so the
      // write lands on the index just read. It is always found, as `add` kept the parts as well.
      copy.writeUInt16BE(renumber.get(reader.u16())!, reader.at - 2);
      reader.at += flags & component.wordArgs ? 4 : 2;
      if (flags & component.scale) reader.at += 2;
      else if (flags & component.xyScale) reader.at += 4;
      else if (flags & component.twoByTwo) reader.at += 8;
      if (!(flags & component.more)) break;
    }
    return { data: copy, components: components.map((part) => renumber.get(part)!) };
  });

  const hhea = Buffer.from(font.tables.get('hhea')!);
  const oldMetrics = hhea.readUInt16BE(34);
  const hmtx = font.tables.get('hmtx')!;
  // Glyphs beyond the full records share the last advance and have only a bearing. With 3 records,
  // glyph 5 takes its advance from byte 8 and its bearing from byte 12 + 2 * 2 = 16.
  const metric = (glyph: number) => {
    const advance = hmtx.readUInt16BE(Math.min(glyph, oldMetrics - 1) * 4);
    const bearing = glyph < oldMetrics ? hmtx.readInt16BE(glyph * 4 + 2) : hmtx.readInt16BE(oldMetrics * 4 + (glyph - oldMetrics) * 2);
    return [advance, bearing] as const;
  };
  const newHmtx = Buffer.alloc(old.length * 4);
  old.forEach((glyph, index) => {
    const [advance, bearing] = metric(glyph);
    newHmtx.writeUInt16BE(advance, index * 4);
    newHmtx.writeInt16BE(bearing, index * 4 + 2);
  });
  // Every kept glyph now has a full record, so this count equals the number of glyphs.
  hhea.writeUInt16BE(old.length, 34);
  const maxp = Buffer.from(font.tables.get('maxp')!);
  maxp.writeUInt16BE(old.length, 4);
  // Glyph names are not needed to draw: post format 3 holds none.
  const post = Buffer.from(font.tables.get('post')!.subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const pairs = codePoints.map((code) => [code, renumber.get(map.get(code)!)!] as [number, number]);
  const tables = new Map(font.tables);
  // Tables such as GSUB, GPOS and kern name glyphs by their old index and would point at the wrong
  // ones after renumbering.
  for (const tag of ['GDEF', 'GPOS', 'GSUB', 'FFTM', 'hdmx', 'LTSH', 'VDMX', 'kern']) tables.delete(tag);
  tables.set('cmap', cmapFor(pairs));
  tables.set('hhea', hhea);
  tables.set('hmtx', newHmtx);
  tables.set('maxp', maxp);
  tables.set('post', post);
  return { font: { tables, glyphs }, glyphOf: new Map(pairs) };
}

/**
 * Rounds up to a multiple of 4: 5 becomes 8, 8 stays 8.
 */
const padded = (length: number) => (length + 3) & ~3;

function checksum(data: Buffer): number {
  const bytes = Buffer.alloc(padded(data.length));
  data.copy(bytes);
  let sum = 0;
  // The sum wraps at 32 bits; `>>> 0` keeps it unsigned, as the header writes require.
  for (let i = 0; i < bytes.length; i += 4) sum = (sum + bytes.readUInt32BE(i)) >>> 0;
  return sum;
}

/** The font's TrueType tables with glyf and loca rebuilt (long offsets) and head's checksum adjustment set. */
function sfntTables(font: Font): Map<string, Buffer> {
  const tables = new Map(font.tables);
  // Padding each glyph keeps its offset a multiple of 4. The offsets in loca below have to grow by
  // the same padded lengths.
  const glyf = Buffer.concat(font.glyphs.map(({ data }) => Buffer.concat([data, Buffer.alloc(padded(data.length) - data.length)])));
  const loca = Buffer.alloc((font.glyphs.length + 1) * 4);
  let offset = 0;
  font.glyphs.forEach(({ data }, index) => {
    loca.writeUInt32BE(offset, index * 4);
    offset += padded(data.length);
  });
  loca.writeUInt32BE(offset, font.glyphs.length * 4);
  tables.set('glyf', glyf);
  tables.set('loca', loca);
  const head = Buffer.from(tables.get('head')!);
  // Marks loca as holding 32-bit offsets, matching what was just written.
  head.writeInt16BE(1, 50);
  // The adjustment must be 0 while the whole file is summed. The map holds this same buffer, so
  // the final value written below reaches the tables without another set.
  head.writeUInt32BE(0, 8);
  tables.set('head', head);
  head.writeUInt32BE((0xb1b0afba - checksum(assembleSfnt(tables))) >>> 0, 8);
  return tables;
}

/** The TrueType file: offset table, table records (sorted by tag) and the tables, each padded to 4 bytes. */
export function assembleSfnt(tables: Map<string, Buffer>): Buffer {
  const tags = [...tables.keys()].sort();
  const header = Buffer.alloc(12 + tags.length * 16);
  // The largest power of two within the number of tables, for the search fields: 10 tables give 8,
  // so 128, 3 and 160 - 128 = 32.
  const power = 2 ** Math.floor(Math.log2(tags.length));
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(tags.length, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(tags.length * 16 - power * 16, 10);
  let offset = header.length;
  const bodies = tags.map((tag, index) => {
    const data = tables.get(tag)!;
    header.write(tag, 12 + index * 16, 'latin1');
    header.writeUInt32BE(checksum(data), 16 + index * 16);
    header.writeUInt32BE(offset, 20 + index * 16);
    // The record keeps the true length; only the offset of the next table counts the padding.
    header.writeUInt32BE(data.length, 24 + index * 16);
    offset += padded(data.length);
    return Buffer.concat([data, Buffer.alloc(padded(data.length) - data.length)]);
  });
  return Buffer.concat([header, ...bodies]);
}

/** A WOFF2 file of the font, its tables stored untransformed. */
export function encodeWoff2(font: Font): Buffer {
  const tables = sfntTables(font);
  const tags = [...tables.keys()].sort();
  const directory: Buffer[] = [];
  // The reverse of Reader.base128. The do loop makes 0 come out as one byte instead of none.
  const base128 = (value: number) => {
    const bytes: number[] = [];
    do {
      bytes.unshift(value & 0x7f);
      value = Math.floor(value / 128);
    } while (value > 0);
    return Buffer.from(bytes.map((byte, index) => (index < bytes.length - 1 ? byte | 0x80 : byte)));
  };
  for (const tag of tags) {
    const known = knownTags.indexOf(tag);
    // glyf and loca stored as they are: transform version 3; any other table: version 0.
    const version = tag === 'glyf' || tag === 'loca' ? 3 : 0;
    const flags = Buffer.from([(version << 6) | (known >= 0 ? known : 0x3f)]);
    // The name follows the flag byte only for a tag outside knownTags. One length is enough, as no
    // table is transformed.
    directory.push(flags, known >= 0 ? Buffer.alloc(0) : Buffer.from(tag, 'latin1'), base128(tables.get(tag)!.length));
  }
  // Must use the same order as the directory, and no padding, because a decoder cuts the stream by
  // the lengths alone.
  const stream = Buffer.concat(tags.map((tag) => tables.get(tag)!));
  const compressed = brotliCompressSync(stream, {
    params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_FONT, [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: stream.length },
  });
  const directoryBytes = Buffer.concat(directory);
  const unpadded = 48 + directoryBytes.length + compressed.length;
  const length = padded(unpadded);
  const header = Buffer.alloc(48);
  header.write('wOF2', 0, 'latin1');
  header.writeUInt32BE(0x00010000, 4);
  header.writeUInt32BE(length, 8);
  header.writeUInt16BE(tags.length, 12);
  // The size of the font once unpacked to TrueType, padding included, which is why the file is
  // assembled again just to measure it.
  header.writeUInt32BE(assembleSfnt(tables).length, 16);
  header.writeUInt32BE(compressed.length, 20);
  header.writeUInt16BE(1, 24);
  return Buffer.concat([header, directoryBytes, compressed, Buffer.alloc(length - unpadded)]);
}
