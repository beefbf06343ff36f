/*
 * Checks two promises of the readers: a record that fits comes back untouched, and a record with
 * one oddity is mended so that it fits from then on. The first group reads generated and fixed
 * records and compares them with a copy taken beforehand. The second takes a new record from SOUND
 * for each row of ODD, spoils it, reads it through READ and checks one value, then stores the
 * result and reads it again. Some rows put members on Object.prototype, which the whole test
 * process shares, so the keys are noted in `polluted` and removed before anything is asserted.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { client, docsArb, everyField, expense } from "../test/fixtures";
import type { Obj } from "./migrate";
import { readableClients, readableDocs, readableExpenses, readableItems } from "./readable";

/** Records as storage gives them back: through JSON, so no member holds `undefined`. */
const stored = <T>(x: T): T => JSON.parse(JSON.stringify(x));

/**
 * The array identity of these members shows which way a document took: `mend` rebuilds items,
 * payments and reminders with `filter`, so a new array means the careful way ran although the
 * contents are equal.
 */
const LISTS = ["items", "payments", "credits", "reminders"] as const;

describe("the reader and records that already fit", () => {
  it("gives back the same documents, lists and all, unchanged", () => {
    fc.assert(
      fc.property(docsArb({ today: "2025-03-05", span: 400, currencies: ["EUR", "USD"] }, 12), (made) => {
        // The fixed document is added because it has a schedule, a second tax, a payment and a
        // reminder, so every run reads those nested shapes whatever is generated.
        const docs = stored([...made, everyField()]) as unknown as Obj[];
        // The readers work in place, so comparing the result with `docs` itself would miss any
        // change; the deep copy keeps the values from before the read.
        const before = structuredClone(docs);
        const lists = docs.map((d) => LISTS.map((key) => d[key]));
        const got = readableDocs(docs) as unknown as Obj[];
        expect(got).toEqual(before);
        got.forEach((d, i) => {
          // Holds on both ways, since `mend` changes the record it was given; only the list check
          // below tells them apart.
          expect(d).toBe(docs[i]);
          // A list the document lacks is undefined on both sides and passes.
          for (const [j, key] of LISTS.entries()) expect(d[key]).toBe(lists[i][j]);
        });
      }),
    );
  });

  // These kinds hold no lists, so equal values and the same record object are all there is to
  // check. The saved item has `tax: false` to show that an optional flag is kept and not replaced
  // by the `true` in its shape.
  it.each([
    ["clients", readableClients, [client("Ada", { country: "DE", lang: "de" }), client("Bo")]],
    [
      "saved items",
      readableItems,
      [{ id: "i", desc: "Design", rate: 500, currency: "EUR", unit: "h", tax: false }],
    ],
    ["expenses", readableExpenses, [expense({ id: "x1", billable: true })]],
  ])("gives back the same %s, unchanged", (_what, read, records) => {
    const list = stored(records) as unknown[];
    const before = structuredClone(list);
    const got = (read as (l: unknown) => unknown[])(list);
    expect(got).toEqual(before);
    for (const [i, r] of got.entries()) expect(r).toBe(list[i]);
  });
});

type Kind = "doc" | "client" | "item" | "expense";

/**
 * Functions rather than values, because each row of ODD changes its record in place and must not
 * spoil the next row's.
 */
const SOUND: Record<Kind, () => Obj> = {
  // Has to be an invoice: the row that deletes `payments` expects [] back, whereas `mend` leaves
  // the member off any other type.
  doc: () => stored(everyField()) as unknown as Obj,
  client: () => stored(client("Ada", { country: "DE" })) as unknown as Obj,
  item: () => ({ id: "i", desc: "Design", rate: 500, currency: "EUR", unit: "h", tax: false }),
  expense: () => stored(expense()) as unknown as Obj,
};

const READ: Record<Kind, (list: unknown) => unknown[]> = {
  doc: readableDocs,
  client: readableClients,
  item: readableItems,
  expense: readableExpenses,
};

/**
 * These three only cast, so a row that writes through them changes the record itself.
 */
const o = (x: unknown) => x as Obj;
const lines = (d: Obj) => d.items as Obj[];
const paid = (d: Obj) => d.payments as unknown[];
/** A record whose own members are `own`, with `inherited` only on its prototype. */
const over = (inherited: Obj, own: Obj): Obj => Object.assign(Object.create(inherited), own);
/**
 * Copies the other members and leaves `r` as it was, so `over` can put the left-out key on the
 * prototype alone.
 */
const without = (r: Obj, key: string): Obj => {
  const { [key]: _gone, ...rest } = r;
  return rest;
};
/** Members put on the prototype every plain record shares, taken off again after each read. */
const polluted: string[] = [];
/**
 * While such a member exists, `inheritsNothing` is false and every record takes the careful way.
 * Otherwise the `for…in` walk in `sound` would count the inherited `number` "INV-9" as found, and
 * a document without its own number would pass as fitting.
 */
const pollute = (key: string, value: unknown) => {
  polluted.push(key);
  (Object.prototype as Obj)[key] = value;
};

