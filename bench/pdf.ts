// Our PDF writer against pdf-lib on the same pages: a 1-page invoice with a logo, a 60-line invoice over
// three pages, and an image-mode file of ten page JPEGs, without and with the invisible text under them
// (pdf-lib writes the images only). Both sides draw through the same layout. Then invoices in other
// scripts, in embedded fonts beside image mode (./lib/scripts-pdf.ts).
import { readFileSync } from "node:fs";
import { PDFDocument, type PDFFont, type PDFImage, type PDFPage, rgb, StandardFonts } from "pdf-lib";
import { CanvasDoc } from "../src/output/canvas-doc";
import { layout } from "../src/output/layout";
import { fromPageImages, type PageImage, type TextRun, VectorDoc } from "../src/output/pdf";
import type {
  Align,
  Cell,
  Drawing,
  ImageObj,
  ItemRow,
  PayCode,
  PreparedDoc,
  Rgb,
} from "../src/output/pure/layout-types";
import { darkCells, qrMatrix } from "../src/output/pure/pay-code";
import { recordingCanvas } from "../src/output/test-canvas";
import { useCanvas } from "../src/platform/canvas";
import { pageJpegs } from "./lib/page-jpegs";
import { scriptFigures } from "./lib/scripts-pdf";

const A4 = { w: 595.28, h: 841.89 };
/**
 * Months count from zero, so 2 is March. A fixed date gives every run the same metadata to write.
 */
const DATE = new Date(2024, 2, 5, 9, 15, 7);
const META = { title: "Invoice INV-0042", author: "Café Zoë Studio", date: DATE };
const RUNS = 41;
const WARMUP = 8;

const logoBytes = new Uint8Array(
  readFileSync(new URL("../src/output/pdf/fixtures/logo-240x80.jpg", import.meta.url)),
);
/**
 * The bytes are already in memory and `ready` is already resolved, so no run waits for the logo.
 * `key` is what `PdfLibDoc` finds its embedded copy by.
 */
const logo: ImageObj = { key: "logo", src: "", w: 240, h: 80, bytes: logoBytes, ready: Promise.resolve() };

const EPC =
  "BCD\n002\n1\nSCT\nAGRIFRPP\nCafé Zoë Studio\nFR7630006000011234567890189\nEUR1234.50\n\n\nINV-0042";
const matrix = qrMatrix(EPC);
if (!matrix) throw new Error("The payment code does not fit");
/**
 * The matrix and its rectangles are worked out once, here, so the QR case times the drawing of the
 * code and not its making.
 */
const qr: PayCode = { size: matrix.size, cells: darkCells(matrix), caption: "Scan to pay", payload: EPC };

/**
 * Every field is text already formatted, so the cases time layout and writing, not the arithmetic
 * of an invoice. Quantities go round from 1 to 7 and the amount follows: index 8 gives quantity 2
 * and €170.00. The totals are fixed text whatever the number of lines. Only the one-line invoice
 * carries a detail line.
 */
function invoice(lines: number, withQr = false): PreparedDoc {
  const items: ItemRow[] = Array.from({ length: lines }, (_, i) => ({
    desc: `Design work – sprint ${i + 1} (wireframes, reviews)`,
    detail: lines === 1 ? "Includes two rounds of changes with the client’s team" : "",
    qty: String((i % 7) + 1),
    rate: "€85.00",
    amount: `€${(((i % 7) + 1) * 85).toFixed(2)}`,
  }));
  return {
    template: "modern",
    title: "INVOICE",
    number: "INV-0042",
    biz: { name: "Café Zoë Studio", lines: ["12 Rue de la Paix", "75002 Paris", "VAT FR12345678901"] },
    meta: [
      ["Issue date", "5 Mar 2024"],
      ["Due date", "4 Apr 2024"],
    ],
    toLabel: "Bill to",
    client: { name: "Nordlicht GmbH", lines: ["Straße des 17. Juni 1", "10623 Berlin"] },
    box: { label: "Amount due", value: "€1,234.50", sub: "Due 4 Apr 2024" },
    items,
    totals: [
      { l: "Subtotal", v: "€1,050.00" },
      { l: "VAT 20%", v: "€210.00" },
      { l: "Total", v: "€1,260.00", b: true, rule: true },
      { l: "Paid", v: "-€25.50", c: "green" },
    ],
    due: { l: "Balance due", v: "€1,234.50" },
    stamp: "",
    payDetails: "IBAN FR76 3000 6000 0112 3456 7890 189\nBIC AGRIFRPP",
    payUrl: "",
    qr: withQr ? qr : null,
    notes: "Thank you for your business — payment within 30 days, please.",
    footer: "Café Zoë Studio • contact@example.com",
    labels: {
      item: "Description",
      qty: "Qty",
      rate: "Price",
      amount: "Amount",
      payment: "Payment details",
      notes: "Notes",
      signature: "Authorised signature",
      page: "Page {n} of {t}",
    },
    logo,
    signature: null,
  };
}

