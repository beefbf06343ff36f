// Subsetting a TrueType font to the glyphs a file draws, with HarfBuzz's subsetter (its own small
// WebAssembly module). The subset numbers its glyphs afresh, in the order of the old numbers, so
// `newIds` says where each old glyph went.

/**
 * Tables the subset leaves out: shaping is done before the font is embedded, and a font inside a PDF
 * is reached by CID, so it needs no character map, names or glyph names.
 */
// biome-ignore format: one list
const DROP = ["GSUB", "GPOS", "GDEF", "BASE", "JSTF", "MATH", "COLR", "CPAL", "morx", "kern", "vhea", "vmtx",
  "cmap", "name", "post", "STAT", "gasp"];
const NO_HINTING = 1;
const DROP_TABLES = 3;
const MEMORY_WRITABLE = 2;

interface SubsetExports {
  memory: WebAssembly.Memory;
  _initialize(): void;
  malloc(n: number): number;
  free(p: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(b: number): void;
  hb_blob_get_length(b: number): number;
  hb_blob_get_data(b: number, length: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(f: number): void;
  hb_face_reference_blob(f: number): number;
  hb_set_add(s: number, v: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(i: number): void;
  hb_subset_input_glyph_set(i: number): number;
  hb_subset_input_set(i: number, which: number): number;
  hb_subset_input_set_flags(i: number, flags: number): void;
  hb_subset_or_fail(face: number, input: number): number;
}

const tag = (s: string) =>
  ((s.charCodeAt(0) << 24) | (s.charCodeAt(1) << 16) | (s.charCodeAt(2) << 8) | s.charCodeAt(3)) >>> 0;

export class Subsetter {
  private constructor(private readonly x: SubsetExports) {}

  static async load(wasm: Uint8Array): Promise<Subsetter> {
    const { instance } = await WebAssembly.instantiate(wasm as BufferSource, {});
    const x = instance.exports as unknown as SubsetExports;
    x._initialize();
    return new Subsetter(x);
  }

  /** The font cut down to the given glyphs (and the parts their outlines are built from). */
  subset(font: Uint8Array, glyphs: Iterable<number>): Uint8Array {
    const { x } = this;
    const ptr = x.malloc(font.length);
    new Uint8Array(x.memory.buffer).set(font, ptr);
    const blob = x.hb_blob_create(ptr, font.length, MEMORY_WRITABLE, 0, 0);
    const face = x.hb_face_create(blob, 0);
    x.hb_blob_destroy(blob);
    const input = x.hb_subset_input_create_or_fail();
    try {
      if (!input) throw new Error("The font subsetter is out of memory");
      const set = x.hb_subset_input_glyph_set(input);
      for (const g of glyphs) x.hb_set_add(set, g);
      const drop = x.hb_subset_input_set(input, DROP_TABLES);
      for (const t of DROP) x.hb_set_add(drop, tag(t));
      x.hb_subset_input_set_flags(input, NO_HINTING);
      const out = x.hb_subset_or_fail(face, input);
      if (!out) throw new Error("The font could not be subset");
      const outBlob = x.hb_face_reference_blob(out);
      const bytes = new Uint8Array(
        x.memory.buffer,
        x.hb_blob_get_data(outBlob, 0),
        x.hb_blob_get_length(outBlob),
      ).slice();
      x.hb_blob_destroy(outBlob);
      x.hb_face_destroy(out);
      return bytes;
    } finally {
      if (input) x.hb_subset_input_destroy(input);
      x.hb_face_destroy(face);
      x.free(ptr);
    }
  }
}

/** A table of an sfnt font, or undefined. */
export function sfntTable(font: Uint8Array, name: string): DataView | undefined {
  const v = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const count = v.getUint16(4);
  const want = tag(name);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    if (v.getUint32(at) === want)
      return new DataView(font.buffer, font.byteOffset + v.getUint32(at + 8), v.getUint32(at + 12));
  }
  return undefined;
}

const MORE = 0x20;
const WORDS = 0x1;
const SCALE = 0x8;
const XY_SCALE = 0x40;
const TWO_BY_TWO = 0x80;

/**
 * The glyphs a subset keeps for the given ones: those, glyph 0, and the components of composite
 * TrueType glyphs, all of them sorted, which is the order the subset numbers them in.
 */
export function keptGlyphs(font: Uint8Array, glyphs: Iterable<number>): number[] {
  const keep = new Set<number>([0, ...glyphs]);
  const head = sfntTable(font, "head");
  const loca = sfntTable(font, "loca");
  const glyf = sfntTable(font, "glyf");
  if (head && loca && glyf) {
    const long = head.getInt16(50) === 1;
    const at = (g: number) => (long ? loca.getUint32(4 * g) : 2 * loca.getUint16(2 * g));
    const todo = [...keep];
    while (todo.length) {
      const g = todo.pop()!;
      const start = at(g);
      if (at(g + 1) - start < 10 || glyf.getInt16(start) >= 0) continue;
      let p = start + 10;
      for (;;) {
        const flags = glyf.getUint16(p);
        const part = glyf.getUint16(p + 2);
        if (!keep.has(part)) {
          keep.add(part);
          todo.push(part);
        }
        p += 4 + (flags & WORDS ? 4 : 2);
        if (flags & SCALE) p += 2;
        else if (flags & XY_SCALE) p += 4;
        else if (flags & TWO_BY_TWO) p += 8;
        if (!(flags & MORE)) break;
      }
    }
  }
  return [...keep].sort((a, b) => a - b);
}
