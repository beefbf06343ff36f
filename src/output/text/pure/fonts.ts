// The fonts of vector pages beyond the standard ones: Noto families from their npm packages, each cut
// by the package into pieces of Unicode ranges (a Chinese font is a hundred pieces), in a regular and a
// bold weight. This table is the one place that names them.

/** Reads a file of an npm package, such as "@fontsource/noto-sans/unicode.json"; the app fetches it, Node reads it. */
export type FontFiles = (path: string) => Promise<Uint8Array>;

export interface Family {
  /** The package under @fontsource. */
  pkg: string;
  /** The PostScript name the embedded subsets carry after their tag. */
  name: string;
  /** The package's pieces this family is used for; none means all of them (the numbered CJK pieces). */
  pieces?: readonly string[];
}

// biome-ignore format: one family a line
export const FAMILIES: readonly Family[] = [
  { pkg: "noto-sans", name: "NotoSans", pieces: ["latin", "latin-ext", "cyrillic", "cyrillic-ext", "greek", "greek-ext", "vietnamese"] },
  { pkg: "noto-sans-arabic", name: "NotoSansArabic", pieces: ["arabic"] },
  { pkg: "noto-sans-hebrew", name: "NotoSansHebrew", pieces: ["hebrew"] },
  { pkg: "noto-sans-devanagari", name: "NotoSansDevanagari", pieces: ["devanagari"] },
  { pkg: "noto-sans-bengali", name: "NotoSansBengali", pieces: ["bengali"] },
  { pkg: "noto-sans-tamil", name: "NotoSansTamil", pieces: ["tamil"] },
  { pkg: "noto-sans-thai", name: "NotoSansThai", pieces: ["thai"] },
  { pkg: "noto-sans-sc", name: "NotoSansSC" },
  { pkg: "noto-sans-jp", name: "NotoSansJP" },
  { pkg: "noto-sans-kr", name: "NotoSansKR" },
];

/** The weights drawn: regular and bold. */
export const WEIGHTS = { regular: 400, bold: 700 } as const;

/** One file: a piece of a family in one weight. */
export interface PieceRef {
  family: Family;
  piece: string;
}

export const unicodePath = (f: Family) => `@fontsource/${f.pkg}/unicode.json`;

export function fontPath({ family, piece }: PieceRef, bold: boolean): string {
  const weight = bold ? WEIGHTS.bold : WEIGHTS.regular;
  return `@fontsource/${family.pkg}/files/${family.pkg}-${piece}-${weight}-normal.woff`;
}

/** The key of a piece of a family, "noto-sans-sc/12". */
export const pieceKey = (p: PieceRef) => `${p.family.pkg}/${p.piece}`;

const has = (text: string, re: RegExp) => re.test(text);

/**
 * The families in the order they are tried for a character. Chinese characters are also Japanese and
 * Korean ones: kana put the Japanese font first, hangul the Korean one, else the Chinese one leads.
 */
export function familyOrder(text: string): Family[] {
  const cjk = FAMILIES.filter((f) => !f.pieces);
  const rest = FAMILIES.filter((f) => f.pieces);
  const lead = has(text, /[\u3040-\u30ff\u31f0-\u31ff]/u)
    ? "noto-sans-jp"
    : has(text, /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7af]/u)
      ? "noto-sans-kr"
      : "noto-sans-sc";
  return [...rest, ...cjk.filter((f) => f.pkg === lead), ...cjk.filter((f) => f.pkg !== lead)];
}
