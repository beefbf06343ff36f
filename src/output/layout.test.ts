/*
 * Checks the page layout by running it on a backend that records drawing calls instead of
 * painting, then comparing positions, sizes, colours and pages with expected numbers. A test
 * builds a document from defaults plus a few overrides, lays it out and looks texts, rectangles
 * and images up in the recording. Coordinates are points from the top left: on A4 the content runs
 * from x 42 to 553.28, content stays above 841.89 - 58, and the footer's baseline is at 841.89 -
 * 25. Page breaks are mostly tested by sweeping the number of items or notes, so that the page end
 * falls at many different places.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { layout, mix, wrap } from "./layout";
import {
  A4,
  type Call,
  DARK,
  doc,
  INDIGO,
  image,
  item,
  LETTER,
  Recorder,
  run,
  TEMPLATES,
  WHITE,
} from "./pure/layout-recorder";
import type { PreparedDoc, Rgb } from "./pure/layout-types";
import { darkCells, qrMatrix } from "./pure/pay-code";

/**
 * Narrowing the call union by its op lets the filters below read fields that only images or only
 * texts have.
 */
type ImageCall = Extract<Call, { op: "image" }>;
type TextCall = Extract<Call, { op: "text" }>;

describe("mix", () => {
  // The fourth value is the share of the second colour, and channels are rounded to whole numbers.
  // For the stamp background, 5 + 250 × 0.86 = 220, 150 + 105 × 0.86 = 240.3, written as 240, and
  // 105 + 150 × 0.86 = 234. A share of 0 gives the first colour back.
  it.each([
    ["tint", INDIGO, WHITE, 0.9, [237, 237, 252]],
    ["soft", INDIGO, WHITE, 0.78, [216, 214, 249]],
    ["stamp background", [5, 150, 105] as Rgb, WHITE, 0.86, [220, 240, 234]],
    ["ends", INDIGO, WHITE, 0, INDIGO],
  ])("%s", (_n, a, b, t, want) => {
    expect(mix(a, b, t)).toEqual(want);
  });
});

// The number in a case is the line width. It is inclusive, as "aa bb" is 5 wide and fits in 5. A
// width below one character still yields one character a line, so wrapping always moves forward.
describe("wrap", () => {
  const r = new Recorder(...A4);
  // At size 2 every character is 1 point wide.
  it.each([
    ["greedy", "aa bb cc dd", 5, ["aa bb", "cc dd"]],
    ["blank lines and carriage returns", "one\r\n\r\ntwo", 10, ["one", "", "two"]],
    ["trailing space and runs of spaces", "a   b   ", 10, ["a b"]],
    ["empty and missing text", "", 10, [""]],
    ["long word after a short one", "ab cdefghij", 4, ["ab", "cdef", "ghij"]],
    ["one character wider than the line", "abc", 0.5, ["a", "b", "c"]],
  ])("%s", (_n, text, max, want) => {
    expect(wrap(r, text, 2, false, max)).toEqual(want);
  });

  // The 95 characters give four pieces of 20 and a last one of 15, which is why only the last
  // piece may be short.
  it("cuts an unbreakable word into pieces that fit, losing nothing", () => {
    const word = "x".repeat(95);
    const got = wrap(r, word, 2, false, 20);
    expect(got.join("")).toBe(word);
    expect(got.every((l) => l.length <= 20)).toBe(true);
    expect(got.slice(0, -1).every((l) => l.length === 20)).toBe(true);
  });

  // Compares wrap with a slow but obvious reference on random words, so a faster way of finding
  // the cut must still land on the same character.
  it("cuts a word where shortening it one character at a time would", () => {
    // Uneven widths matter here: with equal ones, a cut estimated from the average width would
    // pass unnoticed.
    const widths: Record<string, number> = { i: 1, a: 2, m: 3, W: 4 };
    const width = (t: string) => Array.from(t).reduce((sum, ch) => sum + (widths[ch] ?? 0), 0);
    const varied = Object.assign(new Recorder(...A4), { measure: width });
    // The reference cutter. With "mWi" and a limit of 5, the whole word is 8 wide and "mW" is 7,
    // so it cuts after "m"; the rest, "Wi", is exactly 5 and stays whole.
    const byShortening = (word: string, max: number) => {
      const out: string[] = [];
      let rest = word;
      while (rest.length > 1 && width(rest) > max) {
        let n = rest.length - 1;
        // Stopping at one character keeps the loop finite when a single letter is wider than the
        // limit, such as W at 4 against a limit of 1.
        while (n > 1 && width(rest.slice(0, n)) > max) n--;
        out.push(rest.slice(0, n));
        rest = rest.slice(n);
      }
      out.push(rest);
      return out;
    };
    // The letters hold no space, so wrap sees one word, and each is a single UTF-16 unit, so the
    // reference may slice by index.
    const word = fc.string({ unit: fc.constantFrom("i", "a", "m", "W"), minLength: 1, maxLength: 80 });
    fc.assert(
      fc.property(word, fc.integer({ min: 1, max: 30 }), (w, max) => {
        expect(wrap(varied, w, 1, false, max)).toEqual(byShortening(w, max));
      }),
    );
  });

  // Each emoji is a surrogate pair, so even the smallest piece has to be two units long; a cut
  // between them would leave two halves that are no character.
  it("never splits a character made of two UTF-16 units", () => {
    expect(wrap(r, "😀😀😀", 2, false, 1)).toEqual(["😀", "😀", "😀"]);
  });
});

