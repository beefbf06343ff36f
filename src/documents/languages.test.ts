// What a client receives, in every language documents are written in: an invoice, a credit note and a
// statement, each laid out with nothing outside its place, and each file read back by independent
// readers (qpdf for its structure, poppler for its text). Right-to-left pages are mirrored.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Client, Doc } from "../core/types";
import { allText, buildPdfD, docData, layout, pageSize } from "../output";
import { imagePdf } from "../output/image-pdf";
import { encodable, VectorDoc } from "../output/pdf";
import { Recorder } from "../output/pure/layout-recorder";
import type { PreparedDoc } from "../output/pure/layout-types";
import { recordingCanvas } from "../output/test-canvas";
import { prepareText } from "../output/text/engine";
import { LANGS, type Lang } from "../output/words";
import { useCanvas } from "../platform/canvas";
import { fixedClock, useClock } from "../platform/clock";
import { type FontFiles, useFontFiles } from "../platform/font-files";
import { fixedLocale, useLocale } from "../platform/locale";
import { freshState, setWorkspace, ws } from "../store";
import { initDates } from "../store/dates";
import { doc, lisbonProfile, payment, snapshot } from "../test/fixtures";
import { statementData } from "./statement/statement";

const fonts: FontFiles = async (path) =>
  new Uint8Array(await readFile(new URL(`../../node_modules/${path}`, import.meta.url)));
const JPEG = new Uint8Array(readFileSync(new URL("../output/pdf/fixtures/red-20x10.jpg", import.meta.url)));
const dir = process.env.KEEP || mkdtempSync(join(tmpdir(), "tallyra-langs-"));
const LANG_CODES = Object.keys(LANGS) as Lang[];
const M = 42;

/** Each language's client, with a name and an address in its own script where it has one. */
const CLIENT_NAME: Partial<Record<Lang, string>> = {
  ar: "مقهى النورس",
  he: "קפה השחף",
  hi: "नीलकंठ कैफ़े",
  zh: "蓝鸟咖啡",
  ja: "ブルーバード株式会社",
  pl: "Kawiarnia Żółw",
  tr: "Martı Kafe",
};
const ITEM: Partial<Record<Lang, string>> = {
  ar: "تصميم القائمة",
  he: "עיצוב תפריט",
  hi: "मेनू डिज़ाइन",
  zh: "菜单设计",
  ja: "メニューデザイン",
};

function client(lang: Lang): Client {
  return {
    id: `c-${lang}`,
    created: 0,
    name: CLIENT_NAME[lang] ?? "Bluebird Cafe",
    email: "cafe@bluebird.test",
    phone: "",
    address: "12 Harbour Road\nLisbon",
    taxId: "",
    note: "",
    lang,
  };
}

function invoice(lang: Lang, over: Partial<Doc> = {}): Doc {
  const c = client(lang);
  return doc({
    id: `inv-${lang}`,
    number: "INV-0042",
    issue: "2025-02-15",
    due: "2025-03-01",
    lang,
    currency: "EUR",
    client: snapshot(c.name, { id: c.id, email: c.email, address: c.address }),
    items: [
      { desc: ITEM[lang] ?? "Menu design", qty: 2, rate: 123450, tax: true },
      { desc: "Hosting", qty: 1, rate: 9900, tax: true },
    ],
    discount: { type: "pct", value: 10 },
    taxLabel: "VAT",
    taxRate: 23,
    payments: [payment(50000, "2025-02-20")],
    status: "sent",
    ...over,
  });
}

const credit = (lang: Lang) =>
  invoice(lang, {
    id: `cn-${lang}`,
    type: "credit",
    number: "CN-0003",
    forNumber: "INV-0042",
    payments: [],
    status: "issued",
  });

