/*
 * Checks the arithmetic of documents: line amounts, the second tax, discounts, tax added to or
 * contained in prices, and what remains after payments and credit notes. Worked rows fix exact
 * figures in minor units, including rounding and damaged fields. A property test then generates
 * documents and checks only relations between the results, which must hold whatever the rounding
 * did.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { doc, line, payment } from "../test/fixtures";
import { lineAmount, tax2Of, totals } from "./totals";
import type { Doc } from "./types";

/**
 * Credit notes made here differ by amount alone; id, number and date are the same, so a list may
 * hold several with one id.
 */
const credit = (amount: number) => ({ id: "c", number: "CN-0001", date: "2024-05-03", amount });

describe("lineAmount", () => {
  it.each([
    [1.5, 999, 1499],
    [2, 1500, 3000],
    [0.333, 100, 33],
    [1, 0.5, 1],
    ["2", "250", 500],
    [undefined, 100, 0],
  ])("%j × %j is %i", (qty, rate, expected) => {
    expect(lineAmount({ qty, rate } as never)).toBe(expected);
  });
});

describe("tax2Of", () => {
  // A rate of 0 or below means there is no second tax. Compound must be exactly true, so "yes"
  // gives false, and the extra member open is not carried over. The label 7 becomes "7", but
  // converting the array to text would throw, so that row expects the default label instead.
  it.each<[Doc["tax2"], ReturnType<typeof tax2Of>]>([
    [undefined, undefined],
    [{ label: "PST", rate: 0, compound: false }, undefined],
    [{ label: "PST", rate: -2, compound: true }, undefined],
    [
      { label: "", rate: 5, compound: false },
      { label: "Tax 2", rate: 5, compound: false },
    ],
    [
      { label: "QST", rate: "9.975" as never, compound: "yes" as never },
      { label: "QST", rate: 9.975, compound: false },
    ],
    [
      { label: "QST", rate: 9.975, compound: true, open: true },
      { label: "QST", rate: 9.975, compound: true },
    ],
    // From a copy made elsewhere: a label that is no text, not even one that can be turned into text.
    [
      { label: [{ toString: null }] as never, rate: 1, compound: false },
      { label: "Tax 2", rate: 1, compound: false },
    ],
    [
      { label: 7 as never, rate: 1, compound: false },
      { label: "7", rate: 1, compound: false },
    ],
  ])("%j gives %j", (tax2, expected) => {
    expect(tax2Of({ tax2 })).toEqual(expected);
  });
});

