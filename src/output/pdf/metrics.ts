// Advance widths of Helvetica and Helvetica-Bold (Adobe core-font metrics), in thousandths of the font
// size, laid out by WinAnsiEncoding code.
import { clean, forEachCode } from "./encoding";

// Codes 32 to 126, in order. 39 is the straight quote and 96 the grave accent, as WinAnsiEncoding places them.
// biome-ignore format: one row per sixteen codes
const ASCII_REGULAR = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278,
  556, 556, 556, 556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556,
  1015, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833, 722, 778,
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469, 556,
  333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556,
  556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];

// biome-ignore format: one row per sixteen codes
const ASCII_BOLD = [
  278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278,
  556, 556, 556, 556, 556, 556, 556, 556, 556, 556, 333, 333, 584, 584, 584, 611,
  975, 722, 722, 722, 722, 667, 611, 778, 722, 278, 556, 722, 611, 833, 722, 778,
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 333, 278, 333, 584, 556,
  333, 556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556, 278, 889, 611, 611,
  611, 611, 389, 556, 333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
];

// Upper-half glyphs with widths of their own: code, regular, bold.
// biome-ignore format: one glyph per row
const UPPER: ReadonlyArray<readonly [number, number, number]> = [
  [0x80, 556, 556], // Euro
  [0x82, 222, 278], // quotesinglbase
  [0x83, 556, 556], // florin
  [0x84, 333, 500], // quotedblbase
  [0x85, 1000, 1000], // ellipsis
  [0x86, 556, 556], // dagger
  [0x87, 556, 556], // daggerdbl
  [0x88, 333, 333], // circumflex
  [0x89, 1000, 1000], // perthousand
  [0x8b, 333, 333], // guilsinglleft
  [0x8c, 1000, 1000], // OE
  [0x91, 222, 278], // quoteleft
  [0x92, 222, 278], // quoteright
  [0x93, 333, 500], // quotedblleft
  [0x94, 333, 500], // quotedblright
  [0x95, 350, 350], // bullet
  [0x96, 556, 556], // endash
  [0x97, 1000, 1000], // emdash
  [0x98, 333, 333], // tilde
  [0x99, 1000, 1000], // trademark
  [0x9b, 333, 333], // guilsinglright
  [0x9c, 944, 944], // oe
  [0xa0, 278, 278], // space
  [0xa1, 333, 333], // exclamdown
  [0xa2, 556, 556], // cent
  [0xa3, 556, 556], // sterling
  [0xa4, 556, 556], // currency
  [0xa5, 556, 556], // yen
  [0xa6, 260, 280], // brokenbar
  [0xa7, 556, 556], // section
  [0xa8, 333, 333], // dieresis
  [0xa9, 737, 737], // copyright
  [0xaa, 370, 370], // ordfeminine
  [0xab, 556, 556], // guillemotleft
  [0xac, 584, 584], // logicalnot
  [0xad, 333, 333], // hyphen
  [0xae, 737, 737], // registered
  [0xaf, 333, 333], // macron
  [0xb0, 400, 400], // degree
  [0xb1, 584, 584], // plusminus
  [0xb2, 333, 333], // twosuperior
  [0xb3, 333, 333], // threesuperior
  [0xb4, 333, 333], // acute
  [0xb5, 556, 611], // mu
  [0xb6, 537, 556], // paragraph
  [0xb7, 278, 278], // periodcentered
  [0xb8, 333, 333], // cedilla
  [0xb9, 333, 333], // onesuperior
  [0xba, 365, 365], // ordmasculine
  [0xbb, 556, 556], // guillemotright
  [0xbc, 834, 834], // onequarter
  [0xbd, 834, 834], // onehalf
  [0xbe, 834, 834], // threequarters
  [0xbf, 611, 611], // questiondown
  [0xc6, 1000, 1000], // AE
  [0xd0, 722, 722], // Eth
  [0xd7, 584, 584], // multiply
  [0xd8, 778, 778], // Oslash
  [0xde, 667, 667], // Thorn
  [0xdf, 611, 611], // germandbls
  [0xe6, 889, 889], // ae
  [0xf0, 556, 611], // eth
  [0xf7, 584, 584], // divide
  [0xf8, 611, 611], // oslash
  [0xfe, 556, 611], // thorn
];

const DEFAULT_WIDTH = 556;

/** The width of every code 0 to 255 in one font. */
function widthTable(ascii: readonly number[], weight: 1 | 2): Uint16Array {
  const t = new Uint16Array(256).fill(DEFAULT_WIDTH);
  ascii.forEach((w, i) => {
    t[32 + i] = w;
  });
  const own = new Set<number>();
  for (const row of UPPER) {
    t[row[0]] = row[weight];
    own.add(row[0]);
  }
  // Accented letters measure as their base letter.
  for (let c = 0xc0; c <= 0xff; c++) {
    if (own.has(c)) continue;
    const base = String.fromCharCode(c).normalize("NFD").charCodeAt(0);
    if (base >= 32 && base <= 126) t[c] = t[base];
  }
  return t;
}

export const HELVETICA = widthTable(ASCII_REGULAR, 1);
export const HELVETICA_BOLD = widthTable(ASCII_BOLD, 2);

const QUESTION = 63;

/** Width in points of a line of text in Helvetica (or Helvetica-Bold) at the size. */
export function measure(text: string | null | undefined, size: number, bold = false): number {
  const widths = bold ? HELVETICA_BOLD : HELVETICA;
  let sum = 0;
  forEachCode(clean(text), (code) => {
    sum += widths[code < 0 ? QUESTION : code];
  });
  return (sum * size) / 1000;
}
