/*
 * Checks when breakFor starts a new page, using a stub backend that counts pages and a callback
 * that records each page top.
 */
import { describe, expect, it } from "vitest";
import { Cursor } from "./cursor";

/** A cursor on a 100-point page (lowest baseline 80) whose pages start content at 10. */
function cursor(y: number) {
  const tops: boolean[] = [];
  let pages = 0;
  // The postfix increment returns the new page's zero-based index.
  const d = { pageCount: () => pages, newPage: () => pages++, setPage: () => {} };
  const at = new Cursor(d as never, 80, (first) => {
    tops.push(first);
    return 10;
  });
  at.first();
  // Must follow first(), which resets y to 10.
  at.y = y;
  return { at, tops, pages: () => pages };
}

describe("Cursor.breakFor", () => {
  // At y 50 the cursor is exactly 40 below the content start of 10, which the strict comparison
  // still counts as barely begun.
  it.each([
    ["fits exactly", 60, 20, false, false],
    ["does not fit, page well filled", 60, 21, false, true],
    ["does not fit, content barely begun", 50, 40, false, false],
    ["does not fit, barely begun, must stay whole", 50, 40, true, true],
    ["a line below the bottom", 81, 0, false, true],
  ])("%s", (_n, y, height, whole, breaks) => {
    const { at, tops, pages } = cursor(y);
    expect(at.breakFor(height, whole)).toBe(breaks);
    expect(pages()).toBe(breaks ? 2 : 1);
    expect(tops).toEqual(breaks ? [true, false] : [true]);
    expect(at.y).toBe(breaks ? 10 : y);
  });
});
