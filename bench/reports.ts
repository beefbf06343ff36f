// The Home figures and the Reports tab's whole sales view over 10,000 generated documents, against the
// floor every report pays: one plain pass of `totals` over the same documents.
import { performance } from "node:perf_hooks";
import { totals } from "../src/core";
import type { Doc } from "../src/core/types";
import { aging, combined, forecast, monthly, report, taxSummary, upcoming } from "../src/reports/pure/calc";
import { salesFigures } from "../src/reports/pure/figures";
import { periodRange, reportCurrencies, reportCurrency } from "../src/reports/pure/periods";
import { monthlyCsv, taxCsv } from "../src/reports/pure/report-csv";
import { sampleDocs } from "../src/test/fixtures";

/**
 * A fixed day keeps the generated documents and the periods the same from one run to the next.
 */
const TODAY = "2024-05-15";
const MONTH = ["2024-05-01", "2024-05-31"] as const;
const HOME = "USD";
const RATES = { EUR: 1.08, JPY: 0.0067 };
const digits = (cur: string) => (cur === "JPY" ? 0 : 2);
const RUNS = 41;
const WARMUP = 5;

/**
 * One set of documents, made outside the timing and passed to every workload, so a workload that
 * changed them would alter the figures of those after it.
 */
const docs = sampleDocs({ today: TODAY, span: 730, currencies: ["USD", "USD", "USD", "EUR", "JPY"] }, 10_000);

/**
 * Calls `report` twice, for the month and without bounds, so the Home row holds at least two
 * passes of that work.
 */
function home(d: Doc[]) {
  return [
    report(d, HOME, ...MONTH, TODAY),
    report(d, HOME, undefined, undefined, TODAY),
    combined(d, HOME, RATES, digits, undefined, undefined, TODAY),
    forecast(d, HOME, TODAY),
    upcoming(d, 5),
  ];
}

/** Everything the Reports tab's sales view works out on one render, as the tab does it. */
function reportsScreen(d: Doc[]) {
  const curs = reportCurrencies(d, HOME);
  const cur = reportCurrency(curs, "");
  const period = periodRange("month", TODAY);
  return salesFigures(d, { cur, curs, home: HOME, rates: RATES, digits, period, today: TODAY });
}

function csvFiles(d: Doc[]) {
  const period = periodRange("quarter", TODAY);
  return [
    taxCsv(d, { cur: HOME, period, today: TODAY, digits: 2 }),
    monthlyCsv(d, { cur: HOME, today: TODAY, digits: 2 }),
  ];
}

/**
 * The sum is returned so that the loop has a result that is used, and the engine has no reason to
 * drop it.
 */
function floor(d: Doc[]) {
  let sum = 0;
  for (const doc of d) sum += totals(doc).balance;
  return sum;
}

/**
 * The floor must stay first: `base` is taken from `times[0]`, and every printed multiple is
 * relative to it.
 */
const work: [string, (d: Doc[]) => unknown][] = [
  ["one pass of totals (floor)", floor],
  ["Home figures", home],
  ["Reports screen figures", (d) => Object.keys(reportsScreen(d))],
  ["Home and Reports together", (d) => [home(d), reportsScreen(d)]],
  ["tax and monthly CSV texts", csvFiles],
  ["  report (one period)", (d) => report(d, HOME, ...MONTH, TODAY)],
  ["  monthly (12 months)", (d) => monthly(d, HOME, 12, TODAY)],
  ["  combined", (d) => combined(d, HOME, RATES, digits, ...MONTH, TODAY)],
  ["  aging", (d) => aging(d, HOME, TODAY)],
  ["  taxSummary", (d) => taxSummary(d, HOME, ...MONTH)],
];

// Rounds run every workload once each, so a busy machine slows them alike.
const times: number[][] = work.map(() => []);
let sink = 0;
// Of the 46 rounds the first 5 only warm up the code, which leaves 41 times for each workload.
for (let round = 0; round < WARMUP + RUNS; round++) {
  work.forEach(([, run], i) => {
    const t0 = performance.now();
    const out = run(docs);
    const t = performance.now() - t0;
    // Happens after the clock has stopped, so taking up the result costs the workload nothing.
    sink += Array.isArray(out) ? out.length : Number(out);
    if (round >= WARMUP) times[i].push(t);
  });
}
/**
 * Sorts a copy, so the recorded times keep the order of their rounds.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const base = median(times[0]);

console.log(`${docs.length} documents, median of ${RUNS} rounds`);
work.forEach(([name], i) => {
  // A workload of 10 ms over a floor of 4 ms prints as ×2.5, and the floor's own row as ×1.0.
  const ms = median(times[i]);
  console.log(`${name.padEnd(30)} ${ms.toFixed(2).padStart(8)} ms   ×${(ms / base).toFixed(1)}`);
});
if (sink === 0) console.log("no figures computed");
