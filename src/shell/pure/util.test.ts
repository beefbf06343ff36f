/*
 * Checks the shell's small helpers on their edge cases: early years, ids made in a burst, nested
 * records, and text that is missing or starts outside plain ASCII.
 */
import { describe, expect, it } from "vitest";
import { cap, clone, toDate, uid } from "./util";

describe("toDate", () => {
  it("gives the local midnight of the day", () => {
    const d = toDate("2024-02-29");
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 1, 29, 0, 0,
    ]);
  });

  // The Date constructor reads years 0 to 99 as 1900 to 1999, so new Date(99, 5, 1) would land in
  // 1999.
  it("keeps years below 100 as they are", () => {
    expect(toDate("0099-06-01").getFullYear()).toBe(99);
  });
});

describe("uid", () => {
  // The running count wraps at 1296, so 5000 calls go round it more than three times; within one
  // millisecond only the random tail then separates equal counts.
  it("never repeats, also when called many times within one millisecond", () => {
    const ids = Array.from({ length: 5000 }, uid);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => /^[0-9a-z]+$/.test(id))).toBe(true);
  });
});

describe("clone", () => {
  it("copies deeply, so changing the copy leaves the original", () => {
    const doc = { items: [{ desc: "Logo", qty: 1 }], client: { name: "Acme" } };
    const copy = clone(doc);
    copy.items[0].qty = 3;
    copy.client.name = "Other";
    expect(doc).toEqual({ items: [{ desc: "Logo", qty: 1 }], client: { name: "Acme" } });
  });
});

describe("cap", () => {
  it.each([
    ["invoice", "Invoice"],
    ["émile", "Émile"],
    ["", ""],
    [undefined, ""],
    [null, ""],
    ["𝒶bc", "𝒶bc"],
  ])("cap(%j) is %j", (text, want) => {
    expect(cap(text)).toBe(want);
  });
});
