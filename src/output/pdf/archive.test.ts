// A PDF/A-3 file with an attachment, as independent readers see it: qpdf finds it sound, poppler
// lists and extracts the attachment, and its XMP says what the file is.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { facturxArchive } from "../einvoice/facturx";
import { archiveDates, srgbProfile } from "./archive";
import { assemble } from "./file";

const dir = mkdtempSync(join(tmpdir(), "tallyra-archive-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * execFileSync throws when a tool exits with a failing status, so every call also checks that the
 * reader accepted the file.
 */
const run = (cmd: string, ...args: string[]) => execFileSync(cmd, args, { encoding: "utf8" });

const XML =
  '<?xml version="1.0" encoding="UTF-8"?>\n<rsm:CrossIndustryInvoice xmlns:rsm="urn:un:unece:uncefact:data:standard:CrossIndustryInvoice:100"/>\n';

// The file is built and written once, while the tests are collected, and both PDF tests read that
// copy. Its page only fills a rectangle, so no font has to be embedded.
describe("an archive file", () => {
  // Months count from zero, so 4 is May. The archive's dates are written in UTC, which keeps the
  // expected 10:30 the same in any time zone.
  const date = new Date(Date.UTC(2024, 4, 1, 10, 30, 0));
  const bytes = assemble({
    width: 595.28,
    height: 841.89,
    images: [],
    pages: [{ content: "0 0 1 rg 10 10 50 50 re f", images: [] }],
    meta: {
      title: "Invoice INV-0007 für Müller",
      author: "Studio Nord",
      date,
      archive: facturxArchive(XML, "inv INV-0007"),
    },
  });
  const path = join(dir, "a.pdf");
  writeFileSync(path, bytes);

  it("is sound, PDF 1.7, with an ID, and carries factur-x.xml unchanged as its Alternative", () => {
    expect(run("qpdf", "--check", path)).toContain("No syntax or stream encoding errors");
    // A single-byte decoding gives one character per byte, so the patterns can search past the
    // binary streams.
    const text = new TextDecoder("latin1").decode(bytes);
    expect(text.startsWith("%PDF-1.7\n%")).toBe(true);
    // The back reference demands that both halves of the ID are equal.
    expect(text).toMatch(/\/ID \[<([0-9A-F]{32})> <\1>\]/);
    expect(text).toMatch(/\/AFRelationship \/Alternative/);
    expect(text).toMatch(/\/AF \[\d+ 0 R\]/);
    expect(text).toMatch(/\/OutputIntents \[<< \/Type \/OutputIntent \/S \/GTS_PDFA1 /);
    expect(run("pdfdetach", "-list", path)).toContain("1: factur-x.xml");
    const out = join(dir, "x.xml");
    run("pdfdetach", "-save", "1", "-o", out, path);
    expect(readFileSync(out, "utf8")).toBe(XML);
  });

  it("says in its XMP that it is PDF/A-3B and Factur-X EN 16931, with the Info dictionary's title and moment", () => {
    const xmp = run("pdfinfo", "-meta", path);
    expect(xmp).toContain("<pdfaid:part>3</pdfaid:part><pdfaid:conformance>B</pdfaid:conformance>");
    expect(xmp).toContain(
      "<fx:DocumentFileName>factur-x.xml</fx:DocumentFileName><fx:Version>1.0</fx:Version>",
    );
    expect(xmp).toContain("<fx:ConformanceLevel>EN 16931</fx:ConformanceLevel>");
    expect(xmp).toContain("<pdfaSchema:prefix>fx</pdfaSchema:prefix>");
    expect(xmp).toContain('<rdf:li xml:lang="x-default">Invoice INV-0007 für Müller</rdf:li>');
    expect(xmp).toContain(`<xmp:CreateDate>${archiveDates(date).xmp}</xmp:CreateDate>`);
    const info = run("pdfinfo", "-isodates", path);
    expect(info).toMatch(/Title:\s+Invoice INV-0007 für Müller/);
    expect(info).toMatch(/CreationDate:\s+2024-05-01T10:30:00Z/);
  });

  it("names sRGB in an ICC profile that LittleCMS reads, turning sRGB red and white into their Lab values", () => {
    const icc = join(dir, "s.icc");
    writeFileSync(icc, srgbProfile());
    // The two colours go in on standard input, one per line; the last two lines of output are
    // taken as their Lab values.
    const lab = execFileSync("transicc", ["-i", icc, "-o", "*Lab", "-n"], {
      input: "255 0 0\n255 255 255\n",
      encoding: "utf8",
    })
      .trim()
      .split("\n")
      .slice(-2)
      .map((l) => l.trim().split(/\s+/).map(Number));
    // The loop runs over the wanted values, so further columns are ignored, while a missing one
    // gives NaN and fails.
    const near = (got: number[], want: number[]) => {
      for (const [i, w] of want.entries()) expect(Math.abs(got[i] - w)).toBeLessThan(0.2);
    };
    // Red's Y in the profile is 0.2225, whose cube root is about 0.606, so L is 116 × 0.606 − 16,
    // about 54.29. White adds up the three primaries to about 0.964, 1, 0.825, the profile's white
    // point, hence 100, 0, 0.
    near(lab[0], [54.29, 80.8, 69.89]);
    near(lab[1], [100, 0, 0]);
  });
});
