// 100,000 random inputs through the whole client import up to its preview: random bytes read as UTF-8,
// soups of quotes, separators and line ends, and tables with broken quoting, then a few huge degenerate
// files. Every input must end in a clear outcome (clients to preview, or the "No clients found" message);
// a throw is a failure. PapaParse reads the same inputs for comparison of the time.
import { performance } from "node:perf_hooks";
import Papa from "papaparse";
import { parseCsv } from "../src/core/csv-read";
import type { Client } from "../src/core/types";
import { clientsFromCsv, foundText, NO_CLIENTS, planImport } from "../src/screens/client-import-model";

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
const decoder = new TextDecoder();

function bytes(): string {
  const b = new Uint8Array(int(512));
  for (let i = 0; i < b.length; i++) b[i] = int(256);
  return decoder.decode(b);
}

function soup(): string {
  let s = "";
  for (let n = int(120); n > 0; n--) s += pick(TOKENS);
  return s;
}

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

/** One input through the import; throws when the outcome is not one of the two the sheet knows. */
function outcome(text: string): "clients" | "message" {
  const table = parseCsv(text);
  for (const row of table) {
    if (!Array.isArray(row) || row.every((c) => c === "")) throw new Error("a blank row was kept");
  }
  const list = clientsFromCsv(table);
  if (list.length === 0) return "message";
  if (list.some((c) => !c.name || c.name.length > 120 || c.address.length > 300))
    throw new Error("bad client");
  if (!foundText(planImport(existing, list)).endsWith(".")) throw new Error("no preview text");
  return "clients";
}

function run(text: string, t: Tally): void {
  const t0 = performance.now();
  const got = outcome(text);
  const t1 = performance.now();
  Papa.parse(text, { skipEmptyLines: true });
  const t2 = performance.now();
  t[got === "clients" ? "clients" : "message"]++;
  t.oursMs += t1 - t0;
  t.papaMs += t2 - t1;
  t.worstMs = Math.max(t.worstMs, t1 - t0);
}

const tally: Tally = { clients: 0, message: 0, oursMs: 0, papaMs: 0, worstMs: 0 };
const makers = [bytes, soup, brokenTable];
let failures = 0;
for (let i = 0; i < INPUTS; i++) {
  const text = makers[i % makers.length]();
  try {
    run(text, tally);
  } catch (err) {
    failures++;
    if (failures <= 5)
      console.log(`input ${i} failed: ${(err as Error).message}`, JSON.stringify(text.slice(0, 80)));
  }
}
console.log(
  `${INPUTS} random inputs: ${tally.clients} with clients to preview, ${tally.message} with "${NO_CLIENTS}", ${failures} failed`,
);
console.log(
  `time: ours ${tally.oursMs.toFixed(0)} ms in all (slowest input ${tally.worstMs.toFixed(2)} ms), PapaParse ${tally.papaMs.toFixed(0)} ms   ×${(tally.oursMs / tally.papaMs).toFixed(2)}`,
);
for (const [label, text] of HUGE) {
  const t: Tally = { clients: 0, message: 0, oursMs: 0, papaMs: 0, worstMs: 0 };
  try {
    run(text, t);
    console.log(
      `${label.padEnd(36)} ${t.clients ? "clients" : "message"}   ours ${t.oursMs.toFixed(1)} ms   PapaParse ${t.papaMs.toFixed(1)} ms`,
    );
  } catch (err) {
    failures++;
    console.log(`${label} failed: ${(err as Error).message}`);
  }
}
if (failures > 0) process.exit(1);
