// Our CSV reader against PapaParse on the same 2 MB client list, from its bytes, in three forms: our own export (comma,
// CR LF, guarded phone numbers), a semicolon file with LF line ends, and one without any quotes.
// PapaParse guesses the separator and skips empty lines, as ours does; ours also trims every cell.
import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import Papa from "papaparse";
import { csv } from "../src/core/csv";
import { parseCsv } from "../src/core/csv-read";
import { decodeText } from "../src/core/text-decode";

const TARGET = 2_000_000;
const RUNS = 31;
const WARMUP = 5;

/** A small fixed-seed generator, so every run reads the same file. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST = ["Ada", "Zoë", "Bjørn", "Maria José", "Kenji", "Olu", "Siobhán", "Li", "Priya", "Tomás"];
const LAST = ["Lovelace", "Müller", "O'Brien", "Nakamura", "Okafor", "García", "Chen", "Patel", "Novák"];
const FIRM = ["Studio", "& Co", "Ltd", "GmbH", "Design, Inc.", 'the "Good" Bakery', "Consulting"];
const STREET = ["Mill Lane", "Harbour Street", "Rue de la Paix", "Hauptstraße", "Analytical Row"];
const CITY = ["York", "Leith, Edinburgh", "Paris", "Berlin", "London", "Osaka"];

function clientRows(rand: () => number): string[][] {
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)];
  const rows = [["Name", "Email", "Phone", "Street", "City", "Postcode", "VAT number", "Notes"]];
  let size = 0;
  for (let i = 0; size < TARGET; i++) {
    const name = `${pick(FIRST)} ${pick(LAST)}${rand() < 0.3 ? ` ${pick(FIRM)}` : ""}`;
    const row = [
      name,
      `${name.toLowerCase().replace(/[^a-z]+/g, ".")}${i}@example.test`,
      rand() < 0.5
        ? `+44 20 ${7000 + (i % 3000)} ${1000 + (i % 9000)}`
        : `0${7700 + (i % 300)} 900 ${i % 1000}`,
      rand() < 0.2
        ? `${1 + (i % 200)} ${pick(STREET)}\nFlat ${1 + (i % 12)}`
        : `${1 + (i % 200)} ${pick(STREET)}`,
      pick(CITY),
      `AB${i % 99} ${i % 9}CD`,
      rand() < 0.4 ? `GB ${100000000 + i}` : "",
      rand() < 0.15 ? `Prefers "e-mail"; pays in ${1 + (i % 60)} days` : "",
    ];
    rows.push(row);
    size += row.join(",").length + 2;
  }
  return rows;
}

const rows = clientRows(random(42));
const ours = `\ufeff${csv(rows)}`;
const semicolon = rows
  .map((r) => r.map((c) => (/[";\n]/.test(c) ? `"${c.replace(/"/g, '""')}"` : c)).join(";"))
  .join("\n");
const plain = rows.map((r) => r.map((c) => c.replace(/[",;\n]/g, " ")).join(",")).join("\r\n");

const papa = (text: string) => Papa.parse<string[]>(text, { skipEmptyLines: true }).data;

// Both start from the chosen file's bytes: ours decodes them as the import does (UTF-8, or Windows-1252
// when they are not UTF-8), PapaParse gets the platform's UTF-8 decoder.
const bytesOf = (text: string) => new TextEncoder().encode(text);
const oursRead = (bytes: Uint8Array) => parseCsv(decodeText(bytes).text);
const papaRead = (bytes: Uint8Array) => papa(new TextDecoder().decode(bytes));

const files: [string, Uint8Array][] = [
  ["our export (comma, CR LF)", bytesOf(ours)],
  ["semicolon, LF", bytesOf(semicolon)],
  ["no quotes at all", bytesOf(plain)],
];

// A full collection before each timed read, so neither reader pays for the garbage the other left.
setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

console.log(`${rows.length} rows, median of ${RUNS} rounds`);
for (const [label, text] of files) {
  const a = oursRead(text);
  const b = papaRead(text);
  if (a.length !== b.length || a[1].length !== b[1].length)
    throw new Error(`${label}: the readers disagree (${a.length} rows against ${b.length})`);
  const times = { ours: [] as number[], papa: [] as number[] };
  let sink = 0;
  // Each round runs both readers, so a busy machine slows them alike.
  for (let round = 0; round < WARMUP + RUNS; round++) {
    collect();
    const t0 = performance.now();
    sink += oursRead(text).length;
    const t1 = performance.now();
    collect();
    const t2 = performance.now();
    sink += papaRead(text).length;
    const t3 = performance.now();
    if (round >= WARMUP) {
      times.ours.push(t1 - t0);
      times.papa.push(t3 - t2);
    }
  }
  const o = median(times.ours);
  const p = median(times.papa);
  const mb = (text.byteLength / 1e6).toFixed(2);
  console.log(
    `${label.padEnd(28)} ${mb} MB   ours ${o.toFixed(1).padStart(6)} ms   PapaParse ${p.toFixed(1).padStart(6)} ms   ×${(o / p).toFixed(2)}`,
  );
  if (sink === 0) console.log("nothing read");
}
