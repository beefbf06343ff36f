// Cleaning file names and recognising a cancellation by the user.

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what file names must lose
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f]+/g;

/** A file-name-safe text of at most 60 characters; "document" when nothing is left. The caller adds the extension. */
export function safeName(value: unknown): string {
  const text = value == null ? "" : String(value);
  const cleaned = text.replace(UNSAFE, " ").replace(/\s+/g, " ").trim();
  return Array.from(cleaned).slice(0, 60).join("") || "document";
}

/** True when the error reports a cancellation by the user (the native share sheet's dismissal does). */
export function isCancel(err: unknown): boolean {
  if (err === null || err === undefined) return false;
  const fields = typeof err === "object" ? (err as { message?: unknown; errorMessage?: unknown }) : {};
  const text = fields.message
    ? String(fields.message)
    : fields.errorMessage
      ? String(fields.errorMessage)
      : String(err);
  return /cancel/i.test(text);
}
