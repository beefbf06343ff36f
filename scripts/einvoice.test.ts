/*
 * Runs the e-invoice and PDF scripts as child processes over one Workspace file written to a
 * temporary directory, then checks exit status, printed text and the files left behind. The
 * Workspace holds documents from the shared table plus one made incomplete on purpose, so it
 * serves both the successful runs and the refusals. Results are read back by separate programs
 * (the validator, qpdf, the Poppler tools) and by the app's own XML reader. The tests share the
 * directory, so each writes under file names of its own.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { readInvoiceXml } from "../src/output/einvoice/read-invoice";
import { german, seller, TABLE } from "../src/test/einvoices";

const SCRIPT = join(import.meta.dirname, "einvoice.ts");
/**
 * Absolute paths, because the children run with the temporary directory as their working
 * directory.
 */
const TSX = join(import.meta.dirname, "..", "node_modules", ".bin", "tsx");
/**
 * Two levels up from scripts/, so the validator lies in a folder beside the project and must be
 * present there.
 */
const VALIDATE = resolve(import.meta.dirname, "../../shared/validators/einvoice/validate");
const dir = mkdtempSync(join(tmpdir(), "tallyra-einvoice-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The type allows a miss, hence the `?.` further down. With no match the credit note test would
 * pass an empty number, which the script answers with its usage text and status 1.
 */
const credit = TABLE.find((c) => c.name.startsWith("credit note"));
const ready = TABLE[0].doc;
/**
 * A copy of the ready invoice with two gaps, no client country and a tax rate of 0. Its own id and
 * number let the script find it apart from the original.
 */
const notReady = {
  ...ready,
  id: "q1",
  number: "INV-0099",
  taxRate: 0,
  client: { ...german.snap, country: "", id: "" },
};
const workspace = join(dir, "workspace.json");
// The first test gives no --format, so it depends on `einvoice: "xrechnung"` here. The credit
// note's invoice is stored too, because the credit note's XML has to quote that invoice's number
// and date.
writeFileSync(
  workspace,
  JSON.stringify({
    v: 3,
    theme: "system",
    profile: { ...seller, einvoice: "xrechnung" },
    clients: [german.record],
    items: [],
    docs: [ready, credit?.doc, credit?.invoice, notReady],
    expenses: [],
  }),
);

/**
 * `spawnSync` returns a failing exit status instead of throwing, so refusals can be checked. The
 * working directory makes a default output name land in the temporary directory.
 */
const cli = (...args: string[]) => spawnSync(TSX, [SCRIPT, ...args], { encoding: "utf8", cwd: dir });

describe("scripts/einvoice.ts", () => {
  it("writes the Profile's format, which the official rules pass", () => {
    const run = cli(workspace, ready.number);
    expect(run.stderr).toBe("");
    expect(run.stdout).toBe(`${ready.number}.xml: xrechnung\n`);
    const out = join(dir, `${ready.number}.xml`);
    expect(readFileSync(out, "utf8")).toContain("urn:xeinkauf.de:kosit:xrechnung_3.0");
    // `execFileSync` throws if the validator exits with an error. The pattern allows warnings but
    // no fatal findings or schema errors. The Java options favour a quick start over peak speed,
    // which suits such a short run.
    expect(
      execFileSync(VALIDATE, [out, "--xrechnung"], {
        encoding: "utf8",
        env: { ...process.env, JAVA_TOOL_OPTIONS: "-XX:TieredStopAtLevel=1 -XX:+UseSerialGC" },
      }),
    ).toMatch(/ 0 fatal, \d+ warnings, 0 schema errors\n$/);
  });

  it("writes another format when asked, a credit note with its invoice's number and date", () => {
    const out = join(dir, "credit.xml");
    const run = cli(workspace, credit?.doc.number ?? "", out, "--format", "cii");
    expect(run.status).toBe(0);
    const xml = readFileSync(out, "utf8");
    expect(readInvoiceXml(xml)).toMatchObject({ syntax: "cii", credit: true, number: credit?.doc.number });
    // The date is written as eight digits, 20240501 for 1 May 2024.
    expect(xml).toMatch(
      /<ram:InvoiceReferencedDocument>\s*<ram:IssuerAssignedID>INV-0042<\/ram:IssuerAssignedID>\s*<ram:FormattedIssueDateTime>\s*<qdt:DateTimeString format="102">20240501</,
    );
  });

  it("prints what a document still needs and writes nothing", () => {
    const out = join(dir, "never.xml");
    const run = cli(workspace, "INV-0099", out, "--format", "ubl");
    expect(run.status).toBe(1);
    // The whole text is compared, so a further need, or a different order, would fail. The lines
    // answer the blank country and the zero tax rate set in `notReady`.
    expect(run.stderr).toBe(
      "INV-0099 is not ready for ubl:\n- Add Acme Handel AG's country\n- Choose the VAT category: this invoice has no VAT\n",
    );
    expect(existsSync(out)).toBe(false);
    // "pdf" is not among the script's formats, so it stops at the argument check, before it reads
    // the Workspace.
    expect(cli(workspace, ready.number, "--format", "pdf").stderr).toMatch(/^Usage: /);
  });
});

const PDF_SCRIPT = join(import.meta.dirname, "pdf.ts");
/**
 * Throws when the command exits with an error, so each call is also a check that the tool accepted
 * the file.
 */
const tool = (cmd: string, ...args: string[]) => execFileSync(cmd, args, { encoding: "utf8" });

describe("scripts/pdf.ts --facturx", () => {
  it("writes the invoice's PDF as PDF/A-3 with its CII e-invoice inside and every font embedded", () => {
    const plain = join(dir, "plain.pdf");
    const fx = join(dir, "fx.pdf");
    expect(
      spawnSync(TSX, [PDF_SCRIPT, workspace, ready.number, plain], { encoding: "utf8", cwd: dir }).status,
    ).toBe(0);
    const run = spawnSync(TSX, [PDF_SCRIPT, workspace, ready.number, fx, "--facturx"], {
      encoding: "utf8",
      cwd: dir,
    });
    expect(run.stderr).toBe("");
    expect(run.stdout).toBe(`${fx}: 1 page, Factur-X\n`);

    expect(tool("qpdf", "--check", fx)).toContain("No syntax or stream encoding errors");
    // The first two lines are the table's heading and rule.
    const fonts = tool("pdffonts", fx).trim().split("\n").slice(2);
    expect(fonts.length).toBeGreaterThan(0);
    // Columns are counted from the end, because font types such as "CID TrueType" contain a space.
    // A row ends with embedded, subset, Unicode map and two object numbers, so the fifth from last
    // says whether the font is embedded.
    for (const f of fonts) expect(f.split(/\s+/).slice(-5, -4)).toEqual(["yes"]);
    expect(tool("pdfdetach", "-list", fx)).toContain("1: factur-x.xml");
    const xml = join(dir, "factur-x.xml");
    tool("pdfdetach", "-save", "1", "-o", xml, fx);
    expect(readInvoiceXml(readFileSync(xml, "utf8"))).toMatchObject({ syntax: "cii", number: ready.number });
    expect(
      execFileSync(VALIDATE, [xml], {
        encoding: "utf8",
        env: { ...process.env, JAVA_TOOL_OPTIONS: "-XX:TieredStopAtLevel=1 -XX:+UseSerialGC" },
      }),
    ).toMatch(/ 0 fatal, \d+ warnings, 0 schema errors\n$/);
    const xmp = tool("pdfinfo", "-meta", fx);
    for (const said of [
      "<pdfaid:part>3</pdfaid:part><pdfaid:conformance>B</pdfaid:conformance>",
      "<fx:DocumentType>INVOICE</fx:DocumentType>",
      "<fx:Version>1.0</fx:Version>",
      "<fx:ConformanceLevel>EN 16931</fx:ConformanceLevel>",
    ])
      expect(xmp).toContain(said);
    // Latin-1 turns each byte into one character, so patterns can search the binary file without
    // decoding errors.
    const raw = readFileSync(fx).toString("latin1");
    expect(raw).toMatch(/\/AFRelationship \/Alternative/);
    expect(raw).toMatch(/\/OutputIntents \[<< \/Type \/OutputIntent \/S \/GTS_PDFA1 /);
    expect(raw).not.toMatch(/\/SMask|\/ExtGState|\/Encrypt/);
    // The plain PDF of the same invoice is the baseline: the e-invoice and the PDF/A parts
    // together may add less than 40,960 bytes.
    expect(statSync(fx).size - statSync(plain).size).toBeLessThan(40 * 1024);
  });

  it("writes nothing for a document that is not ready", () => {
    const out = join(dir, "never.pdf");
    const run = spawnSync(TSX, [PDF_SCRIPT, workspace, "INV-0099", out, "--facturx"], {
      encoding: "utf8",
      cwd: dir,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("INV-0099 is not ready for Factur-X:\n- Add Acme Handel AG's country\n");
    expect(existsSync(out)).toBe(false);
  });
});