/** The Drawing backend on pdf-lib, as someone using that library would write it. */
class PdfLibDoc implements Drawing {
  private readonly pages: PDFPage[] = [];
  /**
   * The page that drawing calls go to. It is null until the first `newPage`, and the drawing
   * methods rely on that call having been made.
   */
  private page: PDFPage | null = null;

  /**
   * Private because embedding fonts and images is asynchronous, which a constructor cannot wait
   * for. `create` does that first, so that the drawing methods can stay synchronous as `layout`
   * calls them.
   */
  private constructor(
    readonly w: number,
    readonly h: number,
    private readonly doc: PDFDocument,
    private readonly fonts: [PDFFont, PDFFont],
    private readonly images: Map<string, PDFImage>,
  ) {}

  static async create(w: number, h: number, imgs: ImageObj[]): Promise<PdfLibDoc> {
    const doc = await PDFDocument.create();
    const fonts: [PDFFont, PDFFont] = [
      await doc.embedFont(StandardFonts.Helvetica),
      await doc.embedFont(StandardFonts.HelveticaBold),
    ];
    const images = new Map<string, PDFImage>();
    // An image without bytes is left out of the map, and `image` later draws nothing for it.
    for (const img of imgs) if (img.bytes) images.set(img.key, await doc.embedJpg(img.bytes));
    return new PdfLibDoc(w, h, doc, fonts, images);
  }

  /**
   * The new page becomes the current one, and the returned index, counted from zero, is what
   * `setPage` takes to come back to it.
   */
  newPage(): number {
    this.page = this.doc.addPage([this.w, this.h]);
    this.pages.push(this.page);
    return this.pages.length - 1;
  }
  setPage(index: number): void {
    this.page = this.pages[index];
  }
  pageCount(): number {
    return this.pages.length;
  }
  /**
   * `text` aligns by this same width, so measuring and drawing must pick the font alike: index 0
   * is regular, 1 is bold.
   */
  measure(text: string, size: number, bold = false): number {
    return this.fonts[bold ? 1 : 0].widthOfTextAtSize(text, size);
  }
  text(
    x: number,
    y: number,
    text: string,
    size: number,
    bold = false,
    color: Rgb = [0, 0, 0],
    align?: Align,
  ) {
    if (!text) return;
    const width = this.measure(text, size, bold);
    // `x` is the left edge, the centre or the right edge, depending on `align`. For text 80 points
    // wide at x = 500, right alignment starts at 420 and centring at 460.
    const left = align === "right" ? x - width : align === "center" ? x - width / 2 : x;
    this.page!.drawText(text, {
      x: left,
      y: this.h - y,
      size,
      font: this.fonts[bold ? 1 : 0],
      color: c(color),
    });
  }
  /**
   * The layout measures y downwards from the top of the page, pdf-lib upwards from the bottom, and
   * pdf-lib places a rectangle by its lower edge. So the height is taken off too: y = 100 with a
   * height of 50 on A4 becomes 691.89.
   */
  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    this.page!.drawRectangle({ x, y: this.h - y - h, width: w, height: h, color: c(color) });
  }
  line(x1: number, y1: number, x2: number, y2: number, width: number, color: Rgb): void {
    this.page!.drawLine({
      start: { x: x1, y: this.h - y1 },
      end: { x: x2, y: this.h - y2 },
      thickness: width,
      color: c(color),
    });
  }
  /**
   * Cells are given in units relative to the corner at x, y. With x = 100 and a unit of 2, a cell
   * 3 across and 4 wide starts at 106 and is 8 points wide. Each cell becomes a rectangle of its
   * own.
   */
  cells(x: number, y: number, unit: number, cells: readonly Cell[], color: Rgb): void {
    for (const [cx, cy, cw, ch] of cells)
      this.rect(x + cx * unit, y + cy * unit, cw * unit, ch * unit, color);
  }
  image(img: ImageObj, x: number, y: number, w: number, h: number): void {
    const embedded = this.images.get(img.key);
    if (embedded) this.page!.drawImage(embedded, { x, y: this.h - y - h, width: w, height: h });
  }

  /**
   * Writes the same title, author and date that `build` is given on our side, so the two file
   * sizes compare like with like.
   */
  save(): Promise<Uint8Array> {
    this.doc.setTitle(META.title);
    this.doc.setAuthor(META.author);
    this.doc.setCreator("Tallyra");
    this.doc.setProducer("Tallyra");
    this.doc.setCreationDate(META.date);
    return this.doc.save();
  }
}

