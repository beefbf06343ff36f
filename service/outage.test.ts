// PostgreSQL going away under a running service, and coming back: clear 503 answers meanwhile, the
// service recovers by itself, and every stored copy is whole.
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DATABASE_BACK, DATABASE_DOWN } from "./storage/outages";
import { testBackend } from "./test-backends";
import { type PostgresServer, startPostgres } from "./test-postgres-server";
import { register, startService, type TestService } from "./test-server";

const onPostgres = testBackend() === "postgres";
let server: PostgresServer;
let svc: TestService;
const logged: { level: number; msg: string; cause?: string }[] = [];

beforeAll(async () => {
  if (!onPostgres) return;
  // A server of its own: the other test files keep theirs.
  server = await startPostgres();
  svc = await startService({
    dbPath: server.url,
    logger: { level: "warn", stream: { write: (line) => logged.push(JSON.parse(line)) } },
  });
});
afterAll(async () => {
  await svc?.close();
  server?.stop();
});

const UNAVAILABLE = { error: "The service cannot reach its database right now. Try again in a moment." };

describe.skipIf(!onPostgres)("PostgreSQL stopped while the service runs", () => {
  it("answers 503 with a sentence, recovers by itself, and leaves no copy half-written", async () => {
    const { token } = await register(svc);
    const upload = (base: number) =>
      svc.api("PUT", "/data/tallyra", { base_rev: base, data: { ls: { k: `rev ${base + 1}` } } }, token);
    let rev = 0;
    const statuses = new Set<number>();
    let stopped = false;
    for (let i = 0; i < 400; i++) {
      if (i === 20) {
        server.pause();
        stopped = true;
      }
      const res = await upload(rev);
      statuses.add(res.status);
      if (res.status === 200) rev = res.body.rev;
      else if (res.status === 409) rev = res.body.current.rev;
      else expect(res.body).toEqual(UNAVAILABLE);
      if (stopped && res.status === 503 && i > 30) {
        server.resume();
        stopped = false;
      }
      if (!stopped && i > 40 && res.status === 200) break;
      if (res.status === 503) await new Promise((r) => setTimeout(r, 20));
    }
    expect([...statuses].sort()).toEqual(expect.arrayContaining([200, 503]));
    expect(stopped).toBe(false);
    // The operator hears of it once when it starts and once when it ends, whatever the traffic between.
    expect(logged.map((e) => [e.level, e.msg])).toEqual([
      [40, DATABASE_DOWN],
      [40, DATABASE_BACK],
    ]);
    // With what the driver said, for the operator to look up.
    expect(logged[0].cause).toMatch(/\w/);

    // Sign-in and reads work again too, and each kept copy holds what its revision was given.
    expect((await svc.api("GET", "/me", undefined, token)).status).toBe(200);
    const copy = (await svc.api("GET", "/data/tallyra", undefined, token)).body;
    expect(copy.data.ls.k).toBe(`rev ${copy.rev}`);
    const client = new pg.Client({ connectionString: server.url });
    await client.connect();
    const { rows } = await client.query<{ rev: string; data: string }>(
      "SELECT rev, data FROM versions ORDER BY rev",
    );
    await client.end();
    for (const row of rows) expect(JSON.parse(row.data).ls.k).toBe(`rev ${row.rev}`);
    expect(rows.map((r) => Number(r.rev))).toEqual(rows.map((_, i) => copy.rev - rows.length + i));
  }, 60_000);
});
