/*
 * Exercises the account and sync client of an app against a fake service, storage, timers and
 * view. A test fills the storage first, because init reads it, then builds a phone whose handler
 * answers the requests, calls init and acts through `p.api`, the app's interface, or `p.account`,
 * the inner methods. Results are read back from the stored records, the requests sent, and the
 * screens and toasts of the view. Time moves only through `p.timers`, and `storage.page()` stands
 * for another page of the same origin writing to the same data.
 */
import { describe, expect, it } from "vitest";
import { type Call, type FakeReply, FakeService, FakeStorage, fakePhone, type PhoneSetup } from "./fakes";

const ANN = { name: "Ann", email: "ann@example.com", color: "#30d158" };
/**
 * `keys` holds prefixes, not whole names: "tallyra.v2.extra" belongs to the synced data,
 * "tallyra_device" does not.
 */
const TALLYRA = { app: "tallyra", name: "Tallyra", accent: "#6366f1", keys: ["tallyra.v2"] };

function storageWith(records: Record<string, unknown>): FakeStorage {
  const storage = new FakeStorage();
  for (const [key, value] of Object.entries(records)) {
    // Strings go in untouched, so a test can store broken JSON or an app's raw text; other values
    // are serialized first.
    storage.setItem(key, typeof value === "string" ? value : JSON.stringify(value));
  }
  return storage;
}

/**
 * `more` is spread last, so it can add an app record or local data, or replace the account record.
 */
const signedIn = (more: Record<string, unknown> = {}) =>
  storageWith({ "kestrow.account": { v: 2, token: "t1", user: ANN }, ...more });

/**
 * Unless told otherwise the service answers every request with an empty object. `setup` is spread
 * last and so overrides the defaults, such as the page's location or the API address built in.
 */
function phone(
  storage: FakeStorage,
  handle: (call: Call) => FakeReply | Promise<FakeReply> = () => ({ body: {} }),
  setup: Partial<PhoneSetup> = {},
) {
  const service = new FakeService(handle);
  return Object.assign(fakePhone({ http: service.http, storage, ...setup }), { service });
}

/**
 * A missing key reads as null instead of making the parse fail.
 */
const record = (storage: FakeStorage, key: string) => JSON.parse(storage.getItem(key) ?? "null");

