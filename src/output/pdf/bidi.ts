// The order in which a line's characters appear on the page, left to right, as the Unicode Bidirectional
// Algorithm places them in a paragraph of the line's direction: left to right, or right to left for a
// line of a right-to-left document that has a right-to-left letter (as the page surface draws them). The line holds no explicit embeddings: text cleaning removes those marks.
import { Bc, bidiClass } from "./bidi-classes";

const isStrong = (t: Bc) => t === Bc.L || t === Bc.R || t === Bc.AL;
const isNeutral = (t: Bc) => t === Bc.WS || t === Bc.ON;

/** The strong type before position i, or the paragraph's (`e`) at the start of the line. */
function strongBefore(types: readonly Bc[], i: number, e: Bc): Bc {
  for (let k = i - 1; k >= 0; k--) if (isStrong(types[k]!)) return types[k]!;
  return e;
}

/** Weak types resolved (rules W1 to W7); `e` is the paragraph's direction, L or R. */
function resolveWeak(types: Bc[], e: Bc): void {
  const n = types.length;
  for (let i = 0; i < n; i++) if (types[i] === Bc.NSM) types[i] = i ? types[i - 1]! : e;
  for (let i = 0; i < n; i++) if (types[i] === Bc.EN && strongBefore(types, i, e) === Bc.AL) types[i] = Bc.AN;
  for (let i = 0; i < n; i++) if (types[i] === Bc.AL) types[i] = Bc.R;
  for (let i = 1; i + 1 < n; i++) {
    const [before, t, after] = [types[i - 1], types[i], types[i + 1]];
    if (before === Bc.EN && after === Bc.EN && (t === Bc.ES || t === Bc.CS)) types[i] = Bc.EN;
    else if (before === Bc.AN && after === Bc.AN && t === Bc.CS) types[i] = Bc.AN;
  }
  for (let i = 0; i < n; i++) {
    if (types[i] !== Bc.ET) continue;
    let end = i;
    while (end < n && types[end] === Bc.ET) end++;
    const touches = (i > 0 && types[i - 1] === Bc.EN) || types[end] === Bc.EN;
    for (let k = i; k < end; k++) types[k] = touches ? Bc.EN : Bc.ON;
    i = end - 1;
  }
  for (let i = 0; i < n; i++) if (types[i] === Bc.ES || types[i] === Bc.CS) types[i] = Bc.ON;
  for (let i = 0; i < n; i++) if (types[i] === Bc.EN && strongBefore(types, i, e) === Bc.L) types[i] = Bc.L;
}

/**
 * The direction a resolved type lends its neutral neighbours: numbers count as right-to-left; the
 * line's ends (nothing) have the paragraph's direction.
 */
const side = (t: Bc | undefined, e: Bc): Bc => (t === undefined ? e : t === Bc.L ? Bc.L : Bc.R);

// Paired brackets, opening then closing: ASCII, CJK and full-width.
// biome-ignore format: one pair per two entries
const BRACKETS = [
  0x28, 0x29, 0x5b, 0x5d, 0x7b, 0x7d, 0x3008, 0x3009, 0x300a, 0x300b, 0x300c, 0x300d, 0x300e, 0x300f,
  0x3010, 0x3011, 0x3014, 0x3015, 0x3016, 0x3017, 0x3018, 0x3019, 0x301a, 0x301b, 0xff08, 0xff09,
  0xff3b, 0xff3d, 0xff5b, 0xff5d,
];
const MAX_DEPTH = 63;

/** Bracket pairs as positions of the opening and closing one, in order of the opening one (BD16). */
function bracketPairs(cps: readonly number[], types: readonly Bc[]): [number, number][] {
  const pairs: [number, number][] = [];
  const open: [closer: number, at: number][] = [];
  for (let i = 0; i < cps.length; i++) {
    if (types[i] !== Bc.ON) continue;
    const k = BRACKETS.indexOf(cps[i]!);
    if (k < 0) continue;
    if (k % 2 === 0) {
      if (open.length === MAX_DEPTH) break;
      open.push([BRACKETS[k + 1]!, i]);
      continue;
    }
    let match = open.length - 1;
    while (match >= 0 && open[match]![0] !== cps[i]) match--;
    if (match < 0) continue;
    pairs.push([open[match]![1], i]);
    open.length = match;
  }
  return pairs.sort((a, b) => a[0] - b[0]);
}

/**
 * A bracket pair takes the paragraph's direction when it encloses text of that direction, else the
 * other direction when it encloses that and follows it (N0).
 */
function resolveBrackets(cps: readonly number[], types: Bc[], e: Bc): void {
  for (const [from, to] of bracketPairs(cps, types)) {
    const inside = new Set(
      types
        .slice(from + 1, to)
        .filter((t) => !isNeutral(t))
        .map((t) => side(t, e)),
    );
    if (!inside.size) continue;
    let dir: Bc = e;
    if (!inside.has(e)) {
      let before: Bc = e;
      for (let k = from - 1; k >= 0; k--) {
        if (!isNeutral(types[k]!)) {
          before = side(types[k], e);
          break;
        }
      }
      dir = before;
    }
    types[from] = types[to] = dir;
  }
}

/** Neutrals take the direction around them when both sides agree, else the paragraph's (N1, N2). */
function resolveNeutral(types: Bc[], e: Bc): void {
  for (let i = 0; i < types.length; i++) {
    if (!isNeutral(types[i]!)) continue;
    let end = i;
    while (end < types.length && isNeutral(types[end]!)) end++;
    const after = side(types[end], e);
    const dir = side(types[i - 1], e) === after ? after : e;
    for (let k = i; k < end; k++) types[k] = dir;
    i = end - 1;
  }
}

/**
 * Whether a line has a right-to-left letter. On a right-to-left page such a line is a right-to-left
 * paragraph; one without (an amount, a phone number, a Latin name) stays left to right, which keeps its
 * numbers in the order typed.
 */
export function hasRtl(text: string): boolean {
  for (const c of text) {
    const t = bidiClass(c.codePointAt(0)!);
    if (t === Bc.R || t === Bc.AL) return true;
  }
  return false;
}

/**
 * The characters of a line (code points, in typed order) in their left-to-right order on the page, in
 * a left-to-right paragraph or, with `rtl`, a right-to-left one.
 */
export function visualOrder(cps: readonly number[], rtl = false): number[] {
  const classes = cps.map(bidiClass);
  if (!rtl && !classes.some((t) => t === Bc.R || t === Bc.AL)) return [...cps];
  const e = rtl ? Bc.R : Bc.L;
  const base = rtl ? 1 : 0;
  const types = [...classes];
  resolveWeak(types, e);
  resolveBrackets(cps, types, e);
  resolveNeutral(types, e);
  // Levels I1 and I2: left-to-right text in a right-to-left paragraph is raised to 2, as numbers are.
  const levels = types.map((t) => (t === Bc.L ? (rtl ? 2 : 0) : t === Bc.R ? 1 : 2));
  // White space at the end of the line goes back to the paragraph's level (L1).
  for (let i = cps.length - 1; i >= 0 && classes[i] === Bc.WS; i--) levels[i] = base;
  const order = cps.map((_, i) => i);
  for (let level = 2; level >= 1; level--) {
    for (let i = 0; i < order.length; i++) {
      if (levels[order[i]!]! < level) continue;
      let end = i;
      while (end < order.length && levels[order[end]!]! >= level) end++;
      order.splice(i, end - i, ...order.slice(i, end).reverse());
      i = end - 1;
    }
  }
  return order.map((i) => cps[i]!);
}
