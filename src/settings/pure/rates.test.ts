/*
 * Checks which currencies the sheet lists and how typed rates merge with the saved ones.
 */
import { describe, expect, it } from "vitest";
import { listedCurrencies, readRates } from "./rates";

describe("the Exchange rates sheet", () => {
  // GBP is used and saved but is the home currency, JPY has a saved rate of 0, and EUR comes from
  // two documents and the added list.
  it("lists the documents' currencies and the saved ones once, by code, without the home currency", () => {
    const docs = [
      { currency: "USD" },
      { currency: "EUR" },
      { currency: "" },
      { currency: "GBP" },
      { currency: "EUR" },
    ];
    expect(listedCurrencies(docs, { CHF: 0.9, JPY: 0, GBP: 1 }, "GBP", ["AUD", "EUR"])).toEqual([
      "AUD",
      "CHF",
      "EUR",
      "USD",
    ]);
  });

  // The saved 1.1 tells the outcomes apart: a valid text replaces it, an empty one removes it, and
  // a refused one leaves it and reports EUR.
  it.each([
    ["1.08", { EUR: 1.08 }, []],
    ["1,08", { EUR: 1.08 }, []],
    ["1 080,50", { EUR: 1080.5 }, []],
    ["0.123456789", { EUR: 0.12345679 }, []],
    ["", {}, []],
    ["   ", {}, []],
    ["abc", { EUR: 1.1 }, ["EUR"]],
    ["0", { EUR: 1.1 }, ["EUR"]],
    ["-2", { EUR: 1.1 }, ["EUR"]],
    ["1e9", { EUR: 1.1 }, ["EUR"]],
  ])("a rate typed as %j over a saved 1.1", (text, rates, bad) => {
    expect(readRates({ EUR: 1.1 }, [{ code: "EUR", text }])).toEqual({ rates, bad });
  });

  it("reports every bad currency in list order and keeps the good ones", () => {
    const typed = [
      { code: "AUD", text: "x" },
      { code: "CHF", text: "0.95" },
      { code: "USD", text: "0" },
    ];
    expect(readRates({ EUR: 1.2 }, typed)).toEqual({ rates: { EUR: 1.2, CHF: 0.95 }, bad: ["AUD", "USD"] });
  });
});