describe("layout", () => {
  // The counter "Page 1 of 1" is left out, while the footer text at the left margin is drawn even
  // on a single page.
  it.each(TEMPLATES)("%s: a one-item document is one page without a page counter", (template) => {
    const { r, pages } = run(doc({ template }));
    expect(pages).toBe(1);
    expect(r.texts().some((t) => t.text.startsWith("Page "))).toBe(false);
    expect(r.find("Invoice INV-0001  •  Acme Studio")[0]).toMatchObject({ x: 42, y: 841.89 - 25, size: 7.5 });
    expect(r.find("Menu design")).toHaveLength(1);
  });

  it.each([
    ["classic", INDIGO, DARK],
    ["modern", INDIGO, WHITE],
    ["minimal", DARK, [100, 116, 139]],
    ["bold", WHITE, WHITE],
  ] as const)("%s: title and table heading colours", (template, title, heading) => {
    const { r } = run(doc({ template }));
    expect(r.find("INVOICE")[0]?.color).toEqual(title);
    expect(r.find("DESCRIPTION")[0]?.color).toEqual(heading);
  });

  // The amount column ends 8 points inside the content edge: 595.28 - 42 - 8 = 545.28 on A4 and
  // 612 - 42 - 8 = 562 on Letter. The rate ends 92 further left and the quantity another 96, so a
  // wider page gives its extra room to the description.
  it.each([
    ["A4", A4, 545.28, 453.28, 357.28],
    ["Letter", LETTER, 562, 470, 374],
  ] as const)("%s: table columns", (_n, size, amount, price, qty) => {
    const { r } = run(doc(), size);
    expect(r.find("AMOUNT")[0]).toMatchObject({ x: amount, align: "right" });
    expect(r.find("RATE")[0]).toMatchObject({ x: price, align: "right" });
    expect(r.find("QTY")[0]).toMatchObject({ x: qty, align: "right" });
    expect(r.find("DESCRIPTION")[0]).toMatchObject({ x: 50 });
  });

  it.each(TEMPLATES)(
    "%s: 60 items break onto continuation pages with a title line and table header",
    (template) => {
      const items = Array.from({ length: 60 }, (_, i) => item(`Item ${i + 1}`));
      const { r, pages } = run(doc({ template, items }));
      expect(pages).toBeGreaterThan(1);
      // Exactly one match shows that a row is neither lost nor drawn twice where the page breaks.
      for (let i = 1; i <= 60; i++) expect(r.find(`Item ${i}`)).toHaveLength(1);
      for (let page = 0; page < pages; page++) {
        const texts = r.texts(page);
        // Recorded pages count from 0 and the printed counter from 1.
        expect(texts.filter((t) => t.text === `Page ${page + 1} of ${pages}`)).toEqual([
          expect.objectContaining({ x: 553.28, y: 841.89 - 25, align: "right" }),
        ]);
        // The first page has the full document header instead of the short title line checked
        // below.
        if (page === 0) continue;
        // These checks go by drawing order: the title line's two texts come first on a
        // continuation page, and the table header after them.
        expect(texts[0]).toMatchObject({ text: "INVOICE  INV-0001", x: 42, y: 48, size: 10, bold: true });
        expect(texts[1]).toMatchObject({ text: "Acme Studio", x: 553.28, y: 48, align: "right" });
        // A last page may hold only what follows the table, and then it has no column headings.
        if (texts.some((t) => t.text.startsWith("Item"))) {
          expect(texts[2]).toMatchObject({ text: "DESCRIPTION", y: 66 + 14.5 });
        }
      }
      // No item baseline crosses the bottom margin.
      expect(
        Math.max(
          ...r
            .texts()
            .filter((t) => t.text.startsWith("Item"))
            .map((t) => t.y),
        ),
      ).toBeLessThanOrEqual(841.89 - 58);
    },
  );

  // Moves the table's end down the page one row at a time, so that the totals meet the bottom
  // margin at varying distances.
  it("keeps the totals block whole, moving it to a page of its own when it does not fit", () => {
    const totals = [
      { l: "Subtotal", v: "1" },
      { l: "Tax (10%)", v: "1" },
      { l: "Total", v: "2", b: true, rule: true },
      { l: "Paid", v: "-1", c: "green" as const },
    ];
    // Collects whether the totals shared a page with items or stood alone, to show afterwards that
    // the sweep reached both situations.
    const seen = new Set<boolean>();
    for (let n = 10; n <= 50; n++) {
      const items = Array.from({ length: n }, (_, i) => item(`Item ${i + 1}`));
      const { r } = run(doc({ items, totals }));
      const pagesOf = ["Subtotal", "Tax (10%)", "Total", "Paid", "Balance due"].map(
        (l) => r.find(l)[0]?.page,
      );
      // Five labels on one page reduce to a single page number; a block split by a break would
      // give two.
      expect(new Set(pagesOf).size, `${n} items`).toBe(1);
      const totalsPage = pagesOf[0]!;
      const alone = !r.texts(totalsPage).some((t) => t.text.startsWith("Item"));
      seen.add(alone);
      // A page started for the totals alone carries no table header.
      if (alone) expect(r.texts(totalsPage).some((t) => t.text === "DESCRIPTION")).toBe(false);
      // The 10 points stand for the part of the due bar below its text baseline, which must also
      // stay above the bottom margin.
      expect(r.find("Balance due")[0]!.y + 10, `${n} items`).toBeLessThanOrEqual(841.89 - 58);
    }
    // Without this, the check on the missing table header could pass simply because no run ever
    // moved the totals.
    expect([...seen].sort()).toEqual([false, true]);
  });

  it("draws the paid row green and bolds the total", () => {
    const { r } = run(
      doc({
        totals: [
          { l: "Total", v: "$5", b: true, rule: true },
          { l: "Paid", v: "-$5", c: "green" },
        ],
      }),
    );
    // Only the value of the paid row turns green; its label keeps the grey of an ordinary row.
    expect(r.find("-$5")[0]?.color).toEqual([5, 150, 105]);
    expect(r.find("Paid")[0]).toMatchObject({ bold: false, color: [100, 116, 139] });
    expect(r.find("Total")[0]).toMatchObject({ bold: true, color: DARK });
  });

  // With no due amount, nothing filled may appear from 30 points above the Total baseline
  // downwards.
  it("ends a quote's totals after the Total row when there is no due bar", () => {
    const { r } = run(doc({ due: null, template: "modern" }));
    const total = r.find("Total")[0]!;
    // Only the top strip, the table header and the amount box are filled.
    expect(r.rects().filter((c) => c.y > total.y - 30)).toEqual([]);
  });

  it("prints a blank line of the notes as an empty line", () => {
    const { r } = run(doc({ notes: "First\n\nThird", payDetails: "" }));
    const first = r.find("First")[0]!;
    const third = r.find("Third")[0]!;
    // Two line steps of 12 points: the empty line takes the same height as a written one.
    expect(third.y - first.y).toBe(24);
    expect(r.find("NOTES")[0]!.y).toBe(first.y - 14);
  });

  it("cuts an unbreakable description into pieces that fit the column", () => {
    const word = "W".repeat(120);
    const { r } = run(doc({ items: [item(word)] }));
    const pieces = r.texts().filter((t) => /^W+$/.test(t.text));
    expect(pieces.map((t) => t.text).join("")).toBe(word);
    // The description column ends at 357.28 - 44 = 313.28, which is 263.28 points from its start
    // at x 50.
    for (const t of pieces) expect(t.x + r.measure(t.text, t.size)).toBeLessThanOrEqual(357.28 - 44);
  });

  it("puts a meta value too long for the room beside its label on further lines, the stamp below", () => {
    const value = "PO-4471 SPRING CAMPAIGN 2025 PHASE TWO";
    const meta: [string, string][] = [
      ["Issue date", "5 Mar 2025"],
      ["Reference", value],
    ];
    const { r } = run(doc({ meta, stamp: "PAID" }));
    const label = r.find("Reference")[0]!;
    const labelEnd = label.x + r.measure(label.text, label.size);
    // Picks the value's lines by their look, since the wrapped pieces are not known beforehand;
    // the 60-point window keeps out bold text further down the page.
    const parts = r
      .texts()
      .filter((t) => t.size === 9 && t.bold && t.align === "right" && t.y >= label.y && t.y < label.y + 60);
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.map((t) => t.text).join(" ")).toBe(value);
    expect(parts.map((t) => t.y - label.y)).toEqual(parts.map((_, j) => 11 * j));
    // The texts are right-aligned, so their left edge is x minus the measured width.
    for (const t of parts) expect(t.x - r.measure(t.text, t.size)).toBeGreaterThan(labelEnd);
    expect(r.find("PAID")[0]!.y).toBe(parts.at(-1)!.y + 22);
    // A value that fits stays on its one line beside the label.
    expect(r.find("5 Mar 2025")).toEqual([expect.objectContaining({ x: 553.28, y: 42 + 20 + 8 + 14 })]);
  });

  // The quantity is right-aligned and grows towards the description, so a long one has to take its
  // room from the text beside it. The second row has the same words with a short quantity for
  // comparison.
  it("narrows the description of a row whose quantity reaches past its column", () => {
    const words = Array.from({ length: 30 }, () => "word").join(" ");
    const qty = "12.5 square metres";
    const { r } = run(doc({ items: [{ ...item(words), qty }, item(words)] }));
    const [long, short] = r.texts().filter((t) => t.x === 357.28 && t.size === 9.5);
    // The description's first line is found by the column's left edge and the baseline it shares
    // with the quantity.
    const firstLine = (y: number) => r.texts().find((t) => t.x === 50 && t.y === y)!;
    const wide = firstLine(long!.y);
    expect(wide.x + r.measure(wide.text, 9.5)).toBeLessThan(long!.x - r.measure(qty, 9.5));
    // A short quantity leaves the description its full width.
    const plain = firstLine(short!.y);
    // Lines are filled greedily, so a full-width first line ends less than one more " word" short
    // of 263.28. A narrower column would leave a larger gap.
    expect(r.measure(plain.text, 9.5)).toBeGreaterThan(263.28 - r.measure(" word", 9.5));
  });

  it("keeps the accented payment link after the details and skips an empty block", () => {
    const { r } = run(doc({ payDetails: "IBAN 1", payUrl: "Pay online: pay.test", notes: "" }));
    expect(r.find("Pay online: pay.test")[0]).toMatchObject({ bold: true, color: INDIGO });
    // One line step of 12, so the link follows the details directly without a blank line.
    expect(r.find("Pay online: pay.test")[0]!.y - r.find("IBAN 1")[0]!.y).toBe(12);
    expect(r.find("NOTES")).toEqual([]);
  });

  // Fifty rows and a stamp would expose a filled table header, row stripe or accent strip in this
  // template; the one rectangle allowed is 19 high, in the stamp's tint.
  it("minimal draws no filled rectangle but the stamp background", () => {
    const { r } = run(
      doc({ template: "minimal", stamp: "PAID", items: Array.from({ length: 50 }, () => item("x")) }),
    );
    expect(r.rects()).toEqual([expect.objectContaining({ color: [220, 240, 234], h: 19 })]);
  });

  // Both sizes keep the logo's ratio of 2.5: the standard header enlarges it 2.8 times to 140 ×
  // 56, the bold band 2.5 times to 125 × 50.
  it.each([
    ["classic", "standard header", 140, 56],
    ["bold", "bold band", 125, 50],
  ] as const)("%s: a 50 × 20 logo is drawn enlarged in the %s", (template, _n, w, h) => {
    const { r } = run(doc({ template, logo: image("logo", 50, 20) }));
    expect(r.calls.filter((c) => c.op === "image")).toEqual([
      expect.objectContaining({ key: "logo", x: 42, y: 42, w, h }),
    ]);
  });

  it("moves the business name below the logo", () => {
    const { r } = run(doc({ logo: image("logo", 50, 20) }));
    // Top margin 42, logo height 56, a gap of 10, then 14 down to the name's baseline.
    expect(r.find("Acme Studio")[0]!.y).toBe(42 + 56 + 10 + 14);
  });

  // The band grows with whatever stands in it. Eight business lines need 42 + 17 + 8 × 11.5 + 18 =
  // 169, more than the 108 of a plain header, and the logo case adds up to 160.
  it.each([
    ["no logo, no stamp", {}, 108],
    ["a stamp", { stamp: "PAID" }, 134],
    ["a logo", { logo: image("logo", 50, 20) }, 42 + 60 + 17 + 23 + 18],
    [
      "many business lines",
      { biz: { name: "Acme", lines: ["a", "b", "c", "d", "e", "f", "g", "h"] } },
      42 + 17 + 8 * 11.5 + 18,
    ],
  ] as [string, Partial<PreparedDoc>, number][])("bold band height with %s", (_n, over, height) => {
    const { r } = run(doc({ template: "bold", ...over }));
    // The height condition skips the accent strip, which also starts at the page corner but is 7
    // high.
    const band = r.rects().find((c) => c.x === 0 && c.y === 0 && c.h > 7);
    expect(band).toMatchObject({ w: 595.28, color: INDIGO });
    expect(band!.h).toBeCloseTo(height, 6);
    expect(r.find("INVOICE")[0]).toMatchObject({ y: 68, size: 26, color: WHITE });
    // The first labels below are placed from the band's bottom edge, so they have to move with its
    // height.
    expect(r.find("ISSUE DATE")[0]).toMatchObject({ y: band!.h + 22, size: 7 });
  });

  it.each(TEMPLATES)("%s: stamp sits on its background", (template) => {
    const { r } = run(doc({ template, stamp: "PAID" }));
    const stamp = r.find("PAID")[0]!;
    const sw = r.measure("PAID", 11);
    expect(stamp).toMatchObject({
      x: 553.28 - 9,
      size: 11,
      bold: true,
      color: [5, 150, 105],
      align: "right",
    });
    // The background pads the text by 9 points on both sides, hence its width of sw + 18 and the
    // text's right edge 9 inside the content edge.
    const bg = r.rects().find((c) => c.h === 19)!;
    expect(bg).toMatchObject({ x: 553.28 - sw - 18, w: sw + 18 });
    expect(stamp.y - bg.y).toBe(13.5);
  });

  it.each(["modern", "bold"] as const)("%s: every page carries the accent strip", (template) => {
    const accent: Rgb = [2, 132, 199];
    const items = Array.from({ length: 60 }, (_, i) => item(`Item ${i}`));
    const { r, pages } = run(doc({ template, items, accent }));
    for (let page = 0; page < pages; page++) {
      // Being the first call of the page, the strip lies beneath whatever is drawn later.
      expect(r.onPage(page)[0]).toMatchObject({ op: "rect", x: 0, y: 0, w: 595.28, h: 7, color: accent });
    }
  });

  it("draws the signature squeezed to 170 wide with its caption under the rule", () => {
    const { r } = run(doc({ signature: image("sig", 400, 50) }));
    const sig = r.calls.find((c) => c.op === "image")!;
    // The sides are limited separately: scaling 400 × 50 evenly to a width of 170 would give a
    // height of 21.25, not 46.
    expect(sig).toMatchObject({ key: "sig", x: 42, w: 170, h: 46 });
    // The rule is recognised by its right end, 180 points from the margin; it lies 4 below the
    // image, and the caption 12 below the rule.
    const rule = r.calls.find((c) => c.op === "line" && c.x2 === 42 + 180)!;
    expect(rule).toMatchObject({ y1: sig.y + 50, width: 0.8 });
    expect(r.find("Authorised signature")[0]).toMatchObject({ y: sig.y + 62, size: 8 });
  });

  // Notes of every length from 1 to 60 lines, after three lines and payment details, with and without
  // notes and a payment link, in every template: wherever the page ends, the signature shares its page
  // with text of the blocks before it, and every page holds some of the document.
  it.each(TEMPLATES)("%s: the signature keeps with the block before it", (template) => {
    // Failures are gathered and compared once at the end, so a broken rule shows every combination
    // it fails for and not just the first.
    const bad: string[] = [];
    for (let n = 0; n <= 60; n++) {
      for (const payUrl of ["", "pay.acme.test/inv-0001"]) {
        const notes = Array.from({ length: n }, (_, i) => `Note line ${i + 1}`).join("\n");
        const p = doc({
          template,
          items: [item("Logo design"), item("Menu design"), item("Signage")],
          payDetails: "Bank 123\nSort code 12-34-56\nAccount 12345678",
          payUrl,
          notes,
          signature: image("sig", 400, 120),
        });
        const { r, pages } = run(p);
        const sig = r.calls.find((c): c is ImageCall => c.op === "image" && c.key === "sig")!;
        // The document's own lines, not what heads every page or the footer.
        const ours = [p.payDetails, payUrl, notes, ...p.items.map((it) => it.desc)].join("\n").split("\n");
        // Empty texts are left out because the list of own lines contains empty strings when notes
        // or link are missing, and a blank line would then count as content.
        const body = (page: number) =>
          r
            .onPage(page)
            .filter((c): c is TextCall => c.op === "text" && c.text !== "" && ours.includes(c.text));
        // Sharing the page is not enough: the text must stand above the signature, or it would not
        // be the block it follows.
        if (!body(sig.page).some((c) => c.y < sig.y))
          bad.push(`${n} notes, link ${!!payUrl}: signature alone`);
        // The signature's page is exempt here, as the check above already covers it.
        for (let page = 0; page < pages; page++)
          if (body(page).length === 0 && page !== sig.page)
            bad.push(`${n} notes: page ${page + 1} holds only a footer`);
      }
    }
    expect(bad).toEqual([]);
  });

  it("a signature short of room by the gap under the notes takes that gap and stays on their page", () => {
    // Without payment details the notes come directly before the signature, so the gap under test
    // is the one below them.
    const base = { items: [item("Logo design")], payDetails: "", signature: image("sig", 400, 120) };
    // The notes that end the page with just under the signature's room left, found by trying.
    let n = 1;
    const sigPage = (k: number) => {
      const { r } = run(doc({ ...base, notes: Array.from({ length: k }, () => "Note").join("\n") }));
      return r.calls.find((c): c is ImageCall => c.op === "image" && c.key === "sig")!;
    };
    // Ends at the largest number of notes that still leaves the signature on the first page; one
    // more line would move it.
    while (sigPage(n + 1).page === 0) n++;
    const { r } = run(doc({ ...base, notes: Array.from({ length: n }, () => "Note").join("\n") }));
    const last = r.find("Note").at(-1)!;
    const sig = sigPage(n);
    // Right under the last line, not a gap further down, and its caption still above the footer.
    expect(sig.page).toBe(last.page);
    // One line step of 12 below the last note shows that the usual larger gap was given up.
    expect(sig.y - last.y).toBe(12);
    expect(r.find("Authorised signature")[0].y).toBeLessThanOrEqual(841.89 - 58);
  });

  // A side of 0 is enough to skip an image, even when the other is 10.
  it("skips an image without a size", () => {
    const { r } = run(doc({ logo: image("logo", 0, 0), signature: image("sig", 10, 0) }));
    expect(r.calls.filter((c) => c.op === "image")).toEqual([]);
  });

  // Layout must use the page it finds; adding one of its own would give a count of 2 and a blank
  // first page.
  it("draws on a backend that already has its first page", () => {
    const r = new Recorder(...A4);
    r.newPage();
    expect(layout(r, doc())).toBe(1);
  });
});

