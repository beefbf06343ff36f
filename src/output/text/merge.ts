// Several subsets of one font family in one weight (the pieces a Chinese invoice draws with) joined into
// one TrueType font, so that a file embeds one font per family and weight instead of one per piece. The
// pieces share their design: the same units per em, vertical metrics and outlines format.
import { sfntTable } from "./subset";

/** The joined font and, for each piece, the glyph id its glyph 0, 1, 2… has in it. */
export interface Joined {
  font: Uint8Array;
  /** `ids[piece][glyph]`. */
  ids: number[][];
}

/**
 * Flag bits of a component record in a composite glyph. They decide how long the record is, which
 * `renumber` must know to find the next one.
 */
const MORE = 0x20;
const WORDS = 0x1;
const SCALE = 0x8;
const XY_SCALE = 0x40;
const TWO_BY_TWO = 0x80;

/**
 * One font taken apart; the three arrays are all indexed by the font's own glyph ids.
 */
interface Piece {
  glyphs: Uint8Array[];
  advances: number[];
  lsbs: number[];
}

function read(font: Uint8Array): Piece {
  const head = sfntTable(font, "head")!;
  const hhea = sfntTable(font, "hhea")!;
  const maxp = sfntTable(font, "maxp")!;
  const loca = sfntTable(font, "loca")!;
  const glyf = sfntTable(font, "glyf")!;
  const hmtx = sfntTable(font, "hmtx")!;
  const count = maxp.getUint16(4);
  const long = head.getInt16(50) === 1;
  // Short `loca` entries hold half the byte offset, long ones the offset itself.
  const at = (g: number) => (long ? loca.getUint32(4 * g) : 2 * loca.getUint16(2 * g));
  const metrics = hhea.getUint16(34);
  const piece: Piece = { glyphs: [], advances: [], lsbs: [] };
  const bytes = new Uint8Array(glyf.buffer, glyf.byteOffset, glyf.byteLength);
  for (let g = 0; g < count; g++) {
    // `slice` copies the bytes, so `renumber` can later write into a glyph without changing the
    // input font.
    piece.glyphs.push(bytes.slice(at(g), at(g + 1)));
    // Glyphs past the last full metric share its advance and store only a bearing. With 3 metrics,
    // glyph 5 takes the advance of entry 2 and its bearing at 4 * 3 + 2 * 2 = 16.
    const m = Math.min(g, metrics - 1);
    piece.advances.push(hmtx.getUint16(4 * m));
    piece.lsbs.push(g < metrics ? hmtx.getInt16(4 * g + 2) : hmtx.getInt16(4 * metrics + 2 * (g - metrics)));
  }
  return piece;
}

/** A composite glyph's parts renumbered; simple glyphs come back as they are. */
function renumber(glyph: Uint8Array, ids: readonly number[]): Uint8Array {
  // An empty glyph (a space, say) has no header to read. A contour count of zero or more marks a
  // simple glyph, which refers to no others.
  if (glyph.length < 10) return glyph;
  const v = new DataView(glyph.buffer, glyph.byteOffset, glyph.byteLength);
  if (v.getInt16(0) >= 0) return glyph;
  let p = 10;
  for (;;) {
    const flags = v.getUint16(p);
    // Written in place. A part whose id lies outside the piece falls back to glyph 0.
    v.setUint16(p + 2, ids[v.getUint16(p + 2)] ?? 0);
    // Skips the flags and glyph id, then two arguments of two bytes or one byte each, then the
    // optional scale or matrix.
    p += 4 + (flags & WORDS ? 4 : 2);
    if (flags & SCALE) p += 2;
    else if (flags & XY_SCALE) p += 4;
    else if (flags & TWO_BY_TWO) p += 8;
    if (!(flags & MORE)) return glyph;
  }
}

function checksum(data: Uint8Array): number {
  // The sum runs over 32-bit words, so the data is padded with zeros: 5 bytes are summed as 8.
  const padded = new Uint8Array((data.length + 3) & ~3);
  padded.set(data);
  const v = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + v.getUint32(i)) >>> 0;
  return sum;
}

function sfnt(tables: Record<string, Uint8Array>): Uint8Array {
  // The table directory has to be in tag order; the code unit sort puts "OS/2" before the
  // lowercase tags.
  const tags = Object.keys(tables).sort();
  const head = 12 + 16 * tags.length;
  const size = tags.reduce((sum, t) => sum + ((tables[t]!.length + 3) & ~3), head);
  const out = new Uint8Array(size);
  const o = new DataView(out.buffer);
  // The largest power of two not above the table count feeds the directory's search fields: 7
  // tables give 4, so 64, 2 and 112 - 64 = 48.
  let pow = 1;
  while (pow * 2 <= tags.length) pow *= 2;
  o.setUint32(0, 0x00010000);
  o.setUint16(4, tags.length);
  o.setUint16(6, pow * 16);
  o.setUint16(8, Math.log2(pow));
  o.setUint16(10, tags.length * 16 - pow * 16);
  let pos = head;
  tags.forEach((t, i) => {
    const data = tables[t]!;
    for (let k = 0; k < 4; k++) out[12 + 16 * i + k] = t.charCodeAt(k);
    o.setUint32(16 + 16 * i, checksum(data));
    o.setUint32(20 + 16 * i, pos);
    // The directory records the true length, while `pos` moves on by the padded one to keep each
    // table on a four-byte boundary.
    o.setUint32(24 + 16 * i, data.length);
    out.set(data, pos);
    pos += (data.length + 3) & ~3;
  });
  return out;
}

