/*
 * Checks the fee read from typed text and the invoice line made from it, with amounts in minor
 * units. The line tests pass readFee's result on to feeLine, as the sheet does.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { speech } from "../../../output/words";
import { fixedLocale, useLocale } from "../../../platform/locale";
import { initDates } from "../../../store/dates";
import { type FeeKind, feeLine, readFee } from "./late-fee";

beforeAll(() => {
  useLocale(fixedLocale({ locale: "en-GB" }));
  initDates();
});

describe("the late fee", () => {
  // 1.5% of 12345 is 185.175, which becomes 185. A typed 150 is held at 100%, so the fee is the
  // whole balance. Three decimals turn 12.345 into 12345, and none leave 1500 as it is.
  it.each<[FeeKind, string, number, number, number]>([
    ["pct", "2", 100000, 2, 2000],
    ["pct", "1,5", 12345, 2, 185],
    ["pct", "150", 12345, 2, 12345],
    ["pct", "-4", 12345, 2, 0],
    ["pct", "", 12345, 2, 0],
    ["amt", "25", 100000, 2, 2500],
    ["amt", "12.345", 100000, 3, 12345],
    ["amt", "1500", 100000, 0, 1500],
    ["amt", "-5", 100000, 2, 0],
    ["amt", "", 100000, 2, 0],
  ])("%s %j of %i (%i decimals) is %i", (kind, typed, balance, digits, want) => {
    expect(readFee(kind, typed, balance, digits).amount).toBe(want);
  });

  it.each<[FeeKind, string, string]>([
    ["pct", "2.5", "Late fee (2.5% of £1,000.00)\nAdded 5 Mar 2025"],
    ["amt", "30", "Late fee\nAdded 5 Mar 2025"],
  ])("a %s fee's line reads %j, with no tax", (kind, typed, desc) => {
    const fee = readFee(kind, typed, 100000, 2);
    expect(feeLine(kind, fee, 100000, "GBP", "2025-03-05")).toEqual({
      desc,
      qty: 1,
      rate: fee.amount,
      tax: false,
      lateFee: true,
    });
  });

  // The formatted text may hold no-break spaces, so they are turned into plain ones before
  // comparing.
  it("writes the line of an invoice in French as the invoice's language writes it", () => {
    const fee = readFee("pct", "2,5", 100000, 2);
    const desc = feeLine("pct", fee, 100000, "EUR", "2025-03-05", speech("fr")).desc;
    expect(desc.replace(/[\u00a0\u202f]/g, " ")).toBe(
      "Pénalités de retard (2,5 % de 1 000,00 €)\nAjoutées le 5 mars 2025",
    );
  });
});
