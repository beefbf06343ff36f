// What the user typed is all on the page, however long: rows taller than a page, header and address
// blocks longer than a page, and text without spaces. Judged on the vector PDF by poppler, and on the
// drawing calls of the raster and recording backends.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { useCanvas } from "../platform/canvas";
import { CanvasDoc } from "./canvas-doc";
import { layout } from "./layout";
import { VectorDoc } from "./pdf";
import { A4, doc, item, LETTER, Recorder, TEMPLATES } from "./pure/layout-recorder";
import type { PreparedDoc } from "./pure/layout-types";
import { recordingCanvas } from "./test-canvas";

const dir = mkdtempSync(join(tmpdir(), "tallyra-overflow-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// painted installs a recording canvas and leaves it in place, so it is taken out here.
afterEach(() => useCanvas());

/**
 * Counts from 1, so the last text carries the number n.
 */
const numbered = <T>(n: number, what: (i: number) => T): T[] =>
  Array.from({ length: n }, (_, i) => what(i + 1));
/**
 * The colon after the number keeps "Day 1:" from being found inside "Day 10:".
 */
const days = numbered(90, (i) => `Day ${i}: on site, ${i % 7} h`);
/**
 * Padding makes all the words equally long, w0001 to w0800, so none can be found inside another
 * and a single lost word shows.
 */
const words = numbered(800, (i) => `w${String(i).padStart(4, "0")}`);
const clientLines = numbered(70, (i) => `Client line ${i}`);
const bizLines = numbered(70, (i) => `Business line ${i}`);
/**
 * Seventeen times 18 letters is 306, cut to 300.
 */
const longName = "Nordlichtwerkstatt".repeat(17).slice(0, 300);

interface Case {
  over: Partial<PreparedDoc>;
  /** Texts that must each be found whole. */
  needles: string[];
  /** A text without spaces that may be cut into pieces drawn one after the other. */
  glued?: string;
  /**
   * A4 when left out.
   */
  size?: readonly [number, number];
}

/**
 * Gives the long-name case the usual address lines, so that only the name differs.
 */
const base = doc();
const CASES: [string, Case][] = [
  [
    "an item with 90 detail lines, between two short ones",
    { over: { items: [item("Before"), item("Site work", days.join("\n")), item("After")] }, needles: days },
  ],
  ["a description of 5,000 characters", { over: { items: [item(words.join(" "))] }, needles: words }],
  [
    "two items taller than a page, on Letter",
    {
      over: { items: [item(words.join(" ")), item("Site work", days.join("\n"))] },
      needles: [...words, ...days],
      size: LETTER,
    },
  ],
  [
    "a client address of 70 lines",
    { over: { client: { name: "Bluebird Cafe", lines: clientLines } }, needles: clientLines },
  ],
  [
    "a business address of 70 lines",
    { over: { biz: { name: "Acme Studio", lines: bizLines } }, needles: bizLines },
  ],
  [
    "a business name of 300 characters without a space",
    {
      over: {
        biz: { name: longName, lines: base.biz.lines },
        footer: `Invoice INV-0001  •  ${longName}`,
        items: numbered(60, (i) => item(`Item ${i}`)),
      },
      needles: numbered(60, (i) => `Item ${i}`),
      glued: longName,
    },
  ],
];

interface Drawn {
  page: number;
  x: number;
  y: number;
  text: string;
  left: number;
  right: number;
}

/**
 * Works out both ends of each line from its anchor: a right-aligned text ends at x, a centred one
 * has half its width on either side. The margin check needs these ends.
 */
function recorded(p: PreparedDoc, size: readonly [number, number]): Drawn[] {
  const r = new Recorder(size[0], size[1]);
  layout(r, p);
  return r.texts().map((t) => {
    const w = r.measure(t.text, t.size);
    const left = t.align === "right" ? t.x - w : t.align === "center" ? t.x - w / 2 : t.x;
    return { page: t.page, x: t.x, y: t.y, text: t.text, left, right: left + w };
  });
}

/** What the raster backend asked its surfaces to draw, in points. */
function painted(p: PreparedDoc, size: readonly [number, number]): Drawn[] {
  // A new recorder for each call, so the surfaces listed are those of this layout alone.
  const rc = recordingCanvas();
  useCanvas(rc.platform);
  layout(new CanvasDoc(size[0], size[1], 1), p);
  // Leaves out the 1 × 1 measuring surface, so that the position in the list is the page number.
  const pages = rc.made.filter((s) => s.width > 1);
  // Only the text and its baseline are compared for this backend, so left and right stay 0 and
  // must not be used for the margin check.
  return pages.flatMap((s, page) =>
    s.ctx.calls
      .filter((c) => c[0] === "fillText")
      .map(([, text, x, y]) => ({ page, x: Number(x), y: Number(y), text: String(text), left: 0, right: 0 })),
  );
}

function pdfText(p: PreparedDoc, size: readonly [number, number], name: string): string {
  const v = new VectorDoc(size[0], size[1]);
  layout(v, p);
  const path = join(dir, `${name}.pdf`);
  writeFileSync(path, v.build({ title: name, author: "", date: new Date(2025, 2, 5) }));
  // Raw mode keeps the order in which the text was drawn, so the pieces of a cut name follow one
  // another instead of being rearranged by their place on the page.
  return execFileSync("pdftotext", ["-raw", "-enc", "UTF-8", path, "-"], { encoding: "utf8" });
}

function expectAll(found: string, glued: string, c: Case): void {
  // Gathers the missing texts first, so a failure lists them all instead of stopping at the first.
  const missing = c.needles.filter((n) => !found.includes(n));
  expect(missing).toEqual([]);
  // A name without spaces is broken across lines, so it is looked for in the text with the line
  // breaks taken out.
  if (c.glued) expect(glued).toContain(c.glued);
}

// Right to left too: the same page in a mirror loses nothing either.
const LAYOUTS = TEMPLATES.flatMap((template) => [
  [template, "left to right", false] as const,
  [template, "right to left", true] as const,
]);

describe.each(LAYOUTS)("%s, %s: nothing typed is lost", (template, _dir, rtl) => {
  it.each(CASES)("%s", (name, c) => {
    const size = c.size ?? A4;
    const [W, H] = size;
    const p = { ...doc(c.over), template, rtl };

    const text = pdfText(p, size, `${template}-${rtl ? "rtl" : "ltr"}-${name.slice(0, 20)}`);
    expectAll(text, text.replace(/\n/g, ""), c);

    for (const drawn of [recorded(p, size), painted(p, size)]) {
      const texts = drawn.map((t) => t.text);
      expectAll(texts.join("\n"), texts.join(""), c);
      // Only the footer stands below the lowest content baseline.
      expect(drawn.filter((t) => t.y > H - 58 && t.y !== H - 25)).toEqual([]);
    }
    // Every line stays between the margins.
    const outside = recorded(p, size).filter((t) => t.left < 42 - 0.01 || t.right > W - 42 + 0.01);
    expect(outside).toEqual([]);
  });
});

describe("a row taller than a page", () => {
  it("goes on under the table header of each next page, its figures with its first line", () => {
    const r = new Recorder(...A4);
    const pages = layout(r, doc({ items: [item("Site work", days.join("\n"))] }));
    // With a single page the loop below would not run and would prove nothing.
    expect(pages).toBeGreaterThan(1);
    for (let page = 1; page < pages; page++) {
      const texts = r.texts(page);
      // Two texts come before the table header on a continued page, and its baseline is at 80.5.
      expect(texts[2]).toMatchObject({ text: "DESCRIPTION", y: 66 + 14.5 });
      expect(texts.filter((t) => t.text.startsWith("Day ")).length).toBeGreaterThan(0);
    }
    // The row begins on the first page, where its figures are.
    const first = r.find("Site work")[0]!;
    // The row is too tall for any page, so moving it to a fresh one would not help; it starts
    // where it stands and is split.
    expect(first.page).toBe(0);
    expect(r.find("$10.00").filter((t) => t.y === first.y)).toHaveLength(2);
    expect(r.find("Day 1: on site, 1 h")[0]!.page).toBe(0);
    // Lines follow each other in order, page after page.
    const order = days.map((d) => r.find(d)[0]!).map((t) => t.page * 10_000 + t.y);
    // A page weighs 10,000, far more than any baseline, so y 80 on the second page (10,080) comes
    // after y 783 on the first. The copy matters because sort works in place.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it("a row that fits a fresh page moves there whole", () => {
    // Forty detail lines fit a page of their own, but not what is left below twenty items.
    const detail = numbered(40, (i) => `Step ${i}`).join("\n");
    const items = [...numbered(20, (i) => item(`Item ${i}`)), item("Tall", detail)];
    const r = new Recorder(...A4);
    layout(r, doc({ items }));
    // The title, the first step and the last step collapse into one entry only when they share a
    // page; index 1 is the second page.
    const pagesOf = new Set(["Tall", "Step 1", "Step 40"].map((t) => r.find(t)[0]!.page));
    expect(pagesOf).toEqual(new Set([1]));
  });
});
