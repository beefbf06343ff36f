// 100,000 random files through the whole client import up to its preview, from the file's bytes: random
// bytes, soups of quotes, separators and line ends, tables with broken quoting, soups of vCard lines, each
// written as UTF-8, UTF-16 or Windows-1252, with or without a "sep=" line; then a few huge degenerate
// files. Every file must end in a clear outcome (clients to preview, or a sentence saying there were
// none); a throw is a failure. PapaParse reads the same texts for comparison of the time.
import { performance } from "node:perf_hooks";
import Papa from "papaparse";
import { parseCsv } from "../src/core/csv-read";
import { decodeText } from "../src/core/text-decode";
import type { Client } from "../src/core/types";
import { clientsFromFile, foundText, planImport, readText } from "../src/screens/pure/client-import-model";

const INPUTS = 100_000;

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const rand = random(7);
const int = (n: number) => Math.floor(rand() * n);
const pick = <T>(xs: readonly T[]) => xs[int(xs.length)];

const TOKENS = [
  '"',
  '""',
  ",",
  ";",
  "\t",
  "\r",
  "\n",
  "\r\n",
  "'",
  "'=",
  "'+",
  " ",
  "\ufeff",
  "\u00a0",
  "ä",
  "😀",
  "\ud800",
  "\udfff",
  "\0",
  "Name",
  "Email",
  "e-mail",
  "Phone",
  "Street",
  "City",
  "VAT",
  "Note",
  "x@y.test",
];
const VCARD_TOKENS = [
  "BEGIN:VCARD",
  "END:VCARD",
  "VERSION:2.1",
  "VERSION:3.0",
  "FN:",
  "N:",
  "ORG:",
  "EMAIL;TYPE=WORK:",
  "TEL;CELL:",
  "ADR;WORK:",
  "item1.",
  "X-ABLabel:_$!<Work>!$_",
  ";ENCODING=QUOTED-PRINTABLE",
  ";CHARSET=ISO-8859-1",
  "=C3=BC",
  "=0A",
  "=",
  "==",
  "\\n",
  "\\",
  "\\;",
  ";",
  ":",
  ",",
  '"',
  "\r\n",
  "\n",
  "\r\n ",
  "\t",
  "Ada",
  "ä",
  "😀",
  "\ud800",
];

function noise(): Uint8Array {
  const b = new Uint8Array(int(512));
  for (let i = 0; i < b.length; i++) b[i] = int(256);
  return b;
}

function soup(tokens: readonly string[] = TOKENS): string {
  let s = "";
  for (let n = int(120); n > 0; n--) s += pick(tokens);
  return s;
}

const vcardSoup = () => soup(VCARD_TOKENS);

/** A plausible client table with quotes left open, doubled wrongly or dropped in the middle of cells. */
function brokenTable(): string {
  const sep = pick([",", ";", "\t"]);
  const end = pick(["\n", "\r\n", "\r"]);
  const first = pick(["Name", "Full name", "Customer email", "Company", "x"]);
  const rows = [`${first}${sep}Email${sep}Phone`];
  for (let r = int(20); r > 0; r--) {
    const cells = Array.from({ length: 1 + int(5) }, () => {
      const body = pick(["Ada", "Bob, Ltd", 'say "hi"', "'+44 1", "a\nb", "", " c "]);
      return pick([body, `"${body}"`, `"${body}`, `${body}"`, `"${body}""`, `x"${body}"y`]);
    });
    rows.push(cells.join(sep));
  }
  return rows.join(end);
}

const HUGE: [string, string][] = [
  ["1 MB of quotes", '"'.repeat(1_000_000)],
  ["1 MB of commas", ",".repeat(1_000_000)],
  ["1 MB, one open quote at the start", `"${"a,b;c\n".repeat(166_000)}`],
  ["1 MB of line ends", "\r\n\r".repeat(333_000)],
  ["1 MB of doubled quotes in one cell", `"${'""'.repeat(500_000)}"`],
  ["1 MB without a line end", "Name,".repeat(200_000)],
];

