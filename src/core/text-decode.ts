// A text file's bytes as text, the way spreadsheets and address books write them: UTF-8 with or without
// a byte order mark, UTF-16 with one, and otherwise the Windows code page that Excel uses for CSV on a
// Western European PC. Never fails: every byte sequence is a valid Windows-1252 text.

export type TextEncoding = "utf-8" | "utf-16le" | "utf-16be" | "windows-1252";

export interface DecodedText {
  text: string;
  encoding: TextEncoding;
}

/** Windows-1252's bytes 0x80–0x9F; the five it leaves undefined read as the same control code (as browsers do). */
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x8d,
  0x017d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a,
  0x0153, 0x9d, 0x017e, 0x0178,
];

/** Code units are turned into text in slices, since a call takes only so many arguments. */
const SLICE = 8192;

function fromUnits(units: Uint16Array): string {
  let out = "";
  for (let i = 0; i < units.length; i += SLICE) {
    out += String.fromCharCode.apply(null, Array.from(units.slice(i, i + SLICE)));
  }
  return out;
}

/** The UTF-8 text of the bytes, or null when they are not well-formed UTF-8. A byte order mark is left out. */
function utf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

const utf16 = (bytes: Uint8Array, littleEndian: boolean) =>
  new TextDecoder(littleEndian ? "utf-16le" : "utf-16be").decode(bytes);

function cp1252(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    units[i] = b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80] : b;
  }
  return fromUnits(units);
}

/** The bytes as UTF-8, or as Windows-1252 when asked for or when they are not well-formed UTF-8. */
export function decodeAs(bytes: Uint8Array, encoding: "utf-8" | "windows-1252"): string {
  if (encoding === "windows-1252") return cp1252(bytes);
  return utf8(bytes) ?? cp1252(bytes);
}

/** The file's text and the encoding it was read in. A byte order mark is read and left out. */
export function decodeText(bytes: Uint8Array): DecodedText {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return { text: utf16(bytes, true), encoding: "utf-16le" };
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return { text: utf16(bytes, false), encoding: "utf-16be" };
  const text = utf8(bytes);
  if (text !== null) return { text, encoding: "utf-8" };
  return { text: cp1252(bytes), encoding: "windows-1252" };
}
