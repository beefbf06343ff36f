// Sync under load: 50 clients of one account race uploads on the loopback port for 20 seconds, some on
// the revision they last saw (fresh), some on an older one (stale). Prints the request rate and checks
// that revisions stay exact: every accepted upload got the next revision, every stale one got 409, no
// revision was handed out twice, and the final cloud copy is the last accepted upload.
import { register, startService } from "../service/test-server";

const CLIENTS = 50;
const DURATION_MS = 20_000;
// A ceiling on the whole run, whatever the machine's speed.
const MAX_REQUESTS = 400_000;
const STALE_SHARE = 0.3;
// About what a small Workspace weighs.
const PADDING = "x".repeat(4_000);

interface Outcome {
  client: number;
  seq: number;
  baseRev: number;
  stale: boolean;
  status: number;
  rev?: number;
  currentRev?: number;
  ms: number;
}

const svc = await startService({ now: Date.now, rateLimit: false });
const { token } = await register(svc);
const text = (client: number, seq: number) => JSON.stringify({ client, seq, pad: PADDING });

const outcomes: Outcome[] = [];
let sent = 0;
const deadline = performance.now() + DURATION_MS;

async function client(id: number) {
  let known = 0;
  for (let seq = 0; performance.now() < deadline && sent < MAX_REQUESTS; seq++) {
    sent++;
    // Revisions only grow, so anything below the last one seen is certainly stale.
    const stale = Math.random() < STALE_SHARE;
    const baseRev = stale ? Math.max(-1, known - 1 - Math.floor(Math.random() * 3)) : known;
    const started = performance.now();
    const res = await fetch(`${svc.url}/api/v1/data/tallyra`, {
      method: "PUT",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        base_rev: baseRev,
        data: { v: 1, ls: { "tallyra.v2": text(id, seq) }, at: Date.now() },
        device: `Bench ${id} · Tallyra`,
        force: false,
      }),
    });
    const body = (await res.json()) as { rev?: number; current?: { rev: number } };
    const ms = performance.now() - started;
    const outcome: Outcome = { client: id, seq, baseRev, stale, status: res.status, ms };
    if (res.status === 200) {
      outcome.rev = body.rev;
      known = body.rev!;
    } else if (res.status === 409) {
      outcome.currentRev = body.current?.rev;
      known = body.current?.rev ?? known;
    }
    outcomes.push(outcome);
  }
}

const begun = performance.now();
await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
const elapsed = (performance.now() - begun) / 1000;

const accepted = outcomes.filter((o) => o.status === 200);
const refused = outcomes.filter((o) => o.status === 409);
const other = outcomes.filter((o) => o.status !== 200 && o.status !== 409);
const stale = outcomes.filter((o) => o.stale);
const latencies = outcomes.map((o) => o.ms).sort((a, b) => a - b);
const pct = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))];

const failures: string[] = [];
const check = (ok: boolean, what: string) => {
  if (!ok) failures.push(what);
};
check(other.length === 0, `${other.length} replies were neither 200 nor 409`);
check(
  accepted.every((o) => o.rev === o.baseRev + 1),
  "an accepted upload got a revision other than the next one",
);
check(
  stale.every((o) => o.status === 409),
  "a stale upload was accepted",
);
check(
  refused.every((o) => o.currentRev !== undefined && o.currentRev !== o.baseRev),
  "a 409 named its own base as current",
);
const revs = accepted.map((o) => o.rev!).sort((a, b) => a - b);
check(
  revs.every((r, i) => r === i + 1),
  "accepted revisions are not exactly 1, 2, 3, … without gaps or repeats",
);
const last = accepted.reduce((a, b) => (b.rev! > a.rev! ? b : a));
const final = await svc.api("GET", "/data/tallyra", undefined, token);
check(final.body.rev === last.rev, `final revision ${final.body.rev} is not the last accepted ${last.rev}`);
check(
  final.body.data?.ls?.["tallyra.v2"] === text(last.client, last.seq),
  "the final cloud copy is not the last accepted upload",
);
const versions = await svc.api("GET", "/data/tallyra/versions", undefined, token);
check(
  versions.body.versions.length === Math.min(10, accepted.length - 1),
  "previous versions are not capped at 10",
);

await svc.close();

console.log(`sync load: ${CLIENTS} clients on one account, ${elapsed.toFixed(1)} s on the loopback port`);
console.log(`  requests      ${outcomes.length} (${(outcomes.length / elapsed).toFixed(0)} per second)`);
console.log(`  accepted      ${accepted.length} (revisions 1 to ${last.rev})`);
console.log(
  `  refused 409   ${refused.length} (${stale.length} sent stale, ${refused.length - stale.length} lost a race)`,
);
console.log(`  latency       p50 ${pct(0.5).toFixed(1)} ms, p99 ${pct(0.99).toFixed(1)} ms`);
if (failures.length) {
  console.log(`  FAILED: ${failures.join("; ")}`);
  process.exit(1);
}
console.log("  checks        all passed");
