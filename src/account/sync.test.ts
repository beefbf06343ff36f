/*
 * Plays one phone's sync against an in-memory cloud copy: edits, pulls, conflicts, restored
 * versions and the automatic triggers. Cloud keeps the revision and judges uploads by it, while
 * phone() builds storage, service and fake timers around it and runs init. Records that start-up
 * should see must be stored before init, and time moves only when a case advances the timers. A
 * single reply can be replaced or held back, which is how a case places an edit in the middle of a
 * request. Results are read from the phone's storage, its sync state, its view and the requests
 * the service received.
 */
import { describe, expect, it } from "vitest";
import { APPLY_FAILED, RESTORE_CHANGED, UNREADABLE_COPY } from "./account";
import { type Call, type FakeReply, FakeService, FakeStorage, fakePhone } from "./fakes";
import type { KestrowOptions, Snapshot } from "./types";

/**
 * Keys are prefixes: "tallyra.v2" also covers "tallyra.v2.old" and "tallyra.v2.b", while
 * "tallyra_device" stays outside the sync.
 */
const TALLYRA: KestrowOptions = { app: "tallyra", name: "Tallyra", accent: "#6366f1", keys: ["tallyra.v2"] };
const snap = (main?: string): Snapshot => ({
  v: 1,
  at: 1,
  ls: main === undefined ? {} : { "tallyra.v2": main },
});

/** The account's cloud copy of one app, with the service's revision rules. */
class Cloud {
  /**
   * Revision 0 means the account holds no copy yet; the first put makes it 1.
   */
  rev = 0;
  updatedAt = 0;
  data: Snapshot | undefined;
  device = "";
  /** Replies for particular requests ("METHOD /path"), used once each. */
  readonly once = new Map<string, FakeReply | ((c: Call) => FakeReply | Promise<FakeReply>)>();
  /**
   * Moves by 1000 on each put, so every revision has its own time: the first is stored at 11,000,
   * the second at 12,000. The cases on unconfirmed state need this, as they tell two histories
   * with the same number apart by time.
   */
  private clock = 10_000;

  /**
   * Stores without any revision check. Called directly from a case it plays an upload by another
   * device; called from handle it completes an upload that has already been accepted.
   */
  put(data: Snapshot, device = "Other phone"): void {
    this.rev++;
    this.updatedAt = this.clock += 1000;
    this.data = data;
    this.device = device;
  }

  /**
   * An arrow function in a field, because phone() passes cloud.handle on without its object and
   * `this` must still be the Cloud.
   */
  readonly handle = (c: Call): FakeReply | Promise<FakeReply> => {
    const key = `${c.method} ${c.path}`;
    const special = this.once.get(key);
    if (special) {
      // Removed before the special reply is used: the function that hold() stores calls handle
      // again with the same request, and would find itself again without end if the entry were
      // still there.
      this.once.delete(key);
      return typeof special === "function" ? special(c) : special;
    }
    if (key === "GET /data/tallyra") {
      return { body: { rev: this.rev, updated_at: this.updatedAt, data: this.data, device: this.device } };
    }
    if (key === "PUT /data/tallyra") {
      const body = c.body as { base_rev: number; data: Snapshot; device: string; force: boolean };
      // An upload must name the revision it is based on. With the cloud at 2, base 1 gets a 409
      // and stores nothing, while base 2, or any base with force, is stored as revision 3. A base
      // of -1 can never match, since rev starts at 0 and only grows.
      if (!body.force && body.base_rev !== this.rev) {
        return { status: 409, body: { error: "Your data changed on another device", rev: this.rev } };
      }
      this.put(body.data, body.device);
      return { body: { rev: this.rev, updated_at: this.updatedAt } };
    }
    // Requests outside the app's data, such as a version restore that no case has scripted, get an
    // empty body and leave the cloud copy alone.
    return { body: {} };
  };

  /** Holds the next request `key` until the returned function is called; then it is answered as usual. */
  hold(key: string): () => void {
    // The promise runs its function at once, so release is already the real one when it is
    // returned.
    let release: () => void = () => {};
    const gate = new Promise<void>((done) => (release = done));
    // handle runs only after the release, so the request is judged by the cloud as it is then, not
    // as it was when the request was sent.
    this.once.set(key, (c) => gate.then(() => this.handle(c)));
    return release;
  }
}

interface Setup {
  /** Stored records besides the sign-in record. */
  records?: Record<string, unknown>;
  options?: KestrowOptions;
  signedIn?: boolean;
  location?: { protocol: string; hostname: string };
}

function phone(cloud: Cloud, setup: Setup = {}) {
  const storage = new FakeStorage();
  // Signed in unless a case says false, so leaving the option out gives the token t1.
  if (setup.signedIn !== false) {
    storage.setItem("kestrow.account", JSON.stringify({ v: 2, token: "t1", user: { name: "Ann" } }));
  }
  // Written after the sign-in record, so a case can replace that one too by giving its own
  // "kestrow.account". Strings are stored as they are and everything else as JSON.
  for (const [key, value] of Object.entries(setup.records ?? {})) {
    storage.setItem(key, typeof value === "string" ? value : JSON.stringify(value));
  }
  // The built-in API setting given below fixes the client to one address, so an "offline" reply
  // fails at once and no second call to a fallback shows up in the counts.
  const service = new FakeService(cloud.handle);
  const p = Object.assign(
    fakePhone({ http: service.http, storage, location: setup.location, builtApi: "https://api.example" }),
    { service },
  );
  const restores: number[] = [];
  // The order of the spreads matters: setup.options comes last, so a case can override the default
  // onRestore, even with undefined. Each restore is noted by its time, which lets cases check both
  // how often and when it came.
  p.api.init({ onRestore: () => restores.push(p.timers.now()), ...TALLYRA, ...setup.options });
  // puts is a function, so it filters the calls made up to the moment it is asked.
  return Object.assign(p, { restores, puts: () => service.calls.filter((c) => c.method === "PUT") });
}

/** The main key's text in each upload so far. */
const uploaded = (p: ReturnType<typeof phone>) =>
  p.puts().map((c) => (c.body as { data: Snapshot }).data.ls["tallyra.v2"]);

