// PDFs in every script made by the app in Chromium: vector text in embedded font subsets, and, while the
// fonts cannot be fetched, image-mode pages with every script drawn on the page images and findable in
// the text beneath them. Judged by qpdf and poppler: the text, the fonts, where each line lies against
// the ink of the page, the pixels with and without the layer, and what the layer costs.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { visualOrder } from "../../src/output/pdf/bidi";
import { fromPageImages } from "../../src/output/pdf/page-images";
import { type App, openApp, useBrowser } from "./app";
import { doc, keep, openViewer, run, snapshot, withDocs } from "./viewer-fixtures";

const browser = useBrowser();

let app: App | undefined;
let page: Page;

interface Script {
  client: string;
  items: [string, string];
  notes: string;
}

// Client names, items and notes as people type them; right-to-left ones in the order typed.
const SCRIPTS: Record<string, Script> = {
  Arabic: {
    client: "شركة النور للتجارة",
    items: ["تصميم الشعار", "تصوير المنتجات"],
    notes: "شكرا لتعاملكم معنا",
  },
  Hebrew: { client: "חברת האור בע״מ", items: ["עיצוב לוגו", "צילום מוצרים"], notes: "תודה על שיתוף הפעולה" },
  Hindi: { client: "नीलकंठ कैफ़े", items: ["लोगो डिज़ाइन", "उत्पाद फ़ोटोग्राफ़ी"], notes: "आपके व्यवसाय के लिए धन्यवाद" },
  Bengali: { client: "নীলকণ্ঠ ক্যাফে", items: ["লোগো নকশা", "পণ্যের ছবি"], notes: "আপনার ব্যবসার জন্য ধন্যবাদ" },
  Chinese: { client: "蓝鸟咖啡有限公司", items: ["标志设计", "产品摄影"], notes: "感谢您的惠顾" },
  Japanese: {
    client: "ブルーバード株式会社",
    items: ["ロゴデザイン", "商品撮影"],
    notes: "ご利用ありがとうございます",
  },
  Thai: { client: "ร้านกาแฟนกสีฟ้า", items: ["ออกแบบโลโก้", "ถ่ายภาพสินค้า"], notes: "ขอบคุณที่ใช้บริการ" },
};
// £250.00 and £420.50 with 20% VAT.
const AMOUNTS = ["£250.00", "£420.50", "£670.50", "£134.10", "£804.60"];

function invoice(id: string, s: Script, extra = 0) {
  const items = [
    { desc: s.items[0], qty: 1, rate: 25000, tax: true },
    { desc: s.items[1], qty: 1, rate: 42050, tax: true },
    ...Array.from({ length: extra }, (_, i) => ({
      desc: `${s.items[0]} ${i + 1}`,
      qty: 1,
      rate: 0,
      tax: true,
    })),
  ];
  return doc({ id, client: snapshot(s.client), items, notes: s.notes });
}

/** The PDF the viewer's Download button gives; `seen` looks at the viewer before it closes. */
async function download(id: string, seen?: (sheet: Locator, path: string) => Promise<void>): Promise<string> {
  const sheet = await openViewer(page, id, "Invoice INV-0007");
  const [file] = await Promise.all([
    page.waitForEvent("download"),
    sheet.getByRole("button", { name: "Download PDF" }).click(),
  ]);
  const path = await keep(file);
  await seen?.(sheet, path);
  await page.keyboard.press("Escape");
  return path;
}

/** The app as it is offline before a document first needed its fonts: none can be fetched. */
async function withoutFonts(a: App): Promise<void> {
  await a.context.route(/\/assets\/[^/]+\.woff$/, (route) => route.abort("internetdisconnected"));
}

// Poppler marks right-to-left lines with embedding controls; they are not part of the text.
const text = (path: string) => run("pdftotext", "-enc", "UTF-8", path, "-").replace(/[\u202a-\u202e]/g, "");

