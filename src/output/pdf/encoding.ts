// Text as the two standard fonts can print it: WinAnsiEncoding (Windows code page 1252).

/** The characters code page 1252 puts at 0x80 to 0x9F, by code. */
const CP1252_HIGH: ReadonlyArray<readonly [number, number]> = [
  [0x80, 0x20ac],
  [0x82, 0x201a],
  [0x83, 0x0192],
  [0x84, 0x201e],
  [0x85, 0x2026],
  [0x86, 0x2020],
  [0x87, 0x2021],
  [0x88, 0x02c6],
  [0x89, 0x2030],
  [0x8a, 0x0160],
  [0x8b, 0x2039],
  [0x8c, 0x0152],
  [0x8e, 0x017d],
  [0x91, 0x2018],
  [0x92, 0x2019],
  [0x93, 0x201c],
  [0x94, 0x201d],
  [0x95, 0x2022],
  [0x96, 0x2013],
  [0x97, 0x2014],
  [0x98, 0x02dc],
  [0x99, 0x2122],
  [0x9a, 0x0161],
  [0x9b, 0x203a],
  [0x9c, 0x0153],
  [0x9e, 0x017e],
  [0x9f, 0x0178],
];

const HIGH_BY_CHAR = new Map<number, number>(CP1252_HIGH.map(([code, cp]) => [cp, code]));

/** The WinAnsiEncoding code of a Unicode code point, or -1 when the fonts cannot print it. */
export function winAnsiCode(cp: number): number {
  if ((cp >= 0x20 && cp <= 0x7e) || (cp >= 0xa0 && cp <= 0xff)) return cp;
  return HIGH_BY_CHAR.get(cp) ?? -1;
}

// Odd spaces print as a plain space; invisible marks and carriage returns are dropped.
const SPACES = /[\u00a0\u2000-\u200a\u202f\u205f\u3000\t]/g;
const INVISIBLE = /[\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff\r]/g;

/** Text ready to measure, encode or draw; nothing given counts as empty text. */
export function clean(text: string | null | undefined): string {
  if (text == null) return "";
  const s = String(text);
  return s.replace(SPACES, " ").replace(INVISIBLE, "");
}

/** True when every character of the cleaned text, line feeds aside, has a WinAnsiEncoding code. */
export function encodable(text: string | null | undefined): boolean {
  const s = clean(text);
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c !== 0x0a && winAnsiCode(c) < 0) return false;
  }
  return true;
}

/**
 * Calls `each` with the code of every character of an already cleaned text, -1 for one that cannot be
 * encoded (a surrogate pair is one character).
 */
export function forEachCode(s: string, each: (code: number) => void): void {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      const next = s.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
      each(-1);
    } else {
      each(winAnsiCode(c));
    }
  }
}
