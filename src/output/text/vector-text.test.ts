// Documents in other scripts as vector PDFs with embedded font subsets, judged by qpdf and poppler; the
// fonts come from the npm packages, as in scripts/pdf.ts.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Doc } from "../../core/types";
import { useCanvas } from "../../platform/canvas";
import { type FontFiles, useFontFiles } from "../../platform/font-files";
import { ws } from "../../store";
import { doc, snapshot } from "../../test/fixtures";
import { SCRIPT_SAMPLES, type ScriptSample } from "../../test/scripts";
import { buildPdf, embeddedText } from "../build-pdf";
import { docData } from "../pure/prepared";
import { leaveStudio, useStudio } from "../pure/test-studio";
import { recordingCanvas } from "../test-canvas";

const files: FontFiles = async (path) =>
  new Uint8Array(await readFile(new URL(`../../../node_modules/${path}`, import.meta.url)));
/**
 * Handed to the recording canvas for page images. The tests that end in image mode check the mode
 * reported, not the picture.
 */
const JPEG = new Uint8Array(readFileSync(new URL("../pdf/fixtures/red-20x10.jpg", import.meta.url)));
/**
 * Made when the module loads, so it is there before any hook or test runs.
 */
const dir = mkdtempSync(join(tmpdir(), "tallyra-text-"));
/**
 * Runs the program without a shell and throws when it is not installed or exits with an error
 * code, so a failing tool fails the test even before its output is looked at.
 */
const tool = (cmd: string, ...args: string[]) => execFileSync(cmd, args, { encoding: "utf8" });

beforeAll(() => {
  useStudio();
  useFontFiles(files);
  useCanvas(recordingCanvas(JPEG).platform);
});
afterAll(() => {
  // Setting KEEP in the environment leaves the PDFs in the temporary folder for opening by hand.
  if (!process.env.KEEP) rmSync(dir, { recursive: true, force: true });
  leaveStudio();
  useCanvas();
  useFontFiles();
});

/**
 * Quantities count up from 1 at a rate of 1,250.00, held in hundredths as 125000. Four items
 * therefore come to (1 + 2 + 3 + 4) × 1,250.00 = 12,500.00, the total looked for below.
 */
const invoice = (client: string, items: readonly string[], over: Partial<Doc> = {}, address = ""): Doc =>
  doc({
    number: "INV-0042",
    issue: "2025-03-05",
    client: snapshot(client, { address }),
    items: items.map((desc, i) => ({ desc, qty: i + 1, rate: 125000 })),
    ...over,
  });

const sampleDoc = (s: ScriptSample) => invoice(s.client, s.items, { notes: s.notes }, s.address);

/**
 * The tools read from disk, so the bytes are saved as well as returned. All tests share one
 * folder: a name used twice would overwrite the earlier file.
 */
async function written(name: string, d: Doc, embedAll = false) {
  const pdf = await buildPdf(d, { embedAll });
  const path = join(dir, `${name}.pdf`);
  writeFileSync(path, pdf.bytes);
  return { pdf, path };
}

/** pdffonts' rows: name, type, encoding, embedded, subset, unicode. */
const fontRows = (path: string) =>
  tool("pdffonts", path)
    .trim()
    .split("\n")
    .slice(2)
    .map((row) => row.trim().split(/\s{2,}|\s(?=yes|no)/));

/** The words as typed, without the punctuation at their ends that right-to-left readers move about. */
const typedWords = (...texts: string[]) =>
  texts
    .join(" ")
    .split(/\s+/)
    .map((w) => w.replace(/^[.,!?،。！]+|[.,!?،。！]+$/gu, ""))
    .filter(Boolean);

/**
 * pdftotext puts invisible direction marks (U+202A to U+202E) around right-to-left text. They are
 * taken out because they would break up the plain substring searches.
 */
const readBack = (path: string) => tool("pdftotext", path, "-").replace(/[\u202a-\u202e]/g, "");

