// Which font piece draws each character. A family's list of ranges is read the first time a character
// is not found in the families before it, so a Hindi invoice never reads the Chinese font's list. A
// piece's list holds more than its font draws (the Latin piece lists all of General Punctuation but has
// no ‰), so once the fonts are open each character is settled on the first piece whose font has it.
import { type Family, type FontFiles, familyOrder, type PieceRef, unicodePath } from "./fonts";
import { pieceOf, type RangeTable, rangeTable } from "./ranges";

/**
 * Characters of no script of their own (spaces, digits, punctuation, joiners, marks that go on any
 * letter) stay with the piece of the one before them when it has them.
 */
const COMMON = /[\p{Script=Common}\p{Script=Inherited}]/u;
/** Characters a font may draw as nothing: controls, joiners, selectors and other default ignorables. */
const INVISIBLE = /[\p{Cc}\p{Default_Ignorable_Code_Point}]/u;

/** Whether the font of a piece has a glyph for the character. */
export type HasGlyph = (ref: PieceRef, cp: number) => boolean;

const same = (a: PieceRef, b: PieceRef) => a.family === b.family && a.piece === b.piece;

export class Coverage {
  private readonly pins = new Map<number, PieceRef>();
  private has: HasGlyph = () => true;

  private constructor(
    private readonly order: readonly Family[],
    private readonly tables: Map<Family, RangeTable>,
    private readonly files: FontFiles,
  ) {}

  /** The coverage for a document's text, with the range lists its characters need. */
  static async of(text: string, files: FontFiles): Promise<Coverage> {
    const order = familyOrder(text);
    const tables = new Map<Family, RangeTable>();
    const decoder = new TextDecoder();
    for (const ch of new Set(text)) {
      const cp = ch.codePointAt(0)!;
      if (cp < 0x20 || (cp >= 0x7f && cp < 0xa0)) continue;
      for (const f of order) {
        let t = tables.get(f);
        if (!t) {
          t = await rangesOf(f, files, decoder);
          tables.set(f, t);
        }
        if (pieceOf(t, cp) !== undefined) break;
      }
    }
    return new Coverage(order, tables, files);
  }

  /**
   * Settles each character of the text on the first piece, in family order, whose font has its glyph;
   * `open` opens a piece's font. False when no font has one of them.
   */
  async settle(text: string, open: (ref: PieceRef) => Promise<HasGlyph>): Promise<boolean> {
    const opened = new Map<string, HasGlyph>();
    const key = (ref: PieceRef) => `${ref.family.pkg}/${ref.piece}`;
    const has = async (ref: PieceRef, cp: number) => {
      let h = opened.get(key(ref));
      if (!h) {
        h = await open(ref);
        opened.set(key(ref), h);
      }
      return h(ref, cp);
    };
    const decoder = new TextDecoder();
    for (const ch of new Set(text)) {
      const cp = ch.codePointAt(0)!;
      if (INVISIBLE.test(ch)) continue;
      let pin: PieceRef | undefined;
      for (const family of this.order) {
        let t = this.tables.get(family);
        if (!t) {
          t = await rangesOf(family, this.files, decoder);
          this.tables.set(family, t);
        }
        const piece = pieceOf(t, cp);
        if (piece !== undefined && (await has({ family, piece }, cp))) {
          pin = { family, piece };
          break;
        }
      }
      if (!pin) return false;
      this.pins.set(cp, pin);
    }
    this.has = (ref, cp) =>
      INVISIBLE.test(String.fromCodePoint(cp)) || (opened.get(key(ref))?.(ref, cp) ?? false);
    return true;
  }

  /** The piece for a character, keeping to `before` (the piece of the one before) where it may. */
  piece(cp: number, before?: PieceRef): PieceRef | undefined {
    const ch = String.fromCodePoint(cp);
    if (
      before &&
      COMMON.test(ch) &&
      pieceOf(this.tables.get(before.family)!, cp) === before.piece &&
      this.has(before, cp)
    )
      return before;
    const pin = this.pins.get(cp);
    if (pin) return before && same(pin, before) ? before : pin;
    for (const family of this.order) {
      const t = this.tables.get(family);
      if (!t) return undefined;
      const piece = pieceOf(t, cp);
      if (piece !== undefined)
        return before?.family === family && before.piece === piece ? before : { family, piece };
    }
    return undefined;
  }

  /** Whether every character of the text has a piece (control characters aside). */
  covers(text: string): boolean {
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      if (cp < 0x20 || (cp >= 0x7f && cp < 0xa0)) continue;
      if (!this.piece(cp)) return false;
    }
    return true;
  }

  /** Every piece the text draws with. */
  pieces(text: string): PieceRef[] {
    const found = new Map<string, PieceRef>();
    let before: PieceRef | undefined;
    for (const ch of text) {
      const p = this.piece(ch.codePointAt(0)!, before);
      if (p) found.set(`${p.family.pkg}/${p.piece}`, p);
      before = p;
    }
    return [...found.values()];
  }
}

const cache = new Map<string, Promise<RangeTable>>();

function rangesOf(f: Family, files: FontFiles, decoder: TextDecoder): Promise<RangeTable> {
  const path = unicodePath(f);
  let t = cache.get(path);
  if (!t) {
    t = files(path).then((bytes) => rangeTable(JSON.parse(decoder.decode(bytes)), f.pieces));
    // A list that could not be read is tried again next time.
    t.catch(() => cache.delete(path));
    cache.set(path, t);
  }
  return t;
}
