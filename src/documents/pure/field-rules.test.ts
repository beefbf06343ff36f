/*
 * Fixes when a field's note appears and, for percentages and lengths, its exact words. The e-mail
 * cases check only whether there is a note; their second column names the fault for the reader.
 */
import { describe, expect, it } from "vitest";
import { discountNote, emailNote, lengthNote, rateNote } from "./field-rules";

describe("field notes", () => {
  it.each([
    ["a@b.co", ""],
    [" hello@studio.example ", ""],
    ["", ""],
    ["hello.studio.example", "no @"],
    ["hello@studio", "no dot after the @"],
    ["hello@studio.", "nothing after the dot"],
    ["he llo@studio.example", "a space"],
  ])("e-mail %j", (text, fault) => {
    expect(emailNote(text) !== "").toBe(fault !== "");
  });

  // Both ends, 0 and 100, are allowed, and the typographic minus sign counts as a minus just like
  // the hyphen.
  it.each([
    ["", ""],
    ["20", ""],
    ["100", ""],
    ["0", ""],
    ["12,5", ""],
    ["100.5", "Use a rate from 0 to 100%"],
    ["150", "Use a rate from 0 to 100%"],
    ["-5", "Use a rate from 0 to 100%"],
    ["\u22125", "Use a rate from 0 to 100%"],
  ])("tax rate %j", (text, note) => {
    expect(rateNote(text)).toBe(note);
    // An empty note stays empty through the replacement.
    expect(discountNote(text)).toBe(note.replace("a rate", "a discount"));
  });

  it("says the limit once the text reaches it", () => {
    expect(lengthNote("x".repeat(39), 40)).toBe("");
    expect(lengthNote("x".repeat(40), 40)).toBe("Up to 40 characters");
  });
});
