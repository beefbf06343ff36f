// How much of the phone's storage the app's keys take.
import { utf8Length } from "../../store/stored-size";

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
