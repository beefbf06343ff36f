// Typed or pasted text without the invisible characters that change how it shows or reads.
//
// Control characters, zero-width spaces and the directional embeddings, overrides, isolates and marks
// are removed: a name holding U+202E shows what follows it reversed, one holding U+0008 draws as a box.
// The joiners (ZWNJ U+200C, ZWJ U+200D) are spelling in Persian, the Indic scripts and emoji
// sequences, so they stay where they join two letters (or marks), or ZWJ two pictographs.

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;
const FORMATS =
  /[\u00ad\u061c\u180e\u200b\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]/g;
const BREAKS = /\r\n?|[\n\u2028\u2029\u0085]/g;
const JOINER = /[\u200c\u200d]/u;
const LETTER = /[\p{L}\p{M}]/u;
const PICTOGRAPH = /\p{Extended_Pictographic}|\p{Emoji_Modifier}|\ufe0f/u;

function joins(joiner: string, before: string | undefined, after: string | undefined): boolean {
  if (before === undefined || after === undefined) return false;
  if (LETTER.test(before) && LETTER.test(after)) return true;
  return joiner === "\u200d" && PICTOGRAPH.test(before) && PICTOGRAPH.test(after);
}

/**
 * Text as a field keeps it: no control, zero-width or direction characters, joiners only inside
 * words. A multi-line field keeps its line breaks (as "\n"); elsewhere a break or a tab becomes a
 * space. Does not trim.
 */
export function cleanText(typed: unknown, multiline = false): string {
  if (typeof typed !== "string" || typed === "") return "";
  const lines = typed
    .replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, "")
    .replace(BREAKS, multiline ? "\n" : " ")
    .replace(/\t/g, " ")
    .replace(CONTROLS, "")
    .replace(FORMATS, "");
  if (!JOINER.test(lines)) return lines;
  const chars = Array.from(lines);
  return chars.filter((c, i) => !JOINER.test(c) || joins(c, chars[i - 1], chars[i + 1])).join("");
}
