/*
 * Documents from the fixtures go through buildPdf, and the tests check the result's fields, its
 * raw bytes and what poppler's pdfinfo and pdftotext read from the written file. The studio set-up
 * and the scratch folder last for the whole run, while a test that depends on drawing calls
 * installs its own recording canvas before it builds. That canvas keeps the surfaces made and the
 * calls on them, so the page-image tests can compare what was drawn with what the PDF holds.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Doc, Paper } from "../core/types";
import { useCanvas } from "../platform/canvas";
import { useImageDecoder } from "../platform/images";
import { ws } from "../store";
import { doc, snapshot } from "../test/fixtures";
import { pdfText } from "../test/pdf-text";
import { buildPdf, docTitle } from "./build-pdf";
import { leaveStudio, useStudio } from "./pure/test-studio";
import { type Call, recordingCanvas } from "./test-canvas";

const JPEG = new Uint8Array(readFileSync(new URL("./pdf/fixtures/red-20x10.jpg", import.meta.url)));
/**
 * One character per byte, so image data passes through unchanged and PDF keywords around it can
 * still be searched.
 */
const latin1 = (b: Uint8Array) => Buffer.from(b).toString("latin1");
/**
 * Splitting gives one piece more than there are matches: three matches make four pieces, none
 * makes one.
 */
const count = (text: string, what: string) => text.split(what).length - 1;
const dir = mkdtempSync(join(tmpdir(), "tallyra-build-"));

/** The box of a line the recording surface was asked to draw, which measures 0.5 em a character. */
function box(call: Call) {
  // The gaps in the pattern skip the call's name and its colour.
  const [, text, x, y, font, , align] = call as [string, string, number, number, string, string, string];
  // parseFloat stops at "px" but gives NaN on a leading word, so "bold " has to go first: "bold
  // 11px Helvetica" gives 11.
  const size = Number.parseFloat(font.replace(/^bold /, ""));
  // Array.from counts code points, not UTF-16 units. "Total" at size 10 is 5 × 10 × 0.5 = 25 wide,
  // so right-aligned at 90 it starts at 65.
  const width = Array.from(text).length * size * 0.5;
  const left = align === "right" ? x - width : align === "center" ? x - width / 2 : x;
  return { text, y, size, left, right: left + width };
}

/** The words poppler finds on a page, with their boxes. */
function words(path: string, page: number) {
  // The same number after -f and -l limits the output to that page, counted from 1; the last "-"
  // sends it to standard output.
  const xml = execFileSync("pdftotext", ["-bbox", "-f", String(page), "-l", String(page), path, "-"], {
    encoding: "utf8",
  });
  // yMin is matched to reach the later attributes but not kept: lines are found by yMax, which
  // poppler measures downwards from the page's top.
  return [...xml.matchAll(/xMin="([\d.]+)" yMin="[\d.]+" xMax="([\d.]+)" yMax="([\d.]+)">/g)].map((m) => ({
    xMin: Number(m[1]),
    xMax: Number(m[2]),
    yMax: Number(m[3]),
  }));
}

/** A draft invoice for `clientName` with `lines` lines of 10.00. */
const draft = (clientName: string, lines = 1): Doc =>
  doc({
    number: "INV-0007",
    issue: "2025-03-05",
    client: snapshot(clientName),
    items: Array.from({ length: lines }, (_, i) => ({ desc: `Line ${i + 1}`, qty: 1, rate: 1000 })),
    status: "draft",
  });

beforeAll(() => {
  useStudio();
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
  leaveStudio();
  useCanvas();
  useImageDecoder();
});

