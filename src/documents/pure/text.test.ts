/*
 * Checks the helpers that shorten names, addresses and contact details for lists. Each expectation
 * compares a plain string, with no setup or shared state.
 */
import { describe, expect, it } from "vitest";
import { contactLine, firstLine, initials, replaceFirstLine } from "./text";

describe("initials", () => {
  // Letters are taken by code point, so the emoji stays whole instead of being cut in half. Middle
  // words are skipped, and a tab separates words too.
  it.each([
    ["  blue  river studio ", "BS"],
    ["acme", "A"],
    ["", "?"],
    ["   ", "?"],
    ["Élodie\tmartin", "ÉM"],
    ["😀 Smile", "😀S"],
  ])("%j gives %j", (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe("lines of a text", () => {
  it("takes the text before the first line break of any kind", () => {
    expect(firstLine("Road 1\nTown")).toBe("Road 1");
    expect(firstLine("Road 1\r\nTown")).toBe("Road 1");
    expect(firstLine("")).toBe("");
  });

  it("replaces the first line and keeps every detail line, empty ones included", () => {
    expect(replaceFirstLine("logo\nthree drafts\n\nfinal files", "Logo design")).toBe(
      "Logo design\nthree drafts\n\nfinal files",
    );
    // With a single line nothing is left to keep, so no line break is added at the end.
    expect(replaceFirstLine("lo", "Logo design")).toBe("Logo design");
  });

  it("shows the e-mail, else the first address line, else the phone", () => {
    expect(contactLine({ email: "a@b.c", address: "Road\nTown", phone: "1" })).toBe("a@b.c");
    expect(contactLine({ email: "", address: "Road\nTown", phone: "1" })).toBe("Road");
    expect(contactLine({ email: "", address: "", phone: "1" })).toBe("1");
  });
});
