import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { toPlain, totals } from "../../core";
import { randomCase, seller } from "../../test/einvoices";
import { line } from "../../test/fixtures";
import { apportion, decimalText, figures } from "./figures";
import { readInvoiceXml } from "./read-invoice";
import { einvoiceXml } from "./write";

/** The app's amount as EN 16931 can write it: to the hundredth in currencies of three decimals. */
const written = (minor: number, dp: number) =>
  dp > 2 ? toPlain(Math.round(minor / 10 ** (dp - 2)), 2) : toPlain(minor, dp);

/** A limit for a hung run, not a speed check: ten thousand files take seconds alone, longer in the whole suite. */
const LIMIT = 180_000;

describe("e-invoice figures", () => {
  it(
    "carry the app's balance as the amount due and its tax as the VAT total, read back from the XML",
    () => {
      let n = 0;
      fc.assert(
        fc.property(randomCase, (c) => {
          const format = n++ % 2 ? "cii" : "ubl";
          const xml = einvoiceXml({ doc: c.doc, profile: seller, client: c.client, dp: c.dp, format });
          const read = readInvoiceXml(xml);
          const t = totals(c.doc);
          expect(read.payable).toBe(written(t.balance, c.dp));
          expect(read.tax).toBe(written(t.tax, c.dp));
        }),
        { numRuns: 10_000 },
      );
    },
    LIMIT,
  );

  it(
    "add up: lines to their sum, categories to the totals, and the rounding amount only where decimals are cut",
    () => {
      fc.assert(
        fc.property(randomCase, (c) => {
          const f = figures(c.doc, (c.doc.taxCat as "S") ?? "S", c.dp);
          const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
          expect(sum(f.lines.map((l) => l.net))).toBe(f.lineTotal);
          expect(sum(f.vat.map((v) => v.base))).toBe(f.taxExclusive);
          expect(f.taxInclusive).toBe(f.taxExclusive + f.tax);
          expect(f.payable).toBe(f.taxInclusive - f.prepaid + f.rounding);
          if (c.dp <= 2) expect(f.rounding).toBe(0);
        }),
        { numRuns: 2000 },
      );
    },
    LIMIT,
  );

  it.each([
    // One taxable line of 118.00 including 18 %: net 100.00 and VAT 18.00, as the PDF shows.
    { items: [line(11800)], rate: 18, inclusive: true, lines: [10000], base: 10000, tax: 1800, allowance: 0 },
    // Three lines including 19 % with a discount of 10.00: the lines' nets and the net discount give the app's net.
    {
      items: [line(11900, 3), line(999, 1.5), line(333, 7)],
      rate: 19,
      inclusive: true,
      discount: 1000,
      lines: [30000, 1259, 1959],
      base: 32378,
      tax: 6152,
      allowance: 840,
    },
    // Prices without tax: lines as the app rounds them, the discount shared with the untaxed line.
    {
      items: [line(333), line(333), line(334, 1, { tax: false })],
      rate: 7,
      inclusive: false,
      discount: 100,
      lines: [333, 333, 334],
      base: 599,
      tax: 42,
      allowance: 67,
    },
  ])("convert prices to net with the app's rounding: $lines", (c) => {
    const doc = {
      items: c.items,
      taxRate: c.rate,
      taxInclusive: c.inclusive,
      discount: { type: "amt" as const, value: c.discount ?? 0 },
    };
    const f = figures(doc, "S", 2);
    const t = totals(doc);
    expect(f.lines.map((l) => l.net)).toEqual(c.lines);
    expect(f.vat[0]).toMatchObject({ cat: "S", base: c.base, tax: c.tax });
    expect(f.allowances.filter((a) => a.cat === "S").reduce((a, b) => a + b.amount, 0)).toBe(c.allowance);
    expect(f.taxInclusive).toBe(t.total);
    expect(f.tax).toBe(t.tax);
  });

  it("write 0-decimal currencies whole and 3-decimal ones to the hundredth, with a rounding amount", () => {
    const jpy = figures({ items: [line(4999, 3)], taxRate: 10 }, "S", 0);
    expect(jpy).toMatchObject({ decimals: 0, lineTotal: 14997, tax: 1500, payable: 16497, rounding: 0 });
    // 12.345 + 5 % = 12.962 KWD: written 12.35 + 0.62, with 0.01 taken off to reach 12.96 due.
    const kwd = figures({ items: [line(12345)], taxRate: 5 }, "S", 3);
    expect(kwd).toMatchObject({
      decimals: 2,
      lineTotal: 1235,
      tax: 62,
      taxInclusive: 1297,
      payable: 1296,
      rounding: -1,
    });
  });

  it("share a sum near the ideal values, and write decimals without exponents", () => {
    expect(apportion(10, [10 / 3, 10 / 3, 10 / 3])).toEqual([4, 3, 3]);
    expect(apportion(9, [3.4, 3.3, 3.2])).toEqual([3, 3, 3]);
    expect(apportion(8, [3.4, 3.3, 3.2])).toEqual([3, 3, 2]);
    expect(apportion(1, [0, 0])).toEqual([1, 0]);
    expect(decimalText(123456, 2)).toBe("1234.56");
    expect(decimalText(5, 0)).toBe("5");
    expect(decimalText(1000 / 3, 2, 4)).toBe("3.333333");
    expect(decimalText(1500, 2, 4)).toBe("15.00");
  });
});
