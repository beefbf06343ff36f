/*
 * CanvasDoc runs here against a recording canvas, so the tests compare lists of drawing calls,
 * with the colour, font or alignment in force, instead of pixels. setup() has to come before the
 * first page or measurement, because CanvasDoc takes its surfaces from the platform installed at
 * that moment. Widths follow from the recorder's half em a character. The last group checks
 * previewScale by numbers alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useCanvas } from "../platform/canvas";
import { CanvasDoc, pageFont } from "./canvas-doc";
import { previewScale } from "./preview";
import type { ImageObj } from "./pure/layout-types";
import { recordingCanvas } from "./test-canvas";

afterEach(() => useCanvas());

/**
 * The returned recorder lists surfaces in the order they were made. newPage makes the first one in
 * the drawing tests, so made[0] is page 0 there.
 */
function setup() {
  const rc = recordingCanvas();
  useCanvas(rc.platform);
  return rc;
}

describe("CanvasDoc pages", () => {
  // The products are rounded, not cut: 612 × 2.4 = 1468.8 gives 1469, and 595.28 × 0.4 = 238.11
  // gives 238.
  it.each([
    ["A4 for image PDFs", 595.28, 841.89, 2.4, 1429, 2021],
    ["Letter for image PDFs", 612, 792, 2.4, 1469, 1901],
    ["A4 thumbnail", 595.28, 841.89, 0.4, 238, 337],
  ])("%s: round(size × scale) pixels", (_, w, h, scale, pw, ph) => {
    setup();
    const cd = new CanvasDoc(w, h, scale);
    cd.newPage();
    expect([cd.pages[0].width, cd.pages[0].height]).toEqual([pw, ph]);
  });

  it("starts every page white to its last whole pixel, then scales the drawing to points", () => {
    setup();
    const cd = new CanvasDoc(595.28, 841.89, 2.4);
    expect([cd.newPage(), cd.newPage()]).toEqual([0, 1]);
    // The recorder's surface carries its context as a field that the Surface type does not
    // declare, hence the double cast.
    const ctx = (cd.pages[1] as unknown as { ctx: { calls: unknown[][] } }).ctx;
    // The order matters: the white fill is given in pixels, which holds only until the transform
    // turns units into points.
    expect(ctx.calls.slice(0, 2)).toEqual([
      ["fillRect", 0, 0, 1429, 2021, "#ffffff"],
      ["setTransform", 2.4, 0, 0, 2.4, 0, 0],
    ]);
    expect(ctx).toMatchObject({ direction: "ltr" });
    expect(cd.pageCount()).toBe(2);
  });

  it("draws on the page chosen with setPage", () => {
    const rc = setup();
    const cd = new CanvasDoc(100, 100, 1);
    cd.newPage();
    cd.newPage();
    // Page 1 is current after two newPage calls, so a rectangle on made[0] proves that setPage
    // moved the drawing back.
    cd.setPage(0);
    cd.rect(1, 2, 3, 4, [10, 20, 30]);
    expect(rc.made[0].ctx.calls.at(-1)).toEqual(["fillRect", 1, 2, 3, 4, "rgb(10,20,30)"]);
    // Two pages have indexes 0 and 1, so 2 is the first one out of range.
    expect(() => cd.setPage(2)).toThrow(RangeError);
  });
});

