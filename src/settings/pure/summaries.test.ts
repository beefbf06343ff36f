/*
 * Pins the exact wording of the summaries, separators and amounts included, so a change of text in
 * a summary function shows up here. A case names just the Profile fields it is about; the
 * `profile` helper fills in the rest. The account cases pass an AccountState instead and check two
 * summaries together. Nothing is rendered or saved: each function gets a plain object and returns
 * a string.
 */
import { describe, expect, it } from "vitest";
import type { Profile } from "../../core/types";
import { freshProfile } from "../../store/fresh";
import {
  type AccountState,
  aboutSummary,
  accountSummary,
  bizSummary,
  defaultsSummary,
  fxSummary,
  goalSummary,
  NO_ACCOUNT,
  numbersSummary,
  paySummary,
  templateSummary,
} from "./summaries";

/**
 * Currency, tax and terms are fixed here because the expected strings quote them. `over` is spread
 * last, so a case wins over both the fixed values and the fresh Profile; a nested object such as
 * `tax2` or `prefix` is replaced whole, not merged.
 */
const profile = (over: Partial<Profile> = {}): Profile => ({
  ...freshProfile(),
  currency: "USD",
  taxLabel: "VAT",
  taxRate: 20,
  terms: 14,
  ...over,
});

describe("the Settings rows' summaries", () => {
  it.each<[string, Partial<Profile>, string]>([
    ["a name and an e-mail", { name: "Studio Nord", email: "hi@nord.test" }, "Studio Nord • hi@nord.test"],
    ["a name alone", { name: "Studio Nord" }, "Studio Nord"],
    ["an e-mail without a name", { email: "hi@nord.test" }, "Name, address, contact, tax ID"],
  ])("Business details with %s", (_name, over, want) => {
    expect(bizSummary(profile(over))).toBe(want);
  });

  // In the second case the details start with a line break, so their first line is empty and the
  // payment link is shown although an IBAN follows.
  it.each<[Partial<Profile>, string]>([
    [{ payDetails: "Bank: North Bank\nIBAN GB00", payUrl: "https://pay.test" }, "Bank: North Bank"],
    [{ payDetails: "\nIBAN GB00", payUrl: "https://pay.test" }, "https://pay.test"],
    [{}, "Bank, mobile wallet or your payment link"],
  ])("Payment details of %o", (over, want) => {
    expect(paySummary(profile(over))).toBe(want);
  });

  // Goals are held in the currency's smallest unit: 250000 reads as $2,500.00. A goal in EUR under
  // a USD Profile counts as off.
  it.each<[Partial<Profile>, string]>([
    [{ goal: 250000 }, "$2,500.00 a month"],
    [{ goal: 250000, goalCur: "USD" }, "$2,500.00 a month"],
    [{ goal: 250000, goalCur: "EUR" }, "Off. Track this month's payments against a target"],
    [{ goal: 0 }, "Off. Track this month's payments against a target"],
  ])("Monthly income goal of %o", (over, want) => {
    expect(goalSummary(profile(over))).toBe(want);
  });

  // Terms of 0 read as "due on receipt", a second tax at 0% is left out, and one without a label
  // is called "Tax 2".
  it.each<[Partial<Profile>, string]>([
    [{}, "USD • VAT 20% • due in 14 days"],
    [{ taxRate: 17.5, terms: 0 }, "USD • VAT 17.5% • due on receipt"],
    [
      { taxLabel: "GST", taxRate: 5, tax2: { label: "PST", rate: 7, compound: false } },
      "USD • GST 5% + PST 7% • due in 14 days",
    ],
    [{ tax2: { label: "", rate: 2.5, compound: true } }, "USD • VAT 20% + Tax 2 2.5% • due in 14 days"],
    [{ tax2: { label: "PST", rate: 0, compound: false } }, "USD • VAT 20% • due in 14 days"],
  ])("Defaults of %o", (over, want) => {
    expect(defaultsSummary(profile(over))).toBe(want);
  });

  it.each<[Record<string, number>, string]>([
    [{}, "For combined totals in USD"],
    [{ EUR: 0 }, "For combined totals in USD"],
    [{ EUR: 1.08, GBP: 1.27 }, "2 saved • totals in USD"],
  ])("Exchange rates %o", (fx, want) => {
    expect(fxSummary(profile({ fx }))).toBe(want);
  });

  it("Numbering shows the four prefixes, an empty credit-note prefix as CN-", () => {
    expect(numbersSummary(profile({ prefix: { invoice: "F", quote: "", receipt: "R-", credit: "" } }))).toBe(
      "F… • … • R-… • CN-…",
    );
  });

  it("Template and colour names the template and the paper", () => {
    expect(templateSummary(profile({ template: "modern", paper: "letter" }))).toBe("Modern • Letter");
    expect(templateSummary(profile({ template: "classic", paper: "a4" }))).toBe("Classic • A4");
  });

  const signedIn = (over: Partial<AccountState>): AccountState => ({
    present: true,
    signedIn: true,
    name: "",
    email: "",
    sync: true,
    ...over,
  });

  // The shown identity falls from name to e-mail to "Signed in". Both rows are compared in one go
  // so that they agree on whether sync is on.
  it.each<[AccountState, string, string]>([
    [
      NO_ACCOUNT,
      "Optional. Back up and sync with a Kestrow Account",
      "Your data stays on this phone unless you turn on sync",
    ],
    [
      signedIn({ name: "Ada", email: "ada@x.test" }),
      "Ada • backup and sync on",
      "Stored on this phone and synced to your account",
    ],
    [
      signedIn({ email: "ada@x.test" }),
      "ada@x.test • backup and sync on",
      "Stored on this phone and synced to your account",
    ],
    [signedIn({}), "Signed in • backup and sync on", "Stored on this phone and synced to your account"],
    [
      signedIn({ name: "Ada", sync: false }),
      "Ada • backup and sync off",
      "Your data stays on this phone unless you turn on sync",
    ],
  ])("account %o", (a, account, about) => {
    expect([accountSummary(a), aboutSummary(a)]).toEqual([account, about]);
  });
});
