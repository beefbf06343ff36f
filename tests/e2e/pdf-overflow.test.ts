// Image-mode PDFs of documents longer than a page, drawn by the app in Chromium with its real fonts: every
// line the user typed is painted, and nothing but the footer below the lowest content baseline. Page
// images hold no text of their own: their invisible text layer is read by poppler, and what the page
// canvases were asked to paint is judged for where it stands.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { TEMPLATE_NAMES } from "../../src/output/pure/templates";
import { type App, openApp, useBrowser } from "./app";
import { doc, keep, openViewer, run, snapshot, withDocs } from "./viewer-fixtures";

const browser = useBrowser();

declare global {
  interface Window {
    /** Every text painted on a canvas, with the canvas it went to and its size. */
    __painted: { canvas: number; w: number; text: string; x: number; y: number }[];
  }
}

let app: App | undefined;
let page: Page;

function recordPainting() {
  const painted: Window["__painted"] = [];
  window.__painted = painted;
  const ids = new WeakMap<HTMLCanvasElement | OffscreenCanvas, number>();
  let canvases = 0;
  const fill = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, max?: number) {
    if (!ids.has(this.canvas)) ids.set(this.canvas, ++canvases);
    const canvas = ids.get(this.canvas) ?? 0;
    painted.push({ canvas, w: this.canvas.width, text, x, y });
    return max === undefined ? fill.call(this, text, x, y) : fill.call(this, text, x, y, max);
  };
}

const numbered = (n: number, what: (i: number) => string) => Array.from({ length: n }, (_, i) => what(i + 1));
const days = numbered(90, (i) => `Day ${i}: on site, ${i % 7} h`);
const words = numbered(800, (i) => `w${String(i).padStart(4, "0")}`);
const clientLines = numbered(70, (i) => `Client line ${i}`);
const bizLines = numbered(70, (i) => `Business line ${i}`);

/** An A4 image page is 1429 pixels wide; its texts are drawn in points. */
const PAGE_PX = 1429;
const A4_H = 841.89;

describe.each(TEMPLATE_NAMES)("%s, image mode", (template) => {
  it("paints every line of long rows and long address blocks, above the bottom margin", async () => {
    const items = [
      { desc: `Site work\n${days.join("\n")}`, qty: 1, rate: 90000, tax: true },
      { desc: words.join(" "), qty: 1, rate: 5000, tax: true },
    ];
    // No font has the emoji, so the document is written as page images.
    const client = { ...snapshot("شركة النور للتجارة 🐦"), address: clientLines.join("\n") };
    app = await openApp(
      browser,
      withDocs({
        docs: [doc({ client, items })],
        profile: { template, address: bizLines.join("\n") },
        init: [recordPainting],
      }),
    );
    page = app.page;
    const sheet = await openViewer(page, "inv", "Invoice INV-0007");
    await page.evaluate(() => {
      window.__painted.length = 0;
    });
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      sheet.getByRole("button", { name: "Download PDF" }).click(),
    ]);
    const path = await keep(download);
    const pages = Number(/Pages:\s+(\d+)/.exec(run("pdfinfo", path))?.[1]);
    expect(run("pdffonts", path)).not.toMatch(/Helvetica/);

    // The invisible text layer over the page images holds every line too.
    const layer = run("pdftotext", "-raw", "-enc", "UTF-8", path, "-");
    expect([...days, ...words, ...clientLines, ...bizLines].filter((n) => !layer.includes(n))).toEqual([]);

    const painted = (await page.evaluate(() => window.__painted)).filter((t) => t.w === PAGE_PX);
    expect(new Set(painted.map((t) => t.canvas)).size).toBe(pages);
    const texts = painted.map((t) => t.text).join("\n");
    const missing = [...days, ...words, ...clientLines, ...bizLines].filter((n) => !texts.includes(n));
    expect(missing).toEqual([]);
    // Only the footer stands below the lowest content baseline.
    const low = painted.filter((t) => t.y > A4_H - 58 && t.y !== A4_H - 25);
    expect(low).toEqual([]);
  });
});
