/*
 * Checks the documents CSV as finished text, cell by cell, and the name of its file. Sample
 * documents go through docsCsv with one fixed context, and a helper checks the framing of the text
 * before it hands back the rows. The locale is set before each test and given up after it, so no
 * test depends on the machine's language.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { syncCredits } from "../../core";
import type { Doc } from "../../core/types";
import { fixedLocale, useLocale } from "../../platform/locale";
import { doc, payment, snapshot } from "../../test/fixtures";
import { docsCsv, docsCsvName } from "./docs-csv";

beforeEach(() => useLocale(fixedLocale({ languages: ["en-US"] })));
afterEach(() => useLocale());

/**
 * A rate of 0 stands for an unknown rate and leaves the exchange rate cell empty, as in the GBP
 * row. For USD documents the function isn't asked at all, because that is the home currency.
 */
const ctx = { home: "USD", today: "2024-05-10", rate: (d: Doc) => (d.currency === "EUR" ? 1.08 : 0) };
const client = (name: string, email = "") => snapshot(name, { email });

/** The rows of the text, split on CR LF; every row ends with one. */
function lines(text: string): string[] {
  expect(text.startsWith("\uFEFF")).toBe(true);
  expect(text.endsWith("\r\n")).toBe(true);
  // With the CR LF pairs removed, no lone CR or LF may be left. The line feed in the "Design" item
  // would fail here if it reached a cell.
  expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
  // Drops the byte order mark, one character, and the final CR LF, which would otherwise add an
  // empty last row.
  return text.slice(1, -2).split("\r\n");
}

describe("documents CSV", () => {
  it("writes the header and one row per document, earliest issue date first", () => {
    // Rates and amounts are in cents. The second item is 1.23456 x 1000 = 1234.56, rounded to
    // 1235, while its quantity is written with three decimals as 1.235.
    const inv = doc({
      type: "invoice",
      number: "INV-0001",
      issue: "2024-05-02",
      due: "2024-05-20",
      client: client("Birch, Oak & Co", "ap@birch.test"),
      items: [
        { desc: "Design\nthree rounds", qty: 2, rate: 10000 },
        { desc: "Hosting", qty: 1.23456, rate: 1000 },
      ],
      discount: { type: "amt", value: 1234 },
      taxLabel: "VAT",
      taxRate: 20,
      tax2: { label: "PST", rate: 5, compound: true },
      payments: [payment(5000, "2024-05-03")],
    });
    // The name starts with an equals sign, so the expected cell has an apostrophe in front, which
    // makes a spreadsheet take it as text.
    const credit = doc({
      type: "credit",
      number: "CN-0001",
      issue: "2024-05-04",
      client: client("=HYPERLINK(evil)"),
      amount: 1000,
      forInvoice: inv.id,
      forNumber: "INV-0001",
    });
    const eur = doc({
      type: "quote",
      number: "Q-1",
      issue: "2024-04-30",
      currency: "EUR",
      amount: 999,
      client: client(""),
    });
    // An empty issue date compares below every real one, so this invoice comes first.
    const gbp = doc({ type: "invoice", number: "G-1", issue: "", currency: "GBP", amount: 100 });
    // Has to run before the export, so that the credit note counts against its invoice: 252.01 -
    // 50.00 paid - 10.00 credited = 192.01.
    syncCredits([inv, credit, eur, gbp]);

    const rows = lines(docsCsv([inv, credit, eur, gbp], ctx));
    expect(rows[0]).toBe(
      "Type,Number,Status,Client,Client email,Issue date,Due date,Currency,Subtotal,Discount,Tax name," +
        "Tax rate %,Tax,Total,Paid,Balance,Items,Second tax,Second tax rate %,Second tax amount,Credited," +
        "For invoice,Exchange rate to USD",
    );
    // Sub 200.00 + 12.35 = 212.35, less 12.34 = 200.01; VAT 40.00; compound PST on 240.01 = 12.00.
    expect(rows.slice(1)).toEqual([
      "Invoice,G-1,Unpaid,Acme,,,,GBP,1.00,0.00,,0,0.00,1.00,0.00,1.00,Work x1,,,,0.00,,",
      "Quote,Q-1,Sent,,,2024-04-30,,EUR,9.99,0.00,,0,0.00,9.99,0.00,9.99,Work x1,,,,0.00,,1.08",
      'Invoice,INV-0001,Part paid,"Birch, Oak & Co",ap@birch.test,2024-05-02,2024-05-20,USD,212.35,12.34,VAT,' +
        '20,52.00,252.01,50.00,192.01,"Design x2; Hosting x1.235",PST (compound),5,12.00,10.00,,',
      'Credit note,CN-0001,Issued,"\'=HYPERLINK(evil)",,2024-05-04,,USD,10.00,0.00,,0,0.00,10.00,0.00,10.00,Work x1,,,,0.00,INV-0001,',
    ]);
  });

  it("leaves the second tax columns empty without a second tax record, and writes its rate when it has no rate above 0", () => {
    const none = doc({ type: "invoice", amount: 100 });
    const zero = doc({ type: "invoice", amount: 100, tax2: { label: "PST", rate: 0, compound: false } });
    // Cells 17 to 19 are the second tax's name, rate and amount. Splitting on bare commas works
    // only while no cell of these documents contains one.
    const cells = (d: Doc) =>
      lines(docsCsv([d], ctx))[1]
        .split(",")
        .slice(17, 20);
    expect(cells(none)).toEqual(["", "", ""]);
    // The name cell depends on the tax being in effect, the other two only on the record being
    // there.
    expect(cells(zero)).toEqual(["", "0", "0.00"]);
  });

  it.each([
    [undefined, "Tallyra documents 2024-05-10.csv"],
    [3, "Tallyra 3 selected documents 2024-05-10.csv"],
  ])("file name for %s selected", (n, name) => {
    expect(docsCsvName("2024-05-10", n)).toBe(name);
  });
});