interface Box {
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** The boxes of the lines poppler finds on page 1, with their words' text. */
function lines(path: string): (Box & { text: string })[] {
  const xml = run("pdftotext", "-bbox-layout", "-f", "1", "-l", "1", path, "-");
  const num = (s: string, k: string) => Number(new RegExp(`${k}="([\\d.]+)"`).exec(s)?.[1]);
  return [...xml.matchAll(/<line ([^>]*)>([\s\S]*?)<\/line>/g)].map((m) => ({
    xMin: num(m[1]!, "xMin"),
    yMin: num(m[1]!, "yMin"),
    xMax: num(m[1]!, "xMax"),
    yMax: num(m[1]!, "yMax"),
    text: [...m[2]!.matchAll(/>([^<]+)<\/word>/g)].map((w) => w[1]).join(" "),
  }));
}

/** Page 1 in grey at 72 dpi, so a pixel is a point. */
function grey(path: string): { width: number; at: (x: number, y: number) => number } {
  const pgm = execFileSync("pdftoppm", ["-gray", "-r", "72", "-f", "1", "-l", "1", path], {
    maxBuffer: 1 << 26,
  });
  const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.subarray(0, 40).toString("latin1"))!;
  const width = Number(header[1]);
  return { width, at: (x, y) => pgm[header[0].length + y * width + x]! };
}

/** The left and right end of the ink in a band of rows, between two columns. */
function inkEnds(
  img: ReturnType<typeof grey>,
  rows: readonly [number, number],
  cols: readonly [number, number],
) {
  let left = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  for (let y = Math.ceil(rows[0]); y <= Math.floor(rows[1]); y++) {
    for (let x = cols[0]; x < cols[1]; x++) {
      if (img.at(x, y) < 140) {
        left = Math.min(left, x);
        right = Math.max(right, x + 1);
      }
    }
  }
  return { left, right };
}

/** The same page images in a file without the text layer. */
function withoutLayer(path: string): string {
  const dir = mkdtempSync(join(tmpdir(), "tallyra-bare-"));
  run("pdfimages", "-j", path, join(dir, "p"));
  const jpegs = readdirSync(dir)
    .filter((f) => f.endsWith(".jpg"))
    .sort()
    .map((f) => ({ bytes: new Uint8Array(readFileSync(join(dir, f))), w: 1429, h: 2021 }));
  const bare = join(dir, "bare.pdf");
  writeFileSync(bare, fromPageImages(595.28, 841.89, jpegs, { title: "Invoice INV-0007" }));
  return bare;
}

/**
 * How far poppler's rendering of page 1 is from the viewer's preview of it, which draws the same layout
 * with the same glyph outlines on a canvas, at the preview's size: of the pixels where either has ink
 * (grey below half), the share whose grey differs by more than a quarter of the range; and the mean
 * difference in grey levels over the page.
 */
async function previewDifference(sheet: Locator, path: string): Promise<{ ink: number; mean: number }> {
  const preview = sheet.locator(".dv-preview canvas").first();
  const w = await preview.evaluate((c: HTMLCanvasElement) => c.width);
  const out = path.replace(/\.pdf$/, "-page1");
  // The preview's pixels per point, as a resolution.
  const dpi = String((72 * w) / A4_W);
  execFileSync("pdftoppm", ["-png", "-gray", "-r", dpi, "-f", "1", "-l", "1", "-singlefile", path, out]);
  const png = readFileSync(`${out}.png`).toString("base64");
  return preview.evaluate(async (canvas: HTMLCanvasElement, png: string) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const img = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const off = new OffscreenCanvas(img.width, img.height).getContext("2d")!;
    off.drawImage(img, 0, 0);
    const theirs = off.getImageData(0, 0, canvas.width, canvas.height).data;
    const ours = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    const grey = (d: Uint8ClampedArray, i: number) => 0.299 * d[i]! + 0.587 * d[i + 1]! + 0.114 * d[i + 2]!;
    let ink = 0;
    let far = 0;
    let sum = 0;
    for (let i = 0; i < ours.length; i += 4) {
      const [a, b] = [grey(ours, i), grey(theirs, i)];
      sum += Math.abs(a - b);
      if (a >= 128 && b >= 128) continue;
      ink++;
      if (Math.abs(a - b) > 64) far++;
    }
    return { ink: far / ink, mean: sum / (ours.length / 4) };
  }, png);
}

