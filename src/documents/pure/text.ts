// Small text helpers for names and multi-line texts shown in lists.

/** One or two letters for a name: the first letters of its first and last words, upper case. */
export function initials(name: string | null | undefined): string {
  const words = String(name ?? "")
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  if (words.length === 0) return "?";
  const first = (w: string) => Array.from(w)[0] ?? "";
  const letters = words.length > 1 ? first(words[0]) + first(words[words.length - 1]) : first(words[0]);
  return letters.toUpperCase();
}

/** The text before its first line break. */
export function firstLine(text: string | null | undefined): string {
  return String(text ?? "").split(/\r\n|\r|\n/, 1)[0];
}

/** The text with its first line replaced and every further line kept. */
export function replaceFirstLine(text: string, first: string): string {
  return [
    first,
    ...String(text ?? "")
      .split(/\r\n|\r|\n/)
      .slice(1),
  ].join("\n");
}

/** The client's second line in lists: e-mail, else the first address line, else the phone. */
export function contactLine(c: { email?: string; address?: string; phone?: string }): string {
  return c.email || firstLine(c.address) || c.phone || "";
}