describe("payment code", () => {
  const matrix = qrMatrix("BCD\n002\n1\nSCT\n\nAcme Studio\nDE89370400440532013000\nEUR10.00\n\n\nINV-0001");
  // The cells are the dark modules of a real matrix, so the tests use a code of realistic size and
  // pattern.
  const qr = { size: matrix!.size, cells: darkCells(matrix!), caption: "Scan to pay", payload: "" };
  const R = 553.28;
  const codeOf = (r: Recorder) =>
    r.calls.filter((c): c is Extract<Call, { op: "cells" }> => c.op === "cells");

  it.each(TEMPLATES)(
    "%s: the code stands at the right of the payment block, captioned, in black",
    (template) => {
      const details =
        "Bank: Commerzbank Berlin, account holder Acme Studio, IBAN DE89 3704 0044 0532 0130 00, BIC COBADEFFXXX";
      const { r } = run(doc({ template, qr, payDetails: details }));
      const [code] = codeOf(r);
      // The unit is the width of one module in points. Four modules of quiet zone on both sides
      // make the box size + 8 modules wide.
      const side = code.unit * (qr.size + 8);
      // The quiet zone of four modules lies inside the code's box, whose right edge is the content's.
      expect(code.x + (qr.size + 4) * code.unit).toBeCloseTo(R, 6);
      expect(code.color).toEqual([0, 0, 0]);
      const title = r.find("PAYMENT DETAILS")[0];
      // The recorded position is that of the modules, so four units are taken off to reach the
      // box's top edge, 8 points above the heading's baseline.
      expect(code.y - 4 * code.unit).toBe(title.y - 8);
      expect(r.find("Scan to pay")[0]).toMatchObject({ x: R - side / 2, align: "center", y: title.y + side });
      // The details wrap short of the code's box.
      const body = r.texts().filter((t) => t.y > title.y && t.y < title.y + side && t.size === 9);
      // More than one line proves that the details were long enough to wrap, without which the
      // width check would say little.
      expect(body.length).toBeGreaterThan(1);
      for (const t of body) expect(t.x + r.measure(t.text, 9)).toBeLessThanOrEqual(R - side - 16);
      // The notes start under the caption.
      expect(r.find("NOTES")[0].y).toBeGreaterThan(title.y + side);
    },
  );

  // The heading normally comes with the details, so this makes sure that a code alone is enough to
  // bring up the block.
  it("draws the block for a code without payment details", () => {
    const { r } = run(doc({ qr, payDetails: "" }));
    expect(r.find("PAYMENT DETAILS")).toHaveLength(1);
    expect(codeOf(r)).toHaveLength(1);
  });

  // Between 20 and 45 items the page end passes through the payment block; heading, code and
  // caption must then move together.
  it("never splits the code from its caption at a page end", () => {
    for (let n = 20; n <= 45; n++) {
      const items = Array.from({ length: n }, (_, i) => item(`Item ${i + 1}`));
      const { r } = run(doc({ items, qr }));
      const [code] = codeOf(r);
      const caption = r.find("Scan to pay")[0];
      expect(caption.page, `${n} items`).toBe(code.page);
      expect(caption.y, `${n} items`).toBeLessThanOrEqual(841.89 - 58);
      expect(r.find("PAYMENT DETAILS")[0].page).toBe(code.page);
    }
  });
});