describe("loading the state", () => {
  // The last column is the expected `unverified` mark: 1 for a real web site, 0 for the native
  // shell and for localhost, even though the stored values are the same.
  it.each([
    ["a web site", { protocol: "https:", hostname: "tallyra.example" }, 1],
    ["the native shell", { protocol: "capacitor:", hostname: "localhost" }, 0],
    ["localhost", { protocol: "http:", hostname: "localhost" }, 0],
  ])("takes over an earlier release's sync values on %s", (_, location, unverified) => {
    const storage = signedIn();
    // Replaces the account record with the older shape, where the sync values sit beside the
    // token.
    storage.setItem(
      "kestrow.account",
      JSON.stringify({ v: 2, token: "t1", user: ANN, rev: 12, syncedAt: 500, dirty: true, sync: false }),
    );
    const p = phone(storage, undefined, { location });
    p.api.init(TALLYRA);
    expect(record(storage, "kestrow.app.tallyra")).toEqual({
      v: 2,
      rev: 12,
      syncedAt: 500,
      dirty: true,
      sync: false,
      unverified,
    });
    // The values have moved, not been copied: the record shared by the apps keeps just version,
    // token and user.
    expect(record(storage, "kestrow.account")).toEqual({ v: 2, token: "t1", user: ANN });
  });

  it("prefers this app's own record, reading unreadable numbers as 0", () => {
    // `rev` is a string here, so it is read as 0 and not converted to 7, while the sound fields
    // beside it keep their values.
    const storage = signedIn({
      "kestrow.app.tallyra": { v: 2, rev: "7", syncedAt: 900, dirty: true, sync: false, unverified: 1 },
    });
    const p = phone(storage);
    p.api.init(TALLYRA);
    expect(p.api.syncState).toEqual({
      app: "tallyra",
      rev: 0,
      syncedAt: 900,
      dirty: true,
      sync: false,
      status: "idle",
    });
    // syncState does not expose this mark, so it is read from the inner object, where the stored 1
    // has become true.
    expect(p.account.unverified).toBe(true);
  });

  // Data counts as changed from the start only when there is both a session and a key under the
  // app's prefix; without a session there is nothing to upload to yet.
  it.each([
    ["signed in with local data", signedIn({ "tallyra.v2": "{}" }), true],
    ["signed in without local data", signedIn({ tallyra_device: "{}" }), false],
    ["signed out with local data", storageWith({ "tallyra.v2": "{}" }), false],
  ])("starts fresh when there is no sync record: %s", (_, storage, dirty) => {
    const p = phone(storage);
    p.api.init(TALLYRA);
    expect(p.api.syncState).toMatchObject({ rev: 0, syncedAt: 0, sync: true, dirty });
  });

  // Three ways to be unusable: text that does not parse, JSON that is no object record, and a
  // right shape with an empty token. The stored text is replaced by an empty record in each case.
  it.each(["not json", "[]", JSON.stringify({ v: 2, token: "", user: ANN })])(
    "treats the unreadable sign-in record %s as signed out",
    (text) => {
      const p = phone(storageWith({ "kestrow.account": text }));
      p.api.init(TALLYRA);
      expect([p.api.signedIn, p.api.user]).toEqual([false, null]);
      expect(record(p.storage, "kestrow.account")).toEqual({});
    },
  );

  it("writes this app's record only once init has run", () => {
    const p = phone(signedIn());
    // Before init the app's name is still the default "app", so writing now could file the values
    // under a name that is not the app's.
    p.account.save();
    expect(p.storage.getItem("kestrow.app.app")).toBeNull();
    p.api.init();
    expect(record(p.storage, "kestrow.app.app")).toMatchObject({ v: 2, rev: 0 });
  });
});

