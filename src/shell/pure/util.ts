// Small helpers that every screen uses.
import { now } from "../../platform/clock";

export { today } from "../../platform/clock";
export { toDate } from "../../store/dates";

let seq = 0;

/** A new identifier: the time, a running count and a random tail, so no two ids of this installation meet. */
export function uid(): string {
  seq = (seq + 1) % 1296;
  const tail = Math.floor(Math.random() * 36 ** 4)
    .toString(36)
    .padStart(4, "0");
  return now().toString(36) + seq.toString(36).padStart(2, "0") + tail;
}

/** A deep copy of a JSON-compatible record. */
export function clone<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

/** The style that lets a figure in a `.fig-cell` get smaller to fit its cell: its length in characters. */
export function figLen(text: string): string {
  return `--len:${Array.from(text).length}`;
}

/** The text with its first character in upper case; "" for an empty or missing value. */
export function cap(text: string | null | undefined): string {
  if (!text) return "";
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}