const A4_W = 595.28;

const sorted = (s: string) => [...s.replace(/\s/g, "")].sort().join("");

describe("vector PDFs in every script", () => {
  it.each(Object.entries(SCRIPTS))(
    "%s: every line and amount as typed, in embedded font subsets, as the preview draws it",
    async (_, s) => {
      app = await openApp(
        browser,
        withDocs({
          docs: [invoice("inv", s)],
          // The preview at its sharpest: 3 pixels per point.
          width: 700,
          init: [() => Object.defineProperty(window, "devicePixelRatio", { get: () => 3 })],
        }),
      );
      page = app.page;
      let difference = { ink: 1, mean: 255 };
      const path = await download("inv", async (sheet, file) => {
        expect(await sheet.getByText("This document uses page images").count()).toBe(0);
        difference = await previewDifference(sheet, file);
      });
      // Edges of the glyphs are smoothed differently by the two renderers; drawn in other fonts (the
      // browser's own for the same text), a fifth of the ink and twice the mean differ.
      expect(difference.ink).toBeLessThan(0.1);
      expect(difference.mean).toBeLessThan(0.4);
      expect(run("qpdf", "--check", path)).toContain("No syntax or stream encoding errors");
      const fonts = run("pdffonts", path).trim().split("\n").slice(2);
      for (const row of fonts)
        expect(row).toMatch(/^[A-Z]{6}\+NotoSans\S* +CID TrueType +Identity-H +yes yes yes /);
      expect(run("pdfimages", "-list", path).trim().split("\n")).toHaveLength(2);
      const all = text(path);
      for (const t of [s.client, ...s.items, s.notes, ...AMOUNTS, "INVOICE", "Studio Nord"])
        expect(all).toContain(t);
    },
  );
});

describe("what loads, and when", () => {
  it("start-up and Latin documents load no shaper and no font; a Chinese one only its own pieces", async () => {
    const latin = invoice("latin", {
      client: "Bluebird Café",
      items: ["Logo design", "Photos"],
      notes: "Thanks",
    });
    app = await openApp(browser, withDocs({ docs: [latin, invoice("zh", SCRIPTS.Chinese!)] }));
    page = app.page;
    const fetched: string[] = [];
    app.context.on("request", (r) => fetched.push(new URL(r.url()).pathname));
    /** The shaper's and the fonts' files fetched so far. */
    const fontFiles = () =>
      fetched.filter((p) => /\.(wasm|woff|json)$|\/(engine|browser-font-files)-/.test(p));
    await page.reload();
    await page.waitForFunction(() => window.__viewer !== undefined);
    expect(fetched.length).toBeGreaterThan(0);
    expect(fontFiles()).toEqual([]);
    await download("latin");
    expect(fontFiles()).toEqual([]);

    await download("zh");
    const files = fontFiles();
    // HarfBuzz and its subsetter.
    expect(new Set(files.filter((p) => p.endsWith(".wasm"))).size).toBe(2);
    const woff = files.filter((p) => p.endsWith(".woff"));
    // The Latin pieces of Noto Sans and, of the Chinese font's 101 pieces in two weights, those its
    // characters are in; no other family.
    expect(
      woff.every((p) => /\/noto-sans-(latin|sc-\d+)-[47]00-normal-[\w-]+\.woff$/.test(p)),
      woff.join(" "),
    ).toBe(true);
    expect(woff.filter((p) => p.includes("-sc-")).length).toBeLessThan(30);
  });
});