describe("configuration and interface", () => {
  it("has version 2, reports idle defaults and returns itself from init", () => {
    const p = phone(new FakeStorage());
    expect(p.api.version).toBe(2);
    expect(p.api.init()).toBe(p.api);
    expect(p.api.syncState).toEqual({
      app: "app",
      rev: 0,
      syncedAt: 0,
      dirty: false,
      sync: true,
      status: "idle",
    });
    expect([p.api.status, p.api.signedIn, p.api.user]).toEqual(["idle", false, null]);
  });

  it("syncs the keys beginning with app + '.' when no prefixes are given, even after an earlier init", () => {
    const p = phone(signedIn());
    p.api.init(TALLYRA);
    // The second init must drop the first one's prefixes. "tallyra.v2" then no longer counts, and
    // neither does "notes", which lacks the dot; "notes.v1" does.
    p.api.init({ app: "notes" });
    p.storage.setItem("tallyra.v2", "x");
    p.storage.setItem("notes", "x");
    expect(p.api.syncState).toMatchObject({ app: "notes", dirty: false });
    p.storage.setItem("notes.v1", "x");
    expect(p.api.syncState.dirty).toBe(true);
  });

  // Precedence runs from the init option to the build setting to the page's origin. The native
  // shell's origin is not a usable address, so it goes to the fallback. A trailing slash is cut,
  // or the URLs below would contain two.
  it.each([
    ["the page's origin", {}, {}, "https://tallyra.example"],
    ["the build setting", { builtApi: "https://api.example/" }, {}, "https://api.example"],
    [
      "the init option over the build setting",
      { builtApi: "https://a.example" },
      { api: "https://b.example/" },
      "https://b.example",
    ],
    [
      "the fallback in the native shell",
      { location: { protocol: "capacitor:", origin: "null" } },
      {},
      "http://localhost:8080",
    ],
  ])("reaches the service at %s", async (_, setup, options, base) => {
    const p = phone(new FakeStorage(), () => ({ body: {} }), setup);
    p.api.init({ ...TALLYRA, ...options });
    await p.account.req("GET", "/me");
    expect(p.service.calls[0].url).toBe(`${base}/api/v1/me`);
    expect([p.api.manageUrl(), p.api.manageUrl("security")]).toEqual([
      `${base}/account`,
      `${base}/account#security`,
    ]);
  });

  it("moves the account pages to the fallback once it answered", async () => {
    // The page's own origin gives no reply, so the same request goes on to the fallback, and
    // manageUrl must then follow the address that answered.
    const p = phone(new FakeStorage(), (c) =>
      c.url.startsWith("https://tallyra") ? "offline" : { body: {} },
    );
    p.api.init(TALLYRA);
    await p.account.req("GET", "/me");
    expect(p.api.manageUrl("profile")).toBe("http://localhost:8080/account#profile");
  });

  it("opens the overlay at welcome when signed out and at profile when signed in", () => {
    const out = phone(new FakeStorage());
    const inside = phone(signedIn());
    // With no screen named, open chooses by session; a named screen is taken as it is.
    for (const p of [out, inside]) {
      p.api.init(TALLYRA);
      p.api.open();
    }
    inside.api.open("devices", { from: "test" });
    expect(out.view.screens).toEqual([{ screen: "welcome", data: undefined }]);
    expect(inside.view.screens.map((s) => s.screen)).toEqual(["profile", "devices"]);
    expect(inside.api.isOpen()).toBe(true);
    inside.api.close();
    expect(inside.api.isOpen()).toBe(false);
  });

  it("runs every listener in order, ignoring the ones that fail", () => {
    const p = phone(signedIn());
    p.api.init(TALLYRA);
    const seen: string[] = [];
    p.api.on("status", (s) => seen.push(`a:${s}`));
    p.api.on("status", () => {
      throw new Error("listener");
    });
    // This one fails after it has returned. Its rejection has to be caught as well, or the test
    // run would report it as unhandled.
    p.api.on("status", async () => Promise.reject(new Error("later")));
    p.api.on("status", (s) => seen.push(`b:${s}`));
    p.account.setStatus("ok");
    // "b" was added after both failing listeners, so its entry proves that they did not stop the
    // round.
    expect(seen).toEqual(["a:ok", "b:ok"]);
  });
});

describe("noticing changes", () => {
  it.each([
    ["tallyra.v2", true],
    ["tallyra.v2.extra", true],
    ["tallyra_device", false],
    ["tallyra_deleted", false],
    ["kestrow.account", false],
    ["kestrow.photo", false],
    ["kestrow.tallyra.v2", false],
  ])("a write to %s marks the data changed: %s", (key, dirty) => {
    const p = phone(signedIn());
    // "kestrow." is listed as a prefix on purpose: the client's own keys must stay excluded even
    // then, or saving its record would itself count as a change of the data.
    p.api.init({ ...TALLYRA, keys: ["tallyra.v2", "kestrow."] });
    p.storage.setItem(key, "{}");
    expect(p.api.syncState.dirty).toBe(dirty);
  });

  it("counts removals, and ignores writes the storage refused", () => {
    // A sync record exists and carries no `dirty`, so the phone starts unchanged although it holds
    // local data.
    const p = phone(signedIn({ "tallyra.v2": "{}", "kestrow.app.tallyra": { v: 2, rev: 1 } }));
    p.api.init(TALLYRA);
    // Makes the fake throw for this key. The error must reach the app, and the change may be noted
    // only after the write went through.
    p.storage.refuse = (key) => key === "tallyra.v2";
    expect(() => p.storage.setItem("tallyra.v2", "[]")).toThrow();
    expect(p.api.syncState.dirty).toBe(false);
    p.storage.removeItem("tallyra.v2");
    expect(p.api.syncState.dirty).toBe(true);
  });

  it("while signed out notes the change but schedules no upload", () => {
    const p = phone(new FakeStorage());
    p.api.init(TALLYRA);
    p.storage.setItem("tallyra.v2", "{}");
    // The mark is stored, not just kept in memory, so it outlives the page.
    expect(record(p.storage, "kestrow.app.tallyra").dirty).toBe(true);
    expect(p.timers.pending).toBe(0);
  });

  it("does not hear writes made on another page of the origin", () => {
    const p = phone(signedIn());
    p.api.init(TALLYRA);
    // Same storage, but written from another page. App data written there is that page's to note;
    // the account record is the one whose outside writes are followed, as tested further down.
    p.storage.page().setItem("tallyra.v2", "{}");
    expect(p.api.syncState.dirty).toBe(false);
  });
});

