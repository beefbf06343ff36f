/*
 * Checks how the stored clean-up copy is read back and which of its records may return, and how
 * the size of stored data is counted and shown. Reading must turn unusable text into null instead
 * of throwing, while a copy with a document list survives damage to its other fields.
 */
import { describe, expect, it } from "vitest";
import type { Expense } from "../../core/types";
import { utf8Length } from "../../store/stored-size";
import { doc } from "../../test/fixtures";
import { missingRecords, readCopy } from "./deleted-copy";
import { storageKB } from "./storage-size";

describe("the Last clean-up copy", () => {
  it.each([
    [null, null],
    ["not json", null],
    ['{"at":"x","docs":{}}', null],
    ["[1]", null],
    ['{"docs":[]}', { at: "", docs: [], expenses: [] }],
    [
      '{"at":"2025-03-01T10:00:00.000Z","docs":[],"expenses":"x"}',
      { at: "2025-03-01T10:00:00.000Z", docs: [], expenses: [] },
    ],
  ])("reads %j", (text, copy) => {
    expect(readCopy(text)).toEqual(copy);
  });

  // Of the four documents, "here" is already held, one has an empty id and one is null, which
  // leaves "back".
  it("puts back only records with an id that the Workspace does not hold", () => {
    const copy = {
      at: "",
      docs: [doc({ id: "back" }), doc({ id: "here" }), doc({ id: "" }), null as never],
      expenses: [{ id: "e1" }, { id: "e2" }, {}] as Expense[],
    };
    const found = missingRecords(copy, { docs: [doc({ id: "here" })], expenses: [{ id: "e2" } as Expense] });
    expect(found.docs.map((d) => d.id)).toEqual(["back"]);
    expect(found.expenses.map((e) => e.id)).toEqual(["e1"]);
  });
});

describe("storage used", () => {
  // The lone surrogates count three bytes each, since Buffer writes the replacement character for
  // them.
  it("counts UTF-8 bytes of the names and texts", () => {
    for (const s of ["", "abc", "Zoë", "€", "李雷", "😀x", "\ud800", "a\udc00b"])
      expect(utf8Length(s)).toBe(Buffer.byteLength(s, "utf8"));
  });

  // Key names count too: 10 + 5110 bytes is 5120, exactly 5 KB, and 10 + 12585 + 14 + 2 is 12611,
  // shown as 12.3. The 9000 characters under the account key change nothing, as the result equals
  // that of empty storage.
  it.each([
    [[], "0.1"],
    [[["kestrow.account", "x".repeat(9000)]], "0.1"],
    [[["tallyra.v2", "x".repeat(5110)]], "5"],
    [
      [
        ["tallyra.v2", "x".repeat(12585)],
        ["tallyra_device", "{}"],
      ],
      "12.3",
    ],
  ] as [[string, string][], string][])("%#: %s KB", (entries, kb) => {
    expect(storageKB(entries)).toBe(kb);
  });
});
