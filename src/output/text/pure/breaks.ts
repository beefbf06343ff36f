// Where a line of text may break: the Unicode line breaking algorithm (UAX #14), and inside Thai, Lao,
// Khmer and Myanmar words, and Chinese and Japanese text, which have no spaces between words, the word
// boundaries of Intl.Segmenter's dictionaries.
import { LineBreaker } from "linebreak";

/** Scripts whose words are found by a dictionary. */
const DICTIONARY =
  /[\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;

const words = new Intl.Segmenter(undefined, { granularity: "word" });

const charBefore = (text: string, at: number) =>
  String.fromCodePoint(text.codePointAt(at - (at >= 2 && /[\udc00-\udfff]/.test(text[at - 1]!) ? 2 : 1))!);
const charAt = (text: string, at: number) => String.fromCodePoint(text.codePointAt(at)!);

/** The offsets (UTF-16) at which a line may end and the next begin, in order; neither 0 nor the end. */
export function breakOpportunities(text: string): number[] {
  const inWord = (at: number) => DICTIONARY.test(charBefore(text, at)) && DICTIONARY.test(charAt(text, at));
  const found = new Set<number>();
  const breaker = new LineBreaker(text);
  for (let b = breaker.nextBreak(); b; b = breaker.nextBreak()) {
    // Between two letters of a dictionary script, the dictionary says where the words end.
    if (b.position > 0 && b.position < text.length && !inWord(b.position)) found.add(b.position);
  }
  if (DICTIONARY.test(text)) {
    for (const s of words.segment(text)) if (s.index > 0 && inWord(s.index)) found.add(s.index);
  }
  return [...found].sort((a, b) => a - b);
}
