// Writes the PDF of one document of a Workspace file (or a backup file) with the app's own PDF build, so
// the file is the one the app would share: vector pages here, in the standard fonts or in subsets of the
// fonts the app embeds (read from the same npm packages), or, when a character has no font, in image
// mode (page images over their text) in headless Chromium (CHROMIUM_PATH, else /usr/bin/chromium), whose
// canvas and fonts draw the pages as in the app.
//
//   npx tsx scripts/pdf.ts <workspace.json> <number-or-id> [out.pdf] [--facturx]
//
// With --facturx an invoice or credit note is written as its Factur-X PDF: every font embedded, PDF/A-3
// with its CII e-invoice inside, as the app shares it when Factur-X is the chosen format.
//
// Amounts and dates are written in the locale of the environment (LANG), status is worked out for today.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import { safeName } from "../src/core/safe-name";
import { allText, buildPdf, docData } from "../src/output";
import { einvoiceFile } from "../src/output/einvoice-file";
import { facturxPdf } from "../src/output/facturx-pdf";
import { dataUrlBytes, encodable } from "../src/output/pdf";
import { prepareText } from "../src/output/text/engine";
import { useFontFiles } from "../src/platform/font-files";
import { useImageDecoder } from "../src/platform/images";
import { MemoryStorage, useStorage } from "../src/platform/storage";
import { load, MAIN_KEY } from "../src/store";
import { initDates } from "../src/store/dates";
import { nodeFontFiles } from "./font-files";
import type { PagePdf } from "./pdf-page/main";
import { findDoc, Refusal, workspaceText } from "./workspace-file";

const USAGE = "Usage: npx tsx scripts/pdf.ts <workspace.json> <number-or-id> [out.pdf] [--facturx]";

// Vector pages need only the JPEG bytes; an image counts as decoded when its data is a JPEG.
useImageDecoder(async (src) => {
  const bytes = dataUrlBytes(src);
  return bytes.length > 2 && bytes[0] === 0xff && bytes[1] === 0xd8 ? bytes : null;
});

async function main(argv: string[]): Promise<string> {
  const facturx = argv.includes("--facturx");
  const args = argv.filter((a) => a !== "--facturx");
  const [file, key, outArg] = args;
  if (!file || !key) throw new Refusal(USAGE);
  initDates();
  useStorage(new MemoryStorage({ [MAIN_KEY]: workspaceText(file) }));
  const ws = load();
  const doc = findDoc(ws.docs, key);

  const out = outArg || `${safeName(doc.number)}.pdf`;
  const plural = (pages: number) => `${pages} page${pages === 1 ? "" : "s"}`;
  useFontFiles(nodeFontFiles);
  if (facturx) {
    const made = einvoiceFile(doc, "facturx");
    if (!made.ok)
      throw new Refusal(
        `${doc.number} is not ready for Factur-X:\n${made.needs.map((n) => `- ${n.text}`).join("\n")}`,
      );
    const pdf = await facturxPdf(doc, made.xml);
    writeFileSync(out, pdf.bytes);
    return `${out}: ${plural(pdf.pages)}, Factur-X`;
  }
  const text = allText(docData(doc, ws.profile));
  if (!encodable(text) && !(await prepareText(text, nodeFontFiles)).covered) {
    const pages = await imagePdf(JSON.stringify(ws), doc.id, out);
    return `${out}: ${plural(pages)}, image mode`;
  }
  // The app's own build, which writes vector pages without a canvas.
  const pdf = await buildPdf(doc);
  writeFileSync(out, pdf.bytes);
  return `${out}: ${plural(pdf.pages)}`;
}

const PAGE_ORIGIN = "http://tallyra-pdf.invalid";
const MEDIA: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
};

/** Builds the PDF page of the app with Vite, lets Chromium write the image PDF, and returns its page count. */
async function imagePdf(workspace: string, id: string, out: string): Promise<number> {
  const { build } = await import("vite");
  const { chromium } = await import("playwright-core");
  const dist = mkdtempSync(join(tmpdir(), "tallyra-pdf-page-"));
  try {
    await build({
      configFile: false,
      root: join(import.meta.dirname, "pdf-page"),
      logLevel: "silent",
      build: { outDir: dist, emptyOutDir: true, target: "es2022" },
    });
    const browser = await chromium
      .launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" })
      .catch((err: Error) => {
        throw new Refusal(
          `Image PDFs are drawn in Chromium, which did not start: ${err.message.split("\n")[0]}`,
        );
      });
    try {
      const { locale, timeZone } = Intl.DateTimeFormat().resolvedOptions();
      const page = await browser.newPage({ locale, timezoneId: timeZone });
      await page.route(`${PAGE_ORIGIN}/**`, (route) => {
        const path = new URL(route.request().url()).pathname;
        const file = join(dist, path === "/" ? "index.html" : path);
        if (!file.startsWith(dist)) return route.fulfill({ status: 403 });
        try {
          return route.fulfill({ body: readFileSync(file), contentType: MEDIA[extname(file)] });
        } catch {
          return route.fulfill({ status: 404 });
        }
      });
      await page.goto(`${PAGE_ORIGIN}/`);
      await page.waitForFunction(() => "tallyraPdf" in window);
      const pdf = await page.evaluate(
        ([text, docId]) => (window as unknown as { tallyraPdf: PagePdfWriter }).tallyraPdf(text, docId),
        [workspace, id] as const,
      );
      writeFileSync(out, Buffer.from(pdf.b64, "base64"));
      return pdf.pages;
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

type PagePdfWriter = (workspace: string, id: string) => Promise<PagePdf>;

main(process.argv.slice(2)).then(
  (msg) => console.log(msg),
  (err) => {
    console.error(err instanceof Refusal ? err.message : err);
    process.exitCode = 1;
  },
);