/** A fake service that signs in, holding `cloud` as this app's data. */
function authService(cloud: Record<string, unknown> = { rev: 0 }, more?: (c: Call) => FakeReply | undefined) {
  return (c: Call): FakeReply => {
    // The test's own answer goes first; returning undefined falls through to the defaults, so one
    // route can be changed alone.
    const extra = more?.(c);
    if (extra) return extra;
    // Covers register, login and logout alike. The token is "t2", which sets it apart from the
    // "t1" of a stored session.
    if (c.path.startsWith("/auth/")) return { body: { token: "t2", user: ANN } };
    // The default `cloud` of revision 0 without data stands for an account that was never backed
    // up.
    if (c.method === "GET" && c.path === "/data/tallyra") return { body: cloud };
    if (c.method === "PUT") return { body: { rev: 1, updated_at: 4000 } };
    return { body: {} };
  };
}

describe("signing in", () => {
  it("registers with the app, device label, accent and client 2, then backs up an empty account", async () => {
    const p = phone(storageWith({ "tallyra.v2": '{"a":1}' }), authService());
    p.api.init(TALLYRA);
    const changes: unknown[] = [];
    p.api.on("change", (u) => changes.push(u));
    await p.account.register({ name: "Ann", email: "ann@example.com", password: "secret12" });
    // An exact comparison: the caller gives three fields, and the client adds the app, the device
    // label, its accent as `color` and the client number.
    expect(p.service.calls[0].body).toEqual({
      name: "Ann",
      email: "ann@example.com",
      password: "secret12",
      app: "tallyra",
      device: "Pixel 7 · Tallyra",
      color: "#6366f1",
      client: 2,
    });
    // The account's data is read before anything is uploaded, so a backup already there is never
    // overwritten blindly. Here it is empty, and the upload follows without a question.
    expect(p.service.sent).toEqual(["POST /auth/register", "GET /data/tallyra", "PUT /data/tallyra"]);
    expect(p.service.calls[2].headers.Authorization).toBe("Bearer t2");
    // `base_rev` names the revision the upload builds on. The app's value travels as the stored
    // text, not as parsed JSON.
    expect(p.service.calls[2].body).toMatchObject({
      base_rev: 0,
      force: false,
      data: { v: 1, ls: { "tallyra.v2": '{"a":1}' } },
    });
    expect(changes).toEqual([ANN]);
    expect(p.view.toasts).toEqual(["Signed in. Tallyra is now backed up"]);
    expect(p.view.screens.map((s) => s.screen)).toEqual(["profile"]);
    expect(record(p.storage, "kestrow.account")).toEqual({ v: 2, token: "t2", user: ANN });
    // Revision and time come from the upload's reply, 1 and 4000, not from the phone's clock.
    expect(p.api.syncState).toMatchObject({ rev: 1, syncedAt: 4000, dirty: false, status: "ok" });
  });

  it("asks for the two-step code and then sends the first attempt again with it", async () => {
    const p = phone(
      new FakeStorage(),
      authService({ rev: 0 }, (c) =>
        c.path === "/auth/login" && !c.body?.code
          ? { status: 401, body: { error: "Enter your code", twofa_required: true } }
          : undefined,
      ),
    );
    p.api.init(TALLYRA);
    // The error carries the reply's body, which is how the caller learns that a code is wanted and
    // not that the password was wrong. No session may exist yet.
    const first = await p.account.login({ email: "ann@example.com", password: "pw" }).catch((e) => e);
    expect([first.message, first.body.twofa_required, p.api.signedIn]).toEqual([
      "Enter your code",
      true,
      false,
    ]);
    await p.account.login({ email: "ann@example.com", password: "pw", code: "123456" });
    const body = {
      email: "ann@example.com",
      password: "pw",
      app: "tallyra",
      device: "Pixel 7 · Tallyra",
      client: 2,
    };
    // Only the two logins are compared, since the first sync adds requests after them. The second
    // body is the first plus `code`.
    expect(p.service.calls.slice(0, 2).map((c) => c.body)).toEqual([body, { ...body, code: "123456" }]);
    expect(p.api.signedIn).toBe(true);
  });

  it("resets the sync values from an earlier account", async () => {
    // Left by another account: revision 9, sync turned off and still unverified. Kept, they would
    // describe data this account never had.
    const p = phone(
      storageWith({
        "kestrow.app.tallyra": { v: 2, rev: 9, syncedAt: 9, dirty: false, sync: false, unverified: 1 },
      }),
      authService({ rev: 0 }),
    );
    p.api.init(TALLYRA);
    p.storage.setItem("tallyra.v2", "{}");
    await p.account.login({ email: "a", password: "b" });
    // The third request is the upload, after the login and the read. It must build on the new
    // account's revision 0, not on 9.
    expect(p.service.calls[2].body).toMatchObject({ base_rev: 0 });
    expect(p.api.syncState).toMatchObject({ sync: true, rev: 1 });
  });

  it("takes the account's data onto a phone without any", async () => {
    const cloud = { rev: 5, updated_at: 3000, data: { v: 1, at: 1, ls: { "tallyra.v2": '{"c":1}' } } };
    let restores = 0;
    // The device key lies outside the app's prefix, so this phone counts as having no data.
    const p = phone(storageWith({ tallyra_device: "d" }), authService(cloud));
    p.api.init({ ...TALLYRA, onRestore: () => restores++ });
    const events: string[] = [];
    p.api.on("restore", () => events.push("restore"));
    p.api.open("login");
    await p.account.login({ email: "a", password: "b" });
    expect(p.storage.getItem("tallyra.v2")).toBe('{"c":1}');
    // Restoring writes the app's keys through the same storage that notices changes, yet `dirty`
    // must stay false, or the data just received would be sent straight back.
    expect(p.api.syncState).toMatchObject({ rev: 5, syncedAt: 3000, dirty: false });
    expect([p.view.isOpen(), p.view.toasts, events]).toEqual([
      false,
      ["Your Tallyra data is up to date"],
      ["restore"],
    ]);
    // The callback runs exactly 900 ms after the restore: not at 899, but one millisecond later.
    // An app that passes onRestore is not reloaded.
    await p.timers.advance(899);
    expect(restores).toBe(0);
    await p.timers.advance(1);
    expect(restores).toBe(1);
    expect(p.reloads).toBe(0);
  });

  it("opens the conflict screen when both hold data, without an event or a status", async () => {
    const cloud = { rev: 5, updated_at: 3000, data: { v: 1, at: 1, ls: { "tallyra.v2": '{"c":1}' } } };
    const p = phone(storageWith({ "tallyra.v2": '{"p":1}' }), authService(cloud));
    p.api.init(TALLYRA);
    const seen: unknown[] = [];
    p.api.on("conflict", (c) => seen.push(c));
    p.api.on("status", (s) => seen.push(s));
    await p.account.login({ email: "a", password: "b" });
    // The screen gets the whole reply, so it can describe both sides, and `first` marks the
    // question as part of signing in.
    expect(p.view.screens).toEqual([{ screen: "conflict", data: { cloud, first: true } }]);
    // The list is empty because this first sync stays quiet towards the app, and the phone's data
    // is untouched until the user chooses.
    expect([seen, p.api.status, p.storage.getItem("tallyra.v2")]).toEqual([[], "idle", '{"p":1}']);
  });

  // Each row gives the app's answer, the data expected afterwards and the screens shown. A false
  // answer lets the account's data in; an exception counts as holding data, so that nothing is
  // replaced without asking.
  it.each([
    ["says it holds nothing", () => false, '{"c":1}', []],
    [
      "cannot tell",
      () => {
        throw new Error("unreadable");
      },
      '{"p":1}',
      ["conflict"],
    ],
  ])(
    "asks, or takes the account's data without asking, when the app %s",
    async (_, holdsData, main, screens) => {
      const cloud = { rev: 5, updated_at: 3000, data: { v: 1, at: 1, ls: { "tallyra.v2": '{"c":1}' } } };
      const p = phone(storageWith({ "tallyra.v2": '{"p":1}' }), authService(cloud));
      const seen: unknown[] = [];
      p.api.init({
        ...TALLYRA,
        holdsData: (s) => {
          seen.push(s.ls);
          return holdsData();
        },
      });
      await p.account.login({ email: "a", password: "b" });
      // Called once, with the phone's own data and not the account's.
      expect(seen).toEqual([{ "tallyra.v2": '{"p":1}' }]);
      expect([p.view.screens.map((e) => e.screen), p.storage.getItem("tallyra.v2")]).toEqual([screens, main]);
    },
  );

  it("tells a failing first sync in a toast and shows the account screen", async () => {
    // The sign-in succeeds and just the data request gets no reply, so login must resolve and
    // leave the user signed in.
    const p = phone(
      new FakeStorage(),
      authService({}, (c) => (c.path === "/data/tallyra" ? "offline" : undefined)),
    );
    p.api.init(TALLYRA);
    await p.account.login({ email: "a", password: "b" });
    expect(p.view.toasts).toEqual(["No connection. Check your internet and try again."]);
    expect(p.view.screens.map((s) => s.screen)).toEqual(["profile"]);
  });
});

