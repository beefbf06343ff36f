// Invoices in other scripts as vector pages in embedded font subsets, beside the same pages in image
// mode, in one run: bytes and milliseconds for one page and three, and what loading the fonts and
// compiling HarfBuzz cost, apart. Image mode's pages are rendered by poppler here (Node has no canvas),
// so its time is that of writing the file from the page JPEGs and their text, not of drawing them.
import { cpus, loadavg } from "node:os";
import { nodeFontFiles } from "../../scripts/font-files";
import type { Doc } from "../../src/core/types";
import { CanvasDoc } from "../../src/output/canvas-doc";
import { layout } from "../../src/output/layout";
import { fromPageImages, type PageImage, VectorDoc } from "../../src/output/pdf";
import type { PreparedDoc } from "../../src/output/pure/layout-types";
import { allText, docData } from "../../src/output/pure/prepared";
import { useStudio } from "../../src/output/pure/test-studio";
import { recordingCanvas } from "../../src/output/test-canvas";
import { prepareText, SUBSET_WASM } from "../../src/output/text/engine";
import { Subsetter } from "../../src/output/text/subset";
import { useCanvas } from "../../src/platform/canvas";
import { ws } from "../../src/store";
import { doc, snapshot } from "../../src/test/fixtures";
import { SCRIPT_SAMPLES, type ScriptSample } from "../../src/test/scripts";
import { pageJpegs } from "./page-jpegs";

const A4 = { w: 595.28, h: 841.89 };
const META = { title: "Invoice INV-0042", author: "Studio Nord", date: new Date(2025, 2, 10, 12, 0, 0) };
/**
 * An odd count gives the median a true middle value: with 21 sorted times, `times.length >> 1` is
 * index 10, with ten times on either side.
 */
const RUNS = 21;
const WARMUP = 10;
/**
 * Names in this set get the larger limits in `scriptFigures`: 35 KB and 25 ms a page instead of 20
 * KB and 10 ms.
 */
const CJK = new Set(["Chinese", "Japanese", "Korean"]);
/** The scripts the figures are asked for. */
const ASKED = ["Arabic", "Hebrew", "Hindi", "Bengali", "Thai", "Chinese", "Japanese"];

/**
 * Builds an invoice of `lines` items by going round the sample's own. Once there are more lines
 * than samples, each description gets its line number, so repeated items still differ: with three
 * samples, index 3 becomes the first sample followed by 4. `docData` reads `ws.profile` at the
 * time of the call.
 */
function invoice(s: ScriptSample, lines: number): PreparedDoc {
  const items = Array.from({ length: lines }, (_, i) => ({
    desc: lines > s.items.length ? `${s.items[i % s.items.length]} ${i + 1}` : s.items[i]!,
    qty: i + 1,
    rate: 125000,
  }));
  const d: Doc = doc({
    number: "INV-0042",
    issue: "2025-03-05",
    client: snapshot(s.client, { address: s.address }),
    items,
    notes: s.notes,
  });
  return docData(d, ws.profile);
}

/**
 * The whole vector path: prepares the text, lays it out and builds the file. Because `prepareText`
 * is called on every run, its work on fonts already loaded counts towards the timed figure. The
 * glyph count is read after `build`, as object properties are evaluated in order.
 */
async function vector(p: PreparedDoc): Promise<{ bytes: Uint8Array; glyphs: number; pages: number }> {
  const prepared = await prepareText(allText(p), nodeFontFiles);
  // Stops the benchmark rather than report bytes and times for a page that lacks some of its
  // characters.
  if (!prepared.covered) throw new Error("A character has no font");
  const vd = new VectorDoc(A4.w, A4.h, prepared.text);
  const pages = layout(vd, p);
  return { bytes: vd.build(META), glyphs: prepared.text.glyphs(), pages };
}

/**
 * The layout runs once, here, and the returned function only writes the file, so `median` times
 * the writing alone. `scriptFigures` installs the recording canvas before it calls this.
 */
function imageMode(p: PreparedDoc, jpegs: PageImage[]): () => Uint8Array {
  const cd = new CanvasDoc(A4.w, A4.h, 2.4);
  layout(cd, p);
  return () => fromPageImages(A4.w, A4.h, jpegs, META, cd.runs);
}

/**
 * The warm-up runs are awaited but not timed, so the first slow runs stay out of the figure.
 * Awaiting also lets one function serve both `vector`, which returns a promise, and the
 * synchronous image writer.
 */