describe("buildPdf", () => {
  it.each([
    ["letter", "612 x 792 pts (letter)"],
    ["a4", "595.28 x 841.89 pts (A4)"],
  ])("writes its pages on the Profile's paper, %s", async (paper, size) => {
    useCanvas(recordingCanvas(JPEG).platform);
    ws.profile.paper = paper as Paper;
    const path = join(dir, `paper-${paper}.pdf`);
    try {
      writeFileSync(path, (await buildPdf(draft("Bluebird Cafe"))).bytes);
    } finally {
      // The Profile is shared by the tests below, and the page-image ones expect A4 pixel sizes,
      // so A4 comes back even when the build throws.
      ws.profile.paper = "a4";
    }
    // The parentheses are escaped so that they match as characters; unescaped they would form a
    // group and "(A4)" would look for a bare "A4".
    expect(execFileSync("pdfinfo", [path], { encoding: "utf8" })).toMatch(
      new RegExp(`Page size:\\s+${size.replace(/[()]/g, "\\$&")}`),
    );
  });

  it("writes a Latin document in vector mode with the title, author and the clock's date", async () => {
    const rc = recordingCanvas(JPEG);
    useCanvas(rc.platform);
    const pdf = await buildPdf(draft("Bluebird Cafe"));
    const text = pdfText(pdf.bytes);
    expect(pdf).toMatchObject({ vector: true, pages: 1 });
    expect(text).toContain("/BaseFont /Helvetica");
    expect(text).toContain("(Bluebird Cafe) Tj");
    expect(text).toContain("/Title (Invoice INV-0007) /Author (Studio Nord)");
    // 10 March 2025, 12:34:56 comes from the clock; the draft's own issue date is 5 March.
    expect(text).toContain("/CreationDate (D:20250310123456)");
    // No page was encoded as a JPEG, so the pages did not come from bitmaps.
    expect(rc.encoded).toHaveLength(0);
  });

  it.each([
    ["Arabic", "مقهى النورس", 1],
    ["Devanagari", "नीलकंठ कैफ़े", 1],
    ["Chinese, over several pages", "蓝鸟咖啡", 60],
  ])(
    "without its fonts, writes a %s client name as one JPEG page image per page at 2.4 px/pt",
    async (_, name, lines) => {
      const rc = recordingCanvas(JPEG);
      useCanvas(rc.platform);
      // No font files can be read here, as in the app offline before a font's first use.
      const pdf = await buildPdf(draft(name, lines));
      const text = latin1(pdf.bytes);
      // The failed font load is caught in embeddedText and becomes "unavailable", which sets
      // fontMissing and leaves page images as the mode.
      expect(pdf).toMatchObject({ vector: false, mode: "image", fontMissing: true });
      expect(pdf.pages).toBe(lines > 1 ? 3 : 1);
      // A4 at 2.4: 595.28 × 2.4 = 1428.67 and 841.89 × 2.4 = 2020.54, rounded to 1429 and 2021.
      expect(rc.encoded.map(([s, q]) => [s.width, s.height, q])).toEqual(
        Array.from({ length: pdf.pages }, () => [1429, 2021, 0.9]),
      );
      expect(count(text, "/Subtype /Image")).toBe(pdf.pages);
      // The space after "/Page" keeps the page tree's "/Type /Pages" out of the count.
      expect(count(text, "/Type /Page ")).toBe(pdf.pages);
      // Two names for one page and for three: the text layer's font is shared by the pages, and no
      // standard font is written beside it.
      expect(text.match(/\/BaseFont \/\w+/g)).toEqual([
        "/BaseFont /TallyraGlyphless",
        "/BaseFont /TallyraGlyphless",
      ]);
      expect(text).toContain("/Type /Catalog /Pages 2 0 R /Lang (en-US)");
    },
  );

  it("lays every line the raster drew under its page image, where it drew it", async () => {
    const rc = recordingCanvas(JPEG);
    useCanvas(rc.platform);
    // 45 lines run over several pages, and the notes add a line of Arabic and one of Hebrew.
    const d = { ...draft("مقهى النورس", 45), notes: "شكرا لتعاملكم معنا\nנתראה בקרוב" };
    const pdf = await buildPdf(d);
    const path = join(dir, "layer.pdf");
    writeFileSync(path, pdf.bytes);
    // The 1 × 1 measuring surface is recorded too, so the page width picks out the page bitmaps,
    // in page order.
    const pages = rc.made.filter((s) => s.width === 1429);
    expect(pages.length).toBe(pdf.pages);
    for (const [i, surface] of pages.entries()) {
      const drawn = surface.ctx.calls.filter((c) => c[0] === "fillText").map(box);
      const found = words(path, i + 1);
      for (const b of drawn) {
        // The words on the line's baseline and within its ends are the line's words.
        const on = found.filter(
          (w) =>
            Math.abs(w.yMax - (b.y + 0.2 * b.size)) < 0.1 && w.xMin > b.left - 0.5 && w.xMax < b.right + 0.5,
        );
        // The line's text is the failure message, since the loop covers many lines.
        expect(on.length, b.text).toBeGreaterThan(0);
        // One decimal means within 0.05 point, so the layer's words must span the drawn line from
        // end to end.
        expect(Math.min(...on.map((w) => w.xMin))).toBeCloseTo(b.left, 1);
        expect(Math.max(...on.map((w) => w.xMax))).toBeCloseTo(b.right, 1);
      }
      expect(found.length).toBe(drawn.reduce((sum, b) => sum + b.text.trim().split(/ +/).length, 0));
    }
    // pdftotext puts direction marks around right-to-left text, and they would break a plain
    // substring match.
    const text = execFileSync("pdftotext", [path, "-"], { encoding: "utf8" }).replace(/[\u202a-\u202e]/g, "");
    for (const line of ["مقهى النورس", "Line 45", "شكرا لتعاملكم معنا", "נתראה בקרוב", "Page 3 of 3"]) {
      expect(text).toContain(line);
    }
  });

  it("prints a credit note's total once, without a bar under the totals that says it again", async () => {
    // The literal types keep the spread object assignable to Doc; without "as const" the type and
    // status would widen to string.
    const credit = {
      ...draft("Birch & Co", 2),
      type: "credit" as const,
      number: "CN-0002",
      status: "sent" as const,
    };
    const path = join(dir, "credit.pdf");
    writeFileSync(path, (await buildPdf(credit)).bytes);
    const text = execFileSync("pdftotext", [path, "-"], { encoding: "utf8" });
    expect(count(text, "Total credit")).toBe(1);
    // Two lines at a rate of 1000, which is 10.00, make 20.00.
    expect(text).toContain("$20.00");
  });

  it("names receipts and credit notes by their type", () => {
    expect(docTitle({ ...draft(""), type: "credit", number: "CN-0002" })).toBe("Credit note CN-0002");
  });
});
