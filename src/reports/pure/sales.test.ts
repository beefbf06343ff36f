/*
 * Checks the three period calculations behind the sales cards and the tax CSV: tax by rate, sales
 * by item and money by method. Each test builds a few documents, runs one function over May 2024
 * in USD and compares whole rows, so order and counts are checked along with amounts. Amounts are
 * whole numbers in the currency's smallest unit.
 */
import { describe, expect, it } from "vitest";
import type { Doc, LineItem } from "../../core/types";
import { doc, payment } from "../../test/fixtures";
import { itemSales, paymentsByMethod, taxSummary } from "./sales";

/**
 * Spread into the from and to arguments; both days belong to the period. Documents built without
 * an issue date are expected to count, so the fixture's default date must fall in this month.
 */
const MAY = ["2024-05-01", "2024-05-31"] as const;
/**
 * Leaving out the fourth value leaves tax undefined, which counts as taxable; only an explicit
 * false takes a line out of tax.
 */
const lines = (...items: [string, number, number, boolean?][]): LineItem[] =>
  items.map(([desc, qty, rate, tax]) => ({ desc, qty, rate, tax }));

describe("taxSummary", () => {
  it("splits taxed and untaxed lines; the overall figures hold both", () => {
    const d = doc({
      type: "invoice",
      taxLabel: "VAT",
      taxRate: 20,
      items: lines(["Design", 1, 10000], ["Postage", 1, 2000, false]),
    });
    // The untaxed 2000 is what remains of the net 12000 after the taxed 10000. The one document
    // counts once in the row, once as untaxed and once overall.
    expect(taxSummary([d], "USD", ...MAY)).toEqual({
      rows: [{ label: "VAT", rate: 20, net: 10000, tax: 2000, gross: 12000, count: 1 }],
      untaxed: 2000,
      untaxedCount: 1,
      net: 12000,
      tax: 2000,
      gross: 14000,
      count: 1,
    });
  });

  // A compound second tax is charged on the net plus the first tax: 3000 + 300 = 3300, and 5 % of
  // that is 165. Otherwise it's 5 % of 3000, 150.
  it.each([
    [true, { label: "PST (compound)", rate: 5, net: 3300, tax: 165, gross: 3465, count: 1 }],
    [false, { label: "PST", rate: 5, net: 3000, tax: 150, gross: 3150, count: 1 }],
  ])("gives the second tax its own row (compound %s)", (compound, second) => {
    const d = doc({
      type: "invoice",
      amount: 3000,
      taxLabel: "GST",
      taxRate: 10,
      tax2: { label: "PST", rate: 5, compound },
    });
    const s = taxSummary([d], "USD", ...MAY);
    expect(s.rows).toEqual([{ label: "GST", rate: 10, net: 3000, tax: 300, gross: 3300, count: 1 }, second]);
    // The untaxed part is worked out from the document's own net, not from the rows, so listing
    // the same 3000 under two taxes doesn't disturb it.
    expect(s.untaxed).toBe(0);
  });

  it("counts the taxed amount under a second tax alone when there is no first tax", () => {
    const d = doc({
      type: "invoice",
      items: lines(["Work", 1, 1000], ["Fee", 1, 500, false]),
      tax2: { label: "", rate: 10, compound: false },
    });
    expect(taxSummary([d], "USD", ...MAY)).toMatchObject({
      rows: [{ label: "Tax 2", rate: 10, net: 1000, tax: 100, gross: 1100, count: 1 }],
      untaxed: 500,
      net: 1500,
      gross: 1600,
    });
  });

  // With a taxed net and a tax of 0 the rate's row is skipped, so no row of zeros appears, and the
  // whole 1000 counts as untaxed.
  it("puts a taxed document without taxable lines under no tax, in no rate's row", () => {
    const d = doc({
      type: "invoice",
      taxLabel: "VAT",
      taxRate: 20,
      items: lines(["Postage", 1, 1000, false]),
    });
    expect(taxSummary([d], "USD", ...MAY)).toEqual({
      rows: [],
      untaxed: 1000,
      untaxedCount: 1,
      net: 1000,
      tax: 0,
      gross: 1000,
      count: 1,
    });
  });

  it("reads prices that include tax", () => {
    const d = doc({ type: "receipt", amount: 11800, taxRate: 18, taxInclusive: true });
    // 11800 holds 18 % tax, so the net is 11800 / 1.18 = 10000.
    expect(taxSummary([d], "USD", ...MAY)).toMatchObject({
      rows: [{ label: "Tax", rate: 18, net: 10000, tax: 1800, gross: 11800, count: 1 }],
      untaxed: 0,
      net: 10000,
    });
  });

  it("takes credit notes off the row of their rate", () => {
    const docs = [
      doc({ type: "invoice", amount: 10000, taxLabel: "VAT", taxRate: 20 }),
      doc({ type: "credit", amount: 5000, taxLabel: "VAT", taxRate: 20 }),
      doc({ type: "credit", amount: 700 }),
    ];
    // Credit notes lower the amounts but raise the counts: VAT net is 10000 - 5000 over 2
    // documents. The untaxed part can fall below zero, here to -700.
    expect(taxSummary(docs, "USD", ...MAY)).toEqual({
      rows: [{ label: "VAT", rate: 20, net: 5000, tax: 1000, gross: 6000, count: 2 }],
      untaxed: -700,
      untaxedCount: 1,
      net: 4300,
      tax: 1000,
      gross: 5300,
      count: 3,
    });
  });

  it("keys rows by label and rate together and sorts by rate, then label", () => {
    const taxed = (taxLabel: string, taxRate: number) =>
      doc({ type: "receipt", amount: 100, taxLabel, taxRate });
    const docs = [
      taxed("VAT", 20),
      taxed("GST", 7.5),
      taxed("Extra", 20),
      taxed("VAT", 10),
      taxed("VAT", 20),
    ];
    expect(taxSummary(docs, "USD", ...MAY).rows.map((r) => [r.label, r.rate, r.count])).toEqual([
      ["Extra", 20, 1],
      ["VAT", 20, 2],
      ["VAT", 10, 1],
      ["GST", 7.5, 1],
    ]);
  });

  it("leaves out what is not billed, what lies outside the period and other currencies", () => {
    // Each document fails for a single reason, in order: a quote, a draft, a receipt made from an
    // invoice, a date one day early, another currency.
    const docs: Doc[] = [
      doc({ type: "quote", amount: 100, taxRate: 20 }),
      doc({ type: "invoice", amount: 100, taxRate: 20, status: "draft" }),
      doc({ type: "receipt", amount: 100, taxRate: 20, fromInvoice: "x" }),
      doc({ type: "invoice", amount: 100, taxRate: 20, issue: "2024-04-30" }),
      doc({ type: "invoice", amount: 100, taxRate: 20, currency: "EUR" }),
    ];
    expect(taxSummary(docs, "USD", ...MAY)).toMatchObject({ rows: [], count: 0, gross: 0 });
  });
});

