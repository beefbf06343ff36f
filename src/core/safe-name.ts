// File names that every platform accepts.

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what file names must lose
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f]+/g;

/** A file-name-safe text of at most 60 characters; "document" when nothing is left. The caller adds the extension. */
export function safeName(value: unknown): string {
  const text = value == null ? "" : String(value);
  const cleaned = text.replace(UNSAFE, " ").replace(/\s+/g, " ").trim();
  return Array.from(cleaned).slice(0, 60).join("") || "document";
}