describe("documents in other scripts", () => {
  it.each(SCRIPT_SAMPLES)(
    "$name: shaped vector text in embedded subsets that poppler reads back",
    async (s) => {
      const { pdf, path } = await written(s.name, sampleDoc(s));
      expect(pdf).toMatchObject({ mode: "embedded", vector: true, fontMissing: false, pages: 1 });
      expect(tool("qpdf", "--check", path)).toContain("No syntax or stream encoding errors");
      const fonts = fontRows(path);
      expect(fonts.length).toBeGreaterThan(1);
      for (const [name, type, encoding, emb, sub, uni] of fonts) {
        // Six capitals and a plus sign before the name are how a PDF marks a font subset.
        expect(name).toMatch(/^[A-Z]{6}\+NotoSans/);
        expect([type, encoding, emb, sub, uni]).toEqual(["CID TrueType", "Identity-H", "yes", "yes", "yes"]);
      }
      // pdfimages prints two heading lines before its rows, so exactly two lines mean that the
      // file holds no image and the text was not drawn as a picture.
      expect(tool("pdfimages", "-list", path).trim().split("\n")).toHaveLength(2);
      const text = readBack(path);
      const words = typedWords(s.client, s.address, ...s.items, s.notes);
      // Words are searched for singly, so a line break or a changed order between words does not
      // count as a miss.
      const missed = words.filter((w) => !text.includes(w));
      // Each sample sets the share of words that must come back. With 20 words and 1 missed the
      // share is 0.95, which passes only if the sample asks for no more than that.
      expect(
        (words.length - missed.length) / words.length,
        `missed: ${missed.join(" ")}`,
      ).toBeGreaterThanOrEqual(s.words);
      // The labels, number and amounts have no such allowance: each must be read back exactly in
      // every script.
      for (const t of ["INVOICE", "INV-0042", "$1,250.00", "$12,500.00", "Balance due"])
        expect(text).toContain(t);
    },
  );

  it("writes a mixed document (Arabic client, Latin items, a Hindi note, € and ₹) as one vector file", async () => {
    const d = invoice("مقهى النورس", ["Menu design", "Chai for the team ₹"], {
      currency: "EUR",
      notes: "धन्यवाद, फिर मिलेंगे",
    });
    const { pdf, path } = await written("mixed", d);
    expect(pdf).toMatchObject({ mode: "embedded", pages: 1 });
    // Taking off the subset tag and the weight makes ABCDEF+NotoSans-Bold into NotoSans, so the
    // set holds each family once however many of its weights are embedded.
    const families = new Set(
      fontRows(path).map(([name]) => name!.replace(/^[A-Z]{6}\+|-(Regular|Bold)$/g, "")),
    );
    // An exact match: € and ₹ have to come from one of these three families, without bringing in a
    // fourth.
    expect([...families].sort()).toEqual(["NotoSans", "NotoSansArabic", "NotoSansDevanagari"]);
    const text = readBack(path);
    for (const t of ["مقهى النورس", "Menu design", "Chai for the team ₹", "धन्यवाद, फिर मिलेंगे", "€1,250.00"])
      expect(text).toContain(t);
  });

  it("embeds Latin subsets instead of the standard fonts when asked to embed every font", async () => {
    const latin = invoice("Bluebird Café", ["Menu design"]);
    // The same document without the option is the control: its text fits the standard fonts, so
    // the embedded mode below comes from embedAll alone.
    expect((await written("standard", latin)).pdf.mode).toBe("standard");
    const { pdf, path } = await written("embed-all", latin, true);
    expect(pdf).toMatchObject({ mode: "embedded", vector: true });
    // The names stay in a list, not a set, so a weight embedded twice would fail here.
    expect(
      fontRows(path)
        .map(([name]) => name!.replace(/^[A-Z]{6}\+/, ""))
        .sort(),
    ).toEqual(["NotoSans-Bold", "NotoSans-Regular"]);
    expect(readBack(path)).toContain("Bluebird Café");
  });

  it("lays out a Chinese invoice over three pages, each further page small", async () => {
    const s = SCRIPT_SAMPLES.find((x) => x.name === "Chinese")!;
    // The sample's items repeat every four rows, and the number added at the end makes each
    // description different: rows 1 and 5 share their words but not their number.
    const items = Array.from({ length: 50 }, (_, i) => `${s.items[i % 4]} ${i + 1}`);
    const { pdf, path } = await written("zh-3", invoice(s.client, items, { notes: s.notes }, s.address));
    expect(pdf.pages).toBe(3);
    expect(tool("qpdf", "--check", path)).toContain("No syntax or stream encoding errors");
    const text = readBack(path);
    for (const item of items) expect(text).toContain(item);
    expect(text).toContain("Page 3 of 3");
  });
});

describe("the direction of lines", () => {
  it("lays each line of a right-to-left document out from the right, others from their first letter", async () => {
    const p = docData(invoice("مقهى النورس", ["INV-0042 مدفوعة"]), ws.profile);
    // Only the direction changes between the two rounds; the document data and the line are the
    // same, so the leftmost font shows the effect of rtl by itself.
    for (const [rtl, leftmost] of [
      [false, "noto-sans/latin/"],
      [true, "noto-sans-arabic/arabic/"],
    ] as const) {
      const { text } = await embeddedText({ ...p, rtl });
      expect(text!.outlines("INV-0042 مدفوعة", 10, false)[0]!.key.startsWith(leftmost), String(rtl)).toBe(
        true,
      );
    }
  });
});

describe("when vector text cannot be written", () => {
  it("writes a character no font has (an emoji) as page images, with no word about fonts", async () => {
    const { pdf } = await written("emoji", invoice("Bluebird 🐦", ["Menu design"]));
    // fontMissing stays false because it tells of fonts that could not be loaded. Here loading
    // worked and no font has the character.
    expect(pdf).toMatchObject({ mode: "image", vector: false, fontMissing: false });
  });

  it("takes a character from the first font that draws it, and gives page images when none does", async () => {
    // The Latin piece lists U+2011 and ‰ but draws neither; another font draws the one, none the other.
    const hyphen = await written("nb-hyphen", invoice("مقهى النورس", ["Non\u2011stop service"]));
    expect(hyphen.pdf.mode).toBe("embedded");
    expect(readBack(hyphen.path)).toContain("Non\u2011stop service");
    const permille = await written("permille", invoice("مقهى النورس", ["Late fee 5‰"]));
    expect(permille.pdf).toMatchObject({ mode: "image", fontMissing: false });
  });

  it("writes page images while a font cannot be loaded, and vector text once it can", async () => {
    // Only the .woff files are refused. Other paths, such as the WebAssembly modules, still load,
    // so the fonts are the sole cause of the fallback.
    useFontFiles((path) => (path.endsWith(".woff") ? Promise.reject(new Error("offline")) : files(path)));
    // Vietnamese letters come from a piece of the Latin font that no other document here loads.
    const d = invoice("Nguyễn Thị Hiệp", ["Menu design"]);
    expect((await written("offline", d)).pdf).toMatchObject({ mode: "image", fontMissing: true });
    useFontFiles(files);
    // The very same document must now succeed, which it could not do if the failed load had been
    // remembered.
    expect((await written("online", d)).pdf).toMatchObject({ mode: "embedded", fontMissing: false });
  });
});