const existing: Client[] = [
  { id: "a", created: 1, name: "Ada", email: "x@y.test", phone: "", address: "", taxId: "", note: "" },
];

interface Tally {
  clients: number;
  message: number;
  oursMs: number;
  papaMs: number;
  worstMs: number;
}

/** One file through the import; throws when the outcome is not one of the two the sheet knows. */
function outcome(file: Uint8Array): "clients" | "message" {
  const { text } = decodeText(file);
  for (const row of parseCsv(text)) {
    if (!Array.isArray(row) || row.every((c) => c === "")) throw new Error("a blank row was kept");
  }
  const read = clientsFromFile(file);
  if (read.clients.length > read.rows) throw new Error("more clients than rows");
  if (read.clients.length === 0) return "message";
  if (read.clients.some((c) => !c.name || c.name.length > 120 || c.address.length > 300))
    throw new Error("bad client");
  const plan = planImport(existing, read.clients);
  if (!foundText(plan).endsWith(".") || !readText(read, plan).endsWith("."))
    throw new Error("no preview text");
  return "clients";
}

const utf8 = new TextEncoder();
/** The text as a file in one of the encodings the import reads. */
function written(text: string): Uint8Array {
  const form = int(5);
  if (form === 0) return Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8.encode(text)]);
  if (form === 1 || form === 2) {
    const le = form === 1;
    const out = [le ? 0xff : 0xfe, le ? 0xfe : 0xff];
    for (let i = 0; i < text.length; i++) {
      const u = text.charCodeAt(i);
      out.push(...(le ? [u & 0xff, u >> 8] : [u >> 8, u & 0xff]));
    }
    return Uint8Array.from(out);
  }
  if (form === 3) return Uint8Array.from([...text].map((c) => c.charCodeAt(0) & 0xff));
  return utf8.encode(rand() < 0.2 ? `sep=${pick([",", ";", "\t", "|"])}\r\n${text}` : text);
}

function run(file: Uint8Array, t: Tally): void {
  const t0 = performance.now();
  const got = outcome(file);
  const t1 = performance.now();
  Papa.parse(decodeText(file).text, { skipEmptyLines: true });
  const t2 = performance.now();
  t[got === "clients" ? "clients" : "message"]++;
  t.oursMs += t1 - t0;
  t.papaMs += t2 - t1;
  t.worstMs = Math.max(t.worstMs, t1 - t0);
}

const tally: Tally = { clients: 0, message: 0, oursMs: 0, papaMs: 0, worstMs: 0 };
const makers: (() => Uint8Array)[] = [
  noise,
  () => written(soup()),
  () => written(brokenTable()),
  () => written(vcardSoup()),
];
let failures = 0;
for (let i = 0; i < INPUTS; i++) {
  const file = makers[i % makers.length]();
  try {
    run(file, tally);
  } catch (err) {
    failures++;
    if (failures <= 5)
      console.log(
        `input ${i} failed: ${(err as Error).message}`,
        JSON.stringify(decodeText(file).text.slice(0, 80)),
      );
  }
}
console.log(
  `${INPUTS} random files: ${tally.clients} with clients to preview, ${tally.message} with a sentence that none were found, ${failures} failed`,
);
console.log(
  `time: ours ${tally.oursMs.toFixed(0)} ms in all (slowest input ${tally.worstMs.toFixed(2)} ms), PapaParse ${tally.papaMs.toFixed(0)} ms   ×${(tally.oursMs / tally.papaMs).toFixed(2)}`,
);
for (const [label, text] of HUGE) {
  const t: Tally = { clients: 0, message: 0, oursMs: 0, papaMs: 0, worstMs: 0 };
  try {
    run(utf8.encode(text), t);
    console.log(
      `${label.padEnd(36)} ${t.clients ? "clients" : "message"}   ours ${t.oursMs.toFixed(1)} ms   PapaParse ${t.papaMs.toFixed(1)} ms`,
    );
  } catch (err) {
    failures++;
    console.log(`${label} failed: ${(err as Error).message}`);
  }
}
if (failures > 0) process.exit(1);
