/*
 * Checks how a read e-invoice becomes the start values of a new expense, or a sentence of refusal.
 * Each row changes a few fields of one complete invoice and names the currency's decimals and the
 * expected result.
 */
import { describe, expect, it } from "vitest";
import type { ReadInvoice } from "../output/einvoice/read-invoice";
import { expenseFromInvoice } from "./pure/rules";

const read = (over: Partial<ReadInvoice>): ReadInvoice => ({
  syntax: "ubl",
  credit: false,
  number: "A-17",
  issue: "2024-05-02",
  currency: "EUR",
  seller: "Papeterie Lumière",
  buyer: "Me",
  total: "119.00",
  tax: "19.00",
  payable: "119.00",
  ...over,
});

describe("an expense from a supplier's e-invoice", () => {
  // The total is scaled by the decimals: "119.00" with 2 gives 11900, "16497" with 0 stays 16497.
  it.each<[string, Partial<ReadInvoice>, number, ReturnType<typeof expenseFromInvoice>]>([
    [
      "an invoice",
      {},
      2,
      {
        vendor: "Papeterie Lumière",
        amount: 11900,
        currency: "EUR",
        note: "Invoice A-17",
        date: "2024-05-02",
      },
    ],
    ["yen, whole", { currency: "JPY", total: "16497" }, 0, { amount: 16497, currency: "JPY" }],
    ["no date of our form", { issue: "" }, 2, { note: "Invoice A-17" }],
    ["a long name, cut to the field", { seller: "S".repeat(80) }, 2, { vendor: "S".repeat(60) }],
    [
      "a credit note",
      { credit: true },
      2,
      "This is a credit note from Papeterie Lumière; an expense comes from an invoice.",
    ],
    ["no total", { total: "0.00" }, 2, "This e-invoice has no total to pay, so it was not read."],
    ["no currency", { currency: "" }, 2, "This e-invoice does not say its currency, so it was not read."],
  ])("%s", (_, over, dp, want) => {
    const got = expenseFromInvoice(read(over), dp);
    // A refusal must match word for word; an expense is compared on the listed fields only.
    if (typeof want === "string") expect(got).toBe(want);
    else expect(got).toMatchObject(want);
    // Runs just for the row with an empty issue date, since toMatchObject cannot show that a field
    // is absent.
    if (!over.issue && over.issue !== undefined) expect(got).not.toHaveProperty("date");
  });
});
