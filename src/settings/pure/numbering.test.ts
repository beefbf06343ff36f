/*
 * Checks how a stored document number becomes the text of the Next number field, and how typed
 * prefixes and counters become stored values.
 */
import { describe, expect, it } from "vitest";
import { nextNumber } from "../../core";
import { doc } from "../../test/fixtures";
import { readCounter, readPrefix, shownNext } from "./numbering";

describe("the Numbering sheet", () => {
  it.each([
    ["INV-0004", "INV-", "4"],
    ["INV-0120", "INV-", "120"],
    ["0007", "", "7"],
    ["INV-0000", "INV-", "1"],
  ])("shows %s with the prefix %j as %s", (number, prefix, shown) => {
    expect(shownNext(number, prefix)).toBe(shown);
  });

  // The counter passed is 1 while the stored numbers reach 3, so nextNumber gives INV-0004 and the
  // field shows 4.
  it("shows the number after the stored ones, not the counter", () => {
    const docs = ["INV-0001", "INV-0002", "INV-0003"].map((number) => doc({ number }));
    expect(shownNext(nextNumber(docs, "invoice", "INV-", 1), "INV-")).toBe("4");
  });

  it.each([
    ["  INV-  ", "INV-"],
    ["ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFGHIJKLMN", "ABCDEFGHIJKL"],
    ["Ünïcödé-Präfix-", "Ünïcödé-Präf"],
    ["\u202eINV\u200b-\u0007", "INV-"],
    ["", ""],
  ])("stores the prefix %j as %j", (typed, stored) => {
    expect(readPrefix(typed)).toBe(stored);
  });

  // Only leading digits count, so "3.9" gives 3; a minus sign stops the match, so "-5" falls back
  // to 1, and the 23-digit text is capped.
  it.each([
    ["42", 42],
    [" 7 ", 7],
    ["0", 1],
    ["-5", 1],
    ["abc", 1],
    ["", 1],
    ["12abc", 12],
    ["3.9", 3],
    ["99999999999999999999999", Number.MAX_SAFE_INTEGER],
  ])("stores the next number %j as %d", (typed, stored) => {
    expect(readCounter(typed)).toBe(stored);
  });
});
