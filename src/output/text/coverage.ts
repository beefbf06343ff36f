// Which font piece draws each character. A family's list of ranges is read the first time a character
// is not found in the families before it, so a Hindi invoice never reads the Chinese font's list.
import { type Family, type FontFiles, familyOrder, type PieceRef, unicodePath } from "./fonts";
import { pieceOf, type RangeTable, rangeTable } from "./ranges";

/**
 * Characters of no script of their own (spaces, digits, punctuation, joiners, marks that go on any
 * letter) stay with the piece of the one before them when it has them.
 */
const COMMON = /[\p{Script=Common}\p{Script=Inherited}]/u;

export class Coverage {
  private constructor(
    private readonly order: readonly Family[],
    private readonly tables: ReadonlyMap<Family, RangeTable>,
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
    return new Coverage(order, tables);
  }

  /** The piece for a character, keeping to `before` (the piece of the one before) where it may. */
  piece(cp: number, before?: PieceRef): PieceRef | undefined {
    const ch = String.fromCodePoint(cp);
    if (before && COMMON.test(ch) && pieceOf(this.tables.get(before.family)!, cp) === before.piece)
      return before;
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
