// The Home and Reports figures over 10,000 generated documents, against the floor every report pays:
// one plain pass of `totals` over the same documents.
import { performance } from "node:perf_hooks";
import { totals } from "../src/core";
import type { Doc } from "../src/core/types";
import {
  aging,
  combined,
  forecast,
  itemSales,
  monthly,
  paymentsByMethod,
  payStats,
  report,
  taxSummary,
  upcoming,
} from "../src/reports/calc";
import { sampleDocs } from "../src/test/fixtures";

const TODAY = "2024-05-15";
const MONTH = ["2024-05-01", "2024-05-31"] as const;
const HOME = "USD";
const RATES = { EUR: 1.08, JPY: 0.0067 };
const digits = (cur: string) => (cur === "JPY" ? 0 : 2);
const RUNS = 41;
const WARMUP = 5;

const docs = sampleDocs({ today: TODAY, span: 730, currencies: ["USD", "USD", "USD", "EUR", "JPY"] }, 10_000);

function home(d: Doc[]) {
  return [
    report(d, HOME, ...MONTH, TODAY),
    report(d, HOME, undefined, undefined, TODAY),
    combined(d, HOME, RATES, digits, undefined, undefined, TODAY),
    forecast(d, HOME, TODAY),
    upcoming(d, 5),
  ];
}

function reports(d: Doc[]) {
  return [
    report(d, HOME, ...MONTH, TODAY),
    combined(d, HOME, RATES, digits, ...MONTH, TODAY),
    aging(d, HOME, TODAY),
    payStats(d, HOME, MONTH),
    itemSales(d, HOME, ...MONTH),
    monthly(d, HOME, 12, TODAY),
    taxSummary(d, HOME, ...MONTH),
    paymentsByMethod(d, HOME, ...MONTH),
  ];
}

function floor(d: Doc[]) {
  let sum = 0;
  for (const doc of d) sum += totals(doc).balance;
  return sum;
}

const work: [string, (d: Doc[]) => unknown][] = [
  ["one pass of totals (floor)", floor],
  ["Home figures", home],
  ["Reports figures", reports],
  ["Home and Reports together", (d) => [home(d), reports(d)]],
  ["  report (one period)", (d) => report(d, HOME, ...MONTH, TODAY)],
  ["  monthly (12 months)", (d) => monthly(d, HOME, 12, TODAY)],
  ["  combined", (d) => combined(d, HOME, RATES, digits, ...MONTH, TODAY)],
  ["  aging", (d) => aging(d, HOME, TODAY)],
  ["  taxSummary", (d) => taxSummary(d, HOME, ...MONTH)],
];

// Rounds run every workload once each, so a busy machine slows them alike.
const times: number[][] = work.map(() => []);
let sink = 0;
for (let round = 0; round < WARMUP + RUNS; round++) {
  work.forEach(([, run], i) => {
    const t0 = performance.now();
    const out = run(docs);
    const t = performance.now() - t0;
    sink += Array.isArray(out) ? out.length : Number(out);
    if (round >= WARMUP) times[i].push(t);
  });
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const base = median(times[0]);

console.log(`${docs.length} documents, median of ${RUNS} rounds`);
work.forEach(([name], i) => {
  const ms = median(times[i]);
  console.log(`${name.padEnd(30)} ${ms.toFixed(2).padStart(8)} ms   ×${(ms / base).toFixed(1)}`);
});
if (sink === 0) console.log("no figures computed");
