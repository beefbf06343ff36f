// A TrueType font with no visible glyphs: .notdef and one empty glyph, both advancing half an em. The
// text layer of image-mode pages is set in it, so a reader can find and copy every script without a
// real font on board; the page images show the letters.

/** The font's name in the PDF and in its own name table. */
export const GLYPHLESS_NAME = "TallyraGlyphless";
/** Vertical metrics in font units of 1000 per em, shared with the font descriptor. */
export const GLYPHLESS_ASCENT = 800;
export const GLYPHLESS_DESCENT = -200;

const UNITS = 1000;
const ADVANCE = 500;

/** Big-endian fields written one after another. */
class Fields {
  private readonly bytes: number[] = [];
  u8(v: number): this {
    this.bytes.push(v & 255);
    return this;
  }
  u16(...vs: number[]): this {
    for (const v of vs) this.bytes.push((v >> 8) & 255, v & 255);
    return this;
  }
  u32(...vs: number[]): this {
    for (const v of vs) this.u16((v >>> 16) & 0xffff, v & 0xffff);
    return this;
  }
  tag(t: string): this {
    for (let i = 0; i < 4; i++) this.u8(t.charCodeAt(i));
    return this;
  }
  utf16(s: string): this {
    for (let i = 0; i < s.length; i++) this.u16(s.charCodeAt(i));
    return this;
  }
  done(): number[] {
    return this.bytes;
  }
}

const head = () =>
  new Fields()
    .u32(0x00010000, 0x00010000, 0, 0x5f0f3cf5) // version, revision, checksum adjustment, magic
    .u16(0b1011, UNITS) // baseline and left side bearing at 0, integer scaling
    .u32(0, 0, 0, 0) // created and modified
    .u16(0, GLYPHLESS_DESCENT, UNITS, GLYPHLESS_ASCENT) // bounding box
    .u16(0, 8, 2, 0, 0) // style, smallest size, direction hint, short offsets, glyph format
    .done();

const hhea = () =>
  new Fields()
    .u32(0x00010000)
    .u16(GLYPHLESS_ASCENT, GLYPHLESS_DESCENT, 0, ADVANCE, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 2)
    .done();

// Version 1.0 with every limit at zero: no outlines and no instructions.
const maxp = () => new Fields().u32(0x00010000).u16(2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0).done();

const hmtx = () => new Fields().u16(ADVANCE, 0, ADVANCE, 0).done();

// Both glyphs are empty, so their outlines take no room in glyf.
const loca = () => new Fields().u16(0, 0, 0).done();

// The space maps to the empty glyph; the one segment a cmap must end with maps 0xFFFF to .notdef.
const cmap = () =>
  new Fields()
    .u16(0, 1, 3, 1)
    .u32(12)
    .u16(4, 32, 0, 4, 4, 1, 0) // format, length, language, 2 segments, search fields
    .u16(0x20, 0xffff, 0) // end codes, pad
    .u16(0x20, 0xffff) // start codes
    .u16(1 - 0x20, 1) // deltas
    .u16(0, 0) // range offsets
    .done();

function name(): number[] {
  const regular = "Regular";
  const strings = GLYPHLESS_NAME.length * 2;
  const f = new Fields().u16(0, 4, 6 + 4 * 12);
  // Family, full and PostScript names share one string; the style has its own.
  for (const [id, len, at] of [
    [1, strings, 0],
    [2, regular.length * 2, strings],
    [4, strings, 0],
    [6, strings, 0],
  ]) {
    f.u16(3, 1, 0x409, id, len, at);
  }
  return f.utf16(GLYPHLESS_NAME).utf16(regular).done();
}

const post = () => new Fields().u32(0x00030000, 0).u16(-100, 50).u32(0, 0, 0, 0, 0).done();

const os2 = () =>
  new Fields()
    .u16(1, ADVANCE, 400, 5, 0) // version, average width, weight, width, embedding allowed
    .u16(650, 700, 0, 140, 650, 700, 0, 480, 50, 250, 0) // sub and superscripts, strikeout, class
    .u16(0, 0, 0, 0, 0) // panose
    .u32(0, 0, 0, 0) // Unicode ranges
    .tag("TLYR")
    .u16(0x40, 0x20, 0xffff) // regular, first and last character
    .u16(GLYPHLESS_ASCENT, GLYPHLESS_DESCENT, 0, GLYPHLESS_ASCENT, -GLYPHLESS_DESCENT)
    .u32(1, 0) // code pages: Latin 1
    .done();

function checksum(b: Uint8Array, from: number, length: number): number {
  let sum = 0;
  for (let i = 0; i < length; i += 4) {
    const word = ((b[from + i] ?? 0) << 24) | ((b[from + i + 1] ?? 0) << 16);
    sum = (sum + (word | ((b[from + i + 2] ?? 0) << 8) | (b[from + i + 3] ?? 0))) >>> 0;
  }
  return sum;
}

let built: Uint8Array | null = null;

/** The font program, the same bytes every time. */
export function glyphlessFont(): Uint8Array {
  if (built) return built;
  // Tables in tag order, as the directory must list them.
  const tables: [string, number[]][] = [
    ["OS/2", os2()],
    ["cmap", cmap()],
    ["glyf", []],
    ["head", head()],
    ["hhea", hhea()],
    ["hmtx", hmtx()],
    ["loca", loca()],
    ["maxp", maxp()],
    ["name", name()],
    ["post", post()],
  ];
  const pad = (n: number) => (n + 3) & ~3;
  const dirSize = 12 + 16 * tables.length;
  const size = tables.reduce((sum, [, t]) => sum + pad(t.length), dirSize);
  const out = new Uint8Array(size);
  const pow = 2 ** Math.floor(Math.log2(tables.length));
  out.set(
    new Fields()
      .u32(0x00010000)
      .u16(tables.length, pow * 16, Math.log2(pow), (tables.length - pow) * 16)
      .done(),
  );
  let at = dirSize;
  let headAt = 0;
  tables.forEach(([tag, data], i) => {
    out.set(data, at);
    if (tag === "head") headAt = at;
    const entry = new Fields()
      .tag(tag)
      .u32(checksum(out, at, data.length), at, data.length)
      .done();
    out.set(entry, 12 + 16 * i);
    at += pad(data.length);
  });
  const adjust = (0xb1b0afba - checksum(out, 0, size)) >>> 0;
  out.set(new Fields().u32(adjust).done(), headAt + 8);
  built = out;
  return out;
}
