/*
 * Checks how two stored copies are joined key by key: lists by record identity, objects member by
 * member, and anything else by keeping the preferred text. Cases about a single value wrap it in a
 * one-key snapshot, merge and parse the result, while those about key order, stamps and `extra`
 * call the merge directly. The time is a plain argument, so results are exact without a fake
 * clock.
 */
import { describe, expect, it } from "vitest";
import { mergeById } from "./merge";
import type { Snapshot } from "./types";

/**
 * Strings are stored as they are, so a case can hold text that is not JSON; other values are
 * stringified. `more` is spread last and can add or replace members.
 */
const snap = (ls: Record<string, unknown>, more: Partial<Snapshot> = {}): Snapshot => ({
  v: 1,
  at: 1,
  ls: Object.fromEntries(
    Object.entries(ls).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)]),
  ),
  ...more,
});

/** Merges one key's values and reads the result back. */
function one(local: unknown, cloud: unknown, prefer: "local" | "cloud"): unknown {
  const text = mergeById(snap({ k: local }), snap({ k: cloud }), { prefer }, 5).ls.k;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

describe("mergeById", () => {
  it.each([
    ["local", [{ id: 1, n: "a" }, { id: 2 }]],
    ["cloud", [{ id: 1, n: "b" }, { id: 2 }]],
  ] as const)("keeps the preferred (%s) version of a record both lists hold", (prefer, expected) => {
    // With "local", the result starts as local's record "a", and only id 2 is new. With "cloud",
    // both cloud records come first, and local's id 1 is already known, so nothing is added.
    expect(one([{ id: 1, n: "a" }], [{ id: 1, n: "b" }, { id: 2 }], prefer)).toEqual(expected);
  });

  it.each([
    ["plain values, one of each", [1, "x"], ["x", 2], [1, "x", 2]],
    ["number and text never match", [1], ["1"], [1, "1"]],
    ["an id 1 and an id '1' are one record", [{ id: 1, n: "a" }], [{ id: "1", n: "b" }], [{ id: 1, n: "a" }]],
    [
      "id, uuid and key never match each other",
      [{ id: "x" }],
      [{ uuid: "x" }, { key: "x" }],
      [{ id: "x" }, { uuid: "x" }, { key: "x" }],
    ],
    ["uuid when id is null", [{ id: null, uuid: "u" }], [{ uuid: "u", n: 2 }], [{ id: null, uuid: "u" }]],
    [
      "second-side duplicates are added once",
      [],
      [{ id: 3 }, { id: 3, n: 1 }, "a", "a", null, null],
      [{ id: 3 }, "a", null],
    ],
    ["objects and lists without identity are left out", [1], [{ n: 1 }, [2], true], [1, true]],
  ])("lists: %s", (_, local, cloud, expected) => {
    // Local is preferred in each row, so its elements lead. Ids are compared as text, which makes
    // 1 and "1" one record, but plain values are compared with ===, which keeps them apart.
    expect(one(local, cloud, "local")).toEqual(expected);
  });

  it("combines two objects shallowly, the preferred member winning even over a longer list", () => {
    const local = { a: 1, items: [1] };
    const cloud = { items: [1, 2], b: 2 };
    expect(one(local, cloud, "local")).toEqual({ items: [1], b: 2, a: 1 });
    expect(one(local, cloud, "cloud")).toEqual({ items: [1, 2], b: 2, a: 1 });
  });

  it.each([
    ["one text is not JSON", "{oops", [1]],
    ["a list and an object", [1], { a: 1 }],
    ["two plain values", 1, 2],
  ])("takes the preferred text when %s", (_, local, cloud) => {
    // The expectation is the exact stored text, because a pair that cannot be joined returns the
    // preferred string without writing it anew.
    const text = typeof local === "string" ? local : JSON.stringify(local);
    expect(mergeById(snap({ k: local }), snap({ k: cloud }), { prefer: "local" }, 5).ls.k).toBe(text);
  });

  it("orders the second side's keys first, then the preferred side's new ones", () => {
    // The merge starts from cloud's keys c and a. Setting a again keeps its place, and b is
    // appended.
    const result = mergeById(snap({ b: 1, a: 1 }), snap({ c: 1, a: 2 }), { prefer: "local" }, 5);
    expect(Object.keys(result.ls)).toEqual(["c", "a", "b"]);
    expect(result.ls.a).toBe("1");
  });

  it("treats a side that is not a Snapshot as empty and stamps the result", () => {
    const local = snap(
      { k: [1] },
      { badges: [{ id: "b", title: "", description: "", at: 0 }], progress: { level: 2, points: 3 } },
    );
    // Cloud is preferred but contributes nothing, so local's k passes through. Badges and progress
    // are dropped because the result is built from `v`, `ls`, `at` and `extra` alone.
    const result = mergeById(local, { ls: [] }, { prefer: "cloud" }, 77);
    expect(result).toEqual({ v: 1, at: 77, ls: { k: "[1]" } });
  });

  it.each([
    ["the preferred side's extra", { extra: null }, { extra: { n: 1 } }, "local", null],
    ["the second side's extra when the preferred has none", {}, { extra: { n: 1 } }, "local", { n: 1 }],
  ] as const)("keeps %s", (_, local, cloud, prefer, extra) => {
    // Presence decides, not the value: a null `extra` on the preferred side still beats cloud's
    // object.
    const result = mergeById(snap({}, local), snap({}, cloud), { prefer }, 5);
    expect(result.extra).toEqual(extra);
    expect("extra" in result).toBe(true);
  });

  it("does not let a key named __proto__ change the result's prototype", () => {
    // JSON.parse makes `__proto__` an own key, where an object literal would set the prototype.
    const cloud = JSON.parse('{"v":1,"at":1,"ls":{"__proto__":"[1]"}}');
    const result = mergeById(snap({}), cloud, { prefer: "local" }, 5);
    expect(Object.getPrototypeOf(result.ls)).toBe(Object.prototype);
    expect(Object.keys(result.ls)).toEqual(["__proto__"]);
  });
});