describe("signing out", () => {
  const photo = { path: "/api/v1/photos/p1", data: "data:image/png;base64,AA==" };

  it("uploads pending changes, ends the session and keeps the phone's data", async () => {
    // Local data without a sync record counts as changed, which makes an upload pending without a
    // write. The logout request fails with 500, and signing out must finish all the same.
    const p = phone(
      signedIn({ "tallyra.v2": "{}", "kestrow.photo": photo }),
      authService({}, (c) => (c.path === "/auth/logout" ? { status: 500 } : undefined)),
    );
    p.api.init(TALLYRA);
    expect(p.account.photo).toEqual(photo);
    p.account.setStatus("ok");
    const seen: unknown[] = [];
    p.api.on("change", (u) => seen.push(u));
    p.api.on("status", (s) => seen.push(s));
    p.api.open();
    await p.account.signOut(false);
    // The upload has to come first, because it needs the session that the logout ends.
    expect(p.service.sent).toEqual(["PUT /data/tallyra", "POST /auth/logout"]);
    // The first two entries belong to the last upload; then the status falls back to idle and
    // listeners hear that there is no user.
    expect(seen).toEqual(["syncing", "ok", "idle", null]);
    expect(p.api.syncState).toEqual({
      app: "tallyra",
      rev: 0,
      syncedAt: 0,
      dirty: false,
      sync: true,
      status: "idle",
    });
    // The photo belongs to the account and leaves both storage and memory. The app's data belongs
    // to the phone and stays.
    expect([p.storage.getItem("kestrow.photo"), p.account.photo, p.storage.getItem("tallyra.v2")]).toEqual([
      null,
      null,
      "{}",
    ]);
    expect([record(p.storage, "kestrow.account"), p.view.isOpen(), p.view.toasts]).toEqual([
      {},
      false,
      ["Signed out"],
    ]);
  });

  it("can remove the synced data, telling importExtra and reloading after 700 ms", async () => {
    // The record lacks `dirty`, so nothing waits to be uploaded before the data is removed.
    const p = phone(
      signedIn({ "tallyra.v2": "{}", tallyra_device: "d", "kestrow.app.tallyra": { v: 2, rev: 3 } }),
    );
    const extras: unknown[] = [];
    p.api.init({ ...TALLYRA, importExtra: (x) => extras.push(x) });
    await p.account.signOut(true);
    // Removal follows the prefix, so the device key survives. importExtra gets null, which tells
    // the app to drop what it keeps outside these keys.
    expect([p.storage.getItem("tallyra.v2"), p.storage.getItem("tallyra_device"), extras]).toEqual([
      null,
      "d",
      [null],
    ]);
    // The removals were the client's own and must not pass for changes by the user.
    expect(p.api.syncState.dirty).toBe(false);
    // The reload comes at 700 ms and not before: none at 699, one a millisecond later.
    await p.timers.advance(699);
    expect(p.reloads).toBe(0);
    await p.timers.advance(1);
    expect(p.reloads).toBe(1);
  });
});

