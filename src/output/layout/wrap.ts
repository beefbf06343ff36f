// Line breaking for the layout: greedy by words, long words cut where they stop fitting.
import type { Drawing } from "../pure/layout-types";

/** The lines a text breaks into at the given size and width; blank lines survive, long words are cut. */
export function wrap(
  d: Drawing,
  text: string | null | undefined,
  size: number,
  bold: boolean,
  max: number,
): string[] {
  const fits = (s: string) => d.measure(s, size, bold) <= max;
  const out: string[] = [];
  for (const raw of String(text ?? "")
    .replace(/\r/g, "")
    .split("\n")) {
    const para = raw.replace(/\s+$/, "");
    if (!para) {
      out.push("");
      continue;
    }
    if (d.breaks) {
      out.push(...wrapAt(para, d.breaks(para), fits));
      continue;
    }
    let line = "";
    for (const word of para.split(/ +/)) {
      const candidate = line ? `${line} ${word}` : word;
      if (fits(candidate)) {
        line = candidate;
        continue;
      }
      if (line) out.push(line);
      // Characters, not UTF-16 units, so a cut never splits a surrogate pair.
      let rest = Array.from(word);
      while (rest.length > 1 && !fits(rest.join(""))) {
        // The longest leading piece that fits, at least one character and never the whole word.
        // Widths only grow as characters are added, so growing the piece finds the same cut as
        // shortening the word, without measuring thousands of prefixes of a pasted run of text.
        let n = 1;
        while (n + 1 < rest.length && fits(rest.slice(0, n + 1).join(""))) n++;
        out.push(rest.slice(0, n).join(""));
        rest = rest.slice(n);
      }
      line = rest.join("");
    }
    out.push(line);
  }
  return out;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * A paragraph broken greedily at the given break opportunities; a piece wider than the line is cut
 * between letters as they show (never inside a letter with its marks, a conjunct or an emoji).
 */
function wrapAt(para: string, at: readonly number[], fits: (s: string) => boolean): string[] {
  const pieces: string[] = [];
  let from = 0;
  for (const to of [...at, para.length]) {
    if (to > from) pieces.push(para.slice(from, to));
    from = to;
  }
  const out: string[] = [];
  let line = "";
  for (const piece of pieces) {
    // Spaces at the end of a line take no room.
    if (fits((line + piece).trimEnd())) {
      line += piece;
      continue;
    }
    if (line) out.push(line.trimEnd());
    let rest = Array.from(graphemes.segment(piece), (g) => g.segment);
    while (rest.length > 1 && !fits(rest.join("").trimEnd())) {
      let n = 1;
      while (n + 1 < rest.length && fits(rest.slice(0, n + 1).join(""))) n++;
      out.push(rest.slice(0, n).join(""));
      rest = rest.slice(n);
    }
    line = rest.join("");
  }
  out.push(line.trimEnd());
  return out;
}