describe("right to left", () => {
  const W = 595.28;
  const R = 553.28;
  const rtl = (over: Partial<PreparedDoc> = {}) => run(doc({ rtl: true, ...over }));

  it.each(TEMPLATES)("%s: the page in a mirror, the title at the head of the business block", (template) => {
    const items = Array.from({ length: 60 }, (_, i) => item(`Item ${i + 1}`));
    const { r, pages } = rtl({ template, items, stamp: "PAID", logo: image("logo", 50, 20) });
    // The same document laid out left to right serves as the reference for the mirrored positions.
    const ltr = run(doc({ template, items, stamp: "PAID", logo: image("logo", 50, 20) })).r;
    const title = r.find("INVOICE")[0]!;
    expect(title).toMatchObject({ x: R, align: "right" });
    // Right to left the title comes first; the business block follows it under the logo.
    const logo = r.calls.find((c) => c.op === "image")!;
    // A box is mirrored by its far edge: one that starts at 42 now starts at W - 42 minus its own
    // width.
    expect(logo.x).toBeCloseTo(W - 42 - logo.w, 6);
    expect(logo.y).toBeGreaterThan(title.y);
    expect(r.find("Acme Studio")[0]).toMatchObject({ x: R, align: "right" });
    expect(r.find("Acme Studio")[0]!.y).toBeGreaterThan(logo.y + logo.h);
    // Everything else is the left-to-right page turned round: the table's columns, the totals, the footer.
    for (const text of ["DESCRIPTION", "AMOUNT", "RATE", "Subtotal", "Balance due", "Item 1", "PAID"]) {
      const mine = r.find(text)[0]!;
      const theirs = ltr.find(text)[0]!;
      // Texts are mirrored by their anchor point, so no width is subtracted; the alignment is
      // swapped instead, and a call without one counts as left.
      expect(W - mine.x, text).toBeCloseTo(theirs.x, 6);
      expect(mine.align ?? "left", text).toBe(theirs.align === "right" ? "left" : "right");
    }
    expect(r.texts(pages - 1).find((t) => t.text.startsWith("Page "))).toMatchObject({
      x: 42,
      align: "left",
    });
    expect(r.find("Invoice INV-0001  •  Acme Studio")[0]).toMatchObject({ x: R, align: "right" });
    const stampBg = r.rects().find((c) => c.h === 19)!;
    const theirs = ltr.rects().find((c) => c.h === 19)!;
    expect(stampBg.x).toBeCloseTo(W - theirs.x - theirs.w, 6);
  });

  // Only the position is mirrored. Turning the cells as well would change the pattern a scanner
  // reads, so the list has to stay identical.
  it("moves the payment code to the left without turning it", () => {
    const matrix = qrMatrix(
      "BCD\n002\n1\nSCT\n\nAcme Studio\nDE89370400440532013000\nEUR10.00\n\n\nINV-0001",
    );
    const qr = { size: matrix!.size, cells: darkCells(matrix!), caption: "Scan to pay", payload: "" };
    const [code] = rtl({ qr }).r.calls.filter((c): c is Extract<Call, { op: "cells" }> => c.op === "cells");
    expect(code.cells).toEqual(qr.cells);
    // The box begins at the left margin, and the modules follow after four units of quiet zone.
    expect(code.x).toBeCloseTo(42 + 4 * code.unit, 6);
  });

  // Compares the complete list of calls, so an explicit false must draw exactly what the default
  // document draws, in the same order.
  it("keeps a left-to-right document as it was", () => {
    expect(run(doc({ rtl: false })).r.calls).toEqual(run(doc()).r.calls);
  });
});
