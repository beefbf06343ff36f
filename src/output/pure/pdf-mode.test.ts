import { describe, expect, it } from "vitest";
import { type FontState, type PdfMode, pdfMode } from "./pdf-mode";

describe("pdfMode", () => {
  it.each<[boolean, FontState, boolean, PdfMode]>([
    // Text the standard fonts write keeps the standard-font pages, fonts or not.
    [true, "unasked", false, "standard"],
    [true, "ready", false, "standard"],
    // Asked to embed every font, it is embedded, and page images when the fonts are not there.
    [true, "ready", true, "embedded"],
    [true, "unavailable", true, "image"],
    [true, "uncovered", true, "image"],
    // Other text: embedded fonts when they are loaded, else page images.
    [false, "ready", false, "embedded"],
    [false, "uncovered", false, "image"],
    [false, "unavailable", false, "image"],
    [false, "unasked", false, "image"],
  ])("standard text %s, fonts %s, embed all %s: %s", (standard, fonts, embedAll, mode) => {
    expect(pdfMode(standard, fonts, embedAll)).toBe(mode);
  });
});