// One oddity each, at every level a record has: what it is, how the record gets it, what is read back,
// and what that must be. Each must be mended, and the mended record must then read as fitting.
const ODD: [string, Kind, (r: Obj) => void, (r: Obj) => unknown, unknown][] = [
  ["a required text that is missing", "doc", (d) => delete d.number, (d) => d.number, ""],
  ["a required text that is a number", "doc", (d) => (d.issue = 5), (d) => d.issue, ""],
  ["a number too large to read", "doc", (d) => (d.taxRate = JSON.parse("1e999")), (d) => d.taxRate, 0],
  ["a flag that is text", "doc", (d) => (d.taxInclusive = "yes"), (d) => d.taxInclusive, false],
  ["a required member that is null", "doc", (d) => (d.notes = null), (d) => d.notes, ""],
  ["a client that is a list", "doc", (d) => (d.client = []), (d) => o(d.client).name, ""],
  ["a client that lacks a member", "doc", (d) => delete o(d.client).email, (d) => o(d.client).email, ""],
  ["a discount value that is text", "doc", (d) => (o(d.discount).value = "5"), (d) => o(d.discount).value, 0],
  ["an optional text of another kind", "doc", (d) => (d.ref = 7), (d) => "ref" in d, false],
  ["an optional member that holds nothing", "doc", (d) => (d.lang = undefined), (d) => "lang" in d, false],
  ["optional credits that are a record", "doc", (d) => (d.credits = {}), (d) => "credits" in d, false],
  ["a line that is no record", "doc", (d) => (d.items as unknown[]).push(null), (d) => lines(d).length, 1],
  ["a line amount that is text", "doc", (d) => (lines(d)[0].rate = "7"), (d) => lines(d)[0].rate, 0],
  [
    "a line's optional unit of another kind",
    "doc",
    (d) => (lines(d)[0].unit = 5),
    (d) => "unit" in lines(d)[0],
    false,
  ],
  ["an invoice without payments", "doc", (d) => delete d.payments, (d) => d.payments, []],
  [
    "payments that are text",
    "doc",
    (d) => Object.assign(d, { type: "quote", payments: "x" }),
    (d) => "payments" in d,
    false,
  ],
  ["a payment that is no record", "doc", (d) => paid(d).push(5), (d) => paid(d).length, 1],
  [
    "a payment amount that is text",
    "doc",
    (d) => (o(paid(d)[0]).amount = "7"),
    (d) => o(paid(d)[0]).amount,
    0,
  ],
  [
    "a schedule's next date that is a number",
    "doc",
    (d) => (o(d.repeat).next = 5),
    (d) => o(d.repeat).next,
    "",
  ],
  ["a second tax without its rate", "doc", (d) => delete o(d.tax2).rate, (d) => o(d.tax2).rate, 0],
  [
    "a reminder that is no record",
    "doc",
    (d) => (d.reminders as unknown[]).push("x"),
    (d) => (d.reminders as unknown[]).length,
    1,
  ],
  [
    "a reminder's count that is text",
    "doc",
    (d) => (o((d.reminders as unknown[])[0]).n = "1"),
    (d) => o((d.reminders as unknown[])[0]).n,
    0,
  ],
  [
    "a required member only on the prototype",
    "doc",
    (d) => Object.setPrototypeOf(d, { number: "INV-9" }) && delete d.number,
    (d) => Object.hasOwn(d, "number") && d.number,
    "",
  ],
  [
    "a client's member only on the prototype",
    "doc",
    (d) => (d.client = over({ name: "Ada" }, without(o(d.client), "name"))),
    (d) => Object.hasOwn(o(d.client), "name"),
    true,
  ],
  [
    "an invoice's payments only on the prototype",
    "doc",
    (d) => Object.setPrototypeOf(d, { payments: [] }) && delete d.payments,
    (d) => Object.hasOwn(d, "payments"),
    true,
  ],
  [
    "a required member only on the prototype every record shares",
    "doc",
    (d) => delete d.number && pollute("number", "INV-9"),
    (d) => Object.hasOwn(d, "number") && d.number,
    "",
  ],
  [
    "a client's member only on the prototype every record shares",
    "doc",
    (d) => delete o(d.client).email && pollute("email", "a@b.c"),
    (d) => Object.hasOwn(o(d.client), "email") && o(d.client).email,
    "",
  ],
  ["a client's name that is a number", "client", (c) => (c.name = 5), (c) => c.name, ""],
  [
    "a client's optional country of another kind",
    "client",
    (c) => (c.country = 49),
    (c) => "country" in c,
    false,
  ],
  ["a saved item's tax flag that is text", "item", (i) => (i.tax = "yes"), (i) => "tax" in i, false],
  ["a saved item without its rate", "item", (i) => delete i.rate, (i) => i.rate, 0],
  ["an expense amount that is text", "expense", (x) => (x.amount = "lots"), (x) => x.amount, 0],
];

describe("the reader and records with an oddity", () => {
  it.each(ODD)("mends %s", (_what, kind, odd, read, want) => {
    const r = SOUND[kind]();
    let got: Obj;
    // The cleanup must run even when the spoiling or the read throws, or the shared prototype
    // would stay changed for the tests that follow.
    try {
      odd(r);
      [got] = READ[kind]([r]) as Obj[];
    } finally {
      // `splice(0)` hands over the keys and empties the list in one step, so the next row starts
      // with none.
      for (const key of polluted.splice(0)) delete (Object.prototype as Obj)[key];
    }
    // Runs after the cleanup, so what is read back comes from the record or its own prototype, not
    // from Object.prototype.
    expect(read(got)).toEqual(want);
    // Once mended and stored, it fits: the next start takes it as it is.
    const next = stored(got);
    // Taken before the second read, which would replace the arrays if it fell back to `mend`.
    const lists = LISTS.map((key) => next[key]);
    const [again] = READ[kind]([next]) as Obj[];
    // Compared with a new copy of `got`, as `next` is the very object the second read may have
    // changed.
    expect(again).toEqual(stored(got));
    // For a document, the same arrays prove that the mended record passed `soundDoc`. For the
    // other kinds all four are undefined, and the comparison above carries the check.
    for (const [j, key] of LISTS.entries()) expect(again[key]).toBe(lists[j]);
  });
});
