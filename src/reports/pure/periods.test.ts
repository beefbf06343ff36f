/*
 * Checks the date bounds of each report period, their wording in the CSV and the choice of report
 * currency. Bounds are plain date strings, and a period may end on a day 31 that its month doesn't
 * have; only the written text shows the real last day.
 */
import { describe, expect, it } from "vitest";
import { doc } from "../../test/fixtures";
import { type PeriodKey, periodRange, periodText, reportCurrencies, reportCurrency } from "./periods";

describe("periods", () => {
  // Last month in January reaches back to December of the year before. All time has no bounds at
  // either end.
  it.each<[string, PeriodKey, string | undefined, string | undefined]>([
    ["2024-02-15", "month", "2024-02-01", "2024-02-31"],
    ["2024-02-15", "last", "2024-01-01", "2024-01-31"],
    ["2024-01-09", "last", "2023-12-01", "2023-12-31"],
    ["2024-02-15", "quarter", "2024-01-01", "2024-03-31"],
    ["2024-04-01", "quarter", "2024-04-01", "2024-06-31"],
    ["2024-12-31", "quarter", "2024-10-01", "2024-12-31"],
    ["2024-02-15", "year", "2024-01-01", "2024-12-31"],
    ["2024-02-15", "lastyear", "2023-01-01", "2023-12-31"],
    ["2024-02-15", "all", undefined, undefined],
  ])("on %s %s runs from %s to %s", (today, key, first, last) => {
    expect(periodRange(key, today)).toEqual([first, last]);
  });

  // February ends on 29 in 2024, a leap year, and on 28 in 2023. Without bounds, the text ends
  // with today.
  it.each([
    [["2024-02-01", "2024-02-31"], "2024-02-01 to 2024-02-29"],
    [["2023-02-01", "2023-02-31"], "2023-02-01 to 2023-02-28"],
    [["2024-01-01", "2024-06-31"], "2024-01-01 to 2024-06-30"],
    [["2024-01-01", "2024-12-31"], "2024-01-01 to 2024-12-31"],
    [[undefined, undefined], "All time to 2024-02-15"],
  ] as const)("the CSV writes %j as %s", (period, text) => {
    expect(periodText(period, "2024-02-15")).toBe(text);
  });
});

describe("report currencies", () => {
  it("are the home currency, then the documents' in list order, without empty codes or repeats", () => {
    // GBP comes third here but moves to the front as the home currency, and the second EUR is
    // dropped.
    const docs = ["EUR", "", "GBP", "EUR", "JPY"].map((currency) => doc({ type: "invoice", currency }));
    const list = reportCurrencies(docs, "GBP");
    expect(list).toEqual(["GBP", "EUR", "JPY"]);
    expect(reportCurrency(list, "JPY")).toBe("JPY");
    // A currency whose documents are gone falls back to the home currency.
    expect(reportCurrency(list, "USD")).toBe("GBP");
    expect(reportCurrency(list, "")).toBe("GBP");
  });
});