describe("another page of the origin", () => {
  it("signing out there signs this app out without a reload, keeping its record and photo", () => {
    const p = phone(
      signedIn({ "kestrow.app.tallyra": { v: 2, rev: 4 }, "kestrow.photo": { path: "/p", data: "d" } }),
    );
    p.api.init(TALLYRA);
    const seen: unknown[] = [];
    p.api.on("change", (u) => seen.push(u));
    // An empty record is what signing out leaves behind, so this write is read as a sign-out on
    // the other page.
    p.storage.page().setItem("kestrow.account", "{}");
    expect([p.api.signedIn, p.api.user, seen, p.reloads]).toEqual([false, null, [null], 0]);
    // Unlike signing out here, following another page leaves the revision and the photo in storage
    // and does not reload.
    expect(record(p.storage, "kestrow.app.tallyra").rev).toBe(4);
    expect(p.storage.getItem("kestrow.photo")).not.toBeNull();
  });

  it("signing in there signs this app in and pulls silently", async () => {
    const p = phone(
      storageWith({ "tallyra.v2": "{}" }),
      authService({ rev: 2, updated_at: 9, data: { v: 1, at: 1, ls: {} } }),
    );
    p.api.init(TALLYRA);
    const seen: unknown[] = [];
    p.api.on("change", (u) => seen.push(u));
    p.storage.page().setItem("kestrow.account", JSON.stringify({ v: 2, token: "t9", user: ANN }));
    // The pull is started through a timer, so a step of zero is enough to run it and let its
    // replies arrive.
    await p.timers.advance(0);
    expect([p.api.signedIn, seen]).toEqual([true, [ANN]]);
    // One request, carrying the token from the other page's record: no login is sent again.
    expect(p.service.calls.map((c) => [c.path, c.headers.Authorization])).toEqual([
      ["/data/tallyra", "Bearer t9"],
    ]);
    // Both sides hold data and this phone's counts as changed: the user is asked.
    expect(p.api.status).toBe("conflict");
  });

  it("a changed user record there is taken over with a change event", () => {
    const p = phone(signedIn());
    p.api.init(TALLYRA);
    const seen: unknown[] = [];
    p.api.on("change", (u) => seen.push(u));
    p.storage
      .page()
      .setItem("kestrow.account", JSON.stringify({ v: 2, token: "t1", user: { ...ANN, name: "Anna" } }));
    // The same record a second time. It holds nothing new, so the list below must contain one
    // event, not two.
    p.storage
      .page()
      .setItem("kestrow.account", JSON.stringify({ v: 2, token: "t1", user: { ...ANN, name: "Anna" } }));
    expect(seen).toEqual([{ ...ANN, name: "Anna" }]);
    expect(p.api.user?.name).toBe("Anna");
  });
});

