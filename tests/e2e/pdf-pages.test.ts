// Pages of the PDFs as a reader draws them (poppler's pdftoppm and pdftotext): an image-mode page is
// white to its last pixel, and no page holds only a signature or only a footer.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../../src/core/types";
import { type App, openApp, useBrowser } from "./app";
import { doc, keep, openViewer, run, snapshot, withDocs } from "./viewer-fixtures";

const browser = useBrowser();

let app: App | undefined;
let page: Page;

async function download(d: Doc, profile: Record<string, unknown> = {}): Promise<string> {
  app = await openApp(browser, withDocs({ docs: [d], profile }));
  page = app.page;
  const sheet = await openViewer(page, d.id, `Invoice ${d.number}`);
  const [file] = await Promise.all([
    page.waitForEvent("download"),
    sheet.getByRole("button", { name: "Download PDF" }).click(),
  ]);
  return keep(file);
}

/** The grey levels of a page as pdftoppm draws it at `dpi`, row by row. */
function greys(pdf: string, pageNo: number, dpi: number): { w: number; h: number; px: Uint8Array } {
  const out = pdf.replace(/\.pdf$/, `-p${pageNo}`);
  run(
    "pdftoppm",
    "-gray",
    "-r",
    String(dpi),
    "-f",
    String(pageNo),
    "-l",
    String(pageNo),
    "-singlefile",
    pdf,
    out,
  );
  const bytes = readFileSync(`${out}.pgm`);
  const head = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(bytes.subarray(0, 40).toString("latin1"))!;
  const [w, h] = [Number(head[1]), Number(head[2])];
  return { w, h, px: bytes.subarray(head[0].length, head[0].length + w * h) };
}

describe("image-mode pages", () => {
  it("are white to the last column and row of pixels", async () => {
    // No font has the emoji, so the document is written as page images.
    const pdf = await download(doc({ client: snapshot("Bluebird Café 🐦") }));
    expect(run("pdfimages", "-list", pdf)).toContain("jpeg");
    // At the page images' own resolution (2.4 pixels a point), one pixel of the page is one of the image.
    const { w, h, px } = greys(pdf, 1, 172.8);
    const lastColumn = Array.from({ length: h }, (_, y) => px[y * w + w - 1]);
    const lastRow = Array.from(px.subarray((h - 1) * w, h * w));
    expect(Math.min(...lastColumn)).toBeGreaterThanOrEqual(250);
    expect(Math.min(...lastRow)).toBeGreaterThanOrEqual(250);
  });
});
