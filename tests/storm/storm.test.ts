// The sync storm as part of every test run with a new seed each time, printed, so a failure can be
// played again with STORM_SEED=<seed>.
import { expect, it } from "vitest";
import { runStorm, shrink, stepsOf, describe as words } from "./storm";

const STEPS = Number(process.env.STORM_STEPS ?? 10_000);

function seedOfRun(): number {
  const asked = process.env.STORM_SEED;
  return asked && asked !== "random" ? Number(asked) : Math.floor(Math.random() * 2 ** 31);
}

it(`${STEPS} steps of phones, network faults and conflicts lose nothing and end in one copy`, async () => {
  const seed = seedOfRun();
  console.log(`sync storm: seed ${seed}, ${STEPS} steps (play again with STORM_SEED=${seed})`);
  const result = await runStorm({ seed, steps: STEPS });
  console.log(
    `sync storm: ${result.conflicts} conflicts settled, ${result.uploads} uploads, ${result.restarts} restarts`,
  );
  if (result.failure) {
    const phones = 3 + (seed % 3);
    const list = stepsOf(seed, STEPS, phones).slice(0, result.failure.step + 1);
    const shortest = await shrink({ seed, steps: list.length, phones, list }, 100);
    console.log(
      `sync storm: seed ${seed} fails: ${result.failure.message}\nshortest failing steps:\n${words(shortest)}`,
    );
  }
  expect(result.failure).toBeNull();
}, 600_000);
