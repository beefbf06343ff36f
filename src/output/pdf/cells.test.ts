// A QR code drawn by the vector backend, judged by independent readers: qpdf for the file, poppler
// to render it and zbar to read the code back.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { pdfText } from "../../test/pdf-text";
import { darkCells, qrMatrix } from "../pure/pay-code";
import { VectorDoc } from "./index";

const A4 = { w: 595.28, h: 841.89 };
const dir = mkdtempSync(join(tmpdir(), "tallyra-qr-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function page(codes: string[]): VectorDoc {
  const doc = new VectorDoc(A4.w, A4.h);
  doc.newPage();
  doc.text(42, 60, "Payment", 10, true);
  codes.forEach((text, i) => {
    const m = qrMatrix(text)!;
    doc.cells(60 + 200 * i, 100, 2, darkCells(m), [0, 0, 0]);
  });
  return doc;
}

/** The text of the one code on the first page, as zbar reads it, bytes unchanged. */
function readCode(pdf: Uint8Array): string {
  const path = join(dir, `p${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(path, pdf);
  execFileSync("qpdf", ["--check", path]);
  execFileSync("pdftoppm", ["-r", "150", "-png", "-singlefile", path, path]);
  const out = execFileSync("zbarimg", ["-q", "--raw", "-Sbinary", `${path}.png`]);
  return out.toString("utf8");
}

const EPC = "BCD\n002\n1\nSCT\nCOBADEFFXXX\nJürgen Müller\nDE89370400440532013000\nEUR1234.50\n\n\nINV-0042";
const UPI = "upi://pay?pa=asha@okhdfc&pn=Asha%20Traders&am=1500.00&cu=INR&tn=INV-0007";

describe("cells on the vector backend", () => {
  it.each([
    ["an EPC transfer with accents", EPC],
    ["a UPI link", UPI],
  ])("draws %s that a reader decodes to its exact text", (_n, text) => {
    expect(readCode(page([text]).build())).toBe(text);
  });

  it("keeps a code in a compressed drawing of its own, well under 2 KB", () => {
    const without = page([]).build().length;
    const added = page([EPC]).build().length - without;
    expect(added).toBeLessThan(2048);
    const text = pdfText(page([EPC]).build());
    expect(text).toMatch(/\/Subtype \/Form \/BBox \[0 0 \d+ \d+\] \/Filter \/FlateDecode/);
    expect(text).toMatch(/q 2 0 0 2 60 \d+(\.\d+)? cm \/Fm1 Do Q/);
  });
});