/**
 * The copy has a buffer of its own that starts at the table, so a DataView over `.buffer` sees
 * just that table and writes leave the input font alone.
 */
const copy = (v: DataView) => new Uint8Array(v.buffer, v.byteOffset, v.byteLength).slice();

/** The pieces as one font: glyph 0 of the first, then every other glyph of each piece in turn. */
export function joinFonts(fonts: readonly Uint8Array[]): Joined {
  // A lone font is handed back as the same array, not a copy, with each glyph keeping its id.
  if (fonts.length === 1) {
    const count = sfntTable(fonts[0]!, "maxp")!.getUint16(4);
    return { font: fonts[0]!, ids: [Array.from({ length: count }, (_, g) => g)] };
  }
  const pieces = fonts.map(read);
  const ids: number[][] = [];
  let next = 1;
  // Pieces of 3 and 4 glyphs get [0, 1, 2] and [0, 3, 4, 5]. The loop below must append glyphs in
  // this same order, or the ids point at the wrong outlines.
  for (const p of pieces) ids.push(p.glyphs.map((_, g) => (g === 0 ? 0 : next++)));
  const glyphs: Uint8Array[] = [pieces[0]!.glyphs[0]!];
  const advances = [pieces[0]!.advances[0]!];
  const lsbs = [pieces[0]!.lsbs[0]!];
  pieces.forEach((p, i) => {
    for (let g = 1; g < p.glyphs.length; g++) {
      glyphs.push(renumber(p.glyphs[g]!, ids[i]!));
      advances.push(p.advances[g]!);
      lsbs.push(p.lsbs[g]!);
    }
  });
  const glyfSize = glyphs.reduce((s, g) => s + ((g.length + 3) & ~3), 0);
  const glyf = new Uint8Array(glyfSize);
  const loca = new Uint8Array(4 * (glyphs.length + 1));
  const lv = new DataView(loca.buffer);
  let pos = 0;
  // An empty glyph leaves `pos` where it was, so its two offsets are equal, which means no
  // outline.
  glyphs.forEach((g, i) => {
    lv.setUint32(4 * i, pos);
    glyf.set(g, pos);
    pos += (g.length + 3) & ~3;
  });
  // One entry more than there are glyphs: the end of the last one.
  lv.setUint32(4 * glyphs.length, pos);
  // Every glyph gets a full advance and bearing pair, so the metric count in `hhea` is set to the
  // glyph count below.
  const hmtx = new Uint8Array(4 * glyphs.length);
  const hv = new DataView(hmtx.buffer);
  advances.forEach((a, i) => {
    hv.setUint16(4 * i, a);
    hv.setInt16(4 * i + 2, lsbs[i]!);
  });

  const first = fonts[0]!;
  const head = copy(sfntTable(first, "head")!);
  const headV = new DataView(head.buffer);
  headV.setUint32(8, 0);
  // Declares the 32-bit offsets `loca` was written with.
  headV.setInt16(50, 1);
  const hhea = copy(sfntTable(first, "hhea")!);
  const hheaV = new DataView(hhea.buffer);
  hheaV.setUint16(34, glyphs.length);
  hheaV.setUint16(10, Math.max(...advances));
  const maxp = copy(sfntTable(first, "maxp")!);
  const maxpV = new DataView(maxp.buffer);
  maxpV.setUint16(4, glyphs.length);
  // The largest of each limit (points, contours, components…) over the pieces.
  for (const f of fonts.slice(1)) {
    const other = sfntTable(f, "maxp")!;
    // Starts at 6 to pass over the version and the glyph count, which is already set to the joined
    // total.
    for (let at = 6; at + 2 <= Math.min(maxp.length, other.byteLength); at += 2)
      maxpV.setUint16(at, Math.max(maxpV.getUint16(at), other.getUint16(at)));
  }
  for (const f of fonts.slice(1)) {
    const h = sfntTable(f, "head")!;
    // The font's bounding box grows to hold that of each piece: the smaller minimums, the larger
    // maximums.
    headV.setInt16(36, Math.min(headV.getInt16(36), h.getInt16(36)));
    headV.setInt16(38, Math.min(headV.getInt16(38), h.getInt16(38)));
    headV.setInt16(40, Math.max(headV.getInt16(40), h.getInt16(40)));
    headV.setInt16(42, Math.max(headV.getInt16(42), h.getInt16(42)));
  }
  // No `cmap` goes in, so characters can't be looked up in the joined font; callers reach its
  // glyphs through `ids`.
  const tables: Record<string, Uint8Array> = { head, hhea, maxp, hmtx, loca, glyf };
  const os2 = sfntTable(first, "OS/2");
  if (os2) tables["OS/2"] = copy(os2);
  return { font: sfnt(tables), ids };
}
