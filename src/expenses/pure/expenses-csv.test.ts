/*
 * Pins the whole text of the expenses CSV for three records that arrive out of date order, with
 * lookups standing in for the store's clients, invoices and currency decimals.
 */
import { describe, expect, it } from "vitest";
import { expense } from "../../test/fixtures";
import { expensesCsv } from "./expenses-csv";

const exp = expense;

describe("expenses CSV", () => {
  it("writes every expense oldest first, names of today, and guards formulas", () => {
    const text = expensesCsv(
      [
        exp({
          date: "2024-05-10",
          note: "=SUM(A1)",
          vendor: "Café, Zoë",
          clientId: "c1",
          billable: true,
          billedDoc: "i1",
        }),
        exp({ date: "2024-04-02", currency: "JPY", amount: 1500, clientId: "gone", billedDoc: "gone" }),
        exp({
          date: "2024-05-10",
          cat: "Printing",
          note: "Second on the day",
          currency: "KWD",
          amount: 12345,
        }),
      ],
      {
        client: (id) => (id === "c1" ? "Acme" : ""),
        invoice: (id) => (id === "i1" ? "INV-0009" : ""),
        // Currencies not listed get 2 decimals, so 12345 prints as 12.345 in KWD and 1500 as 1500
        // in JPY.
        digits: (cur) => ({ JPY: 0, KWD: 3 })[cur] ?? 2,
      },
    );
    expect(text.startsWith("\uFEFF")).toBe(true);
    // slice(1) drops the byte order mark checked above. The last "" shows that the final row also
    // ends in a line break.
    expect(text.slice(1).split("\r\n")).toEqual([
      "Date,Category,Paid to,Note,Client,Billable,Billed on invoice,Currency,Amount",
      "2024-04-02,Meals,,,,no,,JPY,1500",
      `2024-05-10,Meals,"Café, Zoë","'=SUM(A1)",Acme,yes,INV-0009,USD,10.00`,
      "2024-05-10,Printing,,Second on the day,,no,,KWD,12.345",
      "",
    ]);
  });
});
