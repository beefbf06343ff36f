// Writes the PDF of one document of a Workspace file (or a backup file) in vector mode, the way the
// app lays it out, so a page can be checked by eye.
//
//   npx tsx scripts/pdf.ts <workspace.json> <number-or-id> [out.pdf]
//
// Amounts and dates are written in the locale of the environment (LANG), status is worked out for today.
import { readFileSync, writeFileSync } from "node:fs";
import type { Doc } from "../src/core/types";
import { allText, docData, imagesReady, layout, pageSize } from "../src/output";
import { dataUrlBytes, encodable, VectorDoc } from "../src/output/pdf";
import { useImageDecoder } from "../src/platform/images";
import { MemoryStorage, useStorage } from "../src/platform/storage";
import { initDates } from "../src/shell/dates";
import { safeName } from "../src/shell/file-names";
import { load, MAIN_KEY, TYPE_NAME } from "../src/store";

const USAGE = "Usage: npx tsx scripts/pdf.ts <workspace.json> <number-or-id> [out.pdf]";

class Refusal extends Error {}

function isObj(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The Workspace text inside the file: the file itself, or the `data` of a backup. */
function workspaceText(path: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, "utf8"));
  } catch (err) {
    throw new Refusal(`Cannot read ${path} as JSON: ${(err as Error).message}`);
  }
  const data = isObj(parsed) && parsed.app === "Tallyra" && isObj(parsed.data) ? parsed.data : parsed;
  if (!isObj(data) || !Array.isArray(data.docs)) throw new Refusal(`${path} holds no Workspace documents`);
  return JSON.stringify(data);
}

function findDoc(docs: Doc[], key: string): Doc {
  const byId = docs.find((d) => d.id === key);
  if (byId) return byId;
  const byNumber = docs.filter((d) => d.number === key);
  if (byNumber.length === 1) return byNumber[0]!;
  if (byNumber.length > 1) {
    const ids = byNumber.map((d) => `${d.id} (${d.type})`).join(", ");
    throw new Refusal(`Several documents are numbered ${key}; give one of their ids: ${ids}`);
  }
  throw new Refusal(`No document has the number or id ${key}`);
}

// Vector pages need only the JPEG bytes; an image counts as decoded when its data is a JPEG.
useImageDecoder(async (src) => {
  const bytes = dataUrlBytes(src);
  return bytes.length > 2 && bytes[0] === 0xff && bytes[1] === 0xd8 ? bytes : null;
});

async function main(args: string[]): Promise<string> {
  const [file, key, outArg] = args;
  if (!file || !key) throw new Refusal(USAGE);
  initDates();
  useStorage(new MemoryStorage({ [MAIN_KEY]: workspaceText(file) }));
  const ws = load();
  const doc = findDoc(ws.docs, key);

  const p = docData(doc);
  await imagesReady(p);
  const text = allText(p);
  if (!encodable(text)) {
    const odd = [...new Set(Array.from(text).filter((ch) => ch !== "\n" && !encodable(ch)))].join(" ");
    throw new Refusal(
      `${doc.number} has text the standard PDF fonts cannot print (${odd}); the app writes such documents as image PDFs.`,
    );
  }
  for (const img of [p.logo, p.signature]) if (img && !img.bytes) img.bytes = dataUrlBytes(img.src);

  const [w, h] = pageSize();
  const vd = new VectorDoc(w, h);
  const pages = layout(vd, p);
  const title = `${TYPE_NAME[doc.type] ?? "Document"} ${doc.number}`;
  const out = outArg || `${safeName(doc.number)}.pdf`;
  writeFileSync(out, vd.build({ title, author: ws.profile.name }));
  return `${out}: ${pages} page${pages === 1 ? "" : "s"}`;
}

main(process.argv.slice(2)).then(
  (msg) => console.log(msg),
  (err) => {
    console.error(err instanceof Refusal ? err.message : err);
    process.exitCode = 1;
  },
);
