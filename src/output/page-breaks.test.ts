// Where the pages of a real PDF end, as poppler reads them: a signature keeps with the text before it,
// and no page holds only a signature or only a footer.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useImageDecoder } from "../platform/images";
import { ws } from "../store";
import { doc, snapshot } from "../test/fixtures";
import { buildPdf } from "./build-pdf";
import { dataUrlBytes } from "./pdf";
import { leaveStudio, useStudio } from "./pure/test-studio";

const JPEG = readFileSync(new URL("./pdf/fixtures/red-20x10.jpg", import.meta.url));
const dir = mkdtempSync(join(tmpdir(), "tallyra-breaks-"));

beforeAll(() => {
  useStudio();
  // The platform decodes the signature; a JPEG's bytes are all a vector page needs.
  useImageDecoder(async (src) => dataUrlBytes(src));
  Object.assign(ws.profile, {
    signature: { src: `data:image/jpeg;base64,${JPEG.toString("base64")}`, w: 200, h: 100 },
    payDetails: "Bank of Leith\nSort code 12-34-56\nAccount 12345678",
  });
});
afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
  leaveStudio();
  useImageDecoder();
});

/** Each page's text as pdftotext reads it, without the footer line every page has. */
function pageTexts(path: string, pages: number): string[] {
  return Array.from({ length: pages }, (_, i) => {
    const text = execFileSync("pdftotext", ["-layout", "-f", String(i + 1), "-l", String(i + 1), path, "-"], {
      encoding: "utf8",
    });
    return text
      .split("\n")
      .filter((l) => !/Invoice INV-0007/.test(l) && l.trim() !== "")
      .join("\n");
  });
}

/** The share of a page's rows, between its top and its footer, that hold any ink, as pdftoppm draws it. */
function inkedRows(path: string, page: number): number {
  const out = join(dir, `p${page}`);
  execFileSync("pdftoppm", [
    "-gray",
    "-r",
    "36",
    "-f",
    String(page),
    "-l",
    String(page),
    "-singlefile",
    path,
    out,
  ]);
  const bytes = readFileSync(`${out}.pgm`);
  const head = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(bytes.subarray(0, 40).toString("latin1"))!;
  const [w, h] = [Number(head[1]), Number(head[2])];
  const px = bytes.subarray(head[0].length);
  let inked = 0;
  // Rows from below the head of a continued page (66 of 842 points) to above the footer rule.
  const [from, to] = [Math.round(h * 0.075), Math.round(h * 0.93)];
  for (let y = from; y < to; y++) if (px.subarray(y * w, (y + 1) * w).some((v) => v < 200)) inked++;
  return inked / (to - from);
}

describe("page breaks of a three-line invoice with payment details, notes and a signature", () => {
  it("never leave the signature or the footer alone on a page, however long the notes", async () => {
    const alone: string[] = [];
    for (let n = 1; n <= 45; n++) {
      const d = doc({
        number: "INV-0007",
        client: snapshot("Bluebird Cafe"),
        items: ["Logo design", "Menu design", "Signage"].map((desc) => ({ desc, qty: 1, rate: 10000 })),
        notes: Array.from({ length: n }, (_, i) => `Note line ${i + 1}`).join("\n"),
        showPay: true,
        showSig: true,
      });
      const pdf = await buildPdf(d);
      const path = join(dir, `notes-${n}.pdf`);
      writeFileSync(path, pdf.bytes);
      const texts = pageTexts(path, pdf.pages);
      texts.forEach((text, i) => {
        const lines = text.split("\n").filter((l) => !/INVOICE|Studio Nord|Page \d of \d/.test(l));
        if (lines.every((l) => /Authorised signature/.test(l)))
          alone.push(
            `${n} notes: page ${i + 1} holds ${lines.length ? "only the signature" : "only a footer"}`,
          );
      });
      if (pdf.pages > 1 && inkedRows(path, pdf.pages) === 0) alone.push(`${n} notes: last page without ink`);
    }
    expect(alone).toEqual([]);
  });
});