async function median(work: () => unknown): Promise<number> {
  for (let i = 0; i < WARMUP; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    await work();
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b)[times.length >> 1]!;
}

const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
const ms = (t: number) => `${t.toFixed(1)} ms`;

export async function scriptFigures(): Promise<void> {
  useStudio();
  useCanvas(recordingCanvas().platform);
  console.log("\nInvoices in other scripts: vector pages in embedded font subsets beside image mode");
  // Times swing with the machine's load: other processes share its cores.
  console.log(
    `load ${loadavg()
      .map((l) => l.toFixed(1))
      .join(" ")} on ${cpus().length} cores; median of ${RUNS} runs`,
  );
  // A module is evaluated only once in a process, so this figure holds only while nothing earlier
  // has loaded `harfbuzzjs`.
  let t = performance.now();
  await import("harfbuzzjs");
  const compile = performance.now() - t;
  // The file is read before the clock is started again, so that the subsetter's figure leaves out
  // the disk.
  const wasm = await nodeFontFiles(SUBSET_WASM);
  t = performance.now();
  await Subsetter.load(wasm);
  const subsetCompile = performance.now() - t;
  console.log(`HarfBuzz compiled and started: ${ms(compile)}; its subsetter: ${ms(subsetCompile)}`);

  const rows: string[][] = [];
  // Rows follow the order of `SCRIPT_SAMPLES`, not that of `ASKED`, and an asked name without a
  // sample simply gives no row.
  for (const s of SCRIPT_SAMPLES.filter((x) => ASKED.includes(x.name))) {
    const one = invoice(s, s.items.length);
    const three = invoice(s, 50);
    // Both invoices' texts are prepared in one call, so that the loading of the fonts is measured
    // here and not in the medians below.
    t = performance.now();
    await prepareText(`${allText(one)}\n${allText(three)}`, nodeFontFiles);
    const loading = performance.now() - t;
    const v1 = await vector(one);
    const v3 = await vector(three);
    const t1 = await median(() => vector(one));
    const t3 = await median(() => vector(three));
    // The page JPEGs are rendered from the vector files just built, outside the timed function, so
    // both modes show the same pages.
    const i1 = imageMode(one, pageJpegs(v1.bytes));
    const i3 = imageMode(three, pageJpegs(v3.bytes));
    const it1 = await median(i1);
    const it3 = await median(i3);
    const cjk = CJK.has(s.name);
    const pageAim = (cjk ? 35 : 20) * 1024;
    // Spreads the growth over the pages after the first: with three pages the difference is
    // divided by 2. The long invoice must therefore run to at least two pages.
    const further = (v3.bytes.length - v1.bytes.length) / (v3.pages - 1);
    const newGlyphs = (v3.glyphs - v1.glyphs) / (v3.pages - 1);
    // The limit grows with the glyphs a further page brings in: 40 new glyphs allow 3072 + 4000 =
    // 7072 bytes, printed as 6.9 KB.
    const furtherAim = 3 * 1024 + 100 * newGlyphs;
    const msAim = cjk ? 25 : 10;
    const met = (ok: boolean) => (ok ? "met" : "MISSED");
    // The cells must stay in the order of `head` below, eleven in each. The image-mode sizes come
    // from extra calls of `i1` and `i3`, which are not timed.
    rows.push([
      s.name,
      ms(loading),
      `${kb(v1.bytes.length)} (≤ ${kb(pageAim)} ${met(v1.bytes.length <= pageAim)})`,
      `${ms(t1)} (≤ ${msAim} ${met(t1 <= msAim)})`,
      kb(i1().length),
      ms(it1),
      `${(i1().length / v1.bytes.length).toFixed(1)}×`,
      `${v3.pages}: ${kb(v3.bytes.length)}, ${kb(further)}/further page, ${newGlyphs.toFixed(0)} new glyphs (≤ ${kb(furtherAim)} ${met(further <= furtherAim)})`,
      `${ms(t3)} (${ms(t3 / v3.pages)}/page, ≤ ${msAim} ${met(t3 / v3.pages <= msAim)})`,
      kb(i3().length),
      ms(it3),
    ]);
  }
  const head = [
    "script",
    "fonts loaded",
    "1 page vector",
    "vector time",
    "image mode",
    "image time",
    "image/vector",
    "3-page vector",
    "3-page time",
    "3-page image",
    "image time",
  ];
  console.log(`| ${head.join(" | ")} |\n|${head.map(() => " --- |").join("")}`);
  for (const r of rows) console.log(`| ${r.join(" | ")} |`);
}
