// The account module against the real account service on a loopback port, over real HTTP.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { Secret, TOTP } from "otpauth";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildService } from "../../service/app";
import type { Http } from "./adapters";
import { FakeStorage, fakePhone, ManualTimers } from "./fakes";
import type { KestrowOptions, Snapshot } from "./types";

/**
 * The entries of `keys` are prefixes, matched with `startsWith`, so this one covers "tallyra.v2"
 * but not "tallyra_device". A test below relies on that difference.
 */
const TALLYRA: KestrowOptions = { app: "tallyra", name: "Tallyra", accent: "#6366f1", keys: ["tallyra.v2"] };
const PASSWORD = "correct horse battery";

// Every sign-in hashes a password for real.
vi.setConfig({ testTimeout: 20_000 });

/**
 * One service and one database serve the whole run, so tests stay apart by using fresh accounts,
 * not by resetting anything.
 */
let service: FastifyInstance;
let base = "";
let dir = "";
/**
 * The service's clock, separate from the phones' manual timers. Months count from zero in
 * `Date.UTC`, so 2 is March. A step forward made in one test stays in force for the tests after
 * it.
 */
let serviceTime = Date.UTC(2025, 2, 1, 12, 0, 0);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "kestrow-module-"));
  service = await buildService({
    dbPath: join(dir, "accounts.db"),
    outboxDir: join(dir, "outbox"),
    staticDir: null,
    // A closure rather than a value, so a later change of `serviceTime` reaches the running
    // service.
    now: () => serviceTime,
    rateLimit: false,
    log: () => {},
  });
  // Port 0 lets the system pick a free port, which can be read only once `listen` has finished.
  // `base` must be set before a phone is made.
  await service.listen({ port: 0, host: "127.0.0.1" });
  const address = service.server.address();
  base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});

