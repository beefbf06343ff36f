// Whole files, judged by independent readers: qpdf for structure, poppler for what a viewer shows.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pdfText } from "../../test/pdf-text";
import type { ImageObj, Rgb } from "../pure/layout-types";
import { fromPageImages, VectorDoc } from "./index";

/**
 * A4 in points: 210 mm / 25.4 × 72 = 595.28 and 297 mm / 25.4 × 72 = 841.89. Expected positions
 * below derive from these figures, and pdfinfo names the format from them.
 */
const A4 = { w: 595.28, h: 841.89 };
const DARK: Rgb = [17, 24, 39];
const RED: Rgb = [255, 0, 0];
/**
 * Months count from zero and the time is local, so this is 5 March 2024, 09:15:07, which the
 * creation date must spell as 20240305091507.
 */
const DATE = new Date(2024, 2, 5, 9, 15, 7);

/**
 * Made while the module loads, so it exists before any beforeAll hook saves into it; the
 * file-level afterAll removes it once every suite is done.
 */
const dir = mkdtempSync(join(tmpdir(), "tallyra-pdf-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Resolved against this module, so the working directory of the test run does not matter.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));

/**
 * Shared by all suites: each save gets a fresh name and cannot overwrite a file that another suite
 * still reads.
 */
let fileCount = 0;
function save(bytes: Uint8Array): string {
  const path = join(dir, `f${fileCount++}.pdf`);
  writeFileSync(path, bytes);
  return path;
}

/**
 * Latin-1 gives one character per output byte and never fails to decode. The two helpers that must
 * read accented text call execFileSync with UTF-8 instead.
 */
const run = (cmd: string, ...args: string[]) => execFileSync(cmd, args, { encoding: "latin1" });

/** qpdf exits 2 on errors and 3 on warnings, both of which make execFileSync throw. */
function qpdfCheck(path: string): string {
  return run("qpdf", "--check", path);
}

function pdfinfo(path: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of execFileSync("pdfinfo", ["-enc", "UTF-8", path], { encoding: "utf8" }).split("\n")) {
    // The key ends at the first colon, so a value may hold colons itself. An empty value is kept
    // as "", which the default author test relies on, and a line without a colon is skipped.
    const m = /^([^:]+):\s*(.*)$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

const pdftotext = (path: string, ...opts: string[]) =>
  execFileSync("pdftotext", [...opts, "-enc", "UTF-8", path, "-"], { encoding: "utf8" });

/** Rows of `pdfimages -list`: page, width, height, colour, object number. */
function imageList(path: string) {
  // The first two lines are the column titles and a dashed rule.
  return run("pdfimages", "-list", path)
    .split("\n")
    .slice(2)
    .filter((l) => l.trim())
    .map((l) => {
      // Columns run page, num, type, width, height, color, comp, bpc, enc, interp, object, which
      // puts the object number at index 10.
      const c = l.trim().split(/\s+/);
      return {
        page: Number(c[0]),
        width: Number(c[3]),
        height: Number(c[4]),
        color: c[5],
        object: Number(c[10]),
      };
    });
}

/** The colour of one pixel of a page rendered at 72 dpi, so pixels are points. */
function pixel(path: string, page: number, x: number, y: number): number[] {
  // Without an output name pdftoppm writes the image to stdout. An A4 page at 72 dpi takes about
  // 1.5 MB, more than the default maxBuffer of 1 MiB, so the limit is raised to 64 MiB.
  const ppm = execFileSync("pdftoppm", ["-r", "72", "-f", String(page), "-l", String(page), path], {
    maxBuffer: 1 << 26,
  });
  // Decoded as Latin-1, the match length equals the header's length in bytes. The final \s takes
  // exactly one character, because the first pixel byte may itself look like whitespace.
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(ppm.subarray(0, 40).toString("latin1"));
  if (!header) throw new Error("not a PPM");
  const width = Number(header[1]);
  // Three bytes per pixel, row by row from the top: in a page 200 wide, pixel (100, 50) starts (50
  // × 200 + 100) × 3 = 30300 bytes after the header.
  const at = header[0].length + (y * width + x) * 3;
  return [ppm[at], ppm[at + 1], ppm[at + 2]];
}

/**
 * JPEG coding and colour conversion shift values slightly, so each channel may be off by up to 11.
 */
function expectColour(actual: number[], expected: readonly number[]) {
  for (let i = 0; i < 3; i++) expect(Math.abs(actual[i] - expected[i])).toBeLessThan(12);
}

/** Checks every cross-reference entry against the file's own bytes. */
function expectSoundXref(bytes: Uint8Array) {
  // One character per byte, so string indexes below are the byte offsets the table records.
  const text = Buffer.from(bytes).toString("latin1");
  const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  expect(text.startsWith("xref\n", start)).toBe(true);
  const count = Number(/^xref\n0 (\d+)\n/.exec(text.slice(start))?.[1]);
  const first = start + `xref\n0 ${count}\n`.length;
  // Entries are exactly 20 bytes, which lets entry k be found at first + 20 × k. Entry 0 is the
  // head of the free list and names no object.
  expect(text.slice(first, first + 20)).toBe("0000000000 65535 f \n");
  // The count includes entry 0, so the real objects are 1 to count - 1.
  for (let k = 1; k < count; k++) {
    const entry = text.slice(first + 20 * k, first + 20 * (k + 1));
    expect(entry).toMatch(/^\d{10} 00000 n \n$/);
    expect(text.startsWith(`${k} 0 obj\n`, Number(entry.slice(0, 10)))).toBe(true);
  }
  // The writer's numbering is fixed here: the catalog comes first and the information dictionary
  // last.
  expect(text).toContain(`trailer\n<< /Size ${count} /Root 1 0 R /Info ${count - 1} 0 R >>`);
}

const logo: ImageObj = {
  key: "logo",
  src: "",
  w: 240,
  h: 80,
  bytes: fixture("logo-240x80.jpg"),
  ready: Promise.resolve(),
};

describe("a three-page vector document", () => {
  let bytes: Uint8Array;
  let path: string;

  // One file is built for the whole suite; the tests only read it, so their order does not matter.
  beforeAll(() => {
    const doc = new VectorDoc(A4.w, A4.h);
    doc.newPage();
    doc.image(logo, 42, 42, 120, 40);
    doc.text(42, 120, "Café – 12,50 €", 12, true, DARK);
    doc.text(42, 140, "Paid (in full) \\ thanks", 10);
    // A no-break space must come back as a plain space and a zero-width space must vanish, giving
    // "A B AnnEve".
    doc.text(42, 160, "A\u00a0B Ann\u200bEve", 10);
    // For right alignment x is the right edge, here 595.28 - 42; for centred text it is the
    // middle, 595.28 / 2 = 297.64.
    doc.text(553.28, 200, "Total", 9.3, true, DARK, "right");
    doc.text(297.64, 220, "Middle", 9, false, DARK, "center");
    doc.newPage();
    doc.rect(20, 700, 100, 40, RED);
    doc.line(20, 600, 300, 600, 2, DARK);
    doc.text(42, 60, "Second page", 10);
    doc.newPage();
    doc.image(logo, 42, 42, 120, 40);
    // Page indexes start at zero, so this returns to the second page after the third was opened.
    doc.setPage(1);
    doc.text(42, 80, "Back on page two", 10);
    bytes = doc.build({ title: "Invoice INV-0042", author: "Café Zoë Ltd", date: DATE });
    path = save(bytes);
  });

  it("passes qpdf without warnings", () => {
    expect(qpdfCheck(path)).toContain("No syntax or stream encoding errors found");
  });

  it("carries its document information and page size", () => {
    expect(pdfinfo(path)).toMatchObject({
      Title: "Invoice INV-0042",
      Author: "Café Zoë Ltd",
      Creator: "Tallyra",
      Producer: "Tallyra",
      Pages: "3",
      "Page size": "595.28 x 841.89 pts (A4)",
    });
    // Looked up in the raw bytes because pdfinfo prints dates in a format of its own.
    expect(Buffer.from(bytes).toString("latin1")).toContain("/CreationDate (D:20240305091507)");
  });

  it("gives back the text drawn, escapes and odd spaces included", () => {
    const text = pdftotext(path);
    expect(text).toContain("Café – 12,50 €");
    expect(text).toContain("Paid (in full) \\ thanks");
    expect(text).toContain("A B AnnEve");
    expect(text).toContain("Back on page two");
  });

  it("places aligned text where the reader measures it", () => {
    const words = [
      ...pdftotext(path, "-bbox", "-f", "1", "-l", "1").matchAll(
        /xMin="([\d.]+)".*?xMax="([\d.]+)".*?>(\w+)</g,
      ),
    ];
    const box = (w: string) =>
      words
        .find((m) => m[3] === w)!
        .slice(1, 3)
        .map(Number);
    // One decimal of precision means within 0.05 points. It holds only if the writer's width for
    // the word agrees with poppler's.
    expect(box("Total")[1]).toBeCloseTo(553.28, 1);
    const [min, max] = box("Middle");
    expect((min + max) / 2).toBeCloseTo(297.64, 1);
  });

  it("draws from the top-left corner of the page", () => {
    // The rectangle covers x 20 to 120 and y 700 to 740 from the top. Measured from the bottom it
    // would show near y 102 to 142, and this point would be white.
    expect(pixel(path, 2, 70, 720)).toEqual([255, 0, 0]);
    expect(pixel(path, 2, 70, 690)).toEqual([255, 255, 255]);
    expect(pixel(path, 2, 130, 720)).toEqual([255, 255, 255]);
  });

  it("embeds the logo once and lists images only on the pages that draw them", () => {
    const text = Buffer.from(bytes).toString("latin1");
    expect(text.match(/\/Subtype \/Image/g)).toHaveLength(1);
    const rows = imageList(path);
    expect(rows.map((r) => r.page)).toEqual([1, 3]);
    expect(new Set(rows.map((r) => r.object)).size).toBe(1);
    expect(rows[0]).toMatchObject({ width: 240, height: 80, color: "rgb" });
    // Requiring /Parent right after /Page keeps the /Pages tree node out of the count.
    const pages = [...text.matchAll(/\/Type \/Page \/Parent[^\n]*/g)].map((m) => m[0]);
    expect(pages).toHaveLength(3);
    for (const p of pages) expect(p).toContain("/Font << /F1 3 0 R /F2 4 0 R >>");
    expect(pages.map((p) => p.includes("/XObject"))).toEqual([true, false, true]);
  });

  it("has cross-reference entries that point at each object", () => {
    expectSoundXref(bytes);
  });

  it("writes each page's drawing deflated, the same operators once inflated", () => {
    const raw = Buffer.from(bytes).toString("latin1");
    expect(raw).not.toContain(" Tj");
    // This matches only dictionaries holding just a length and the deflate filter, so the logo's
    // JPEG stream is not counted.
    const contents = [...raw.matchAll(/<< \/Length \d+ \/Filter \/FlateDecode >>\nstream/g)];
    expect(contents).toHaveLength(3);
    const text = pdfText(bytes);
    expect(text).toContain("(Second page) Tj");
    expect(text).toContain("re f");
    // qpdf decodes every stream with its filter without complaint.
    expect(run("qpdf", "--show-npages", path).trim()).toBe("3");
    expect(run("qpdf", "--check", "--decode-level=all", path)).toContain(
      "No syntax or stream encoding errors found",
    );
  });
});

describe("document information", () => {
  // One question mark stands for each code point, not each UTF-16 unit: the emoji is two units but
  // gives one mark, and the five code points of the author give five.
  it.each([
    ["defaults", {}, "Document", ""],
    ["letters without a code", { title: "Invoice ₹ 5 🙂", author: "शर्मा" }, "Invoice ? 5 ?", "?????"],
  ])("%s", (_name, meta, title, author) => {
    const doc = new VectorDoc(612, 792);
    doc.newPage();
    const path = save(doc.build(meta));
    qpdfCheck(path);
    const info = pdfinfo(path);
    expect(info.Title).toBe(title);
    expect(info.Author).toBe(author);
    expect(info["Page size"]).toBe("612 x 792 pts (letter)");
  });
});

describe("images in vector pages", () => {
  it.each([
    ["an RGB JPEG", "red-20x10.jpg", [255, 0, 0]],
    ["a grey JPEG", "grey-12x8.jpg", [127, 127, 127]],
    // Pure cyan ink as poppler shows it; uninverted Adobe inks would come out black.
    ["a CMYK JPEG", "cmyk-10x10.jpg", [0, 173, 239]],
  ])("show %s in its own colours", (_name, file, colour) => {
    const doc = new VectorDoc(200, 200);
    doc.newPage();
    // The image spans x 50 to 150 and y 20 to 80, so (100, 50) is its centre and (100, 90) lies
    // ten points below it.
    doc.image({ ...logo, bytes: fixture(file) }, 50, 20, 100, 60);
    const path = save(doc.build());
    qpdfCheck(path);
    expectColour(pixel(path, 1, 100, 50), colour);
    expect(pixel(path, 1, 100, 90)).toEqual([255, 255, 255]);
  });

  // The last case fails on its first byte: a JPEG must begin with 0xFF 0xD8.
  it.each([
    ["no bytes", undefined],
    ["empty bytes", new Uint8Array(0)],
    ["bytes that are not a JPEG", new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ])("draw nothing for an image with %s", (_name, data) => {
    const doc = new VectorDoc(200, 200);
    doc.newPage();
    doc.image({ ...logo, bytes: data }, 0, 0, 10, 10);
    const text = Buffer.from(doc.build()).toString("latin1");
    expect(text).not.toContain("/XObject");
    expect(text).not.toContain(" Do ");
  });
});

describe("drawing mistakes", () => {
  it("refuses to draw before the first page", () => {
    expect(() => new VectorDoc(100, 100).rect(0, 0, 1, 1, RED)).toThrow(/newPage/);
  });

  it("refuses a page that does not exist", () => {
    const doc = new VectorDoc(100, 100);
    doc.newPage();
    expect(() => doc.setPage(1)).toThrow(RangeError);
  });

  // The builds are passed as functions, since calling them in the table would throw while tests
  // are still being collected.
  it.each([
    ["vector", () => new VectorDoc(100, 100).build()],
    ["image", () => fromPageImages(100, 100, [])],
  ])("refuses a %s file without pages", (_name, build) => {
    expect(build).toThrow(/at least one page/);
  });
});

describe("image mode", () => {
  const pages = [
    { bytes: fixture("red-20x10.jpg"), w: 20, h: 10 },
    { bytes: fixture("gradient-16x24.jpg"), w: 16, h: 24 },
    { bytes: fixture("grey-12x8.jpg"), w: 12, h: 8 },
  ];
  let bytes: Uint8Array;
  let path: string;

  beforeAll(() => {
    bytes = fromPageImages(A4.w, A4.h, pages, { title: "Facture", author: "Zoë", date: DATE });
    path = save(bytes);
  });

  it("passes qpdf and carries its information", () => {
    qpdfCheck(path);
    expect(pdfinfo(path)).toMatchObject({ Title: "Facture", Author: "Zoë", Pages: "3", Creator: "Tallyra" });
  });

  it("has one image per page, each filling the page", () => {
    expect(imageList(path)).toMatchObject([
      { page: 1, width: 20, height: 10, color: "rgb" },
      { page: 2, width: 16, height: 24, color: "rgb" },
      { page: 3, width: 12, height: 8, color: "gray" },
    ]);
    // Points near opposite corners, so a 20 × 10 image left at its own size or proportions would
    // miss the second one.
    for (const [x, y] of [
      [2, 2],
      [590, 838],
    ]) {
      expectColour(pixel(path, 1, x, y), RED);
    }
  });

  it("has no fonts and sound cross-references", () => {
    expect(Buffer.from(bytes).toString("latin1")).not.toContain("/Font");
    expectSoundXref(bytes);
  });

  it("refuses a page image that is not a JPEG", () => {
    // The message counts from one: the bad image at index 1 is reported as page image 2.
    expect(() =>
      fromPageImages(100, 100, [pages[0], { bytes: new Uint8Array([1, 2, 3]), w: 1, h: 1 }]),
    ).toThrow(/Page image 2/);
  });
});

describe("random drawing", () => {
  // The plain double also yields NaN, infinities and huge values; the bounded one keeps enough
  // coordinates near a real page.
  const num = fc.oneof(fc.double(), fc.double({ min: -2000, max: 2000, noNaN: true }));
  // Only red leaves the 0 to 255 range, on both sides.
  const colour = fc.tuple(fc.integer({ min: -50, max: 300 }), fc.integer({ min: 0, max: 255 }), fc.nat(255));
  const op = fc.oneof(
    fc.record({
      kind: fc.constant("text" as const),
      x: num,
      y: num,
      s: fc.string({ unit: "binary", maxLength: 40 }),
      size: num,
      bold: fc.boolean(),
      colour,
      align: fc.constantFrom("left" as const, "right" as const, "center" as const, undefined),
    }),
    fc.record({ kind: fc.constant("rect" as const), x: num, y: num, w: num, h: num, colour }),
    fc.record({ kind: fc.constant("line" as const), x: num, y: num, w: num, h: num, size: num, colour }),
    fc.record({ kind: fc.constantFrom("image" as const, "page" as const), x: num, y: num, w: num, h: num }),
  );

  it("always gives a file that qpdf accepts", () => {
    fc.assert(
      fc.property(
        fc.double({ min: 1, max: 5000, noNaN: true }),
        fc.double({ min: 1, max: 5000, noNaN: true }),
        fc.array(op, { maxLength: 30 }),
        fc.string({ unit: "binary" }),
        fc.string({ unit: "binary" }),
        (w, h, ops, title, author) => {
          const doc = new VectorDoc(w, h);
          // The list may be empty or start with a drawing call, and both build and drawing throw
          // without a page.
          doc.newPage();
          for (const o of ops) {
            // For a line, w and h are passed as the end point, not as a size.
            if (o.kind === "text") doc.text(o.x, o.y, o.s, o.size, o.bold, o.colour, o.align);
            else if (o.kind === "rect") doc.rect(o.x, o.y, o.w, o.h, o.colour);
            else if (o.kind === "line") doc.line(o.x, o.y, o.w, o.h, o.size, o.colour);
            else if (o.kind === "image") doc.image(logo, o.x, o.y, o.w, o.h);
            else doc.newPage();
          }
          const bytes = doc.build({ title, author, date: DATE });
          // Every run writes a file and starts qpdf, so numRuns largely sets how long this test
          // takes.
          qpdfCheck(save(bytes));
          expectSoundXref(bytes);
        },
      ),
      { numRuns: 40 },
    );
  });
});
