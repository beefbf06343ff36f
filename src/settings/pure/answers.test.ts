/*
 * Checks that a typed contact replaces either the e-mail or the phone and leaves the other alone,
 * and how typed tax rates are read.
 */
import { describe, expect, it } from "vitest";
import { freshProfile } from "../../store/fresh";
import { type Answers, answersFrom, applyAnswers, readPercent } from "./answers";

describe("the onboarding answers", () => {
  it.each([
    ["hello@studio.test", "hello@studio.test", "old-phone"],
    ["+44 20 7946 0000", "old@mail.test", "+44 20 7946 0000"],
    ["  ", "old@mail.test", "old-phone"],
  ])("a contact %j is stored as e-mail %j and phone %j", (contact, email, phone) => {
    const p = { ...freshProfile(), email: "old@mail.test", phone: "old-phone" };
    const a: Answers = { ...answersFrom(p), name: "Studio", email: contact, currency: "EUR" };
    applyAnswers(p, a);
    expect([p.name, p.email, p.phone, p.currency]).toEqual(["Studio", email, phone, "EUR"]);
  });

  // A comma works as the decimal mark, results stay within 0 and 100, and text without a number
  // gives 0.
  it.each([
    ["20", 20],
    ["17,5", 17.5],
    ["250", 100],
    ["-3", 0],
    ["", 0],
    ["abc", 0],
  ])("a tax rate typed as %j is %d", (typed, rate) => {
    expect(readPercent(typed)).toBe(rate);
  });
});
