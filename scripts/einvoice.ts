// Writes the e-invoice of one invoice or credit note of a Workspace file (or a backup file), the same
// file the app shares: UBL, Peppol, XRechnung or CII, in the Profile's format unless --format says.
// When the document is not ready, it prints what is missing, one line each, and writes nothing.
//
//   npx tsx scripts/einvoice.ts <workspace.json> <number-or-id> [out.xml] [--format ubl|peppol|cii|xrechnung]
import { writeFileSync } from "node:fs";
import { type EinvoiceFormat, FORMATS } from "../src/output/einvoice/formats";
import { chosenFormat, einvoiceFile } from "../src/output/einvoice-file";
import { MemoryStorage, useStorage } from "../src/platform/storage";
import { load, MAIN_KEY } from "../src/store";
import { findDoc, Refusal, workspaceText } from "./workspace-file";

const CHOICES = FORMATS.filter((f) => f.key !== "facturx").map((f) => f.key);
const USAGE = `Usage: npx tsx scripts/einvoice.ts <workspace.json> <number-or-id> [out.xml] [--format ${CHOICES.join("|")}]`;

function main(argv: string[]): string {
  const at = argv.indexOf("--format");
  const asked = at >= 0 ? argv[at + 1] : undefined;
  const args = at >= 0 ? [...argv.slice(0, at), ...argv.slice(at + 2)] : argv;
  const [file, key, outArg] = args;
  if (!file || !key || (at >= 0 && !CHOICES.includes(asked as EinvoiceFormat))) throw new Refusal(USAGE);
  useStorage(new MemoryStorage({ [MAIN_KEY]: workspaceText(file) }));
  const doc = findDoc(load().docs, key);
  const chosen = chosenFormat();
  // Factur-X's XML is CII; the PDF that carries it comes from scripts/pdf.ts.
  const format = (asked as EinvoiceFormat | undefined) ?? (chosen === "facturx" ? "cii" : chosen || "ubl");
  const made = einvoiceFile(doc, format);
  if (!made.ok)
    throw new Refusal(
      `${doc.number} is not ready for ${format}:\n${made.needs.map((n) => `- ${n.text}`).join("\n")}`,
    );
  const out = outArg || made.name;
  writeFileSync(out, made.xml);
  return `${out}: ${format}`;
}

try {
  console.log(main(process.argv.slice(2)));
} catch (err) {
  console.error(err instanceof Refusal ? err.message : err);
  process.exitCode = 1;
}
