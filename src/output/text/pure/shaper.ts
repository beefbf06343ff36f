// Shaping one line of text: the Unicode bidirectional algorithm splits it into runs of one direction,
// each run is cut where its font piece changes, HarfBuzz shapes every run, and the runs are put in the
// order they show, left to right. Widths are in thousandths of the font size.
import bidiFactory from "bidi-js";
import { hasRtl } from "../../pdf/bidi";
import type { Coverage } from "./coverage";
import { CidSpace, FaceInUse, type Harfbuzz, type LoadedFont } from "./face";
import { type PieceRef, pieceKey } from "./fonts";

/** A glyph as placed by the shaper: its CID, advance and offsets, in thousandths of the size. */
export interface Glyph {
  cid: number;
  ax: number;
  dx: number;
  dy: number;
}

/** The glyphs of characters that go together, in the order they show. */
export interface Cluster {
  glyphs: Glyph[];
  /** The characters, in typed order. */
  text: string;
  /** Whether the glyphs' own text, in typed order, gives the characters. */
  plain: boolean;
}

export interface Run {
  face: FaceInUse;
  rtl: boolean;
  /** In the order they show. */
  clusters: Cluster[];
}

export interface ShapedLine {
  /** In the order they show, left to right. */
  runs: Run[];
  width: number;
}

/** The direction of a paragraph: left to right, right to left, or that of its first letter with one (UAX #9, P2 and P3). */
export type Direction = "ltr" | "rtl" | "auto";

const bidi = bidiFactory();

export const fontKey = (ref: PieceRef, bold: boolean) => `${pieceKey(ref)}/${bold ? 700 : 400}`;

interface Item {
  start: number;
  end: number;
  level: number;
  ref: PieceRef;
}

export class Shaper {
  readonly space = new CidSpace();
  private readonly faces = new Map<string, FaceInUse>();
  private readonly names = new Map<string, string>();
  private readonly lines = new Map<string, ShapedLine>();
  private readonly buffer: InstanceType<Harfbuzz["Buffer"]>;

  /** `fonts` holds every piece the text needs, in both weights, by `fontKey`. */
  constructor(
    private readonly hb: Harfbuzz,
    private readonly coverage: Coverage,
    private readonly fonts: ReadonlyMap<string, LoadedFont>,
    private readonly dir: Direction = "auto",
  ) {
    this.buffer = new hb.Buffer();
  }

  /** The fonts this file drew with, each the pieces of one family in one weight, in order of first use. */
  used(): FaceInUse[][] {
    const fonts = new Map<string, FaceInUse[]>();
    for (const face of this.faces.values())
      if (face.name) fonts.set(face.name, [...(fonts.get(face.name) ?? []), face]);
    return [...fonts.entries()].sort(([a], [b]) => Number(a.slice(1)) - Number(b.slice(1))).map(([, f]) => f);
  }

  /** The resource name a face draws under: one for every piece of a family in one weight. */
  nameOf(face: FaceInUse): string {
    if (!face.name) {
      const key = `${face.loaded.ref.family.pkg}/${face.loaded.bold}`;
      let name = this.names.get(key);
      if (!name) {
        name = `E${this.names.size + 1}`;
        this.names.set(key, name);
      }
      face.name = name;
    }
    return face.name;
  }

  line(text: string, bold: boolean): ShapedLine {
    const key = `${bold ? 1 : 0}${text}`;
    let shaped = this.lines.get(key);
    if (!shaped) {
      shaped = this.shape(text, bold);
      this.lines.set(key, shaped);
    }
    return shaped;
  }

  private shape(text: string, bold: boolean): ShapedLine {
    const items = this.items(text);
    const runs = items.map((item) => this.run(text, item, bold));
    const order = visualOrder(items.map((i) => i.level));
    const width = runs.reduce((sum, r) => sum + r.clusters.reduce((s, c) => s + advance(c), 0), 0);
    return { runs: order.map((i) => runs[i]!), width };
  }

  /** Runs of one bidi level and one font piece, in typed order. */
  private items(text: string): Item[] {
    // On a right-to-left page a line without right-to-left letters (an amount, a phone number, a Latin
    // name) stays a left-to-right paragraph, as the raster sets it, so its numbers keep their order.
    const dir = this.dir === "rtl" && !hasRtl(text) ? "ltr" : this.dir;
    const { levels } = bidi.getEmbeddingLevels(text, dir);
    const items: Item[] = [];
    let before: PieceRef | undefined;
    for (let i = 0; i < text.length; ) {
      const cp = text.codePointAt(i)!;
      const step = cp > 0xffff ? 2 : 1;
      const ref = this.coverage.piece(cp, before) ?? before ?? this.coverage.piece(0x20)!;
      const last = items.at(-1);
      if (last && last.level === levels[i] && pieceKey(last.ref) === pieceKey(ref)) last.end = i + step;
      else items.push({ start: i, end: i + step, level: levels[i]!, ref });
      before = ref;
      i += step;
    }
    return items;
  }

