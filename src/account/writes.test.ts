/*
 * Runs the write reporting on an in-memory class whose prototype is wrapped for all tests, while
 * listeners belong to single boxes, so tests with boxes of their own do not hear each other.
 */
import { describe, expect, it } from "vitest";
import { noticeWrites, onWrites } from "./writes";

class Box {
  data = new Map<string, string>();
  full = false;
  setItem(key: string, value: string) {
    if (this.full) throw new Error("full");
    this.data.set(key, value);
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
}
noticeWrites(Box.prototype);
// The second call must change nothing: a double wrap would report each write twice, giving four
// keys instead of two in the first test.
noticeWrites(Box.prototype);

describe("noticing writes", () => {
  it("reports each successful write and removal once, on the storage it was made on", () => {
    const watched = new Box();
    const other = new Box();
    const keys: string[] = [];
    onWrites(watched, (key) => keys.push(key));
    watched.setItem("a", "1");
    other.setItem("b", "2");
    watched.removeItem("a");
    expect(keys).toEqual(["a", "a"]);
    expect(other.data.get("b")).toBe("2");
  });

  it("reports nothing for a write that throws and lets the error through", () => {
    const box = new Box();
    const keys: string[] = [];
    onWrites(box, (key) => keys.push(key));
    box.full = true;
    expect(() => box.setItem("a", "1")).toThrow("full");
    expect(keys).toEqual([]);
  });

  it("keeps telling the other listeners when one fails, and stops after unsubscribe", () => {
    const box = new Box();
    const keys: string[] = [];
    // Listeners run in the order they were added, so the failing one goes first; the second hears
    // "a" only if the error is caught.
    onWrites(box, () => {
      throw new Error("listener");
    });
    const stop = onWrites(box, (key) => keys.push(key));
    box.setItem("a", "1");
    stop();
    box.setItem("b", "1");
    expect(keys).toEqual(["a"]);
  });
});
