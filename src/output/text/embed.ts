// The embedded fonts of a file: each family and weight it drew with, its pieces subset to their glyphs
// and joined, as a Type 0 font with a CIDFontType2 descendant (Identity-H), its widths, a subset tag in
// its name, and the file's one ToUnicode map.
import { zlibSync } from "fflate";
import type { PdfObject } from "../pdf/file";
import { joinFonts } from "./merge";
import type { CidSpace, FaceInUse } from "./pure/face";
import { keptGlyphs, type Subsetter, sfntTable } from "./subset";

/** Objects per font: Type 0, CIDFont, descriptor, font file, CID-to-glyph map. */
export const OBJECTS_PER_FONT = 5;

const hex4 = (v: number) => v.toString(16).toUpperCase().padStart(4, "0");

/** Text as UTF-16 in hex. */
export function utf16Hex(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) out += hex4(text.charCodeAt(i));
  return out;
}

/** Six capital letters from the font and its glyphs, so another subset of the same font is told apart. */
export function subsetTag(seed: string): string {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619) >>> 0;
  let tag = "";
  for (let i = 0; i < 6; i++) {
    tag += String.fromCharCode(65 + (h % 26));
    h = Math.floor(h / 26) ^ Math.imul(h, 31 + i);
    h >>>= 0;
  }
  return tag;
}

const stream = (dict: string, bytes: Uint8Array): PdfObject => {
  const data = zlibSync(bytes);
  return { dict: `<< ${dict} /Filter /FlateDecode /Length ${data.length} >>`, data };
};

/** The ToUnicode map of every CID of the file that stands for text. */
export function toUnicode(space: CidSpace): PdfObject {
  const entries: string[] = [];
  space.unicode.forEach((text, cid) => {
    if (text) entries.push(`<${hex4(cid)}> <${utf16Hex(text)}>`);
  });
  const chunks: string[] = [];
  for (let i = 0; i < entries.length; i += 100) {
    const part = entries.slice(i, i + 100);
    chunks.push(`${part.length} beginbfchar\n${part.join("\n")}\nendbfchar`);
  }
  const cmap =
    "/CIDInit /ProcSet findresource begin\n12 dict begin\nbegincmap\n" +
    "/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def\n" +
    "/CMapName /Adobe-Identity-UCS def\n/CMapType 2 def\n" +
    "1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange\n" +
    `${chunks.join("\n")}\nendcmap\nCMapName currentdict /CMap defineresource pop\nend\nend`;
  return stream("", new TextEncoder().encode(cmap));
}

/** `[first [w w …] first [w …]]`: the widths of the given CIDs, in runs of consecutive ones. */
function widthArray(cids: readonly number[], widths: readonly number[]): string {
  const parts: string[] = [];
  for (let i = 0; i < cids.length; ) {
    let end = i + 1;
    while (end < cids.length && cids[end] === cids[end - 1]! + 1) end++;
    parts.push(
      `${cids[i]} [${cids
        .slice(i, end)
        .map((c) => widths[c])
        .join(" ")}]`,
    );
    i = end;
  }
  return parts.join(" ");
}

/**
 * The objects of one font of the file, numbered from `first`: the pieces of one family in one weight,
 * each subset to its glyphs and joined into one font. `unicode` is the object of the shared ToUnicode map.
 */
export function fontObjects(
  pieces: readonly FaceInUse[],
  subsetter: Subsetter,
  first: number,
  unicode: number,
): PdfObject[] {
  const { space } = pieces[0]!;
  const subsets: Uint8Array[] = [];
  const placed: [cid: number, piece: number, glyph: number][] = [];
  const seed: string[] = [];
  pieces.forEach((face, i) => {
    const { sfnt, ref } = face.loaded;
    const cids = face.own();
    const gids = [...new Set(cids.map((c) => space.gids[c]!))];
    const kept = keptGlyphs(sfnt, gids);
    const subset = subsetter.subset(sfnt, gids);
    const maxp = sfntTable(subset, "maxp");
    // The CID-to-glyph map counts on the subset numbering the glyphs as `keptGlyphs` does.
    if (!maxp || maxp.getUint16(4) !== kept.length)
      throw new Error("The font subset numbers its glyphs otherwise");
    const newId = new Map(kept.map((g, k) => [g, k]));
    for (const cid of cids) placed.push([cid, i, newId.get(space.gids[cid]!)!]);
    subsets.push(subset);
    seed.push(`${ref.piece}:${gids.join(",")}`);
  });
  const joined = joinFonts(subsets);
  const cids = placed.map(([cid]) => cid).sort((a, b) => a - b);
  // Every CID of the file has a place in the map; those of other fonts draw nothing here.
  const map = new Uint8Array(2 * (cids.at(-1)! + 1));
  for (const [cid, piece, glyph] of placed) {
    const id = joined.ids[piece]![glyph]!;
    map[2 * cid] = id >> 8;
    map[2 * cid + 1] = id & 255;
  }
  const { sfnt, ref, bold, upem } = pieces[0]!.loaded;
  const name = `${subsetTag(`${ref.family.pkg}/${bold}/${seed.join("/")}`)}+${ref.family.name}-${bold ? "Bold" : "Regular"}`;
  const hhea = sfntTable(sfnt, "hhea")!;
  const os2 = sfntTable(sfnt, "OS/2");
  const u = (v: number) => Math.round((v * 1000) / upem);
  const joinedHead = sfntTable(joined.font, "head")!;
  const bbox = [36, 38, 40, 42].map((at) => u(joinedHead.getInt16(at))).join(" ");
  const ascent = u(hhea.getInt16(4));
  const descent = u(hhea.getInt16(6));
  const cap = os2 && os2.getUint16(0) >= 2 ? u(os2.getInt16(88)) : ascent;
  return [
    `<< /Type /Font /Subtype /Type0 /BaseFont /${name} /Encoding /Identity-H ` +
      `/DescendantFonts [${first + 1} 0 R] /ToUnicode ${unicode} 0 R >>`,
    `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${name} ` +
      "/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> " +
      `/FontDescriptor ${first + 2} 0 R /DW 0 /W [${widthArray(cids, space.widths)}] /CIDToGIDMap ${first + 4} 0 R >>`,
    `<< /Type /FontDescriptor /FontName /${name} /Flags 4 /FontBBox [${bbox}] /ItalicAngle 0 ` +
      `/Ascent ${ascent} /Descent ${descent} /CapHeight ${cap} /StemV ${bold ? 120 : 80} /FontFile2 ${first + 3} 0 R >>`,
    stream(`/Length1 ${joined.font.length}`, joined.font),
    stream("", map),
  ];
}