  private face(ref: PieceRef, bold: boolean): FaceInUse {
    const key = fontKey(ref, bold);
    let face = this.faces.get(key);
    if (!face) {
      const loaded = this.fonts.get(key);
      if (!loaded) throw new Error(`The font ${key} is not loaded`);
      face = new FaceInUse(loaded, this.space);
      this.faces.set(key, face);
    }
    return face;
  }

  private run(text: string, item: Item, bold: boolean): Run {
    const { hb, buffer } = this;
    const face = this.face(item.ref, bold);
    const rtl = item.level % 2 === 1;
    buffer.reset();
    // The whole line goes in, so that shaping sees the letters around the run.
    buffer.addText(text, item.start, item.end - item.start);
    buffer.setDirection(rtl ? hb.Direction.RTL : hb.Direction.LTR);
    buffer.guessSegmentProperties();
    buffer.setClusterLevel(hb.ClusterLevel.MONOTONE_GRAPHEMES);
    hb.shape(face.loaded.font, buffer);
    const infos = buffer.getGlyphInfosAndPositions();
    const scale = 1000 / face.loaded.upem;
    const starts = [...new Set(infos.map((g) => g.cluster))].sort((a, b) => a - b);
    const endOf = (start: number) => starts.find((s) => s > start) ?? item.end;
    const groups: { glyphs: typeof infos; text: string }[] = [];
    for (const g of infos) {
      const last = groups.at(-1);
      if (last && last.glyphs[0]!.cluster === g.cluster) last.glyphs.push(g);
      else groups.push({ glyphs: [g], text: text.slice(g.cluster, endOf(g.cluster)) });
    }
    const clusters = groups.map(({ glyphs, text: chars }): Cluster => {
      const said = glyphTexts(face, glyphs, chars, rtl);
      const placed = glyphs.map((g, i) => {
        const ax = (g.xAdvance ?? 0) * scale;
        const dx = (g.xOffset ?? 0) * scale;
        // A mark drawn back over its letter takes the width back to where the next letter starts, so
        // readers see no gap after it (which they would take for a space).
        const back = ax === 0 && dx < 0 ? Math.round(-dx) : undefined;
        return { cid: face.cid(g.codepoint, said[i]!, back), ax, dx, dy: (g.yOffset ?? 0) * scale };
      });
      const shown = rtl ? [...said].reverse() : said;
      // A glyph that takes room but stands for no text leaves a gap that readers take for a space, and
      // marks moved onto their letter read as a letter of their own.
      const gap = said.some((t, i) => !t && placed[i]!.ax > 0);
      const moved = placed.length > 1 && placed.some((g) => g.dx !== 0);
      return { glyphs: placed, text: chars, plain: !gap && !moved && shown.join("") === chars };
    });
    return { face, rtl, clusters };
  }
}

const advance = (c: Cluster) => c.glyphs.reduce((s, g) => s + g.ax, 0);

/**
 * The text each glyph of a cluster (in the order they show) stands for: a lone glyph all of the
 * characters (a ligature); of several, each the character it is the font's glyph of, the widest left
 * over the characters left over, and the rest none (the dots of an Arabic letter, a mark's parts).
 */
function glyphTexts(
  face: FaceInUse,
  glyphs: readonly { codepoint: number; xAdvance?: number }[],
  text: string,
  rtl: boolean,
): string[] {
  const gids = glyphs.map((g) => g.codepoint);
  if (gids.length === 1) return [text];
  const chars = Array.from(text);
  const left = new Set(chars.keys());
  const font = face.loaded.font;
  const typed = gids.map((_, i) => (rtl ? gids.length - 1 - i : i));
  const said: string[] = gids.map(() => "");
  const open: number[] = [];
  for (const i of typed) {
    const k = [...left].find((c) => font.nominalGlyph(chars[c]!.codePointAt(0)!) === gids[i]);
    if (k === undefined) open.push(i);
    else {
      said[i] = chars[k]!;
      left.delete(k);
    }
  }
  if (open.length && left.size) {
    const widest = open.reduce((a, b) => ((glyphs[b]!.xAdvance ?? 0) > (glyphs[a]!.xAdvance ?? 0) ? b : a));
    said[widest] = [...left].map((c) => chars[c]).join("");
  }
  return said;
}

/** The order runs of the given bidi levels show in, left to right (rule L2). */
export function visualOrder(levels: readonly number[]): number[] {
  const order = levels.map((_, i) => i);
  const top = Math.max(0, ...levels);
  const lowestOdd = Math.min(...levels.map((l) => (l % 2 ? l : l + 1)));
  for (let level = top; level >= lowestOdd; level--) {
    for (let i = 0; i < order.length; i++) {
      if (levels[order[i]!]! < level) continue;
      let end = i;
      while (end < order.length && levels[order[end]!]! >= level) end++;
      order.splice(i, end - i, ...order.slice(i, end).reverse());
      i = end;
    }
  }
  return order;
}
