// Sync under load: 50 clients of one account race uploads for 20 seconds, some on the revision they
// last saw (fresh), some on an older one (stale), against each deployment in turn: one service process
// on SQLite, and two service processes on one PostgreSQL database with the clients spread over both.
// Prints the request rate and latency of each side by side and checks that revisions stay exact: every
// accepted upload got the next revision, every stale one got 409, no revision was handed out twice,
// and the final cloud copy is the last accepted upload.
// PostgreSQL: the server in TALLYRA_TEST_POSTGRES, else a throwaway one started here.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { startPostgres } from "../service/test-postgres-server";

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

interface Figures {
  name: string;
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  accepted: number;
  refused: number;
  failures: string[];
}

/** Starts `service/main.ts` as its own process on a free port; resolves with its address. */
function serviceProcess(db: string, dir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ["--import", "tsx", "service/main.ts"], {
    env: {
      ...process.env,
      PORT: "0",
      TALLYRA_DB: db,
      TALLYRA_OUTBOX: join(dir, "outbox"),
      LOG_LEVEL: "warn",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    child.stdout!.on("data", (chunk: Buffer) => {
      const port = /running at http:\/\/[^:]+:(\d+)\//.exec(chunk.toString())?.[1];
      if (port) resolve({ url: `http://127.0.0.1:${port}`, child });
    });
    child.on("exit", (code) => reject(new Error(`the service process ended (${code})`)));
  });
}

const text = (client: number, seq: number) => JSON.stringify({ client, seq, pad: PADDING });

async function call(url: string, method: string, path: string, body: unknown, token?: string) {
  const res = await fetch(`${url}/api/v1${path}`, {
    method,
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: the replies are read field by field below
  return { status: res.status, body: (await res.json()) as any };
}

async function race(name: string, urls: string[]): Promise<Figures> {
  const email = `bench-${Date.now()}@example.com`;
  const reg = await call(urls[0], "POST", "/auth/register", {
    name: "Bench",
    email,
    password: "correct horse",
  });
  const token = reg.body.token as string;
  const outcomes: Outcome[] = [];
  let sent = 0;
  const deadline = performance.now() + DURATION_MS;

  async function client(id: number) {
    const url = urls[id % urls.length];
    let known = 0;
    for (let seq = 0; performance.now() < deadline && sent < MAX_REQUESTS; seq++) {
      sent++;
      // Revisions only grow, so anything below the last one seen is certainly stale.
      const stale = Math.random() < STALE_SHARE;
      const baseRev = stale ? Math.max(-1, known - 1 - Math.floor(Math.random() * 3)) : known;
      const started = performance.now();
      const res = await call(
        url,
        "PUT",
        "/data/tallyra",
        {
          base_rev: baseRev,
          data: { v: 1, ls: { "tallyra.v2": text(id, seq) }, at: Date.now() },
          device: `Bench ${id} · Tallyra`,
          force: false,
        },
        token,
      );
      const outcome: Outcome = {
        client: id,
        seq,
        baseRev,
        stale,
        status: res.status,
        ms: performance.now() - started,
      };
      if (res.status === 200) {
        outcome.rev = res.body.rev;
        known = res.body.rev;
      } else if (res.status === 409) {
        outcome.currentRev = res.body.current?.rev;
        known = res.body.current?.rev ?? known;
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
    outcomes.every((o) => !o.stale || o.status === 409),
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
  // Read back through the other process, where there are two.
  const final = await call(urls.at(-1)!, "GET", "/data/tallyra", undefined, token);
  check(final.body.rev === last.rev, `final revision ${final.body.rev} is not the last accepted ${last.rev}`);
  check(
    final.body.data?.ls?.["tallyra.v2"] === text(last.client, last.seq),
    "the final cloud copy is not the last accepted upload",
  );
  const versions = await call(urls[0], "GET", "/data/tallyra/versions", undefined, token);
  check(
    versions.body.versions.length === Math.min(10, accepted.length - 1),
    "previous versions are not capped at 10",
  );
  return {
    name,
    requests: outcomes.length,
    perSecond: outcomes.length / elapsed,
    p50: pct(0.5),
    p99: pct(0.99),
    accepted: accepted.length,
    refused: refused.length,
    failures,
  };
}

async function onePostgresDatabase(): Promise<{ url: string; done: () => Promise<void> }> {
  const given = process.env.TALLYRA_TEST_POSTGRES;
  const server = given ? null : await startPostgres();
  const admin = given ?? server!.url;
  const name = `tallyra_bench_${process.pid}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async done() {
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
      server?.stop();
    },
  };
}

const dir = mkdtempSync(join(tmpdir(), "tallyra-bench-"));
const children: ChildProcess[] = [];
const results: Figures[] = [];
try {
  const sqlite = await serviceProcess(join(dir, "accounts.db"), dir);
  children.push(sqlite.child);
  results.push(await race("SQLite, 1 process", [sqlite.url]));
  sqlite.child.kill();

  const postgres = await onePostgresDatabase();
  try {
    // The first one creates the schema; the second finds it done.
    const first = await serviceProcess(postgres.url, dir);
    const second = await serviceProcess(postgres.url, dir);
    children.push(first.child, second.child);
    results.push(await race("PostgreSQL, 2 processes", [first.url, second.url]));
    first.child.kill();
    second.child.kill();
  } finally {
    await postgres.done();
  }
} finally {
  for (const child of children) child.kill();
  rmSync(dir, { recursive: true, force: true });
}

console.log(
  `sync load: ${CLIENTS} clients on one account, ${DURATION_MS / 1000} s each, on the loopback port`,
);
console.log("  deployment                requests   per second   p50 ms   p99 ms   accepted   refused 409");
for (const r of results) {
  console.log(
    `  ${r.name.padEnd(24)} ${String(r.requests).padStart(9)} ${r.perSecond.toFixed(0).padStart(12)} ${r.p50.toFixed(1).padStart(8)} ${r.p99.toFixed(1).padStart(8)} ${String(r.accepted).padStart(10)} ${String(r.refused).padStart(13)}`,
  );
}
const failed = results.filter((r) => r.failures.length);
for (const r of failed) console.log(`  FAILED (${r.name}): ${r.failures.join("; ")}`);
if (failed.length) process.exit(1);
console.log("  checks                    all passed on both");