interface Box {
  text: string;
  page: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

type Measure = (text: string, size: number, bold?: boolean) => number;

/** A recorder that measures as the PDF's fonts do. */
class Measured extends Recorder {
  constructor(
    w: number,
    h: number,
    private readonly widths: Measure,
  ) {
    super(w, h);
  }
  override measure(text: string, size: number, bold = false) {
    return this.widths(text, size, bold);
  }
}

/** The widths the file's text has: Helvetica's, or the shaped widths of the embedded fonts. */
async function widthsOf(p: PreparedDoc): Promise<Measure> {
  const [w, h] = pageSize(ws.profile.paper);
  const text = allText(p);
  if (encodable(text)) {
    const helvetica = new VectorDoc(w, h);
    return (t, size, bold) => helvetica.measure(t, size, bold);
  }
  const prepared = await prepareText(text, fonts, p.rtl ? "rtl" : "auto");
  // Text no font piece covers is drawn as page images; the recorder's widths stand in for it.
  if (!prepared.covered) return (t, size) => t.length * size * 0.5;
  return (t, size, bold) => prepared.text.measure(t, size, !!bold);
}

/** Every line the layout drew, with the box it takes in the widths of the file's fonts. */
async function boxes(p: PreparedDoc): Promise<{ r: Recorder; drawn: Box[] }> {
  const [w, h] = pageSize(ws.profile.paper);
  const r = new Measured(w, h, await widthsOf(p));
  layout(r, p);
  const drawn = r.texts().map((t) => {
    const width = r.measure(t.text, t.size, t.bold);
    const left = t.align === "right" ? t.x - width : t.align === "center" ? t.x - width / 2 : t.x;
    return {
      text: t.text,
      page: t.page,
      left,
      right: left + width,
      top: t.y - 0.75 * t.size,
      bottom: t.y + 0.2 * t.size,
    };
  });
  return { r, drawn };
}

/** Pairs of lines that overlap on a page. */
function overlaps(drawn: Box[]): string[] {
  const out: string[] = [];
  for (const [i, a] of drawn.entries()) {
    for (const b of drawn.slice(i + 1)) {
      if (a.page !== b.page) continue;
      if (
        a.left < b.right - 0.01 &&
        b.left < a.right - 0.01 &&
        a.top < b.bottom - 0.01 &&
        b.top < a.bottom - 0.01
      )
        out.push(`${a.text} / ${b.text}`);
    }
  }
  return out;
}

/**
 * Vector pages (in the standard fonts, or in embedded ones for other scripts) when the fonts can be
 * read, else page images over their text.
 */
const MODES = ["vector", "image"] as const;
type Mode = (typeof MODES)[number];

/** The file the app writes: always vector pages here, since the fonts can be read. */
async function vector(p: PreparedDoc, name: string) {
  const pdf = await buildPdfD(p, name);
  // Vector pages, unless no font covers the text (then page images, never for want of a font file).
  expect(pdf.fontMissing).toBe(false);
  return pdf;
}

async function file(p: PreparedDoc, name: string, mode: Mode): Promise<string> {
  useCanvas(recordingCanvas(JPEG).platform);
  const meta = { title: name, author: "Atelier Sol", date: new Date(2025, 1, 25) };
  const bytes =
    mode === "vector"
      ? (await vector(p, name)).bytes
      : (await imagePdf(p, pageSize(ws.profile.paper), 1, meta)).bytes;
  const path = join(dir, `${name}-${mode}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

// Poppler marks right-to-left lines with embedding controls; they are not part of the text.
const pdfText = (path: string) =>
  execFileSync("pdftotext", ["-enc", "UTF-8", path, "-"], { encoding: "utf8" }).replace(
    /[\u202a-\u202e]/g,
    "",
  );

beforeAll(() => {
  // A business in Lisbon.
  useLocale(fixedLocale({ locale: "pt-PT", languages: ["pt-PT"] }));
  initDates();
  useClock(fixedClock("2025-02-25T12:00:00"));
  useFontFiles(fonts);
  setWorkspace({
    ...freshState(),
    profile: lisbonProfile({ currency: "EUR" }),
    clients: LANG_CODES.map(client),
    docs: LANG_CODES.map((l) => invoice(l)),
  });
});
afterAll(() => {
  if (!process.env.KEEP) rmSync(dir, { recursive: true, force: true });
  useLocale();
  useClock();
  useCanvas();
  useFontFiles();
});

const KINDS = ["invoice", "credit note", "statement"] as const;
type Kind = (typeof KINDS)[number];

function prepared(lang: Lang, kind: Kind): PreparedDoc {
  if (kind === "invoice") return docData(invoice(lang), ws.profile);
  if (kind === "credit note") return docData(credit(lang), ws.profile);
  return statementData(client(lang), "EUR", "all").D;
}

/** The title and the totals labels a reader must find. */
function wanted(lang: Lang, kind: Kind): string[] {
  const w = LANGS[lang].words;
  if (kind === "invoice") return [w.invoice, w.subtotal, w.total, w.balanceDue];
  if (kind === "credit note") return [w.credit, w.subtotal, w.totalCredit];
  return [w.statement, w.totalInvoiced, w.balanceDue];
}

describe.each(LANG_CODES)("in %s", (lang) => {
  it.each(KINDS)("a %s is laid out within its margins, nothing over anything else", async (kind) => {
    const p = prepared(lang, kind);
    const { drawn } = await boxes(p);
    const [w] = pageSize(ws.profile.paper);
    expect(drawn.filter((b) => b.left < M - 0.01 || b.right > w - M + 0.01).map((b) => b.text)).toEqual([]);
    expect(overlaps(drawn)).toEqual([]);
    // The title keeps to its column, clear of the business block.
    const title = drawn.find((b) => b.text === p.title)!;
    if (p.rtl) expect(title.right).toBeCloseTo(w - M, 6);
    else expect(title.left).toBeGreaterThanOrEqual(M + 0.55 * (w - 2 * M));
    // Nothing had to be cut short to fit.
    expect(drawn.filter((b) => b.text.endsWith("…")).map((b) => b.text)).toEqual([]);
    for (const text of wanted(lang, kind)) expect(drawn.map((b) => b.text)).toContain(text);
  });

  it.each(MODES.flatMap((mode) => KINDS.map((kind) => [kind, mode] as const)))(
    "a %s is a sound file whose text poppler reads in the language, %s",
    async (kind, mode) => {
      const path = await file(prepared(lang, kind), `${lang}-${kind}`, mode);
      execFileSync("qpdf", ["--check", path]);
      const text = pdfText(path);
      for (const want of wanted(lang, kind)) expect(text).toContain(want);
    },
  );
});

describe.each(["ar", "he"] as const)("in %s, right to left", (lang) => {
  it.each(KINDS)("a %s is mirrored: title, business and descriptions right, amounts left", async (kind) => {
    const p = prepared(lang, kind);
    const { drawn } = await boxes(p);
    const [w] = pageSize(ws.profile.paper);
    const half = w / 2;
    const find = (text: string) => drawn.find((b) => b.text === text)!;
    const right = [p.title, p.biz.name, ...p.biz.lines, p.labels.item, ...p.items.map((i) => i.desc)];
    expect(right.filter((t) => find(t).left < half)).toEqual([]);
    const left = [p.labels.amount, ...p.items.map((i) => i.amount), ...p.totals.map((t) => t.v)];
    expect(left.filter((t) => t && find(t).right > half)).toEqual([]);
    // The amounts are the leftmost column, the totals stand on the left, the page counter too.
    const amount = find(p.items[0]!.amount);
    expect(
      drawn.filter((b) => b.page === 0 && Math.abs(b.top - amount.top) < 0.01 && b.left < amount.left),
    ).toEqual([]);
  });

  it.each(MODES.flatMap((mode) => (["invoice", "statement"] as const).map((kind) => [kind, mode] as const)))(
    "a %s reads in typed order, line by line, %s",
    async (kind, mode) => {
      const p = prepared(lang, kind);
      const words = (t: string) => t.replace(/\s+/g, " ").trim();
      const read = pdfText(await file(p, `${lang}-${kind}-order`, mode))
        .split("\n")
        .map(words);
      // Lines of the language alone, and lines where numbers and Latin names stand inside it.
      const typed = [
        p.title,
        p.client.name,
        p.labels.item,
        p.totals[0]!.l,
        p.due!.l,
        // The business's address, phone and tax number: numbers keep their order on the page.
        ...p.biz.lines,
        p.footer,
      ];
      const missing = [...typed, p.items[0]!.desc].map(words).filter((line) => !read.includes(line));
      expect(missing).toEqual([]);
    },
  );
});