/**
 * The layout's colours run from 0 to 255 and pdf-lib's from 0 to 1, so 128 becomes about 0.5. The
 * class above can use this constant because its methods run only after the module has got past
 * this line.
 */
const c = (v: Rgb) => rgb(v[0] / 255, v[1] / 255, v[2] / 255);

async function pdfLibImages(pages: PageImage[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (const p of pages) {
    const img = await doc.embedJpg(p.bytes);
    doc.addPage([A4.w, A4.h]).drawImage(img, { x: 0, y: 0, width: A4.w, height: A4.h });
  }
  doc.setTitle(META.title);
  doc.setAuthor(META.author);
  doc.setCreator("Tallyra");
  doc.setProducer("Tallyra");
  doc.setCreationDate(META.date);
  return doc.save();
}

/** Ten A4 page JPEGs at 2.4 pixels per point, quality 90, as the image mode receives them. */
function tenPages(): PageImage[] {
  // The pictures show the 60-line invoice as our own writer draws it. Its pages are repeated in
  // turn until there are ten.
  const doc = new VectorDoc(A4.w, A4.h);
  layout(doc, invoice(60));
  const pages = pageJpegs(doc.build(META));
  // Copies, so that no run gets to reuse another page's bytes.
  return Array.from({ length: 10 }, (_, i) => ({
    ...pages[i % pages.length]!,
    bytes: pages[i % pages.length]!.bytes.slice(),
  }));
}

/** The lines the raster draws on each of the ten pages, as its backend records them. */
function pageRuns(): TextRun[][] {
  // The recording canvas has to be in place before `CanvasDoc` draws, as Node has none of its own.
  // The runs repeat in the same order as the pictures in `tenPages`, and both come from the same
  // invoice, so each page's text belongs to its picture.
  useCanvas(recordingCanvas().platform);
  const doc = new CanvasDoc(A4.w, A4.h, 2.4);
  layout(doc, invoice(60));
  return Array.from({ length: 10 }, (_, i) => doc.runs[i % doc.runs.length]!);
}

/**
 * The size is taken from the last warm-up run, so at least one is needed. The timed runs keep only
 * their times, and with 41 of them the median is index 20.
 */
async function median(work: () => Uint8Array | Promise<Uint8Array>): Promise<{ ms: number; size: number }> {
  let size = 0;
  for (let i = 0; i < WARMUP; i++) size = (await work()).length;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    await work();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return { ms: times[times.length >> 1], size };
}

interface Case {
  name: string;
  ours: () => Uint8Array;
  theirs: () => Promise<Uint8Array>;
  jpegBytes: number;
  /** Largest acceptable ratio of our time to pdf-lib's, where pdf-lib does the same work. */
  aim?: number;
  /** Largest acceptable size over the JPEG bytes. */
  over: number;
  /** Largest acceptable file size against pdf-lib's for the same layout. */
  sizeAim?: number;
}

function vectorCase(name: string, lines: number, withQr = false): Case {
  const prepared = invoice(lines, withQr);
  // A trial layout, made only to learn the page count for the name. The prepared invoice is then
  // shared by both sides, so neither times its making.
  const pages = layout(new VectorDoc(A4.w, A4.h), prepared);
  return {
    name: `${name} (${pages} page${pages === 1 ? "" : "s"})`,
    // Each run starts a new document, since pages drawn into an earlier one would add up.
    ours: () => {
      const doc = new VectorDoc(A4.w, A4.h);
      layout(doc, prepared);
      return doc.build(META);
    },
    // Creating the document and embedding the two fonts and the logo are part of pdf-lib's time,
    // as each run needs them again.
    theirs: async () => {
      const doc = await PdfLibDoc.create(A4.w, A4.h, [logo]);
      layout(doc, prepared);
      return doc.save();
    },
    jpegBytes: logoBytes.length,
    aim: 0.3,
    over: 30 * 1024,
    // pdf-lib also packs its objects into compressed object streams, which PDF 1.4 has not.
    sizeAim: 1.1,
  };
}

/**
 * Pages and runs are made before any case is timed, and the two image-mode cases share them, so
 * that those cases differ on our side only in the text layer.
 */
const pages = tenPages();
const runs = pageRuns();
const cases: Case[] = [
  vectorCase("invoice with logo", 1),
  vectorCase("invoice with logo and payment QR", 1, true),
  vectorCase("invoice, 60 lines", 60),
  {
    name: "image mode, 10 page JPEGs",
    ours: () => fromPageImages(A4.w, A4.h, pages, META),
    theirs: () => pdfLibImages(pages),
    jpegBytes: pages.reduce((sum, p) => sum + p.bytes.length, 0),
    aim: 1 / 5,
    over: 30 * 1024,
  },
  {
    // pdf-lib writes only the images here; a text layer of its own would need a font on board.
    name: `image mode with text layer, 10 page JPEGs (${runs.reduce((n, r) => n + r.length, 0)} lines)`,
    // Without an `aim`, the ratio is printed but not judged, because the two sides do different
    // work here.
    ours: () => fromPageImages(A4.w, A4.h, pages, META, runs),
    theirs: () => pdfLibImages(pages),
    jpegBytes: pages.reduce((sum, p) => sum + p.bytes.length, 0),
    over: (30 + 8 * pages.length) * 1024,
  },
];

const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
console.log(`median of ${RUNS} runs after ${WARMUP} warm-up runs`);
/**
 * Kept in the order of `cases`. The two summaries after the loop pick their results by position.
 */
const results: { ms: number; size: number }[] = [];
for (const k of cases) {
  const ours = await median(k.ours);
  const theirs = await median(k.theirs);
  results.push(ours);
  // Below 1 our writer is the faster one. The overhead on the next line is what the file holds
  // beyond its JPEG data: page structure, text and metadata.
  const ratio = ours.ms / theirs.ms;
  const overhead = ours.size - k.jpegBytes;
  const aim = k.aim === undefined ? "" : ` (aim ≤ ${k.aim.toFixed(2)}: ${ratio <= k.aim ? "met" : "missed"})`;
  const sizeRatio = ours.size / theirs.size;
  const sizeAim =
    k.sizeAim === undefined
      ? ""
      : `, aim ≤ ${k.sizeAim.toFixed(2)}: ${sizeRatio <= k.sizeAim ? "met" : "missed"}`;
  console.log(
    `${k.name}: ours ${ours.ms.toFixed(3)} ms, pdf-lib ${theirs.ms.toFixed(3)} ms, ratio ${ratio.toFixed(3)}${aim}; ` +
      `size ${kb(ours.size)} (pdf-lib ${kb(theirs.size)}, ×${sizeRatio.toFixed(2)}${sizeAim}), JPEG ${kb(k.jpegBytes)} + ${kb(overhead)} ` +
      `(aim ≤ ${kb(k.over)} over: ${overhead <= k.over ? "met" : "missed"})`,
  );
}
/**
 * Relies on the last two cases being image mode without and then with the text layer. Their
 * difference, divided by the ten pages, is the cost of the layer a page.
 */
const [bare, layered] = results.slice(-2) as [{ ms: number; size: number }, { ms: number; size: number }];
const perPage = (layered.size - bare.size) / pages.length;
console.log(
  `text layer: + ${(layered.ms - bare.ms).toFixed(3)} ms for ${pages.length} pages ` +
    `(${((layered.ms - bare.ms) / pages.length).toFixed(3)} ms a page), + ${kb(layered.size - bare.size)} ` +
    `(${kb(perPage)} a page; aim ≤ 8 KB a page: ${perPage <= 8 * 1024 ? "met" : "missed"})`,
);
/**
 * Relies on the first two cases being the same one-line invoice without and then with the QR code,
 * so new cases belong between these two and the last two.
 */
const [plain, coded] = results.slice(0, 2) as [{ ms: number; size: number }, { ms: number; size: number }];
const added = coded.size - plain.size;
// A QR code's side is 17 + 4 × version modules, so the version follows from the size: 45 modules
// give (45 − 17) / 4 = 7.
console.log(
  `payment QR (version ${(matrix.size - 17) / 4}, ${qr.cells.length} rectangles): + ${(coded.ms - plain.ms).toFixed(3)} ms, ` +
    `+ ${added} bytes (aim < 2048: ${added < 2048 ? "met" : "missed"})`,
);

// Runs last because it installs a canvas and studio data of its own. The runs used above are
// already recorded by then.
await scriptFigures();