describe("itemSales", () => {
  it("adds lines up by their first line of text, case aside, keeping the first spelling", () => {
    const docs = [
      doc({
        type: "invoice",
        items: lines([" Design \nHome page", 0.1, 1000], ["Hosting", 1, 500], ["  \nDetail only", 1, 9999]),
        discount: { type: "pct", value: 50 },
        taxRate: 20,
      }),
      doc({ type: "receipt", items: lines(["design", 0.2, 1000], ["Hosting", 1.5, 999]) }),
    ];
    // Quantities are rounded to 3 decimals, so 0.1 + 0.2 gives exactly 0.3. The 50 % discount and
    // the tax leave the line amounts alone, and 1.5 * 999 = 1498.5 rounds to 1499. The line whose
    // first line of text is blank is skipped, whatever its amount.
    expect(itemSales(docs, "USD", ...MAY)).toEqual([
      { name: "Hosting", qty: 2.5, amount: 500 + 1499, count: 2 },
      { name: "Design", qty: 0.3, amount: 300, count: 2 },
    ]);
  });

  it("counts only billed documents issued in the period", () => {
    const docs = [
      doc({ type: "quote", amount: 100 }),
      doc({ type: "credit", amount: 100 }),
      doc({ type: "receipt", amount: 100, fromInvoice: "x" }),
      doc({ type: "invoice", amount: 100, status: "draft" }),
      doc({ type: "invoice", amount: 100, issue: "" }),
      doc({ type: "invoice", amount: 100, status: "draft", payments: [payment(50, "2024-05-02")] }),
    ];
    // The row left is the last invoice's: still marked draft, but with a payment recorded.
    expect(itemSales(docs, "USD", ...MAY)).toEqual([{ name: "Work", qty: 1, amount: 100, count: 1 }]);
  });
});

describe("paymentsByMethod", () => {
  it("files receipts and invoice payments of the period by method, largest first", () => {
    const docs = [
      doc({ type: "receipt", amount: 5000, method: "" }),
      doc({ type: "receipt", amount: 9000, method: "Card", fromInvoice: "x" }),
      doc({ type: "receipt", amount: 4000, method: "Card", issue: "2024-04-30" }),
      doc({
        type: "invoice",
        amount: 20000,
        payments: [
          payment(3000, "2024-05-02", ""),
          payment(2500, "2024-05-31", "Card"),
          payment(8000, "2024-06-01", "Card"),
        ],
      }),
      doc({
        type: "invoice",
        amount: 20000,
        issue: "2023-01-01",
        payments: [payment(1000, "2024-05-20", "Card")],
      }),
      doc({ type: "credit", amount: 700, method: "Cash" }),
    ];
    // An empty method means Cash on a receipt but Other on an invoice payment. Payments count by
    // their own date, so the 2023 invoice adds 1000 to Card's 2500. The receipt made from an
    // invoice is left out, and the credit note adds nothing despite its method.
    expect(paymentsByMethod(docs, "USD", ...MAY)).toEqual([
      { method: "Cash", amount: 5000, count: 1 },
      { method: "Card", amount: 3500, count: 2 },
      { method: "Other", amount: 3000, count: 1 },
    ]);
  });
});
