// Which way a document's PDF is written.

/**
 * "standard": vector pages in the standard fonts (every character fits them); "embedded": vector pages
 * in embedded font subsets; "image": page images over their text.
 */
export type PdfMode = "standard" | "embedded" | "image";

/**
 * The fonts for text beyond the standard fonts: not asked for, loaded, a character that no font has,
 * or a font that could not be loaded (offline before its first use).
 */
export type FontState = "unasked" | "ready" | "uncovered" | "unavailable";

/** `standard` says every character fits the standard fonts; `embedAll` asks for embedded fonts even then. */
export function pdfMode(standard: boolean, fonts: FontState, embedAll = false): PdfMode {
  if (standard && !embedAll) return "standard";
  if (fonts === "ready") return "embedded";
  return "image";
}
