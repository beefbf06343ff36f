// What a save of one document costs the store itself, without the platform's setItem: the store's own
// save (the stored text joined from each record's kept text, the deletion list, the credit links) beside
// JSON.stringify of the whole Workspace, the serialising every save paid before, in one Node process on
// the seeded Workspaces of the interactions benchmark. The browser's figures are in interactions.ts.
//   npx tsx bench/save-text.ts        BENCH_SIZES=1000,5000
import { loadavg } from "node:os";
import { MemoryStorage, useStorage } from "../src/platform/storage";
import { load, MAIN_KEY, prepareSave, save, workspaceText } from "../src/store/workspace";
import { benchWorkspace, storedText } from "./lib/seed";

const SIZES = (process.env.BENCH_SIZES || "1000,5000").split(",").map(Number);
const TODAY = new Date().toISOString().slice(0, 10);
const TRIES = 30;

/** The median time of `fn` over the tries, in ms. */
function time(fn: (i: number) => void): number {
  const times: number[] = [];
  for (let i = 0; i < TRIES; i++) {
    const t0 = performance.now();
    fn(i);
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b)[Math.floor(TRIES / 2)];
}

console.log(
  `load average at the start: ${loadavg()
    .map((x) => x.toFixed(1))
    .join(" ")}`,
);
console.log("| documents | JSON.stringify of the Workspace | the store's save of one document | ratio |");
console.log("| --- | --- | --- | --- |");
for (const size of SIZES) {
  useStorage(new MemoryStorage({ [MAIN_KEY]: storedText(benchWorkspace(size, TODAY)) }));
  const ws = load();
  // As after a start: every record's text made in idle moments.
  while (prepareSave(() => true));
  const d = ws.docs[Math.floor(size / 2)];
  const whole = time(() => workspaceText(ws));
  const one = time((i) => {
    d.notes = `Changed in the benchmark, ${i}.`;
    save([d]);
  });
  console.log(
    `| ${size.toLocaleString("en")} | ${whole.toFixed(1)} ms | ${one.toFixed(1)} ms | ${(one / whole).toFixed(2)} |`,
  );
}
