// How much of the phone's storage the app's keys take.

/** The UTF-8 byte length of a text, without encoding it. */
export function utf8Length(s: string): number {
  let n = s.length;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) n += 1;
    // A surrogate pair is two UTF-16 units and four bytes; a lone surrogate is written as three.
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length && (s.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 2;
      i++;
    } else n += 2;
  }
  return n;
}

/**
 * Kilobytes of 1024 bytes taken by the keys whose names begin with "tallyra" (name and text), with one
 * decimal, written without a trailing ".0", never below "0.1".
 */
export function storageKB(entries: Iterable<readonly [string, string]>): string {
  let bytes = 0;
  for (const [key, text] of entries)
    if (key.startsWith("tallyra")) bytes += utf8Length(key) + utf8Length(text);
  return String(Math.max(Math.round((bytes / 1024) * 10) / 10, 0.1));
}
