// How long "forgot" takes for an existing account beside an unknown address, and the request after
// each: the reply only queues the address, so the two should not differ. Runs of one kind at a time,
// so any work a request leaves behind lands on the next request of the same kind.
import { performance } from "node:perf_hooks";
import { register, startService } from "../service/test-server";

const ROUNDS = 16;
const RUN = 12;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const svc = await startService({ resetMailsPerHour: 1e9 });
try {
  const { email } = await register(svc);
  const times = { known: [] as number[], unknown: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of ["known", "unknown"] as const) {
      for (let i = 0; i < RUN; i++) {
        const started = performance.now();
        await svc.api("POST", "/auth/forgot", { email: kind === "known" ? email : `nobody${i}@example.com` });
        if (i > 0 && round > 0) times[kind].push(performance.now() - started);
      }
    }
  }
  const known = median(times.known);
  const unknown = median(times.unknown);
  console.log(
    `forgot, median of ${times.known.length}: existing account ${known.toFixed(3)} ms, unknown address ${unknown.toFixed(3)} ms, ×${(known / unknown).toFixed(2)}`,
  );
} finally {
  await svc.close();
}