describe("a user record from the service", () => {
  it("is stored, raised as a change and seen by the other pages of the origin", () => {
    const storage = signedIn();
    const here = phone(storage);
    // A second client over the same storage, as when two apps are open on one origin.
    const there = phone(storage.page());
    here.api.init(TALLYRA);
    there.api.init({ app: "other" });
    const seen: unknown[] = [];
    here.api.on("change", (u) => seen.push(["here", u]));
    there.api.on("change", (u) => seen.push(["there", u]));
    const edited = { ...ANN, avatar_art: "fox" };
    here.account.takeUser(edited);
    expect(record(storage, "kestrow.account")).toEqual({ v: 2, token: "t1", user: edited });
    // The other page comes first because the record is stored before this page raises its own
    // event; listeners here can therefore rely on the stored record.
    expect(seen).toEqual([
      ["there", edited],
      ["here", edited],
    ]);
  });
});

describe("a 401 for an earlier session", () => {
  it("leaves a newer sign-in alone", async () => {
    // Keeps the function that settles the held reply, so the test decides when the 401 arrives.
    let answer: (r: FakeReply) => void = () => {};
    const p = phone(signedIn(), (c) =>
      c.path === "/me"
        ? new Promise<FakeReply>((done) => (answer = done))
        : { body: { token: "t2", user: ANN } },
    );
    p.api.init(TALLYRA);
    // Sent with "t1" and left waiting. The catch is attached at once, so the later rejection is
    // handled and yields its status.
    const stale = p.account.req("GET", "/me").catch((e) => e.status);
    // The session changes to "t2" while the request is under way. The 401 then speaks of "t1", and
    // dropping the current token because of it would sign out a valid session.
    p.storage.page().setItem("kestrow.account", JSON.stringify({ v: 2, token: "t2", user: ANN }));
    answer({ status: 401, body: { error: "Signed out" } });
    expect(await stale).toBe(401);
    expect(p.api.signedIn).toBe(true);
  });
});

