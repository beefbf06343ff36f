// The Unicode ranges of a family's pieces, as the font packages list them ("U+0600-06FF,U+200C"), in one
// sorted table of ranges that do not overlap, to look a character up in.

export interface RangeTable {
  /** Start and end of each range, two numbers a range, in order. */
  bounds: number[];
  /** The piece of each range. */
  pieces: string[];
}

/** The table of a package's unicode.json, limited to the given pieces when there are some. */
export function rangeTable(json: Record<string, string>, only?: readonly string[]): RangeTable {
  const all: [number, number, string][] = [];
  for (const [key, list] of Object.entries(json)) {
    const piece = key.replace(/^\[(\d+)\]$/, "$1");
    if (only && !only.includes(piece)) continue;
    for (const part of list.split(",")) {
      const m = /^U\+([0-9a-f]+)(?:-([0-9a-f]+))?$/i.exec(part.trim());
      if (m) all.push([Number.parseInt(m[1]!, 16), Number.parseInt(m[2] ?? m[1]!, 16), piece]);
    }
  }
  all.sort((a, b) => a[0] - b[0]);
  const t: RangeTable = { bounds: [], pieces: [] };
  let end = -1;
  // Where pieces share characters (a few marks and punctuation), the range that starts first keeps them:
  // every piece that lists a character has its glyph.
  for (const [from, to, piece] of all) {
    const start = Math.max(from, end + 1);
    if (start > to) continue;
    t.bounds.push(start, to);
    t.pieces.push(piece);
    end = to;
  }
  return t;
}

/** The piece whose ranges hold the character, or undefined. */
export function pieceOf(t: RangeTable, cp: number): string | undefined {
  let lo = 0;
  let hi = t.pieces.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (cp < t.bounds[2 * mid]!) hi = mid - 1;
    else if (cp > t.bounds[2 * mid + 1]!) lo = mid + 1;
    else return t.pieces[mid];
  }
  return undefined;
}