describe("totals", () => {
  // One taxed line of 2 × 1500 and one untaxed line of 1000, a subtotal of 4000 of which 3000 is
  // taxed.
  const mixed = [line(1500, 2), line(1000, 1, { tax: false })];

  // First row: 10% off 4000 is 400, of which 300 falls on the taxed line, leaving 2700. Tax at 20%
  // is 540, the compound 5% applies to 3240 and gives 162, and 3600 + 702 makes 4302. Not
  // compound, the 5% applies to 2700 and gives 135. With prices including tax the amounts are
  // worked backwards: 11550 holds 10000 net, 1000 tax and 5% of 11000, which is 550. In the
  // untaxed-share row the taxed lines bear 67 of the discount, so 666 becomes 599.
  it.each<[string, Partial<Doc>, Partial<ReturnType<typeof totals>>]>([
    [
      "discount, compound second tax, prices exclude tax",
      {
        items: mixed,
        discount: { type: "pct", value: 10 },
        taxRate: 20,
        tax2: { label: "S", rate: 5, compound: true },
      },
      { sub: 4000, disc: 400, taxable: 2700, net: 2700, tax1: 540, tax2: 162, tax: 702, total: 4302 },
    ],
    [
      "the same with a second tax that is not compound",
      {
        items: mixed,
        discount: { type: "pct", value: 10 },
        taxRate: 20,
        tax2: { label: "S", rate: 5, compound: false },
      },
      { tax1: 540, tax2: 135, tax: 675, total: 4275 },
    ],
    [
      "prices include tax",
      { items: [line(11800)], taxRate: 18, taxInclusive: true },
      { sub: 11800, taxable: 11800, tax1: 1800, tax2: 0, net: 10000, total: 11800 },
    ],
    [
      "prices include two taxes",
      {
        items: [line(11500)],
        taxRate: 10,
        taxInclusive: true,
        tax2: { label: "S", rate: 5, compound: false },
      },
      { tax1: 1000, tax2: 500, net: 10000, total: 11500 },
    ],
    [
      "prices include a compound second tax",
      {
        items: [line(11550)],
        taxRate: 10,
        taxInclusive: true,
        tax2: { label: "S", rate: 5, compound: true },
      },
      { tax1: 1000, tax2: 550, net: 10000, total: 11550 },
    ],
    [
      "prices include only a second tax",
      {
        items: [line(10500)],
        taxRate: 0,
        taxInclusive: true,
        tax2: { label: "S", rate: 5, compound: false },
      },
      { tax1: 0, tax2: 500, net: 10000, total: 10500 },
    ],
    [
      "an amount discount larger than the subtotal",
      { items: [line(3000)], discount: { type: "amt", value: 5000 }, taxRate: 20 },
      { sub: 3000, disc: 3000, taxable: 0, tax: 0, total: 0 },
    ],
    [
      "the discount share of untaxed lines is not taken off the taxed amount",
      {
        items: [line(333), line(333), line(334, 1, { tax: false })],
        discount: { type: "amt", value: 100 },
        taxRate: 7,
      },
      { sub: 1000, disc: 100, taxable: 599, tax1: 42, total: 942 },
    ],
    [
      "a line without a tax member is taxable",
      { items: [{ desc: "x", qty: 1, rate: 1000 }], taxRate: 10 },
      { taxable: 1000, tax1: 100, total: 1100 },
    ],
    [
      "a tax rate stored as text",
      { items: [line(1000)], taxRate: "20" as never },
      { tax1: 200, total: 1200 },
    ],
    ["a negative tax rate", { items: [line(1000)], taxRate: -20 }, { tax1: 0, total: 1000 }],
    [
      "a percentage discount above 100",
      { items: [line(1000)], discount: { type: "pct", value: 150 } },
      { disc: 1000, total: 0 },
    ],
    [
      "a negative discount",
      { items: [line(1000)], discount: { type: "amt", value: -100 } },
      { disc: 0, total: 1000 },
    ],
    ["half a minor unit of tax rounds up", { items: [line(250)], taxRate: 1 }, { tax1: 3, total: 253 }],
  ])("%s", (_name, fields, expected) => {
    // Only the members a row names are compared, so a row can leave out figures it is not about.
    expect(totals(doc(fields))).toMatchObject(expected);
  });

  it("gives 0 everywhere for a document without lines, even with broken members", () => {
    const zero = { sub: 0, disc: 0, taxable: 0, net: 0, tax1: 0, tax2: 0, tax: 0, total: 0 };
    expect(totals(doc({ taxRate: 20 }))).toMatchObject({
      ...zero,
      paid: 0,
      credited: 0,
      balance: 0,
      over: 0,
    });
    // Null, text and a number stand where lists or objects belong; the cast gets them past the
    // type check. The result must be zeros, not an exception.
    const broken = { type: "invoice", items: null, discount: null, payments: "x", credits: 5 } as never;
    expect(totals(broken)).toMatchObject({ ...zero, paid: 0, credited: 0, balance: 0, over: 0 });
  });

  describe("money received", () => {
    // The invoice totals 11000 without tax, so each row can be checked by subtraction: 6000 + 6000
    // received is 1000 over, and the balance stays at 0 instead of going negative.
    const invoice = (payments: number[], credits: number[]) =>
      totals(
        doc({
          items: [line(11000)],
          payments: payments.map((a) => payment(a)),
          credits: credits.map(credit),
        }),
      );

    // The row with a credit note of -500 shows that a negative one does not raise what is owed:
    // the balance stays 11000, not 11500.
    it.each([
      [[5000], [6000], 0, 0],
      [[6000], [6000], 0, 1000],
      [[2000, 3000], [], 6000, 0],
      [[], [-500], 11000, 0],
      [[12000], [], 0, 1000],
    ])("payments %j and credit notes %j leave balance %i and over %i", (payments, credits, balance, over) => {
      expect(invoice(payments, credits)).toMatchObject({ balance, over });
    });

    it("a receipt is paid in full whatever its payments list holds", () => {
      // The payment of 100 is ignored; a receipt's paid amount is its own total.
      const t = totals(doc({ type: "receipt", items: [line(2500)], payments: [payment(100)] }));
      expect(t).toMatchObject({ total: 2500, paid: 2500, balance: 0, over: 0 });
    });

    it.each(["quote", "credit", "receipt"] as const)("a %s is never credited", (type) => {
      expect(totals(doc({ type, items: [line(1000)], credits: [credit(400)] })).credited).toBe(0);
    });

    it("does not change the document", () => {
      // The second tax has an empty label on purpose: reading it yields a default label, and
      // writing that back into the document would show up in the comparison.
      const d = doc({
        items: [line(1000)],
        payments: [payment(300)],
        tax2: { label: "", rate: 5, compound: true },
      });
      const before = JSON.stringify(d);
      totals(d);
      expect(JSON.stringify(d)).toBe(before);
    });
  });

  it("keeps the amounts whole and consistent for any document", () => {
    const money = fc.integer({ min: 0, max: 10_000_000 });
    const percent = fc.double({ min: 0, max: 100, noNaN: true });
    // Quantities and percentages are fractional, so rounding happens at several steps, and
    // payments and credit notes are drawn independently of the total, so overpaid documents can
    // occur as well.
    const arbitraryDoc = fc.record({
      type: fc.constantFrom("invoice", "quote", "receipt", "credit" as const),
      items: fc.array(
        fc.record({
          desc: fc.constant("x"),
          qty: fc.double({ min: 0, max: 1000, noNaN: true }),
          rate: money,
          tax: fc.boolean(),
        }),
        { maxLength: 6 },
      ),
      discount: fc.oneof(
        fc.record({ type: fc.constant("pct" as const), value: percent }),
        fc.record({ type: fc.constant("amt" as const), value: money }),
      ),
      taxRate: percent,
      taxInclusive: fc.boolean(),
      tax2: fc.option(fc.record({ label: fc.string(), rate: percent, compound: fc.boolean() }), {
        nil: undefined,
      }),
      payments: fc.array(
        money.map((a) => payment(a)),
        { maxLength: 3 },
      ),
      credits: fc.array(money.map(credit), { maxLength: 3 }),
    });
    fc.assert(
      fc.property(arbitraryDoc, (fields) => {
        const t = totals(doc(fields));
        // This goes over every member of the result, so adding one that is not a whole number
        // would fail here.
        for (const value of Object.values(t)) expect(Number.isInteger(value)).toBe(true);
        expect(t.balance).toBeGreaterThanOrEqual(0);
        expect(t.over).toBeGreaterThanOrEqual(0);
        // Ties what is owed and what is over to one difference: 11000 less 6000 and 6000 is -1000,
        // which is balance 0 minus over 1000.
        expect(t.total - t.paid - t.credited).toBe(t.balance - t.over);
        expect(t.tax).toBe(t.tax1 + t.tax2);
        expect(t.disc).toBeLessThanOrEqual(t.sub);
        expect(t.taxable).toBeLessThanOrEqual(t.sub - t.disc);
        // With tax included, net and taxes must add back to the taxed amount exactly, with no unit
        // lost to rounding; otherwise the tax comes on top of the discounted subtotal.
        if (fields.taxInclusive) expect(t.net + t.tax).toBe(t.taxable);
        else expect(t.total).toBe(t.sub - t.disc + t.tax);
      }),
    );
  });
});
