/*
 * Checks the two report CSV texts cell by cell, from documents built with the fixtures through to
 * the finished rows. Both describe blocks pass the text through one helper, which checks the
 * file's framing and hands back bare rows to compare. Since today is always passed in as a fixed
 * day, the open period's end and the list of months never depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { syncCredits } from "../../core";
import { doc, payment } from "../../test/fixtures";
import { monthlyCsv, taxCsv } from "./report-csv";

const TODAY = "2024-05-15";
/**
 * The slice drops the one-character byte order mark and the two-character final line break, so the
 * split leaves no stray empty row at the end. An empty string among the rows is therefore a real
 * blank line of the file.
 */
const lines = (text: string) => {
  expect(text.startsWith("\uFEFF")).toBe(true);
  expect(text.endsWith("\r\n")).toBe(true);
  return text.slice(1, -2).split("\r\n");
};

describe("tax summary CSV", () => {
  it("writes the rates, the untaxed part, the total and the money by method", () => {
    const docs = [
      doc({
        type: "invoice",
        issue: "2024-05-02",
        taxLabel: "VAT",
        taxRate: 20,
        items: [
          { desc: "Design", qty: 1, rate: 10000 },
          { desc: "Postage", qty: 1, rate: 2000, tax: false },
        ],
        payments: [payment(5000, "2024-05-03", "Card"), payment(1000, "2024-04-30", "Card")],
      }),
      doc({ type: "receipt", issue: "2024-05-04", amount: 1234, method: "" }),
    ];
    const text = taxCsv(docs, { cur: "USD", period: ["2024-05-01", "2024-05-31"], today: TODAY, digits: 2 });
    // The invoice stands in both tax rows, so the document counts 1 and 2 don't add up to the
    // total of 2. No tax is 2000 of postage plus the 1234 receipt, 32.34. The card payment of 30
    // April falls before the period, and the receipt's empty method is filed as Cash.
    expect(lines(text)).toEqual([
      "Tax summary,2024-05-01 to 2024-05-31,Currency USD",
      "Tax name,Rate %,Documents,Net,Tax,Gross",
      "VAT,20,1,100.00,20.00,120.00",
      "No tax,0,2,32.34,0.00,32.34",
      "Total,,2,132.34,20.00,152.34",
      "",
      "Received by method,2024-05-01 to 2024-05-31,Currency USD",
      "Method,Payments,Amount",
      "Card,1,50.00",
      "Cash,1,12.34",
    ]);
  });

  it("writes the all-time period up to today and no untaxed row when nothing is untaxed", () => {
    const text = taxCsv([], { cur: "JPY", period: [undefined, undefined], today: TODAY, digits: 0 });
    expect(lines(text).slice(0, 3)).toEqual([
      "Tax summary,All time to 2024-05-15,Currency JPY",
      "Tax name,Rate %,Documents,Net,Tax,Gross",
      "Total,,0,0,0,0",
    ]);
  });
});

describe("monthly totals CSV", () => {
  it("lists 24 months, oldest first; a month of only a credit note bills a negative, guarded amount", () => {
    const invoice = doc({ type: "invoice", issue: "2024-03-10", amount: 10000, taxRate: 10 });
    const credit = doc({
      type: "credit",
      issue: "2024-04-02",
      amount: 3000,
      taxRate: 10,
      forInvoice: invoice.id,
    });
    const docs = [invoice, credit];
    syncCredits(docs);
    const rows = lines(monthlyCsv(docs, { cur: "USD", today: TODAY, digits: 2 }));
    // The header plus 24 months; counting back 23 months from May 2024 gives June 2022 as the
    // first one.
    expect(rows).toHaveLength(25);
    expect(rows[0]).toBe("Month,Currency,Billed,Received,Tax,Credit notes");
    expect(rows[1]).toBe("2022-06,USD,0.00,0.00,0.00,0.00");
    // The credit note counts in April, its own month, and leaves March's 110.00 alone. With 10 %
    // tax its 3000 becomes 3300, negative under Billed but positive under Credit notes. The
    // apostrophe keeps a spreadsheet from reading a leading minus as a formula.
    expect(rows.slice(22)).toEqual([
      "2024-03,USD,110.00,0.00,10.00,0.00",
      `2024-04,USD,"'-33.00",0.00,"'-3.00",33.00`,
      "2024-05,USD,0.00,0.00,0.00,0.00",
    ]);
  });
});
