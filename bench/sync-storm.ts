// The sync storm at length: phones on one account, a misbehaving network, closings and conflicts,
// against the real service. Prints the steps run per second and anything that failed, with its seed.
//   npx tsx bench/sync-storm.ts [steps] [seed]      (100,000 steps and a new seed by default)
import { describe, runStorm, shrink, stepsOf } from "../tests/storm/storm";

const steps = Number(process.argv[2] ?? 100_000);
const seed = Number(process.argv[3] ?? Math.floor(Math.random() * 2 ** 31));
const phones = 3 + (seed % 3);
const started = performance.now();
// A long run says its seed at once and how far it got every 100,000 steps.
console.log(`sync storm: seed ${seed}, ${phones} phones, ${steps} steps asked`);
const result = await runStorm({
  seed,
  steps,
  progress: (done) => {
    if (done % 100_000 === 0 && done < steps)
      console.log(
        `  ${done} steps, ${Math.round(done / ((performance.now() - started) / 1000))} steps/s so far`,
      );
  },
});
const seconds = (performance.now() - started) / 1000;
// A failing run stops at the step that failed.
const run = result.failure ? result.failure.step + 1 : steps;
console.log(
  `sync storm: seed ${seed}, ${phones} phones, ${run} of ${steps} steps run in ${seconds.toFixed(1)} s = ${Math.round(run / seconds)} steps/s`,
);
console.log(
  `  ${result.conflicts} conflicts settled, ${result.uploads} uploads taken, ${result.restarts} app restarts; ${result.failure ? `FAILED at step ${result.failure.step}: ${result.failure.message}` : "no invariant failed"}`,
);
if (result.failure) {
  const list = stepsOf(seed, steps, phones).slice(0, result.failure.step + 1);
  console.log(
    `shortest failing steps:\n${describe(await shrink({ seed, steps: list.length, phones, list }))}`,
  );
  process.exitCode = 1;
}