describe("image-mode PDFs in every script, while their fonts cannot be fetched", () => {
  it.each(Object.entries(SCRIPTS))("%s: every line and amount as typed, under the drawing", async (_, s) => {
    app = await openApp(browser, withDocs({ docs: [invoice("inv", s)] }));
    page = app.page;
    await withoutFonts(app);
    const path = await download("inv", async (sheet) => {
      await sheet
        .getByRole("status")
        .filter({ hasText: "This document uses page images until its font is available." })
        .waitFor();
    });
    expect(run("qpdf", "--check", path)).toContain("No syntax or stream encoding errors");
    const fonts = run("pdffonts", path).trim().split("\n").slice(2);
    expect(fonts.map((row) => row.split(/\s+/).slice(0, 6))).toEqual([
      ["TallyraGlyphless", "CID", "TrueType", "Identity-H", "yes", "no"],
    ]);

    const all = text(path);
    for (const t of [s.client, ...s.items, s.notes, ...AMOUNTS, "INVOICE", "Studio Nord"])
      expect(all).toContain(t);

    // The layer's box of a line against the ink the page image has in its rows.
    const img = grey(path);
    for (const [t, cols] of [
      [s.client, [0, 340]],
      [s.notes, [0, img.width]],
    ] as const) {
      const line = lines(path).find((l) => sorted(l.text) === sorted(t));
      expect(line, t).toBeDefined();
      const ink = inkEnds(img, [line!.yMin, line!.yMax], cols);
      expect(Math.abs(ink.left - line!.xMin), `${t} starts`).toBeLessThan(2.5);
      expect(Math.abs(ink.right - line!.xMax), `${t} ends`).toBeLessThan(2.5);
    }
  });

  it("a document over pages carries each page's own text, costs at most 8 KB a page and shows the same pixels", async () => {
    app = await openApp(browser, withDocs({ docs: [invoice("inv", SCRIPTS.Chinese!, 50)] }));
    page = app.page;
    await withoutFonts(app);
    const path = await download("inv");
    const pages = Number(/Pages:\s+(\d+)/.exec(run("pdfinfo", path))?.[1]);
    expect(pages).toBeGreaterThan(1);
    const last = run("pdftotext", "-f", String(pages), "-l", String(pages), path, "-");
    expect(last).toContain(`Page ${pages} of ${pages}`);
    expect(last).toContain("£804.60");

    const bare = withoutLayer(path);
    const size = (p: string) => readFileSync(p).length;
    expect(size(path) - size(bare)).toBeLessThan(8 * 1024 * pages);
    const render = (p: string) => execFileSync("pdftoppm", ["-r", "50", p], { maxBuffer: 1 << 28 });
    expect(render(path).equals(render(bare))).toBe(true);
  });
});

describe("the order of right-to-left lines", () => {
  // Lines that mix directions, numbers, brackets and punctuation.
  const CASES = [
    "abc שלום def",
    "فاتورة 123",
    "שלום 123",
    "שלום.",
    "(שלום)",
    "שלום (עולם)",
    "ab (שלום) cd",
    "شركة النور (فرع جدة)",
    "שלום, עולם!",
    '-12.5 ש"ח',
    "$10.00 عربي",
    "عربي $10.00",
    "שלום INV-0007 עולם",
    "عدد ١٢٣ و 45",
    "מחיר: 100$",
    "«مرحبا»",
    "a (ב (c) ד) e",
    " א ",
  ];

  it("is the order Chromium lays them out in", async () => {
    app = await openApp(browser, withDocs({ docs: [] }));
    page = app.page;
    for (const line of CASES) {
      // The characters sorted by where Chromium puts them on a left-to-right line.
      const order = await page.evaluate((line) => {
        const div = document.body.appendChild(document.createElement("div"));
        div.dir = "ltr";
        div.style.whiteSpace = "pre";
        div.textContent = line;
        const t = div.firstChild as Text;
        const at: [number, number][] = [];
        for (let i = 0; i < t.length; i++) {
          const r = document.createRange();
          r.setStart(t, i);
          r.setEnd(t, i + 1);
          const b = r.getBoundingClientRect();
          at.push([b.left + b.width / 2, i]);
        }
        div.remove();
        return at.sort((a, b) => a[0] - b[0]).map(([, i]) => i);
      }, line);
      const ours = String.fromCodePoint(...visualOrder(Array.from(line, (c) => c.codePointAt(0)!)));
      expect(ours, line).toBe(order.map((i) => line[i]).join(""));
    }
  });
});
