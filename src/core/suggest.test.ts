/*
 * Checks the two halves of line suggestions: suggestIndex, which folds past document lines and
 * saved items into one entry per description, and suggest, which filters and ranks such entries
 * for the typed text. The index cases watch which document supplies price, wording, unit and tax.
 * The ranking cases use hand-made entries, so they do not depend on how an index is built.
 */
import { describe, expect, it } from "vitest";
import { doc, line } from "../test/fixtures";
import { suggest, suggestIndex } from "./suggest";
import type { SavedItem, Suggestion } from "./types";

const billedLine = (desc: string, rate: number, currency: string, issue: string, more = {}) =>
  doc({ issue, currency, items: [line(rate, 1, { desc, ...more })] });

const saved = (desc: string, rate: number, more: Partial<SavedItem> = {}): SavedItem => ({
  id: desc,
  desc,
  rate,
  currency: "USD",
  unit: "",
  ...more,
});

describe("suggestIndex", () => {
  const history = [
    billedLine("Logo design", 400, "USD", "2024-01-10", { unit: "piece" }),
    billedLine("logo design  \nSecond line", 450, "USD", "2024-03-05", { tax: false }),
    billedLine(" Logo Design", 300, "EUR", "2024-02-01", { unit: "hour" }),
  ];

  // All three lines fold to the key "logo design". March is newest and sets wording and tax, but
  // has no unit, so January's "piece" stays. The euro line of February is older than March, so it
  // adds its price without changing unit or wording.
  it("remembers the latest price per currency and the latest wording", () => {
    const [entry, ...rest] = suggestIndex(history, []);
    expect(rest).toEqual([]);
    expect(entry).toEqual({
      key: "logo design",
      desc: "logo design",
      rates: { USD: 450, EUR: 300 },
      unit: "piece",
      tax: false,
      count: 3,
      last: "2024-03-05",
      saved: false,
    });
  });

  // The saved price replaces USD alone; the 300 for EUR comes from history and stays.
  it("lets a saved item's price win and marks the entry saved", () => {
    const [entry] = suggestIndex(history, [
      saved("Logo design\nA4 and vector", 500, { unit: "set", tax: false }),
    ]);
    expect(entry).toMatchObject({
      rates: { USD: 500, EUR: 300 },
      saved: true,
      desc: "Logo design",
      unit: "set",
    });
  });

  it("does not let an older document replace a newer price", () => {
    const [entry] = suggestIndex(
      [billedLine("Audit", 900, "USD", "2024-04-01"), billedLine("Audit", 700, "USD", "2024-02-01")],
      [],
    );
    expect(entry).toMatchObject({ rates: { USD: 900 }, last: "2024-04-01", count: 2 });
  });

  // One-letter text is dropped for document lines but kept for saved items, hence "y" in the
  // result; a blank saved item is dropped too.
  it("skips credit notes, receipts for invoice payments and one-letter lines", () => {
    const index = suggestIndex(
      [
        doc({ type: "credit", items: [line(100, 1, { desc: "Refund" })] }),
        doc({ type: "receipt", fromInvoice: "inv", items: [line(100, 1, { desc: "Payment" })] }),
        doc({ type: "quote", items: [line(100, 1, { desc: "X" }), line(100, 1, { desc: "Quoted work" })] }),
      ],
      [saved("Y", 5), saved("  ", 5)],
    );
    expect(index.map((e) => e.key)).toEqual(["quoted work", "y"]);
  });

  // A plain assignment to "__proto__" would reach the prototype setter and leave no own member.
  it("keeps currency codes from stored data as own members", () => {
    const [entry] = suggestIndex([billedLine("Odd", 100, "__proto__", "2024-01-01")], []);
    expect(Object.keys(entry!.rates)).toEqual(["__proto__"]);
    expect(Object.getPrototypeOf(entry!.rates)).toBe(Object.prototype);
  });
});

describe("suggest", () => {
  const entry = (key: string, more: Partial<Suggestion> = {}): Suggestion => ({
    key,
    desc: key,
    rates: {},
    unit: "",
    tax: true,
    count: 1,
    last: "",
    saved: false,
    ...more,
  });
  const keys = (list: Suggestion[]) => list.map((e) => e.key);

  // "De" is matched in lower case: it starts "design review" (3), starts a word in "logo design"
  // (2), sits inside "index" (1) and is absent from "unrelated".
  it("ranks a start of the key above a start of a word above any match", () => {
    const index = [entry("index"), entry("logo design"), entry("design review"), entry("unrelated")];
    expect(keys(suggest(index, "De"))).toEqual(["design review", "logo design", "index"]);
  });

  // An entry equal to the typed first line is left out, since it would add nothing.
  it.each([
    ["logo design", ["logo design extra"]],
    ["  Logo Design \nmore", ["logo design extra"]],
    ["l", []],
    ["", []],
  ])("for %j suggests %j", (typed, expected) => {
    const index = [entry("logo design"), entry("logo design extra")];
    expect(keys(suggest(index, typed))).toEqual(expected);
  });

  // All five keys start with "web" and score 3, so the tie-breakers decide. The default limit of 4
  // drops "web e", which has the lowest count among the unsaved entries.
  it("breaks ties by saved, then use count, then latest use, and stops at the limit", () => {
    const index = [
      entry("web a", { count: 9, last: "2024-01-01" }),
      entry("web b", { count: 2, last: "2024-05-01" }),
      entry("web c", { count: 2, last: "2024-06-01" }),
      entry("web d", { saved: true, count: 0 }),
      entry("web e", { count: 1 }),
    ];
    expect(keys(suggest(index, "web"))).toEqual(["web d", "web a", "web c", "web b"]);
    expect(keys(suggest(index, "web", 2))).toEqual(["web d", "web a"]);
  });
});