/** A phone whose data is based on the cloud's current revision. */
const inStep = (cloud: Cloud, extra: Record<string, unknown> = {}) => ({
  "tallyra.v2": cloud.data?.ls["tallyra.v2"] ?? "{}",
  "kestrow.app.tallyra": {
    v: 2,
    rev: cloud.rev,
    syncedAt: cloud.updatedAt,
    dirty: false,
    sync: true,
    unverified: 0,
  },
  ...extra,
});

/**
 * Starts at revision 1 with time 11,000, so a case's first further put is revision 2.
 */
function cloudWith(main: string): Cloud {
  const cloud = new Cloud();
  cloud.put(snap(main));
  return cloud;
}

describe("uploading changes", () => {
  it("makes one upload of ten quick edits, 15000 ms after the last one", async () => {
    const cloud = cloudWith("v0");
    const p = phone(cloud, { records: inStep(cloud) });
    await p.timers.advance(1200); // the start-up pull
    for (let i = 1; i <= 10; i++) {
      p.storage.setItem("tallyra.v2", `v${i}`);
      await p.timers.advance(1000);
    }
    // Each write restarts the wait. The loop has already spent 1000 ms after v10, so 13,999 more
    // makes 14,999, one short of the upload; the next millisecond completes 15,000.
    await p.timers.advance(13_999);
    expect(p.puts()).toHaveLength(0);
    await p.timers.advance(1);
    expect(p.puts().map((c) => c.body)).toEqual([
      {
        base_rev: 1,
        data: { v: 1, ls: { "tallyra.v2": "v10" }, at: p.timers.now() },
        device: "Pixel 7 · Tallyra",
        force: false,
      },
    ]);
    expect(p.api.syncState).toMatchObject({ rev: 2, syncedAt: cloud.updatedAt, dirty: false, status: "ok" });
    // The new revision has to reach the stored record as well, or after a restart the phone would
    // base its next upload on revision 1 and be refused.
    expect(JSON.parse(p.storage.getItem("kestrow.app.tallyra")!)).toMatchObject({ rev: 2, dirty: false });
  });

  it("keeps the changes marked when there is no connection, and says so", async () => {
    const cloud = cloudWith("v0");
    const p = phone(cloud, { records: inStep(cloud) });
    p.storage.setItem("tallyra.v2", "v1");
    cloud.once.set("PUT /data/tallyra", "offline");
    // push tells of a failure by its result and the status, not by rejecting. dirty must stay
    // true, or later triggers would find nothing to send.
    expect(await p.account.push(false)).toBe(false);
    expect(p.api.syncState).toMatchObject({ dirty: true, status: "offline" });
    expect(p.account.statusMsg).toBe("No connection. Check your internet and try again.");
    // The text has small-letter words, so it is shown as the service sent it, even with a status
    // of 500.
    cloud.once.set("PUT /data/tallyra", { status: 500, body: { error: "Database is busy" } });
    await p.account.push(false);
    expect([p.api.status, p.account.syncLine().text]).toEqual(["error", "Database is busy"]);
  });

  it("drops a second upload while one runs, and does not upload signed out", async () => {
    const cloud = cloudWith("v0");
    const release = cloud.hold("PUT /data/tallyra");
    const p = phone(cloud, { records: inStep(cloud) });
    const first = p.account.push(false);
    // Has to answer without waiting for the first upload, which can end only after the release
    // below; waiting here would hang the case.
    expect(await p.account.push(false)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(p.puts()).toHaveLength(1);
    const out = phone(cloud, { signedIn: false });
    expect(await out.account.push(false)).toBe(false);
    expect(out.service.calls).toHaveLength(0);
  });

  it("still uploads writes made while an upload was running", async () => {
    const cloud = cloudWith("v0");
    const p = phone(cloud, { records: inStep(cloud) });
    await p.timers.advance(1200); // the start-up pull finds nothing new
    p.storage.setItem("tallyra.v2", "v1");
    const release = cloud.hold("PUT /data/tallyra");
    await p.timers.advance(15_000); // the upload of v1 starts and hangs
    p.storage.setItem("tallyra.v2", "v2");
    await p.timers.advance(15_000); // the timer of v2 fires while v1 is still on its way
    release();
    // No time passes here, so the second upload does not wait another 15,000 ms. The timer that
    // fired during the first one was remembered: v1 became revision 2 and v2 follows at once as
    // revision 3.
    await p.timers.advance(0);
    expect(uploaded(p)).toEqual(["v1", "v2"]);
    expect([cloud.data?.ls["tallyra.v2"], p.api.syncState.dirty, p.api.syncState.rev]).toEqual([
      "v2",
      false,
      3,
    ]);
  });

  it("waits for the timer of writes made during an upload when it has not fired yet", async () => {
    const cloud = cloudWith("v0");
    const p = phone(cloud, { records: inStep(cloud) });
    await p.timers.advance(1200);
    p.storage.setItem("tallyra.v2", "v1");
    const release = cloud.hold("PUT /data/tallyra");
    await p.timers.advance(15_000);
    p.storage.setItem("tallyra.v2", "v2");
    release();
    await p.timers.advance(0);
    // The finished upload carried v1, so revision 2 is taken but dirty stays true for v2. Its own
    // timer is still running, and nothing more goes out before that fires.
    expect([p.puts().length, p.api.syncState.dirty, p.api.syncState.rev]).toEqual([1, true, 2]);
    await p.timers.advance(15_000);
    expect(uploaded(p)).toEqual(["v1", "v2"]);
    expect([cloud.data?.ls["tallyra.v2"], p.api.syncState.dirty]).toEqual(["v2", false]);
  });
});

describe("a cloud copy the app cannot read", () => {
  // The app's check, as Tallyra gives it: its main text must be a JSON object.
  const objectsOnly: KestrowOptions = {
    accept: (_key, text) => {
      // Throws for "not JSON", while the list and null give false. Both outcomes must lead to the
      // same refusal.
      const value = JSON.parse(text);
      return typeof value === "object" && value !== null && !Array.isArray(value);
    },
  };

  it.each(["not JSON", "[1,2,3]", "null"])(
    "(%s) is not written: the phone keeps its data and the status says so until a readable one comes",
    async (text) => {
      const cloud = cloudWith('{"docs":[1]}');
      const p = phone(cloud, { records: inStep(cloud), options: objectsOnly });
      cloud.put(snap(text));
      // Pulled twice on purpose. Had the first pull taken over revision 2 in spite of the refusal,
      // the second would find the same revision and turn the status to ok while the phone still
      // held other data.
      for (let pull = 0; pull < 2; pull++) {
        await p.account.pull(true);
        await p.timers.advance(1000);
        expect([p.storage.getItem("tallyra.v2"), p.api.status, p.account.syncLine().text]).toEqual([
          '{"docs":[1]}',
          "error",
          UNREADABLE_COPY,
        ]);
        // The refused copy leaves the revision at 1 and is no change of this phone, so dirty stays
        // false and nothing is uploaded over the cloud.
        expect([p.api.syncState.rev, p.api.syncState.dirty, p.restores]).toEqual([1, false, []]);
      }
      cloud.put(snap('{"docs":[2]}'));
      await p.account.pull(true);
      await p.timers.advance(1000);
      expect([p.storage.getItem("tallyra.v2"), p.api.status, p.api.syncState.rev]).toEqual([
        '{"docs":[2]}',
        "ok",
        3,
      ]);
      expect(p.restores).toHaveLength(1);
    },
  );

  it("is not written when the app's check itself fails, nor by choosing the cloud in a conflict", async () => {
    const cloud = cloudWith('{"docs":[1]}');
    const failing: KestrowOptions = {
      accept: () => {
        throw new Error("the check broke");
      },
    };
    const p = phone(cloud, {
      records: { ...inStep(cloud), "tallyra.v2": '{"docs":["mine"]}' },
      options: failing,
    });
    p.storage.setItem("tallyra.v2", '{"docs":["mine, changed"]}');
    cloud.put(snap('{"docs":[2]}'));
    // Choosing the cloud by hand does not get round the check: a check that throws counts as a
    // refusal, ok is false and the phone keeps its edited text.
    expect(await p.account.resolveConflict("cloud")).toEqual({ merged: false, ok: false });
    expect([p.storage.getItem("tallyra.v2"), p.api.status, p.account.statusMsg]).toEqual([
      '{"docs":["mine, changed"]}',
      "error",
      UNREADABLE_COPY,
    ]);
  });
});

describe("pulling", () => {
  it("with the same revision writes nothing and reloads nothing", async () => {
    const cloud = cloudWith('{"a":1}');
    const p = phone(cloud, { records: inStep(cloud) });
    const writes: string[] = [];
    p.storage.adapter().onWrite((key) => writes.push(key));
    // Long enough for the start-up pull at 1200 ms and for a reload it might have set off.
    await p.timers.advance(5000);
    expect(p.service.sent).toEqual(["GET /data/tallyra"]);
    expect([writes, p.restores, p.reloads, p.api.status]).toEqual([[], [], 0, "ok"]);
  });

  it("with the same revision uploads this phone's changes", async () => {
    const cloud = cloudWith("v0");
    const p = phone(cloud, { records: inStep(cloud) });
    p.storage.setItem("tallyra.v2", "v1");
    // The pull finds revision 1 on both sides, so there is nothing to take, and goes on to upload
    // the pending edit.
    await p.account.pull(false);
    expect(p.service.sent).toEqual(["GET /data/tallyra", "PUT /data/tallyra"]);
  });

  it("with a newer revision writes the cloud data and lets the app read it 600 ms later", async () => {
    const cloud = cloudWith("v0");
    // The cloud copy has no "tallyra.v2.old". Taking a copy replaces the whole synced set, so this
    // key has to go rather than stay beside the new data.
    const p = phone(cloud, { records: inStep(cloud, { "tallyra.v2.old": "gone" }) });
    const start = p.timers.now();
    cloud.put(snap('{"new":1}'));
    const events: string[] = [];
    p.api.on("restore", () => events.push("restore"));
    await p.timers.advance(1200);
    expect([p.storage.getItem("tallyra.v2"), p.storage.getItem("tallyra.v2.old")]).toEqual([
      '{"new":1}',
      null,
    ]);
    expect(p.api.syncState).toMatchObject({ rev: 2, syncedAt: cloud.updatedAt, dirty: false, status: "ok" });
    expect([events, p.view.toasts]).toEqual([["restore"], ["Your Tallyra data is up to date"]]);
    await p.timers.advance(600);
    // 1200 ms until the start-up pull plus 600 ms until the app is told to read again.
    expect(p.restores).toEqual([start + 1800]);
  });

  it("writes only the cloud's texts of synced keys, never the module's records or unsynced keys", async () => {
    const cloud = cloudWith("v0");
    const p = phone(cloud, { records: inStep(cloud, { tallyra_device: "mine", "tallyra.v2.n": "old" }) });
    // Holds a key outside the prefixes, the module's own record and a value that is not text.
    // Writing the second would sign the phone out. The number counts as absent, so the phone's
    // "tallyra.v2.n" is removed instead of keeping "old".
    const ls = { "tallyra.v2": "new", tallyra_device: "theirs", "kestrow.account": "{}", "tallyra.v2.n": 5 };
    cloud.put({ v: 1, at: 1, ls } as never);
    await p.account.pull(true);
    const keys = ["tallyra.v2", "tallyra_device", "tallyra.v2.n"];
    expect(keys.map((k) => p.storage.getItem(k))).toEqual(["new", "mine", null]);
    expect([p.api.signedIn, JSON.parse(p.storage.getItem("kestrow.account")!).token]).toEqual([true, "t1"]);
  });

  it("reloads the app when no onRestore is given", async () => {
    const cloud = cloudWith("v0");
    // The explicit undefined overrides the default hook of phone(), which leaves a reload of the
    // page as the way to make the app read the new data.
    const p = phone(cloud, { records: inStep(cloud), options: { onRestore: undefined } });
    cloud.put(snap("v1"));
    await p.account.pull(false);
    await p.timers.advance(900);
    expect(p.reloads).toBe(1);
  });

  it("with a newer revision writes without asking when every synced key was removed", async () => {
    const cloud = cloudWith("v0");
    const p = phone(cloud, { records: inStep(cloud) });
    // With no synced key left there is nothing on the phone to lose, so revision 2 is written
    // without a conflict screen.
    p.storage.removeItem("tallyra.v2");
    cloud.put(snap("v1"));
    await p.account.pull(true);
    expect([p.storage.getItem("tallyra.v2"), p.api.status]).toEqual(["v1", "ok"]);
  });

  it("with a newer revision and changes on both sides asks which copy to keep", async () => {
    const cloud = cloudWith("v0");
    const p = phone(cloud, { records: inStep(cloud) });
    p.storage.setItem("tallyra.v2", "mine");
    cloud.put(snap("theirs"));
    const conflicts: unknown[] = [];
    p.api.on("conflict", (c) => conflicts.push(c));
    await p.account.pull(true);
    // The event and the screen both receive the service's whole reply, so the user can be shown
    // when and on which device the other copy was made. first is false because this is not the
    // sync after a sign-in.
    const copy = { rev: 2, updated_at: cloud.updatedAt, data: snap("theirs"), device: "Other phone" };
    expect([p.api.status, conflicts]).toEqual(["conflict", [copy]]);
    expect(p.view.screens).toEqual([{ screen: "conflict", data: { cloud: copy, first: false } }]);
    expect(p.storage.getItem("tallyra.v2")).toBe("mine");
  });

  it("finding an empty cloud uploads on revision 0", async () => {
    const cloud = new Cloud();
    // The phone remembers revision 4 of a copy the account does not have. An upload based on 4
    // would be refused by a cloud at 0, so the pull has to reset the base before uploading.
    const p = phone(cloud, { records: { "tallyra.v2": "v1", "kestrow.app.tallyra": { v: 2, rev: 4 } } });
    await p.account.pull(true);
    expect(p.puts()[0].body).toMatchObject({ base_rev: 0 });
    expect(p.api.syncState.rev).toBe(1);
  });

  it("reports a failing write of the cloud data and leaves the phone's synced keys as they were", async () => {
    const cloud = new Cloud();
    cloud.put({ v: 1, at: 1, ls: { "tallyra.v2": "new main", "tallyra.v2.b": "new b" } });
    const p = phone(cloud, {
      records: {
        "tallyra.v2": "old main",
        "tallyra.v2.c": "old c",
        tallyra_device: "d",
        "kestrow.app.tallyra": { v: 2, rev: 0, dirty: false },
      },
    });
    // Refuses the copy's second entry, so the first may already be written when the failure comes.
    // The phone must then end up with its old texts, without "new b" and with "old c" still there.
    // Revision 0 also stays, so a later pull tries the copy again.
    p.storage.refuse = (_key, value) => value === "new b";
    const conflicts: unknown[] = [];
    p.api.on("conflict", (c) => conflicts.push(c));
    await p.account.pull(true);
    expect(p.api.status).toBe("error");
    expect(p.account.statusMsg).toBe(APPLY_FAILED);
    const keys = ["tallyra.v2", "tallyra.v2.c", "tallyra.v2.b", "tallyra_device"];
    expect(keys.map((k) => p.storage.getItem(k))).toEqual(["old main", "old c", null, "d"]);
    // The put-back writes are not changes of this phone, and no reload follows.
    expect([p.api.syncState.dirty, p.api.syncState.rev, p.view.toasts]).toEqual([false, 0, []]);
  });

  // The app still holds its old data until it has read the cloud's: a save of it in that window
  // would put the old data back and upload it over the other phone's newer copy.
  it.each([
    ["while importExtra runs", true],
    ["between the write and the reload", false],
  ])("holds the written cloud data against saves of the app %s", async (_, duringExtra) => {
    const cloud = cloudWith("old");
    // Stays without effect in the second row, where no importExtra is given, so the same steps
    // serve both rows.
    let finish: () => void = () => {};
    const p = phone(cloud, {
      records: inStep(cloud),
      options: duringExtra ? { importExtra: () => new Promise<void>((done) => (finish = done)) } : {},
    });
    cloud.put({ ...snap("newer"), ...(duringExtra ? { extra: 1 } : {}) });
    const pulled = p.account.pull(true);
    // Lets the pull get as far as writing the cloud data; in the first row it then waits inside
    // importExtra until finish is called.
    await p.timers.advance(0);
    p.storage.setItem("tallyra.v2", "old, saved again");
    finish();
    await pulled;
    p.storage.setItem("tallyra.v2", "old, saved once more");
    p.storage.removeItem("tallyra.v2");
    // Neither the two saves nor the removal came through, and none of them counted as a change.
    // Otherwise "old, saved once more" would go up over the other phone's newer copy.
    expect([p.storage.getItem("tallyra.v2"), p.api.syncState.dirty]).toEqual(["newer", false]);
    await p.timers.advance(600);
    expect(p.restores).toHaveLength(1);
    // The app has read the cloud data again: its saves are changes again.
    p.storage.setItem("tallyra.v2", "newer, edited");
    await p.timers.advance(15_000);
    expect(uploaded(p)).toEqual(["newer, edited"]);
    // Revision 1 from the set-up, 2 from the other phone and 3 from the edit made after the app
    // had read the data.
    expect(cloud.rev).toBe(3);
  });

  it("passes a failing importExtra on as a failed pull", async () => {
    const cloud = new Cloud();
    cloud.put({ ...snap("v1"), extra: { a: 1 } });
    const extras: unknown[] = [];
    const p = phone(cloud, {
      options: {
        // The error is thrown directly, not through a promise. Its own message becomes the status
        // text, as it is no AccountError and so not offline.
        importExtra: (x) => {
          extras.push(x);
          throw new Error("Bad extra");
        },
      },
    });
    await p.account.pull(true);
    expect([extras, p.api.status, p.account.statusMsg]).toEqual([[{ a: 1 }], "error", "Bad extra"]);
  });
});

describe("an earlier release's unconfirmed state", () => {
  // The sync values sit in the shared sign-in record and the app has no record of its own, so
  // start-up takes them from there. On a shared web origin they may belong to another app, hence
  // unverified.
  const legacy = (cloud: Cloud) => ({
    "tallyra.v2": "mine",
    "kestrow.account": {
      v: 2,
      token: "t1",
      user: {},
      rev: cloud.rev,
      syncedAt: cloud.updatedAt,
      dirty: false,
    },
  });

  it("is confirmed when the cloud holds that very revision", async () => {
    const cloud = cloudWith("mine");
    const p = phone(cloud, { records: legacy(cloud) });
    expect(p.account.unverified).toBe(true);
    // Revision 1 and time 11,000 both agree with the cloud, which confirms that the values belong
    // to this app.
    await p.account.pull(true);
    expect([p.account.unverified, p.api.syncState.rev, p.api.syncState.dirty, p.api.status]).toEqual([
      false,
      1,
      false,
      "ok",
    ]);
  });

  it("otherwise gets base_rev -1, which the service refuses, so the user is asked", async () => {
    const cloud = cloudWith("theirs");
    const records = legacy(cloud);
    records["kestrow.account"].syncedAt = 1; // another history with the same number
    const p = phone(cloud, { records });
    await p.account.pull(true);
    // The doubt now lives in the base: no cloud revision equals -1, so an upload without force
    // gets a 409 and cannot silently overwrite the other history. unverified can therefore be
    // cleared, as the next line checks.
    expect(p.api.syncState).toMatchObject({ rev: -1, dirty: true });
    expect(JSON.parse(p.storage.getItem("kestrow.app.tallyra")!).unverified).toBe(0);
    // The cloud has the same revision as before, so the pull went on to the phone's changes.
    await p.account.syncNow();
    // Only asks that such an upload is among those sent, because the pull may already have made
    // one before syncNow.
    expect(p.puts().map((c) => c.body?.base_rev)).toContain(-1);
    expect(p.api.status).toBe("conflict");
    expect(p.view.screens.at(-1)?.screen).toBe("conflict");
    expect([cloud.data?.ls["tallyra.v2"], p.storage.getItem("tallyra.v2")]).toEqual(["theirs", "mine"]);
  });

  it("is taken as it is on the native shell", () => {
    const cloud = cloudWith("mine");
    // The values have the same shape as in the cases above; the capacitor location alone changes
    // the outcome, because its origin is not shared with other apps.
    const p = phone(cloud, {
      records: legacy(cloud),
      location: { protocol: "capacitor:", hostname: "localhost" },
    });
    expect(p.account.unverified).toBe(false);
  });
});

describe("conflicts", () => {
  /** A phone with its own change and a cloud that moved on: the next upload is refused. */
  async function refused(options: KestrowOptions = {}) {
    const cloud = cloudWith('[{"id":1,"n":"a"}]');
    const p = phone(cloud, { records: inStep(cloud), options });
    // Must pass before the edit. Otherwise the start-up pull itself would meet the newer cloud
    // copy with a local change, and the conflict would not come from a refused upload.
    await p.timers.advance(1200); // the start-up pull finds nothing new
    p.storage.setItem("tallyra.v2", '[{"id":1,"n":"mine"},{"id":3}]');
    cloud.put(snap('[{"id":1,"n":"theirs"},{"id":2}]'));
    const conflicts: unknown[] = [];
    p.api.on("conflict", (c) => conflicts.push(c));
    // The edit's timer fires and uploads on base 1 against a cloud at 2, which is refused. Record
    // 1 now differs on the two sides, 3 exists only here and 2 only in the cloud, which the merge
    // cases build on.
    await p.timers.advance(15_000);
    return { cloud, p, conflicts };
  }

  it("a refused upload fetches the cloud copy and opens the conflict screen", async () => {
    const { cloud, p, conflicts } = await refused();
    expect(p.service.sent.slice(-2)).toEqual(["PUT /data/tallyra", "GET /data/tallyra"]);
    expect([p.api.status, conflicts.length, cloud.rev]).toEqual(["conflict", 1, 2]);
    expect(p.view.screens.at(-1)).toEqual({
      screen: "conflict",
      data: { cloud: conflicts[0], first: false },
    });
  });

  it("refusals while the conflict screen is shown bring their fresher copy to that one screen", async () => {
    const { cloud, p, conflicts } = await refused();
    cloud.put(snap("newest"));
    p.life.fire("background");
    await p.timers.advance(0);
    p.life.fire("online");
    await p.timers.advance(0);
    // The first refused upload plus one each from going to the background and coming online. All
    // are refused, since the phone's base stays at 1 until the user has chosen.
    expect(p.puts()).toHaveLength(3);
    expect(p.view.screens).toHaveLength(1);
    expect(p.view.screens[0]).toMatchObject({
      screen: "conflict",
      data: { first: false, cloud: { rev: 3 } },
    });
    // The app hears of the conflict once; later refusals only renew the copy on the open screen.
    expect(conflicts).toHaveLength(1);
  });

  it("keeps the status when the cloud copy cannot be fetched", async () => {
    const cloud = cloudWith("v0");
    const p = phone(cloud, { records: inStep(cloud) });
    cloud.once.set("PUT /data/tallyra", { status: 409 });
    cloud.once.set("GET /data/tallyra", "offline");
    p.storage.setItem("tallyra.v2", "mine");
    await p.account.push(false);
    // The failed fetch must not turn the status to offline, as the refused upload is still
    // unsettled. Without a copy there is nothing to choose between, so no screen opens.
    expect([p.api.status, p.view.isOpen()]).toEqual(["conflict", false]);
  });

  it('"Use Cloud Data" writes the cloud copy and reloads', async () => {
    const { p } = await refused();
    expect(await p.api.resolveConflict("cloud")).toEqual({ merged: false, ok: true });
    expect(p.storage.getItem("tallyra.v2")).toBe('[{"id":1,"n":"theirs"},{"id":2}]');
    expect([p.api.syncState.rev, p.api.syncState.dirty, p.api.status, p.view.isOpen()]).toEqual([
      2,
      false,
      "ok",
      false,
    ]);
    await p.timers.advance(900);
    expect(p.restores).toHaveLength(1);
  });

  it('"Keep This Phone\'s Data" uploads with force on top of the cloud revision', async () => {
    const { cloud, p } = await refused();
    expect(await p.api.resolveConflict("local")).toEqual({ merged: false, ok: true });
    // force is needed because the phone's data was not built on revision 2; the service stores it
    // as 3 all the same.
    expect(p.puts().at(-1)?.body).toMatchObject({ base_rev: 2, force: true });
    expect([cloud.rev, cloud.data?.ls["tallyra.v2"]]).toEqual([3, '[{"id":1,"n":"mine"},{"id":3}]']);
    expect([p.view.isOpen(), p.view.toasts]).toEqual([false, ["This phone's data is now in your account"]]);
    await p.timers.advance(900);
    // The phone's own data did not change, so the app has nothing to read again.
    expect(p.restores).toHaveLength(0);
  });

  it("keeps the screen open when keeping this phone's data fails, and reports it", async () => {
    const { cloud, p } = await refused();
    cloud.once.set("PUT /data/tallyra", "offline");
    expect(await p.api.resolveConflict("local")).toEqual({ merged: false, ok: false });
    // The choice can be made again once the phone is online, and the toast about success must not
    // appear.
    expect([p.view.isOpen(), p.api.status, p.view.toasts]).toEqual([true, "offline", []]);
  });

  it.each([
    ["local", '[{"id":1,"n":"mine"},{"id":3},{"id":2}]'],
    ["cloud", '[{"id":1,"n":"theirs"},{"id":2},{"id":3}]'],
  ] as const)(
    "with mergeById as the hook, preferring %s keeps both copies' records",
    async (prefer, merged) => {
      const hookCalls: unknown[] = [];
      const { cloud, p } = await refused({
        merge: (local, cloudSnap, options) => {
          hookCalls.push(options);
          // p is assigned when refused() has finished. The hook first runs in resolveConflict
          // below, so it is set by then.
          return p.api.mergeById(local, cloudSnap, options);
        },
      });
      expect(await p.api.resolveConflict(prefer)).toEqual({ merged: true, ok: true });
      expect(hookCalls).toEqual([{ prefer, first: false, app: "tallyra" }]);
      // The preferred copy's records come first and it wins record 1, then the records found only
      // in the other copy follow: 1, 3, 2 for local and 1, 2, 3 for cloud. Phone and cloud end
      // with the same text.
      expect([p.storage.getItem("tallyra.v2"), cloud.data?.ls["tallyra.v2"]]).toEqual([merged, merged]);
      // No force here, unlike keeping this phone's data: the merge contains revision 2 but nothing
      // newer, so a copy stored in the meantime must cause a refusal and not be overwritten.
      expect(p.puts().at(-1)?.body).toMatchObject({ base_rev: 2, force: false });
      expect(p.api.syncState).toMatchObject({ rev: 3, dirty: false });
      await p.timers.advance(900);
      expect(p.restores).toHaveLength(1);
    },
  );

  it("writes a merged copy equal to the cloud's with no upload", async () => {
    const cloud = cloudWith('{"a":1}');
    cloud.put({ ...snap('{"a":1,"b":2}'), extra: { x: 1 } });
    const p = phone(cloud, {
      records: { "tallyra.v2": '{"a":1}' },
      options: { merge: (_local, c) => ({ v: 1, at: 5, ls: { ...c?.ls }, extra: { x: 1 } }) },
    });
    const copy = (await p.account.req("GET", "/data/tallyra")) as never;
    expect(await p.account.resolve("local", copy, true)).toEqual({ merged: true, ok: true });
    // The merged copy has the same texts and extra as the cloud's but a different `at` (5 against
    // 1), so the comparison must leave the time out. An upload would only add a revision with
    // equal content.
    expect(p.puts()).toHaveLength(0);
    expect([p.storage.getItem("tallyra.v2"), p.api.syncState.rev, p.api.syncState.dirty]).toEqual([
      '{"a":1,"b":2}',
      2,
      false,
    ]);
  });

  it.each([
    ["fails", () => Promise.reject(new Error("hook"))],
    ["gives no Snapshot", () => ({ ls: [] }) as never],
  ])("falls back to the plain choice when the hook %s", async (_, merge) => {
    // The second row returns an `ls` that is a list, which is no valid Snapshot. A rejected
    // promise and an unusable result both leave merged false, and the user's choice is carried out
    // as if there were no hook.
    const { p } = await refused({ merge });
    expect(await p.api.resolveConflict("cloud")).toEqual({ merged: false, ok: true });
    expect(p.storage.getItem("tallyra.v2")).toBe('[{"id":1,"n":"theirs"},{"id":2}]');
  });

  it("a choice other than local counts as cloud", async () => {
    const { p } = await refused();
    // An unknown word ends on the side that replaces the phone's data, so a caller has to pass
    // exactly "local" to keep it.
    expect(await p.account.resolveConflict("whatever")).toEqual({ merged: false, ok: true });
    expect(p.storage.getItem("tallyra.v2")).toBe('[{"id":1,"n":"theirs"},{"id":2}]');
  });

  it("a conflict screen closed unanswered meets the refusal again at the next Sync Now", async () => {
    const { p, conflicts } = await refused();
    p.api.close();
    // Closing settled nothing: dirty is still set and the base is still 1, so this upload is
    // refused as before and the conflict is reported a second time.
    await p.api.syncNow();
    expect([conflicts.length, p.api.status, p.view.isOpen()]).toEqual([2, "conflict", true]);
  });
});

describe("restoring a previous version", () => {
  it("uploads pending changes, restores on top of the new revision and brings the version here", async () => {
    const cloud = cloudWith("v0");
    const p = phone(cloud, { records: inStep(cloud) });
    p.storage.setItem("tallyra.v2", "v1");
    // A function, so the restored copy is stored when the POST arrives. Stored any earlier, it
    // would move the cloud on and the pending upload of v1 would be refused.
    cloud.once.set("POST /data/tallyra/versions/7/restore", () => {
      cloud.put(snap("restored"), "Pixel 7 · Tallyra");
      return { body: {} };
    });
    p.api.open("restore");
    await p.account.restoreVersion("7");
    expect(p.service.sent).toEqual([
      "PUT /data/tallyra",
      "POST /data/tallyra/versions/7/restore",
      "GET /data/tallyra",
    ]);
    // The pending v1 became revision 2 first, so it is kept as a version of its own, and the
    // restore is based on 2 rather than on the 1 the phone began with.
    expect(p.service.calls[1].body).toEqual({ base_rev: 2 });
    expect([p.storage.getItem("tallyra.v2"), p.api.syncState.rev, p.api.status, p.view.isOpen()]).toEqual([
      "restored",
      3,
      "ok",
      false,
    ]);
    await p.timers.advance(900);
    expect(p.restores).toHaveLength(1);
  });

  it.each([
    ["409", { status: 409, body: { error: "Conflict" } }, RESTORE_CHANGED],
    [
      "another failure",
      { status: 404, body: { error: "That version no longer exists" } },
      "That version no longer exists",
    ],
  ] as const)("on %s fails with the text to show and changes nothing", async (_, reply, message) => {
    const cloud = cloudWith("v0");
    const p = phone(cloud, { records: inStep(cloud) });
    // The slash of the id "a/b" must be sent encoded. Unencoded, the path would not match this
    // entry and the restore would get an ordinary empty reply instead of the failure.
    cloud.once.set("POST /data/tallyra/versions/a%2Fb/restore", reply);
    // A 409 is answered with the module's own sentence, since the reply holds just the bare word
    // "Conflict". The 404 text is a sentence for people and comes through unchanged.
    await expect(p.account.restoreVersion("a/b")).rejects.toThrow(message);
    expect(p.storage.getItem("tallyra.v2")).toBe("v0");
  });
});

describe("triggers", () => {
  it("uploads on going to the background and on coming back online, only with changes", async () => {
    const cloud = cloudWith("v0");
    const p = phone(cloud, { records: inStep(cloud) });
    p.life.fire("background");
    p.life.fire("online");
    await p.timers.advance(0);
    expect(p.puts()).toHaveLength(0);
    p.storage.setItem("tallyra.v2", "v1");
    // Neither of the two uploads waits for the 15,000 ms timer, as no time passes in these steps.
    // The advance by 0 lets v1 finish before v2 is written.
    p.life.fire("background");
    await p.timers.advance(0);
    p.storage.setItem("tallyra.v2", "v2");
    p.life.fire("online");
    await p.timers.advance(0);
    expect(uploaded(p)).toEqual(["v1", "v2"]);
  });

  it("pulls on return to the foreground after more than 60000 ms, unless the overlay is open", async () => {
    const cloud = cloudWith("v0");
    const p = phone(cloud, { records: inStep(cloud) });
    // The wait is counted from start-up, not from the pull at 1200 ms. At exactly 60,000 nothing
    // is pulled; one more millisecond is enough, but the open overlay then holds it back.
    await p.timers.advance(60_000);
    p.life.fire("foreground");
    await p.timers.advance(0);
    const gets = () => p.service.sent.filter((s) => s === "GET /data/tallyra").length;
    expect(gets()).toBe(1); // the start-up pull only
    await p.timers.advance(1);
    p.api.open();
    p.life.fire("foreground");
    await p.timers.advance(0);
    expect(gets()).toBe(1);
    p.api.close();
    // The return skipped under the overlay did not use up the wait, so this one pulls. The second
    // event right after it must not pull again, which gives two requests in all.
    p.life.fire("foreground");
    p.life.fire("foreground");
    await p.timers.advance(0);
    expect(gets()).toBe(2);
  });

  it("with sync off uploads nothing by itself, but Sync Now still works", async () => {
    const cloud = cloudWith("v0");
    const p = phone(cloud, { records: inStep(cloud) });
    await p.account.setSync(false);
    p.storage.setItem("tallyra.v2", "v1");
    p.life.fire("background");
    p.life.fire("online");
    // Passes the start-up pull at 1200 ms, the edit's upload timer at 15,000 and the 60,000 needed
    // for a pull on return, so each of them would have sent something with sync on.
    await p.timers.advance(70_000);
    p.life.fire("foreground");
    await p.timers.advance(0);
    expect(p.service.calls).toHaveLength(0);
    await p.api.syncNow();
    // The edit made while paused was still marked as a change, so Sync Now chooses an upload and
    // not a pull.
    expect(p.service.sent).toEqual(["PUT /data/tallyra"]);
  });

  it("switching sync back on uploads at once and repaints the status", async () => {
    const cloud = cloudWith("v0");
    const p = phone(cloud, { records: inStep(cloud) });
    const statuses: unknown[] = [];
    p.api.on("status", (s) => statuses.push(s));
    await p.account.setSync(false);
    expect(p.account.syncLine().text).toBe("Sync is paused");
    await p.account.setSync(true);
    expect(statuses).toEqual(["idle", "idle", "syncing", "ok"]);
    // The phone was in step and nothing was edited, yet switching sync on sends an upload rather
    // than a pull.
    expect(p.puts()).toHaveLength(1);
  });

  it("Sync Now pulls when there are no changes", async () => {
    const cloud = cloudWith("v0");
    const p = phone(cloud, { records: inStep(cloud) });
    await p.api.syncNow();
    expect(p.service.sent).toEqual(["GET /data/tallyra"]);
  });
});

describe("the Snapshot", () => {
  it("holds the synced keys in storage order, with badges, progress and extra when given", async () => {
    const p = phone(new Cloud(), {
      records: { "tallyra.v2.b": "2", tallyra_device: "d", "tallyra.v2": "1" },
      options: {
        keys: ["tallyra.v2"],
        // 250 badges are given, and the Snapshot keeps the first 200.
        badges: () => Array.from({ length: 250 }, (_, i) => ({ id: String(i) })),
        progress: () => ({ level: 3, points: 40 }),
        exportExtra: async () => ({ theme: "dark" }),
      },
    });
    const s = await p.account.snapshot();
    // Compared as a list of pairs, because toEqual on two objects does not look at the order of
    // their keys. The records were stored with "tallyra.v2.b" first, and that order has to stay.
    expect(Object.entries(s.ls)).toEqual([
      ["tallyra.v2.b", "2"],
      ["tallyra.v2", "1"],
    ]);
    expect([s.badges?.length, s.progress, s.extra, s.at]).toEqual([
      200,
      { level: 3, points: 40 },
      { theme: "dark" },
      p.timers.now(),
    ]);
  });

  it("takes badges and progress from the page's profile object, and survives one that fails", async () => {
    // Uses a plain list for achievements and a function for level, as either form is accepted.
    // Record 2 has neither unlocked nor unlockedAt and drops out. Ids become text, and an absent
    // description or time becomes "" or 0.
    const profile = {
      achievements: [
        { id: 1, title: "First", unlockedAt: 5 },
        { id: 2, title: "Locked" },
        { id: 3, title: "Third", description: "d", unlocked: true },
      ],
      level: () => ({ level: 2, points: 10 }),
    };
    const storage = new FakeStorage();
    const p = fakePhone({ http: new FakeService().http, storage, profile: () => profile });
    p.api.init(TALLYRA);
    const s = await p.account.snapshot();
    expect([s.badges, s.progress]).toEqual([
      [
        { id: "1", title: "First", description: "", at: 5 },
        { id: "3", title: "Third", description: "d", at: 0 },
      ],
      { level: 2, points: 10 },
    ]);
    const broken = fakePhone({
      http: new FakeService().http,
      storage,
      profile: () => {
        throw new Error("profile");
      },
    });
    broken.api.init(TALLYRA);
    // Badges and progress are read separately and each failure is swallowed, so the stored texts
    // still get into the Snapshot. The two members are left out altogether, not set to undefined.
    expect(Object.keys(await broken.account.snapshot())).toEqual(["v", "ls", "at"]);
  });
});

describe("what a storm of phones, faults and conflicts found", () => {
  it("a pull whose answer holds an older revision than this phone took since leaves the data alone", async () => {
    const cloud = cloudWith("v1");
    cloud.put(snap("v2"), "Pixel 7 · Tallyra");
    const p = phone(cloud, { records: inStep(cloud) });
    // An answer that left the service before the phone's own upload, arriving after it.
    cloud.once.set("GET /data/tallyra", { body: { rev: 1, updated_at: 1, data: snap("v1") } });
    // The phone is at revision 2 and the late answer says 1. Testing only for a different revision
    // would write v1 back over v2, so just a higher one may be taken.
    await p.timers.advance(1200);
    // Leaves time for a restore, due 600 ms after a write, to show up if one had wrongly been set
    // off.
    await p.timers.advance(1000);
    expect([p.storage.getItem("tallyra.v2"), p.api.syncState.rev, p.restores]).toEqual(["v2", 2, []]);
  });

  it("a conflict settled with a copy older than this phone's revision is settled against the current copy", async () => {
    const cloud = cloudWith("v1");
    cloud.put(snap("v2"));
    const p = phone(cloud, { records: { ...inStep(cloud), "tallyra.v2": "mine" } });
    const stale = { rev: 1, updated_at: 1, data: snap("v1") };
    // The copy offered is revision 1 while the phone already knows 2. Writing it would bring back
    // v1, so the current copy is fetched and the choice is applied to that one.
    const result = await p.account.resolve("cloud", stale, false);
    expect(result).toEqual({ merged: false, ok: true });
    expect([p.storage.getItem("tallyra.v2"), p.api.syncState.rev]).toEqual(["v2", 2]);
  });

  it("a restore stops, keeping this phone's data, when its changes cannot be saved first", async () => {
    const cloud = cloudWith("v0");
    const p = phone(cloud, { records: inStep(cloud) });
    p.storage.setItem("tallyra.v2", "not uploaded");
    cloud.once.set("PUT /data/tallyra", "offline");
    // toThrow accepts a part of the message, here the beginning of the sentence for no connection.
    await expect(p.account.restoreVersion("7")).rejects.toThrow("No connection");
    // The restore itself was never requested: it would have replaced the cloud copy while this
    // phone's edit existed nowhere else.
    expect(p.service.sent).toEqual(["PUT /data/tallyra"]);
    expect(p.storage.getItem("tallyra.v2")).toBe("not uploaded");
  });

  it("a change made while a restore is on its way is not written over: both go to the conflict screen", async () => {
    const cloud = cloudWith("v0");
    const p = phone(cloud, { records: inStep(cloud) });
    const release = cloud.hold("POST /data/tallyra/versions/7/restore");
    const restoring = p.account.restoreVersion("7");
    // The phone was in step when restoreVersion began, so nothing was uploaded first. This edit
    // appears only while the POST is held back.
    p.storage.setItem("tallyra.v2", "typed meanwhile");
    // The held POST gets the ordinary empty reply, which changes nothing in the cloud, so this put
    // supplies the restored copy as revision 2.
    cloud.put(snap("restored"));
    release();
    await restoring;
    expect(p.storage.getItem("tallyra.v2")).toBe("typed meanwhile");
    expect(p.view.screens.map((s) => s.screen)).toEqual(["conflict"]);
  });

  it("a change made while a merged copy goes up stays on the phone and meets the uploaded copy on the conflict screen", async () => {
    const cloud = cloudWith("cloud");
    const p = phone(cloud, {
      records: { ...inStep(cloud), "tallyra.v2": "mine" },
      options: {
        merge: (l, c) => ({
          v: 1,
          at: 1,
          ls: { "tallyra.v2": `${l.ls["tallyra.v2"]}+${c?.ls["tallyra.v2"]}` },
        }),
      },
    });
    cloud.put(snap("theirs"));
    const release = cloud.hold("PUT /data/tallyra");
    const settling = p.account.resolve("local", { rev: 2, updated_at: 1, data: snap("theirs") }, false);
    // Lets the hook run and the merged upload start, so the edit below falls between the merge and
    // its arrival in the cloud.
    await p.timers.advance(0);
    p.storage.setItem("tallyra.v2", "mine, typed meanwhile");
    release();
    // The merge did reach the cloud, but writing it here would wipe the text typed since. So
    // merged is true and ok is false, and the two copies meet on the conflict screen.
    expect(await settling).toEqual({ merged: true, ok: false });
    expect(p.storage.getItem("tallyra.v2")).toBe("mine, typed meanwhile");
    expect([cloud.data?.ls["tallyra.v2"], p.api.syncState.dirty, p.view.screens.at(-1)?.screen]).toEqual([
      "mine+theirs",
      true,
      "conflict",
    ]);
  });

  it("cloud data is written over the phone's, never after removing it, so a phone switched off holds a whole copy", async () => {
    const cloud = cloudWith("v1");
    const p = phone(cloud, { records: inStep(cloud) });
    cloud.put(snap("v2"));
    const removed: string[] = [];
    const remove = p.storage.removeItem.bind(p.storage);
    // Notes every removal and still carries it out. The cloud copy contains this key, so v2 can be
    // written straight over v1; removing first would leave a moment with no data on the phone.
    p.storage.removeItem = (key) => {
      removed.push(key);
      remove(key);
    };
    await p.timers.advance(1200);
    expect([p.storage.getItem("tallyra.v2"), removed]).toEqual(["v2", []]);
  });
});