describe("CanvasDoc drawing", () => {
  it.each([
    ["left when none", undefined, "left"],
    ["right", "right", "right"],
    ["center", "center", "center"],
  ] as const)("text aligned %s, alphabetic baseline, black by default", (_, align, want) => {
    const rc = setup();
    const cd = new CanvasDoc(100, 100, 1);
    cd.newPage();
    cd.text(10, 20, "Total", 9.3, true, undefined, align);
    // The entries after the position are the context's state at the time of the call, which shows
    // that text sets its font, colour and alignment before it draws.
    expect(rc.made[0].ctx.calls.at(-1)).toEqual([
      "fillText",
      "Total",
      10,
      20,
      pageFont(9.3, true),
      "rgb(0,0,0)",
      want,
      "alphabetic",
    ]);
  });

  it("cleans text first and draws nothing when nothing is left", () => {
    const rc = setup();
    const cd = new CanvasDoc(100, 100, 1);
    cd.newPage();
    // newPage has already recorded its own calls, so the test compares counts instead of expecting
    // an empty list.
    const before = rc.made[0].ctx.calls.length;
    cd.text(0, 0, "\u200b\u200e\r", 10);
    expect(rc.made[0].ctx.calls.length).toBe(before);
    // The no-break space becomes a plain space, while the zero-width space disappears and leaves B
    // and C joined.
    cd.text(0, 0, "A\u00a0B\u200bC", 10);
    expect(rc.made[0].ctx.calls.at(-1)?.[1]).toBe("A BC");
  });

  // A line is set right to left when the page is right-to-left and the line holds at least one
  // right-to-left letter, wherever it stands: "INV-0042 مدفوعة" qualifies although it begins in
  // Latin. Digits, signs and currency symbols do not count.
  it.each([
    ["a line of a right-to-left page that begins in Arabic", true, "فاتورة INV-1", "rtl"],
    ["one that begins with digits, then Hebrew", true, "12 רחוב הרצל", "rtl"],
    ["one that begins with a number, then Arabic", true, "INV-0042 مدفوعة", "rtl"],
    ["a phone number on a right-to-left page", true, "+351 21 000 0000", "ltr"],
    ["an amount on a right-to-left page", true, "-1,234.50 €", "ltr"],
    ["a Latin name on a right-to-left page", true, "Atelier Sol", "ltr"],
    ["Arabic on a left-to-right page", false, "فاتورة INV-1", "ltr"],
  ] as const)("sets %s (%s, %s) as a %s paragraph", (_n, rtl, text, direction) => {
    const rc = setup();
    const cd = new CanvasDoc(100, 100, 1);
    cd.rightToLeft(rtl);
    cd.newPage();
    cd.text(90, 20, text, 10, false, undefined, "right");
    expect(rc.made[0].ctx.direction).toBe(direction);
    // A left-to-right run has no rtl field at all, so the comparison with true covers both cases.
    expect(cd.runs[0]![0]!.rtl === true).toBe(direction === "rtl");
  });

  it("notes every line it draws on its page, from its left end, for the text layer", () => {
    setup();
    // The scale of 2 must not show in the runs, which are kept in points.
    const cd = new CanvasDoc(100, 100, 2);
    cd.newPage();
    cd.newPage();
    cd.text(90, 20, "Total\u200b", 10, true, undefined, "right");
    cd.setPage(0);
    cd.text(50, 30, "Mid", 8, false, undefined, "center");
    // A line that cleans to nothing leaves no run behind.
    cd.text(5, 40, "\u200b", 8);
    // Runs are grouped by page, not by drawing order. "Mid" is 3 × 8 × 0.5 = 12 wide, so centred
    // on 50 it starts at 44; "Total" is 25 wide and ends at 90, so it starts at 65.
    expect(cd.runs).toEqual([
      [{ text: "Mid", x: 44, y: 30, size: 8, width: 12 }],
      [{ text: "Total", x: 65, y: 20, size: 10, width: 25 }],
    ]);
  });

  it("page font puts Helvetica first, then the Noto families and the generic sans-serif", () => {
    expect(pageFont(9.5)).toBe(
      '9.5px Helvetica, Arial, "Noto Sans", "Noto Sans Devanagari", "Noto Naskh Arabic", sans-serif',
    );
    expect(pageFont(11, true).startsWith("bold 11px Helvetica")).toBe(true);
  });

  it("strokes lines with their width and colour", () => {
    const rc = setup();
    const cd = new CanvasDoc(100, 100, 1);
    cd.newPage();
    cd.line(1, 2, 3, 4, 0.8, [226, 232, 240]);
    // The width stays 0.8 because it is in points; the page's transform does the scaling.
    expect(rc.made[0].ctx.calls.slice(-4)).toEqual([
      ["beginPath"],
      ["moveTo", 1, 2],
      ["lineTo", 3, 4],
      ["stroke", "rgb(226,232,240)", 0.8],
    ]);
  });

  it("draws a decoded image into its box and skips one that did not decode", () => {
    const rc = setup();
    const cd = new CanvasDoc(100, 100, 1);
    cd.newPage();
    const img: ImageObj = { key: "logo", src: "x", w: 50, h: 20, ready: Promise.resolve() };
    cd.image(img, 1, 2, 140, 56);
    // Without el the call returns early, so the last record is still one of newPage's.
    expect(rc.made[0].ctx.calls.at(-1)?.[0]).not.toBe("drawImage");
    const el = { decoded: true };
    // The box passed in decides the drawn size, 140 × 56, not the image's own 50 × 20.
    cd.image({ ...img, el }, 1, 2, 140, 56);
    expect(rc.made[0].ctx.calls.at(-1)).toEqual(["drawImage", el, 1, 2, 140, 56]);
  });

  it("measures cleaned text on one shared unscaled surface", () => {
    const rc = setup();
    const a = new CanvasDoc(100, 100, 3);
    const b = new CanvasDoc(100, 100, 2);
    // Two characters at size 10 are 10 points wide, whatever the document's scale of 3.
    expect(a.measure("ab\u200b", 10)).toBe(10);
    expect(b.measure("abcd", 10, true)).toBe(20);
    // Neither document has a page, so the one surface is the measurer. It is kept between
    // documents and made anew when the platform changes, as setup has just done.
    expect(rc.made).toHaveLength(1);
    expect([rc.made[0].width, rc.made[0].height]).toEqual([1, 1]);
  });
});

describe("previewScale", () => {
  // The scale is box × ratio ÷ page width: 340 × 3 ÷ 595.28 = 1.7135. A 1200-point box counts as
  // 620, which gives 3.12 and is then held at 3; 200 × 1 ÷ 595.28 = 0.34 is raised to 1.
  it.each([
    ["a 340-point box at pixel ratio 3", 340, 3, 1.7135],
    ["a box not laid out yet counts as 340", 0, 3, 1.7135],
    ["a wide box is capped at 620 points, then at 3", 1200, 3, 3],
    ["never below 1", 200, 1, 1],
    ["a 620-point box at ratio 2", 620, 2, 2.083],
  ])("%s", (_, box, ratio, want) => {
    expect(previewScale(box, ratio, 595.28)).toBeCloseTo(want, 3);
  });
});
