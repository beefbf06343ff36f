// The text layer of image-mode files, judged by independent readers: qpdf for structure, poppler for
// the fonts, the text and where it lies, and for what a page shows; FreeType (through fontconfig) for
// the font program.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { visualOrder } from "./bidi";
import { GLYPHLESS_NAME, glyphlessFont } from "./glyphless-font";
import { fromPageImages } from "./page-images";
import type { TextRun } from "./text-layer";

const A4 = { w: 595.28, h: 841.89 };
/**
 * Months count from 0 in this constructor, so 3 is April; the time is local.
 */
const DATE = new Date(2025, 3, 2, 10, 30, 0);
const dir = mkdtempSync(join(tmpdir(), "tallyra-layer-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The fixture is 16 by 24 pixels, and `page` must state that same size beside the bytes.
 */
const jpeg = new Uint8Array(readFileSync(new URL("./fixtures/gradient-16x24.jpg", import.meta.url)));
const page = { bytes: jpeg, w: 16, h: 24 };

/**
 * A name used twice overwrites the earlier file, so files that must exist together, such as
 * layer.pdf and bare.pdf, need names of their own.
 */
function save(name: string, bytes: Uint8Array): string {
  const path = join(dir, name);
  writeFileSync(path, bytes);
  return path;
}

/**
 * execFileSync throws when the command exits with a failure status, so calling this is a check in
 * itself, even where the output is ignored. It returns stdout only; tests that care about warnings
 * on stderr use spawnSync.
 */
const tool = (cmd: string, ...args: string[]) => execFileSync(cmd, args, { encoding: "utf8" });
// Poppler marks right-to-left lines with embedding controls; they are not part of the text.
const text = (path: string, ...opts: string[]) =>
  tool("pdftotext", ...opts, "-enc", "UTF-8", path, "-").replace(/[\u202a-\u202e]/g, "");

/**
 * A word's box in points from the top-left corner of the page with y growing downwards, the same
 * axes a TextRun uses, so the two compare without flipping.
 */
interface Word {
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
  text: string;
}

/**
 * Reads the boxes with a pattern rather than an XML parser, so entities in a word would stay
 * encoded; the sample lines hold no markup characters. Numbers are matched without a sign, which
 * suits words that lie on the page.
 */
function words(path: string, pageNo: number): Word[] {
  const xml = tool("pdftotext", "-bbox", "-f", String(pageNo), "-l", String(pageNo), path, "-");
  return [...xml.matchAll(/xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)</g)].map(
    (m) => ({ xMin: +m[1]!, yMin: +m[2]!, xMax: +m[3]!, yMax: +m[4]!, text: m[5]! }),
  );
}

/** A run at 0.5 em per character, as the recording surface measures. */
const run = (text: string, x: number, y: number, size = 10): TextRun => ({
  text,
  x,
  y,
  size,
  width: Array.from(text).length * size * 0.5,
});

// Lines as typed, in every script the app's users write.
const LINES = [
  "Invoice (draft) – 12,50 € \\ done",
  "مقهى الطائر الأزرق",
  "تصميم الشعار",
  "חברת האור בע״מ",
  "עיצוב לוגו ותפריט",
  "नीलकंठ कैफ़े प्राइवेट लिमिटेड",
  "মেনু ডিজাইন এবং ছবি",
  "蓝鸟咖啡有限公司",
  "ブルーバード株式会社のメニュー",
  "ร้านกาแฟนกสีฟ้า",
  "Thanks 🙂 from 𠮷野家",
  "شكرا لتعاملكم معنا.",
];
// Poppler orders the pieces of a line that mixes directions by simpler rules of its own, yet gives each
// piece as typed.
const MIXED = [
  ["فاتورة رقم", " 42"],
  ["חשבונית", " INV-7 ", "לחודש מאי"],
];
/**
 * Baselines step by 22 points, from 60 for the first line to 346 for the fourteenth, so a line can
 * be found again by its height alone.
 */
const PAGE_ONE = [...LINES, ...MIXED.map((pieces) => pieces.join(""))].map((t, i) => run(t, 42, 60 + 22 * i));
const PAGE_TWO = [run("£1,234.50", 553.28 - 45, 100, 9.5), run("Page 2 of 2", 42, 816.89, 7.5)];
// More characters than one section of a CMap may list.
const MANY = Array.from({ length: 150 }, (_, i) => String.fromCodePoint(0x4e00 + 3 * i)).join("");

describe("an image file with its text layer", () => {
  let path: string;
  let bare: string;
  let bytes: Uint8Array;

  // Both files get the same images and metadata and differ only in the runs, so any change in the
  // rendered pixels must come from the text layer. MANY joins page two here but not PAGE_TWO,
  // which keeps it out of the position test.
  beforeAll(() => {
    const meta = { title: "فاتورة INV-0009", author: "Acme – Studio", date: DATE, lang: "ar-EG" };
    const runs = [PAGE_ONE, [...PAGE_TWO, run(MANY, 42, 300, 6)]];
    bytes = fromPageImages(A4.w, A4.h, [page, page], meta, runs);
    path = save("layer.pdf", bytes);
    bare = save("bare.pdf", fromPageImages(A4.w, A4.h, [page, page], meta));
  });

  it("passes qpdf and carries the title, author and language in any script", () => {
    expect(tool("qpdf", "--check", path)).toContain("No syntax or stream encoding errors found");
    const info = tool("pdfinfo", "-enc", "UTF-8", path);
    expect(info).toMatch(/Title:\s+فاتورة INV-0009\n/);
    expect(info).toMatch(/Author:\s+Acme – Studio\n/);
    expect(tool("qpdf", "--show-object=1", path)).toContain("/Lang (ar-EG)");
  });

  it("lists the glyphless font alone, embedded, with a map to Unicode", () => {
    // pdffonts prints two heading lines before its rows. The type "CID TrueType" holds a space, so
    // splitting on whitespace turns it into two entries; the last three are embedded, subset and
    // has a Unicode map.
    const rows = tool("pdffonts", path).trim().split("\n").slice(2);
    expect(rows).toHaveLength(1);
    expect(rows[0]!.split(/\s+/).slice(0, 7)).toEqual([
      GLYPHLESS_NAME,
      "CID",
      "TrueType",
      "Identity-H",
      "yes",
      "no",
      "yes",
    ]);
  });

  it("gives back every line as typed, right-to-left ones in their typed order", () => {
    const one = text(path, "-f", "1", "-l", "1");
    for (const line of LINES) expect(one).toContain(line);
    for (const piece of MIXED.flat()) expect(one).toContain(piece.trim());
    const two = text(path, "-f", "2", "-l", "2");
    for (const t of ["£1,234.50", "Page 2 of 2", MANY]) expect(two).toContain(t);
  });

  it("puts each line where the page image shows it", () => {
    for (const [pageNo, runs] of [
      [1, PAGE_ONE],
      [2, PAGE_TWO],
    ] as const) {
      const found = words(path, pageNo);
      for (const r of runs) {
        // A word's box ends 0.2 em below the baseline: size 10 at y 60 gives yMax 62. The
        // tolerance of 0.1 is far below the line spacing, so this picks the words of one line.
        const on = found.filter((w) => Math.abs(w.yMax - (r.y + 0.2 * r.size)) < 0.1);
        // In this mode the words come out in the order they show, not the order typed, so the
        // typed text goes through visualOrder before comparing. Working in code points keeps
        // characters beyond the basic plane whole.
        expect(on.map((w) => w.text).join(" ")).toBe(
          String.fromCodePoint(...visualOrder(Array.from(r.text, (c) => c.codePointAt(0)!))),
        );
        // The outer edges prove the horizontal stretch: "Page 2 of 2" is 11 characters at 7.5, so
        // 41.25 wide, and must span 42 to 83.25 whatever the font's own advances add up to.
        expect(Math.min(...on.map((w) => w.xMin))).toBeCloseTo(r.x, 1);
        expect(Math.max(...on.map((w) => w.xMax))).toBeCloseTo(r.x + r.width, 1);
        for (const w of on) expect(w.yMin).toBeCloseTo(r.y - 0.8 * r.size, 1);
      }
    }
  });

  it("shows exactly the same pixels as the file without it", () => {
    // Without an output name pdftoppm writes the pages to stdout, hence the large buffer. An empty
    // stderr is required too, so a page that draws with complaints fails.
    const render = (p: string) => {
      const out = spawnSync("pdftoppm", ["-r", "40", p], { maxBuffer: 1 << 26 });
      expect(out.stderr.toString()).toBe("");
      return out.stdout;
    };
    expect(render(path).equals(render(bare))).toBe(true);
  });

  it("keeps its text compressed and its font small", () => {
    // Latin-1 turns each byte into one character, so binary data can be searched. "Invoice" begins
    // with U+0049, so an uncompressed page would show <0049 at the start of its first string.
    const latin1 = Buffer.from(bytes).toString("latin1");
    expect(latin1).not.toMatch(/<004[0-9A-F]/);
    expect(glyphlessFont().length).toBeLessThan(1024);
  });
});

describe("the glyphless font program", () => {
  it("is a TrueType font that FreeType reads, with its name and no outlines", () => {
    const path = save("glyphless.ttf", glyphlessFont());
    // The charset prints as hexadecimal code points, so 20 is the space, U+0020.
    const scan = tool("fc-scan", "--format", "%{family}|%{fontformat}|%{outline}|%{charset}", path);
    expect(scan).toBe(`${GLYPHLESS_NAME}|TrueType|True|20`);
  });
});

describe("pages without text", () => {
  it("carry no font at all", () => {
    // The runs are passed but hold nothing, so layer returns an empty string for the page.
    const bytes = fromPageImages(A4.w, A4.h, [page], {}, [[]]);
    expect(Buffer.from(bytes).toString("latin1")).not.toContain("/Font");
  });
});

describe("random lines", () => {
  // The plain double also yields NaN, infinities and huge values, while the second stays near the
  // page, so both the skipping of unusable runs and the real drawing get exercised.
  const num = fc.oneof(fc.double(), fc.double({ min: -2000, max: 2000, noNaN: true }));
  const line = fc.record({
    text: fc.string({ unit: "binary", minLength: 1, maxLength: 30 }),
    x: num,
    y: num,
    size: num,
    width: num,
  });

  it("always give a file that qpdf and poppler read without complaint", () => {
    fc.assert(
      fc.property(fc.array(fc.array(line, { maxLength: 12 }), { minLength: 1, maxLength: 3 }), (runs) => {
        // Each case overwrites the same file, which works because the property is synchronous and
        // the cases run one after another.
        const path = save(
          "random.pdf",
          fromPageImages(
            A4.w,
            A4.h,
            runs.map(() => page),
            {},
            runs,
          ),
        );
        tool("qpdf", "--check", path);
        expect(spawnSync("pdftotext", [path, "-"]).stderr.toString()).toBe("");
      }),
      { numRuns: 30 },
    );
  });
});