describe("exporting the user's data", () => {
  it("writes this phone's Snapshot and the account's profile into one JSON file named by the app and day", async () => {
    // The service's user has an e-mail address and the stored one does not, so the profile below
    // shows which of the two was exported.
    const service = new FakeService((c) =>
      c.path === "/me" ? { body: { user: { name: "Ann", email: "a@x" } } } : { body: {} },
    );
    const storage = new FakeStorage();
    storage.setItem("kestrow.account", JSON.stringify({ v: 2, token: "t1", user: { name: "Ann" } }));
    storage.setItem("tallyra.v2", '{"docs":[]}');
    const p = fakePhone({ http: service.http, storage, builtApi: "https://api.example" });
    p.api.init(TALLYRA);
    await p.account.exportData();
    expect(p.files).toHaveLength(1);
    const [file] = p.files;
    // The day in the name is that of `exported_at`, taken from the fake clock.
    expect([file.name, file.type]).toEqual(["tallyra-export-2025-03-01.json", "application/json"]);
    // Compares the order of the keys too, which toMatchObject would not notice.
    expect(Object.keys(JSON.parse(file.text))).toEqual(["exported_at", "app", "profile", "this_device"]);
    expect(JSON.parse(file.text)).toMatchObject({
      exported_at: "2025-03-01T09:00:00.000Z",
      app: "tallyra",
      profile: { name: "Ann", email: "a@x" },
      this_device: { v: 1, ls: { "tallyra.v2": '{"docs":[]}' } },
    });
    // Two spaces of indent: the file is meant to be readable by a person.
    expect(file.text).toContain('\n  "app": "tallyra"');
    expect(p.view.toasts).toEqual(["Export saved"]);
  });

  it("exports without the profile when the service gives no reply", async () => {
    // Even the profile request gets no reply. What the phone holds can still be exported, so the
    // file is written with a null profile instead of failing.
    const service = new FakeService(() => "offline");
    const p = fakePhone({ http: service.http, builtApi: "https://api.example" });
    p.api.init(TALLYRA);
    await p.account.exportData();
    expect(JSON.parse(p.files[0].text).profile).toBeNull();
  });
});
