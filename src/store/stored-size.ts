// How much of the platform's storage the app's data takes, measured from what the store already writes.
import { storage } from "../platform/storage";

export interface StoredSize {
  /** UTF-8 bytes of the names and texts of the app's own keys (those beginning with "tallyra"). */
  bytes: number;
  /** Characters of every key and text stored, the measure the platform's quota counts in. */
  chars: number;
  /** The most characters the platform stores; infinite when it says nothing. */
  quota: number;
  /** `chars` as a share of `quota`, 0 to 1; 0 without a known quota. */
  share: number;
}

/** Bytes the text takes in UTF-8; a lone surrogate counts as the 3 bytes of its replacement. */
export function utf8Length(text: string): number {
  let n = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) n += 1;
    else if (
      c >= 0xd800 &&
      c <= 0xdbff &&
      i + 1 < text.length &&
      (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00
    ) {
      // A pair: 2 code units, 4 bytes.
      n += 2;
      i++;
    } else n += 2;
  }
  return n;
}

/** The share of the quota in use; cheap, since the sizes of the app's own texts are already known. */
export function storageShare(): number {
  const quota = storage.quota();
  return Number.isFinite(quota) && quota > 0 ? storage.usedChars() / quota : 0;
}

/** The storage used by the app and by everything stored, with the quota (the Profile & data sheet). */
export function storedSize(): StoredSize {
  let bytes = 0;
  for (const key of storage.keys())
    if (key.startsWith("tallyra")) bytes += utf8Length(key) + utf8Length(storage.read(key) ?? "");
  const quota = storage.quota();
  const chars = storage.usedChars();
  return { bytes, chars, quota, share: Number.isFinite(quota) && quota > 0 ? chars / quota : 0 };
}
