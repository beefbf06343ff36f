// A font piece loaded for shaping (kept for as long as the app runs), and what one file draws with it:
// the glyphs it used, numbered as CIDs in the order of first use, with their widths and text.
import type * as HB from "harfbuzzjs";
import type { PieceRef } from "./fonts";

export type Harfbuzz = typeof HB;

/** A piece in one weight, opened in HarfBuzz. The blob and face stay referenced while the font is in use. */
export interface LoadedFont {
  ref: PieceRef;
  bold: boolean;
  /** The OpenType font (TrueType outlines). */
  sfnt: Uint8Array;
  blob: HB.Blob;
  face: HB.Face;
  font: HB.Font;
  upem: number;
  /** Glyph outlines as SVG path data, by glyph id, made when first drawn on a raster page. */
  paths: Map<number, string>;
}

/**
 * The CIDs of one file, shared by all its fonts so that one ToUnicode map serves them all. CID 0 is the
 * empty glyph. A CID is a glyph with the text it stands for, so the same glyph can stand for different
 * letters (Arabic fonts draw ش and س on one dotless base, and the dots as a glyph of their own that
 * stands for no text).
 */
export class CidSpace {
  /** The font's glyph id of each CID. */
  readonly gids: number[] = [0];
  /** Advance of each CID in thousandths of the size. */
  readonly widths: number[] = [0];
  /** The text each CID stands for; empty for none. */
  readonly unicode: string[] = [""];
  /** The font of each CID. */
  readonly faces: (FaceInUse | null)[] = [null];
}

/** One font of one file. */
export class FaceInUse {
  private readonly cids = new Map<string, number>();
  /** The font's resource name on the pages, given when it first draws; empty until then. */
  name = "";

  constructor(
    readonly loaded: LoadedFont,
    readonly space: CidSpace,
  ) {}

  /** The CID of a glyph standing for `text`, with the glyph's own advance or the `width` given. */
  cid(gid: number, text: string, width?: number): number {
    const key = `${gid}:${text}:${width ?? ""}`;
    let cid = this.cids.get(key);
    if (cid === undefined) {
      const s = this.space;
      cid = s.gids.length;
      this.cids.set(key, cid);
      s.gids.push(gid);
      s.widths.push(width ?? Math.round((this.loaded.font.glyphHAdvance(gid) * 1000) / this.loaded.upem));
      s.unicode.push(text);
      s.faces.push(this);
    }
    return cid;
  }

  /** This font's CIDs, in order. */
  own(): number[] {
    return [...this.cids.values()];
  }
}
