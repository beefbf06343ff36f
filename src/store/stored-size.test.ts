/*
 * Measures texts and stored keys against sizes worked out by hand, then saves into a small quota
 * to see when the user is warned. Storage tests put their own MemoryStorage in place before
 * `load`, because `load` reads through it and re-arms the once-per-start warning. Afterwards an
 * empty storage replaces it, so no quota or key reaches the next test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryStorage, useStorage } from "../platform/storage";
import { doc } from "../test/fixtures";
import { storedSize, utf8Length } from "./stored-size";
import { DEVICE_KEY, load, MAIN_KEY, nearlyFullText, save, setStoreMessageHandler, ws } from "./workspace";

afterEach(() => useStorage(new MemoryStorage()));

describe("utf8Length", () => {
  it.each([
    ["", 0],
    ["abc", 3],
    ["é", 2],
    ["€", 3],
    ["😀", 4],
    ["\ud800", 3], // a lone surrogate is written as its replacement
  ])("%j takes %i bytes", (text, n) => {
    expect(utf8Length(text)).toBe(n);
    // Without the u flag the pattern matches either half of a pair too, so the length check lets 😀
    // (two code units) through to the encoder.
    if (!/[\ud800-\udfff]/.test(text) || text.length === 2)
      expect(n).toBe(new TextEncoder().encode(text).length);
  });
});

describe("storedSize", () => {
  it("counts the app's keys in UTF-8 bytes and every key in characters against the quota", () => {
    const mem = new MemoryStorage({ [MAIN_KEY]: '{"docs":[],"n":"€"}', "kestrow.photo": "x".repeat(100) });
    mem.quota = 1000;
    useStorage(mem);
    load();
    // Names count as well as texts. € is one character but three bytes, hence 2 bytes more than
    // characters; the photo key adds 13 + 100 = 113 characters and no bytes.
    const main = `${MAIN_KEY}{"docs":[],"n":"€"}`;
    expect(storedSize()).toEqual({
      bytes: main.length + 2,
      chars: main.length + "kestrow.photo".length + 100,
      quota: 1000,
      share: (main.length + 113) / 1000,
    });
    // The account module writes its keys itself; the measure reads them as they are now.
    mem.setItem("kestrow.photo", "");
    expect(storedSize().chars).toBe(main.length + 13);
  });
});

describe("storage that fills", () => {
  function start(quota: number, docs = 0) {
    const mem = new MemoryStorage({
      [MAIN_KEY]: JSON.stringify({ docs: Array.from({ length: docs }, () => doc()) }),
      [DEVICE_KEY]: '{"onboarded":true}',
    });
    mem.quota = quota;
    useStorage(mem);
    load();
    const told: string[] = [];
    setStoreMessageHandler((t) => told.push(t));
    return told;
  }

  it("is told once per start, when a save passes 80 % of the quota", () => {
    const one = JSON.stringify(doc()).length;
    const told = start(20 * one);
    save();
    expect(told).toEqual([]);
    // Sixteen documents alone make 16/20 = 80 %; the profile and key names carry the total past
    // the mark.
    for (let i = 0; i < 16; i++) ws.docs.push(doc());
    save();
    expect(told).toHaveLength(1);
    expect(told[0]).toMatch(
      /^Phone storage for this app is 8\d% full\. Save a backup, then clean up old records/,
    );
    ws.docs.push(doc());
    save();
    expect(told).toHaveLength(1);
  });

  it("is told at start-up when storage is already past 80 %", () => {
    const one = JSON.stringify(doc()).length;
    const told = start(12 * one, 10);
    expect(told).toHaveLength(1);
    expect(nearlyFullText(0.8999)).toContain("is 89% full");
  });
});