afterAll(async () => {
  // The service is closed before its directory goes, since the database file lies inside. The `?.`
  // covers a setup that failed before `service` was assigned.
  await service?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Every upload the phones sent, with the service's answer. */
const uploads: { base_rev: unknown; status: number }[] = [];
const http: Http = async (url, init) => {
  const reply = await fetch(url, init);
  // Recorded only once the answer is in, so the last entry is the latest answered upload, refused
  // ones included. The reply body is left unread for the caller.
  if (init.method === "PUT")
    uploads.push({ base_rev: JSON.parse(init.body ?? "{}").base_rev, status: reply.status });
  return reply;
};

/** Waits (in real time) for replies of the real service to arrive. */
async function until(done: () => boolean, what: string): Promise<void> {
  // 500 rounds of 10 ms give up after about 5 seconds, well inside the 20 second test timeout, so
  // a stuck wait fails with its own message.
  for (let i = 0; i < 500; i++) {
    if (done()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A phone of the Tallyra app talking to the real service; its timers run only when advanced. */
function phone(records: Record<string, string> = {}, options: KestrowOptions = {}) {
  const storage = new FakeStorage();
  // Storage is filled before the phone is made because the account state reads the sign-in record
  // in its constructor; a record added later would not sign the phone in.
  for (const [key, value] of Object.entries(records)) storage.setItem(key, value);
  const timers = new ManualTimers();
  const p = fakePhone({ http, storage, timers, builtApi: base });
  const restores: number[] = [];
  // `options` is spread last, so a test can override any setting; passing its own `onRestore`
  // would leave `restores` empty.
  p.api.init({ ...TALLYRA, onRestore: () => restores.push(timers.now()), ...options });
  return Object.assign(p, { restores });
}

let accounts = 0;
/**
 * The counter moves before use, giving ann1, ann2 and so on. A fresh address means an account
 * whose cloud copy starts empty, which the revision numbers expected below depend on.
 */
const newEmail = () => `ann${++accounts}@example.com`;

/** A signed-in phone holding `main` under the synced key, backed up to a fresh account. */
async function registered(main = '{"docs":[]}', options: KestrowOptions = {}) {
  const email = newEmail();
  const p = phone({ "tallyra.v2": main }, options);
  // Registering includes the first sync: the new account has no revision yet, so the phone's data
  // is uploaded and becomes revision 1. A failure of that sync shows as a toast and does not
  // reject here.
  await p.account.register({ name: "Ann", email, password: PASSWORD });
  p.api.close();
  return Object.assign(p, { email });
}

/**
 * With no synced key in `records` the phone takes the cloud's data. A record under "tallyra.v2"
 * would open the conflict screen instead, and the account's data would not be applied.
 */
async function loggedIn(email: string, records: Record<string, string> = {}, options: KestrowOptions = {}) {
  const p = phone(records, options);
  await p.account.login({ email, password: PASSWORD });
  p.api.close();
  // The app reads the account's data again (onRestore) before anybody edits it.
  await p.timers.advance(900);
  return p;
}

/**
 * Reads the service's copy directly, through the phone's own session, without applying it to the
 * phone. The phone must therefore still be signed in.
 */
const cloudOf = async (p: ReturnType<typeof phone>) =>
  (await p.account.req("GET", "/data/tallyra")) as { rev: number; data: Snapshot | null };

describe("signing in with the real service", () => {
  it("registers, backs up the phone's data and signs in on a second phone, which takes it", async () => {
    const a = await registered('{"docs":["a1"]}');
    expect(a.api.user).toMatchObject({ name: "Ann", email: a.email, color: "#6366f1" });
    expect(a.api.syncState).toMatchObject({ rev: 1, dirty: false, status: "ok" });
    expect(a.view.toasts).toEqual(["Signed in. Tallyra is now backed up"]);

    // "tallyra_device" lies outside the synced prefix, so this phone counts as empty and takes the
    // cloud copy without a conflict question.
    const b = await loggedIn(a.email, { tallyra_device: "{}" });
    expect(b.storage.getItem("tallyra.v2")).toBe('{"docs":["a1"]}');
    expect(b.api.syncState).toMatchObject({ rev: 1, dirty: false });
    // `loggedIn` has already let the restore run; this further wait shows that it does not run a
    // second time.
    await b.timers.advance(900);
    expect(b.restores).toHaveLength(1);
  });

  it("refuses a wrong password with the service's text and signs nobody out", async () => {
    const a = await registered();
    // The `catch` turns the rejection into a value. Were the login to succeed, `err` would be
    // undefined and the next line would throw, so the test cannot pass by accident.
    const err = await a.account.login({ email: a.email, password: "wrong password" }).catch((e) => e);
    expect([err.status, err.message]).toEqual([401, "Wrong email or password."]);
    // A 401 signs the phone out only for paths outside "/auth/", so a failed login leaves the
    // existing token in place.
    expect(a.api.signedIn).toBe(true);
  });

  it("asks for the second step and signs in with the authenticator's code", async () => {
    const a = await registered();
    const { secret } = (await a.account.req("POST", "/me/twofa/setup", { password: PASSWORD })) as {
      secret: string;
    };
    // Codes are computed for `serviceTime`, the clock the service reads, not for real time. The
    // period of 30 seconds equals the 30,000 ms step below, so one step gives the next code.
    const totp = new TOTP({ secret: Secret.fromBase32(secret), period: 30 });
    await a.account.req("POST", "/me/twofa/enable", { code: totp.generate({ timestamp: serviceTime }) });
    serviceTime += 30_000; // a code counts once

    const b = phone();
    // The refusal comes before any token is stored, so the phone is still signed out and the same
    // login can be sent again with `code`.
    const first = await b.account.login({ email: a.email, password: PASSWORD }).catch((e) => e);
    expect([first.status, first.body.twofa_required, b.api.signedIn]).toEqual([401, true, false]);
    await b.account.login({
      email: a.email,
      password: PASSWORD,
      code: totp.generate({ timestamp: serviceTime }),
    });
    expect(b.api.signedIn).toBe(true);
    expect(b.api.user?.twofa).toBe(true);
  });

  it("signs this phone out, keeping its data, when the service no longer knows its session", async () => {
    const a = await registered('{"docs":["kept"]}');
    const other = await loggedIn(a.email);
    const me = (await a.account.req("GET", "/me")) as { current_session: string };
    await other.account.req("DELETE", `/sessions/${me.current_session}`);
    // The pull meets a 401 outside "/auth/", so `req` calls `signedOut`. That clears the token and
    // the status but does not touch the synced keys.
    await a.account.pull(true);
    expect([a.api.signedIn, a.storage.getItem("tallyra.v2"), a.api.status]).toEqual([
      false,
      '{"docs":["kept"]}',
      "idle",
    ]);
    expect(other.api.signedIn).toBe(true);
  });
});

describe("syncing with the real service", () => {
  it("makes one upload of ten quick edits, 15000 ms after the last", async () => {
    const a = await registered();
    for (let i = 1; i <= 10; i++) {
      a.storage.setItem("tallyra.v2", JSON.stringify({ docs: [i] }));
      await a.timers.advance(500);
    }
    // The loop ends 500 ms after the tenth edit, so 14,499 more makes 14,999 ms: one short of the
    // delay. The single millisecond further down completes 15,000.
    await a.timers.advance(14_499);
    expect(a.api.status).toBe("ok");
    expect(a.api.syncState.rev).toBe(1);
    await a.timers.advance(1);
    // Advancing the timers only starts the upload; its answer travels over real HTTP and has to be
    // awaited in real time.
    await until(() => a.api.status === "ok", "the upload");
    const versions = (await a.account.req("GET", "/data/tallyra/versions")) as { versions: unknown[] };
    // Revision 1 came from registering and 2 from this upload, with the replaced copy as the one
    // previous version. An upload per edit would have ended at revision 11.
    expect([a.api.syncState.rev, versions.versions.length]).toEqual([2, 1]);
    expect((await cloudOf(a)).data?.ls["tallyra.v2"]).toBe('{"docs":[10]}');
  });

  it("pulls: the same revision writes nothing, a newer one is written and handed to onRestore", async () => {
    const a = await registered('{"docs":[1]}');
    const b = await loggedIn(a.email);
    const writes: string[] = [];
    // Attached after the sign-in, so the writes that brought the account's data in are not
    // counted.
    b.storage.adapter().onWrite((key) => writes.push(key));
    await b.account.pull(true);
    expect([writes, b.api.status]).toEqual([[], "ok"]);

    a.storage.setItem("tallyra.v2", '{"docs":[1,2]}');
    // Pushing directly skips the upload delay, so the cloud is at revision 2 before the other
    // phone pulls.
    expect(await a.account.push(false)).toBe(true);
    await b.account.pull(true);
    expect([b.storage.getItem("tallyra.v2"), b.api.syncState.rev]).toEqual(['{"docs":[1,2]}', 2]);
    await b.timers.advance(900);
    expect(b.restores).toHaveLength(2); // the sign-in and this pull
  });

  it("a refused upload opens the conflict flow, and both choices settle it", async () => {
    const a = await registered('{"docs":["base"]}');
    const b = await loggedIn(a.email);
    a.storage.setItem("tallyra.v2", '{"docs":["from a"]}');
    b.storage.setItem("tallyra.v2", '{"docs":["from b"]}');
    // Both phones start from revision 1. This push moves the cloud to 2, so the other phone's
    // upload, still based on 1, must be refused.
    expect(await a.account.push(false)).toBe(true);
    const conflicts: unknown[] = [];
    b.api.on("conflict", (c) => conflicts.push(c));
    expect(await b.account.push(false)).toBe(false);
    expect([b.api.status, conflicts.length, b.view.screens.at(-1)?.screen]).toEqual([
      "conflict",
      1,
      "conflict",
    ]);

    // No merge hook is set, so the choice is all or nothing: "local" replaces the cloud copy and
    // makes revision 3.
    expect(await b.api.resolveConflict("local")).toEqual({ merged: false, ok: true });
    expect((await cloudOf(a)).data?.ls["tallyra.v2"]).toBe('{"docs":["from b"]}');
    expect(b.view.toasts.at(-1)).toBe("This phone's data is now in your account");

    a.storage.setItem("tallyra.v2", '{"docs":["a again"]}');
    // This phone last saw revision 2 while the cloud is at 3, so now it is the one refused.
    // Choosing "cloud" then adopts revision 3 without making a new one.
    expect(await a.account.push(false)).toBe(false);
    expect(await a.api.resolveConflict("cloud")).toEqual({ merged: false, ok: true });
    expect([a.storage.getItem("tallyra.v2"), a.api.syncState.rev, a.api.status]).toEqual([
      '{"docs":["from b"]}',
      3,
      "ok",
    ]);
  });

  it("an earlier release's unconfirmed state uploads on base_rev -1 and is refused", async () => {
    const a = await registered('{"docs":["cloud"]}');
    const token = JSON.parse(a.storage.getItem("kestrow.account")!).token;
    // Sync values inside the shared sign-in record, with no record of the app's own, are the older
    // layout that `loadApp` takes over. The token is borrowed from the first phone, so both use
    // one session.
    const legacy = JSON.stringify({
      v: 2,
      token,
      user: a.api.user,
      rev: 1,
      syncedAt: 1,
      dirty: true,
      sync: true,
    });
    const old = phone({ "kestrow.account": legacy, "tallyra.v2": '{"docs":["old phone"]}' });
    expect(old.account.unverified).toBe(true);
    await old.account.pull(true);
    // The old record claims revision 1, which is also the cloud's. Uploading on that basis would
    // look up to date and could replace the cloud copy; -1 matches no revision, so the service
    // refuses and the user is asked.
    expect(old.api.syncState.rev).toBe(-1);
    await old.api.syncNow();
    // `uploads` is shared by all phones of this file, so the last entry is the right one only
    // because nothing else uploads in between.
    expect(uploads.at(-1)).toEqual({ base_rev: -1, status: 409 });
    expect(old.api.status).toBe("conflict");
    expect(old.view.screens.at(-1)?.screen).toBe("conflict");
    expect((await cloudOf(a)).data?.ls["tallyra.v2"]).toBe('{"docs":["cloud"]}');
  });

  it("restores a previous version on every phone", async () => {
    const a = await registered('{"docs":["v1"]}');
    a.storage.setItem("tallyra.v2", '{"docs":["v2"]}');
    await a.account.push(false);
    const { versions } = (await a.account.req("GET", "/data/tallyra/versions")) as {
      versions: { id: number | string }[];
    };
    a.storage.setItem("tallyra.v2", '{"docs":["v3 unsent"]}');
    // At this point the list holds one version, the "v1" text that the second upload replaced. Ids
    // may be numbers or strings, hence the conversion.
    await a.account.restoreVersion(String(versions[0].id));
    expect([a.storage.getItem("tallyra.v2"), a.api.syncState.dirty, a.api.status]).toEqual([
      '{"docs":["v1"]}',
      false,
      "ok",
    ]);
    // The unsent change went up first and is kept as a previous version.
    const after = (await a.account.req("GET", "/data/tallyra/versions")) as {
      versions: { reason: string }[];
    };
    expect(after.versions[0].reason).toBe("before-restore");
    const b = await loggedIn(a.email);
    expect(b.storage.getItem("tallyra.v2")).toBe('{"docs":["v1"]}');
  });
});

describe("settling a conflict with mergeById", () => {
  // Each row gives the preferred side, this phone's text, the cloud's text, the merged text and
  // the final revision. In the first row both sides have id 1, so the phone's "a" wins, and id 2
  // is kept from the cloud. Plain values join by equality: "x" appears once. Registering and the
  // first phone's push make revisions 1 and 2; uploading a merged copy makes 3.
  it.each([
    ["local", '[{"id":1,"n":"a"}]', '[{"id":1,"n":"b"},{"id":2}]', '[{"id":1,"n":"a"},{"id":2}]', 3],
    // The merged copy is the cloud's own: written here, nothing uploaded.
    ["cloud", '[{"id":1,"n":"a"}]', '[{"id":1,"n":"b"},{"id":2}]', '[{"id":1,"n":"b"},{"id":2}]', 2],
    ["local", '[1,"x"]', '["x",2]', '[1,"x",2]', 3],
  ] as const)(
    "preferring %s, this phone %s and the cloud %s give %s",
    async (prefer, mine, theirs, merged, rev) => {
      // `b` is declared further down. That works because the hook first runs in `resolveConflict`;
      // a call during the sign-in would hit the uninitialised constant.
      const merge: KestrowOptions["merge"] = (local, cloud, options) =>
        b.api.mergeById(local, cloud, options);
      const a = await registered("[]");
      const b = await loggedIn(a.email, {}, { merge });
      a.storage.setItem("tallyra.v2", theirs);
      expect(await a.account.push(false)).toBe(true);
      b.storage.setItem("tallyra.v2", mine);
      expect(await b.account.push(false)).toBe(false);
      expect(await b.api.resolveConflict(prefer)).toEqual({ merged: true, ok: true });
      const cloud = await cloudOf(a);
      expect([cloud.rev, cloud.data?.ls["tallyra.v2"], b.storage.getItem("tallyra.v2")]).toEqual([
        rev,
        merged,
        merged,
      ]);
      expect(b.api.syncState).toMatchObject({ rev, dirty: false, status: "ok" });
      // The first phone must end on the same text, whether it has to fetch revision 3 or already
      // holds the cloud's copy.
      await a.api.syncNow();
      expect(a.storage.getItem("tallyra.v2")).toBe(merged);
    },
  );
});

describe("two phones on one account", () => {
  /** The app's road: read the Workspace, change it, write it back. */
  const edit = (p: ReturnType<typeof phone>, doc: string) => {
    const ws = JSON.parse(p.storage.getItem("tallyra.v2") ?? '{"docs":[]}') as { docs: { id: string }[] };
    ws.docs.push({ id: doc });
    p.storage.setItem("tallyra.v2", JSON.stringify(ws));
  };
  const docs = (p: ReturnType<typeof phone>) =>
    (JSON.parse(p.storage.getItem("tallyra.v2") ?? "{}").docs as { id: string }[]).map((d) => d.id).sort();

  it("lose nothing when each edits after the other's changes arrived", async () => {
    const a = await registered('{"docs":[]}');
    const b = await loggedIn(a.email);
    const phones = [a, b];
    const made: string[] = [];
    // Six rounds alternate between the phones, two edits each, so twelve ids from r0.1 to r5.2
    // must survive on both.
    for (let round = 0; round < 6; round++) {
      const p = phones[round % 2];
      // Back in the foreground after a while: the app pulls, then the user edits twice.
      await p.timers.advance(61_000);
      p.life.fire("foreground");
      // The event does not hand back a promise for the pull it starts, so the status is polled.
      // Editing before the pull has landed would produce a conflict instead.
      await until(() => p.api.status === "ok", "the pull");
      await p.timers.advance(600); // the app reads what the pull wrote
      for (const n of [1, 2]) {
        const id = `r${round}.${n}`;
        edit(p, id);
        made.push(id);
      }
      p.life.fire("background");
      // The status may still be "ok" from the pull, so `dirty` must have cleared too before the
      // other phone takes its turn.
      await until(() => p.api.status === "ok" && !p.api.syncState.dirty, "the upload");
    }
    await a.api.syncNow();
    await b.api.syncNow();
    // `sort` works in place, so `made` is already in order for the comparison on the next line.
    expect(docs(a)).toEqual(made.sort());
    expect(docs(b)).toEqual(made);
    expect(a.api.syncState.rev).toBe(b.api.syncState.rev);
  });

  it("lose nothing when both edit at once and the merge hook joins their records", async () => {
    // `a` is assigned only after registering finishes. The first upload goes to an empty account
    // and meets no conflict, so the hook is not called before then.
    const merge: KestrowOptions["merge"] = (local, cloud, options) => a.api.mergeById(local, cloud, options);
    const a = await registered('[{"id":"base"}]', { merge });
    const b = await loggedIn(a.email, {}, { merge });
    const add = (p: ReturnType<typeof phone>, id: string) =>
      p.storage.setItem(
        "tallyra.v2",
        JSON.stringify([...JSON.parse(p.storage.getItem("tallyra.v2")!), { id }]),
      );
    const ids = (p: ReturnType<typeof phone>) =>
      (JSON.parse(p.storage.getItem("tallyra.v2")!) as { id: string }[]).map((d) => d.id).sort();
    add(a, "a1");
    add(b, "b1");
    expect(await a.account.push(false)).toBe(true);
    expect(await b.account.push(false)).toBe(false);
    // The refused phone merges "base", "a1" and "b1" and uploads the result. The other phone has
    // no pending change by then, so its sync simply takes the joined list.
    expect(await b.api.resolveConflict("local")).toEqual({ merged: true, ok: true });
    await a.api.syncNow();
    expect([ids(a), ids(b)]).toEqual([
      ["a1", "b1", "base"],
      ["a1", "b1", "base"],
    ]);
  });
});
