/*
 * Feeds damaged or unfamiliar records through parseBackup and readableProfile and checks what
 * comes out. The rule under test is that a wrong kind of value never makes a record unreadable: a
 * required member falls back to its empty value, an optional one disappears, and a member the app
 * does not know stays. Hand-written cases come first, then a sweep driven by DOC_FIELDS, then
 * random records that also pass through replacement, totals and status.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { status, totals } from "../core";
import { DOC_FIELDS } from "../core/doc-fields";
import { freshProfile, freshState } from "../store/fresh";
import { readableProfile } from "../store/readable";
import { parseBackup } from "./pure/backup-file";
import { replacement } from "./pure/replace";

/**
 * Goes through JSON text as a real backup does, so a member set to undefined is gone before
 * parsing. `more` is spread last and can therefore replace the empty client list or add other
 * lists.
 */
const read = (docs: unknown[], more: Record<string, unknown> = {}) =>
  parseBackup(JSON.stringify({ app: "Tallyra", data: { docs, clients: [], ...more } }))!.data;

describe("records read from a file", () => {
  it("keep every member of the right kind, and those this version does not know, as they were", () => {
    const d = {
      id: "a",
      type: "invoice",
      number: "INV-1",
      issue: "2025-01-02",
      items: [{ desc: "Work", qty: 2, rate: 500, tax: false, colour: "teal" }],
      client: { id: "c", name: "Ada", email: "a@b.c", phone: "", address: "", taxId: "", vip: true },
      later: { anything: [1, "two"] },
      terms: null,
    };
    // toMatchObject checks only the members named in `d`, so the reader may add defaults without
    // failing this test, but may not change or drop anything listed, including the unknown
    // `colour`, `vip` and `later`.
    const [got] = read([structuredClone(d)]).docs;
    expect(got).toMatchObject(d);
  });

  // Each row gives the members to spoil and the part of the document expected back. In the lines
  // case null and 5 are dropped, while the record stays with its members emptied: qty "2" becomes
  // 0, because numeric text is not converted.
  it.each([
    ["an issue date that is a number", { issue: 20250101 }, { issue: "" }],
    ["a number that is a record", { number: { a: 1 } }, { number: "" }],
    [
      "a client that is text",
      { client: "Acme" },
      { client: { id: "", name: "", email: "", phone: "", address: "", taxId: "" } },
    ],
    ["a client whose name is a number", { client: { id: "c", name: 5 } }, { client: { id: "c", name: "" } }],
    [
      "lines that are no records, and odd members of a line",
      { items: [null, 5, { desc: 7, qty: "2" }] },
      { items: [{ desc: "", qty: 0, rate: 0 }] },
    ],
    ["payments that are text", { payments: "x" }, { payments: [] }],
    ["a discount that is a number", { discount: 5 }, { discount: { type: "pct", value: 0 } }],
    ["a status that is a number", { status: 9 }, { status: "draft" }],
    [
      "a schedule whose next date is a number",
      { repeat: { every: "week", next: 5 } },
      { repeat: { every: "week", next: "" } },
    ],
    ["a rate that is text", { taxRate: "20" }, { taxRate: 0 }],
  ])("%s", (_case, over, want) => {
    // `over` is spread last, so the lines case replaces the empty list given here.
    const [got] = read([{ id: "a", type: "invoice", items: [], ...over }]).docs;
    expect(got).toMatchObject(want);
  });

  it("drop optional members of another kind, as if missing", () => {
    const [got] = read([
      { id: "a", type: "quote", items: [], convertedTo: 3, showPay: "no", reminders: "x", ref: "R-1" },
    ]).docs;
    // Looks at the keys themselves, because a member left behind as undefined would read the same
    // as a missing one.
    expect(["convertedTo", "showPay", "reminders"].filter((k) => k in got)).toEqual([]);
    expect(got.ref).toBe("R-1");
  });

  it("keep the languages of clients and the Profile, and drop one that is no text", () => {
    const got = read([], {
      clients: [
        { id: "c1", name: "Ada", lang: "fr" },
        { id: "c2", name: "Bo", lang: 7 },
      ],
    });
    expect(got.clients.map((c) => c.lang)).toEqual(["fr", undefined]);
    expect(readableProfile({ docLang: "ar" }, freshProfile()).docLang).toBe("ar");
    expect("docLang" in readableProfile({ docLang: ["ar"] }, freshProfile())).toBe(false);
  });

  it("mend every checked field of the document table that holds another kind", () => {
    // Text where a number belongs, a number anywhere else (a document without a list of lines is no
    // document, so its lines are mended one by one elsewhere): required fields get their empty value,
    // optional ones go.
    const rows = Object.entries(DOC_FIELDS).filter(([k, f]) => f.checked && k !== "items");
    // Picks a value that is wrong for each field: the text "7" where the empty value is a number,
    // the number 7 everywhere else.
    const broken = Object.fromEntries(rows.map(([k, f]) => [k, typeof f.empty === "number" ? "7" : 7]));
    const [got] = read([{ id: "a", type: "invoice", items: [], ...broken }]).docs as unknown as Record<
      string,
      unknown
    >[];
    // An optional field must be gone as a key. A required one is compared as JSON text, so an
    // empty value that is a record or a list is compared by content and not by identity.
    const wrong = rows.filter(([k, f]) =>
      f.optional ? k in got : JSON.stringify(got[k]) !== JSON.stringify(f.empty),
    );
    // Comparing the list of names, not a count, makes a failure say which fields were not mended.
    expect(wrong.map(([k]) => k)).toEqual([]);
  });

  it("give clients, saved items and expenses their kinds", () => {
    const data = read([], {
      clients: [{ id: "c", name: 5, note: "kept" }],
      items: [{ id: "i", desc: null, rate: "x", tax: "yes" }],
      expenses: [{ id: "e", amount: "lots", date: 5, billable: true }],
    });
    expect(data.clients[0]).toMatchObject({ name: "", note: "kept" });
    expect(data.items[0]).toMatchObject({ desc: "", rate: 0 });
    expect("tax" in data.items[0]).toBe(false);
    expect(data.expenses[0]).toMatchObject({ amount: 0, date: "", billable: true });
  });

  it("give a second tax, of the profile or of a document, its members' kinds", () => {
    const base = freshProfile();
    // A label whose toString is not callable makes String(label) throw, so this passes only if the
    // reader checks the kind before converting anything.
    const tax2 = { label: { toString: false }, rate: "5", open: true };
    // The rate "5" becomes 0, the missing `compound` is filled in as false, and the unknown `open`
    // stays.
    expect(readableProfile({ tax2 }, base).tax2).toEqual({ label: "", rate: 0, compound: false, open: true });
    const [doc] = read([{ id: "d", type: "invoice", items: [], tax2: { label: 7, rate: 5 } }]).docs;
    expect(doc.tax2).toEqual({ label: "", rate: 5, compound: false });
  });

  it("take only the profile members that fit, and an image only with its data as text", () => {
    const base = freshProfile();
    const logo = { src: "data:image/jpeg;base64,AA", w: 1, h: 1 };
    const p = readableProfile(
      {
        name: { x: 1 },
        email: "a@b.c",
        currency: 7,
        logo,
        signature: { src: 5 },
        tax2: "x",
        goal: "x",
        extra: 1,
      },
      base,
    );
    // `currency` falls back to the base profile's value, and a signature without text in `src`
    // becomes null as a whole. The unfitting `goal` must be absent, while the unknown `extra`
    // passes through.
    expect(p).toEqual({
      name: "",
      email: "a@b.c",
      currency: base.currency,
      logo,
      signature: null,
      tax2: null,
      extra: 1,
    });
  });

  // Whatever a file holds besides its ids and types, the documents it gives can be totalled, given a
  // status and have their texts read.
  it("give documents that every screen can read, whatever else the file holds", () => {
    const junk = fc.oneof(fc.anything({ maxDepth: 2 }), fc.constant(undefined));
    // Only id, type and items are required, so the generator also leaves the other members out
    // entirely, besides filling them with junk.
    const doc = fc.record(
      {
        id: fc.string(),
        type: fc.constantFrom("invoice", "quote", "receipt", "credit"),
        items: fc.array(junk, { maxLength: 3 }),
        number: junk,
        issue: junk,
        due: junk,
        client: junk,
        discount: junk,
        payments: junk,
        taxRate: junk,
        status: junk,
        repeat: junk,
      },
      { requiredKeys: ["id", "type", "items"] },
    );
    fc.assert(
      fc.property(fc.array(doc, { maxLength: 4 }), (docs) => {
        // The JSON round trip reduces the generated values to what a file can hold: undefined
        // members vanish, and undefined or NaN inside a list becomes null.
        const w = replacement(read(JSON.parse(JSON.stringify(docs))), freshState(), "dark");
        for (const d of w.docs) {
          // The results of totals and status are not looked at; they only have to return without
          // throwing for any generated document.
          totals(d);
          status(d, "2025-03-05");
          for (const text of [d.number, d.issue, d.due, d.client.name, ...d.items.map((l) => l.desc)])
            expect(typeof text).toBe("string");
          for (const l of d.items) expect([typeof l.qty, typeof l.rate]).toEqual(["number", "number"]);
        }
      }),
    );
  });
});
