/*
 * Exercises the stored copy of an app's data through HTTP requests: uploads on a base revision,
 * the list of replaced copies, their summaries, and restores. One service runs for the whole file,
 * and tests stay apart because each registers a fresh account. An upload names the revision it was
 * made on; when accepted, it raises the current revision by one and moves the copy it replaced
 * into the version list. The order of uploads within a test therefore fixes the revisions that
 * later steps name and expect. Results are mostly read back with a separate GET, so the checks see
 * what was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { register, startService, type TestService } from "./test-server";

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

/**
 * The text sits under `tallyra.v2`, the key copySummary reads. `at` is fixed, so two calls with
 * the same text are deeply equal and a copy read back can be compared with toEqual.
 */
const snap = (text: string) => ({ v: 1, ls: { "tallyra.v2": text }, at: 1 });
const PHONE = "Pixel 7 · Tallyra";
const TABLET = "Galaxy Tab · Tallyra";

/**
 * Without `force`, an upload is accepted just when `base_rev` equals the current revision, which
 * is 0 while nothing is stored. A refusal comes back as a status and body and does not throw,
 * which the 409 and 413 checks rely on.
 */
function put(token: string, base_rev: number, text: string, device = PHONE, force = false) {
  return svc.api("PUT", "/data/tallyra", { base_rev, data: snap(text), device, force }, token);
}

describe("cloud copy", () => {
  it("starts empty and takes each accepted upload as exactly the next revision", async () => {
    const { token } = await register(svc);
    expect((await svc.api("GET", "/data/tallyra", undefined, token)).body).toEqual({
      rev: 0,
      updated_at: 0,
      device: "",
      data: null,
    });
    const first = await put(token, 0, "a");
    expect(first.status).toBe(200);
    // The service takes its time from the test clock, which moves when `advance` is called, so
    // timestamps can be compared exactly.
    expect(first.body).toEqual({ rev: 1, updated_at: svc.clock.now() });
    svc.clock.advance(1000);
    expect((await put(token, 1, "b")).body.rev).toBe(2);

    const copy = await svc.api("GET", "/data/tallyra", undefined, token);
    expect(copy.body).toEqual({ rev: 2, updated_at: svc.clock.now(), device: PHONE, data: snap("b") });
  });

  it("refuses a stale base revision with 409 and changes nothing", async () => {
    const { token } = await register(svc);
    await put(token, 0, "a");
    await put(token, 1, "b", TABLET);
    // The current revision is 2. Bases 0 and 1 lie behind it, 3 lies ahead and -1 is no revision
    // at all, so the base has to match exactly; being newer does not help.
    for (const stale of [0, 1, 3, -1]) {
      const res = await put(token, stale, "mine");
      expect(res.status).toBe(409);
      expect(res.body.error).toBe("Your data changed on another device. Choose which copy to keep.");
    }
    const copy = await svc.api("GET", "/data/tallyra", undefined, token);
    expect(copy.body.rev).toBe(2);
    expect(copy.body.data).toEqual(snap("b"));
    // The single version is "a", replaced by the accepted second upload. Had a refused upload
    // filed the current copy before checking its base, there would be more.
    expect((await svc.api("GET", "/data/tallyra/versions", undefined, token)).body.versions).toHaveLength(1);
  });

  it("keeps every replaced copy with its reason, newest first", async () => {
    const { token } = await register(svc);
    await put(token, 0, "a");
    await put(token, 1, "b");
    // "Keep this phone's data" after a conflict: forced, over another device's copy.
    await put(token, 2, "c", TABLET, true);
    // A forced upload on a base it did not know of.
    await put(token, -1, "d", TABLET, true);
    const list = (await svc.api("GET", "/data/tallyra/versions", undefined, token)).body;
    // An entry has the revision and device of the copy that was replaced, but a reason set by the
    // upload that replaced it. Revision 1 gave way to an ordinary upload, hence `auto`; 2 from the
    // phone and 3 from the tablet gave way to forced ones.
    expect(
      list.versions.map((v: { rev: number; reason: string; device: string }) => [v.rev, v.reason, v.device]),
    ).toEqual([
      [3, "before-overwrite", TABLET],
      [2, "before-overwrite", PHONE],
      [1, "auto", PHONE],
    ]);
    expect(list.current).toEqual({ rev: 4, updated_at: expect.any(Number), device: TABLET });
  });

  it("keeps a copy replaced by a forced upload as from before the overwrite when both phones have one label", async () => {
    const { token } = await register(svc);
    await put(token, 0, "a");
    // "Keep this phone's data" on a second phone named alike: forced, on the current revision.
    await put(token, 1, "b", PHONE, true);
    const list = (await svc.api("GET", "/data/tallyra/versions", undefined, token)).body;
    // Base and device label both look like those of an ordinary upload here, so the reason can
    // come from nothing but the force flag.
    expect(list.versions.map((v: { rev: number; reason: string }) => [v.rev, v.reason])).toEqual([
      [1, "before-overwrite"],
    ]);
  });

  it("keeps at most 10 previous versions, dropping the oldest", async () => {
    const { token } = await register(svc);
    // Thirteen uploads on bases 0 to 12 leave revision 13 current and 1 to 12 replaced. With ten
    // places, 1 and 2 drop out.
    for (let rev = 0; rev < 13; rev++) await put(token, rev, `v${rev + 1}`);
    const list = (await svc.api("GET", "/data/tallyra/versions", undefined, token)).body.versions;
    expect(list.map((v: { rev: number }) => v.rev)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
  });

  it("keeps a copy replaced by another device or a restore while ordinary uploads come and go", async () => {
    const { token } = await register(svc);
    await put(token, 0, "tablet's");
    await put(token, 1, "phone's", TABLET, true);
    let list = (await svc.api("GET", "/data/tallyra/versions", undefined, token)).body.versions;
    await svc.api("POST", `/data/tallyra/versions/${list[0].id}/restore`, { base_rev: 2 }, token);
    // These fifteen uploads replace revisions 3 to 17, so 17 copies compete for ten places.
    // Trimming by age alone would lose 1 and 2, the copies a person is likeliest to want back;
    // they stay, and the ordinary copies share the eight places left, 10 to 17.
    for (let rev = 3; rev < 18; rev++) await put(token, rev, `edit ${rev}`, TABLET);
    list = (await svc.api("GET", "/data/tallyra/versions", undefined, token)).body.versions;
    expect(list).toHaveLength(10);
    expect(list.map((v: { rev: number; reason: string }) => [v.rev, v.reason])).toEqual([
      [17, "auto"],
      [16, "auto"],
      [15, "auto"],
      [14, "auto"],
      [13, "auto"],
      [12, "auto"],
      [11, "auto"],
      [10, "auto"],
      [2, "before-restore"],
      [1, "before-overwrite"],
    ]);
  });

  // The rows show how ten places are divided. When both kinds are plentiful, each gets five; when
  // one kind has fewer than five copies, the other takes the places it leaves, as in 3 ordinary
  // with 7 overwritten, or 7 with 3.
  it.each([
    [10, 3, 3],
    [10, 12, 5],
    [3, 12, 7],
  ])(
    "after %i forced overwrites and %i ordinary uploads keeps the newest %i ordinary copies and the newest overwritten ones",
    async (forced, ordinary, autos) => {
      const { token } = await register(svc);
      let rev = 0;
      const upload = async (device: string, force: boolean) => {
        // A forced upload sends -1, a base that never matches, so it gets through by force alone.
        // The revision is taken from the reply, which gives the next ordinary upload a valid base.
        rev = (await put(token, force ? -1 : rev, `copy ${rev + 1}`, device, force)).body.rev;
      };
      // Replaces nothing and so leaves no version, but gives the first forced upload a copy to
      // push out.
      await upload(PHONE, false);
      for (let i = 0; i < forced; i++) await upload(i % 2 ? PHONE : TABLET, true);
      for (let i = 0; i < ordinary; i++) await upload(PHONE, false);
      const list = (await svc.api("GET", "/data/tallyra/versions", undefined, token)).body.versions;
      const revsOf = (auto: boolean) =>
        list
          .filter((v: { reason: string }) => (v.reason === "auto") === auto)
          .map((v: { rev: number }) => v.rev);
      const overwritten = Math.min(forced, 10 - autos);
      expect(list).toHaveLength(10);
      // Newest first: the copies of the last uploads, then the last copies kept before an overwrite.
      expect(revsOf(true)).toEqual(Array.from({ length: autos }, (_, i) => rev - 1 - i));
      // Forced uploads replaced revisions 1 to `forced`, so the newest overwritten copy has the
      // revision `forced` itself. With 10 forced and 3 ordinary uploads `rev` ends at 14: the
      // ordinary copies are 13, 12 and 11, the overwritten ones 10 down to 4.
      expect(revsOf(false)).toEqual(Array.from({ length: overwritten }, (_, i) => forced - i));
    },
  );

  it("lets exactly one of two racing uploads on the same base win", async () => {
    const { token } = await register(svc);
    await put(token, 0, "a");
    // Base 1 is true for whichever upload is stored first; the other seven must then meet revision
    // 2. If checking the base and writing the copy could interleave, two of them would answer 200
    // and one edit would be lost silently.
    const results = await Promise.all(Array.from({ length: 8 }, (_, i) => put(token, 1, `racer ${i}`)));
    const winners = results.filter((r) => r.status === 200);
    expect(winners).toHaveLength(1);
    expect(winners[0].body.rev).toBe(2);
    expect(results.filter((r) => r.status === 409)).toHaveLength(7);
  });

  it("keeps each account's and each app's data apart", async () => {
    const a = await register(svc);
    const b = await register(svc);
    await put(a.token, 0, "a's");
    await svc.api(
      "PUT",
      "/data/otherapp",
      { base_rev: 0, data: snap("other"), device: "Web · Other" },
      a.token,
    );
    expect((await svc.api("GET", "/data/tallyra", undefined, b.token)).body.rev).toBe(0);
    expect((await svc.api("GET", "/data/otherapp", undefined, a.token)).body.data).toEqual(snap("other"));
    const apps = (await svc.api("GET", "/me", undefined, a.token)).body.apps;
    // Sorting compares the pairs as joined text, so the test does not depend on the order in which
    // the service lists the apps.
    expect(apps.map((x: { app: string; name: string }) => [x.app, x.name]).sort()).toEqual([
      ["otherapp", "Other"],
      ["tallyra", "Tallyra"],
    ]);
  });

  // The sentences come from schemaMessage. A missing `ls` is looked up as `/data/ls`, labelled
  // "Stored data"; the entry `k` has no label of its own and is named through its parent. The text
  // "1" is refused as a base revision, not converted to a number.
  it.each([
    ["data without ls", { base_rev: 0, data: { v: 1 } }, "Stored data is missing."],
    ["ls as a list", { base_rev: 0, data: { ls: ["x"] } }, "Stored data must be an object."],
    [
      "a stored value that is not text",
      { base_rev: 0, data: { ls: { k: 5 } } },
      'Stored data entry "k" must be text.',
    ],
    ["base_rev as text", { base_rev: "1", data: snap("x") }, "Base revision must be a whole number."],
    ["force as text", { base_rev: 0, data: snap("x"), force: "yes" }, "Force must be true or false."],
    ["no base_rev", { data: snap("x") }, "Base revision is missing."],
  ])("refuses an upload with %s", async (_case, body, error) => {
    const { token } = await register(svc);
    const res = await svc.api("PUT", "/data/tallyra", body, token);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error });
  });

  it("refuses an app id that could not be a path segment of ours", async () => {
    const { token } = await register(svc);
    // `%20` is a well-formed escape, so the id is decoded and then refused for its content, unlike
    // the broken escapes that fail before routing.
    const res = await svc.api("GET", "/data/Bad%20App", undefined, token);
    expect(res.status).toBe(400);
    expect(res.body.error).toBe("That app id is not valid.");
  });

  it("stores the Snapshot of a full 5 MB phone storage, and refuses one far above it", async () => {
    const { token } = await register(svc);
    // Five million characters of non-Latin text: about 15 MB once written as UTF-8 JSON.
    const full = "価".repeat(5 * 1024 * 1024);
    const res = await put(token, 0, full);
    expect(res.status).toBe(200);
    const copy = await svc.api("GET", "/data/tallyra", undefined, token);
    expect(copy.body.data.ls["tallyra.v2"].length).toBe(full.length);

    // Each of these characters takes three bytes in UTF-8, so this text alone is 22,020,096 bytes,
    // above the 20 MB limit, while the accepted one came to 15,728,640.
    const tooBig = await put(token, 1, "価".repeat(7 * 1024 * 1024));
    expect(tooBig.status).toBe(413);
    expect(tooBig.body.error).toBe("This data is too large to store in the cloud (at most 20 MB).");
  }, 30_000);
});

describe("what each previous version holds", () => {
  // Holds just what copySummary reads: `number` and `created` of each document, and a client list
  // of which the length counts.
  const workspace = (docs: { number: string; created: number }[], clients: number) =>
    JSON.stringify({ docs, clients: Array.from({ length: clients }, (_, i) => ({ id: `c${i}` })) });

  it("is said per version from the stored copy: documents, clients and the newest document's number", async () => {
    const { token } = await register(svc);
    const inv = (n: number) => ({ number: `INV-${String(n).padStart(4, "0")}`, created: n });
    // 42 stands between 41 and 7, so the newest document has to be found by `created`; taking the
    // first or the last of the list would give a wrong number.
    await put(token, 0, workspace([inv(41), inv(42), inv(7)], 9));
    await put(token, 1, workspace([inv(1)], 1));
    await put(token, 2, "not a Workspace");
    // Pushes the third upload into the version list, as the current copy is not listed there. The
    // expected "" belongs to that third text, which is not JSON.
    await put(token, 3, workspace([], 0));
    const list = (await svc.api("GET", "/data/tallyra/versions", undefined, token)).body;
    expect(list.versions.map((v: { summary: string }) => v.summary)).toEqual([
      "",
      "1 document, 1 client · newest INV-0001",
      "3 documents, 9 clients · newest INV-0042",
    ]);
  });

  it("is left empty for another app's copies", async () => {
    const { token } = await register(svc);
    // The second upload turns the first into a version. For Tallyra the same content would read "0
    // documents, 1 client", so the empty summary is due to the app id alone.
    for (const base_rev of [0, 1]) {
      await svc.api("PUT", "/data/notes", { base_rev, data: snap(workspace([], 1)), force: false }, token);
    }
    const list = (await svc.api("GET", "/data/notes/versions", undefined, token)).body;
    expect(list.versions.map((v: { summary: string }) => v.summary)).toEqual([""]);
  });
});

describe("restore of a previous version", () => {
  it("makes the version current as a new revision and keeps the replaced copy", async () => {
    const { token } = await register(svc);
    await put(token, 0, "first");
    await put(token, 1, "second");
    const [old] = (await svc.api("GET", "/data/tallyra/versions", undefined, token)).body.versions;
    const res = await svc.api("POST", `/data/tallyra/versions/${old.id}/restore`, { base_rev: 2 }, token);
    expect(res.status).toBe(200);
    expect(res.body.rev).toBe(3);

    const copy = await svc.api("GET", "/data/tallyra", undefined, token);
    expect(copy.body.data).toEqual(snap("first"));
    const list = (await svc.api("GET", "/data/tallyra/versions", undefined, token)).body.versions;
    // The restored version stays listed: its data is copied into revision 3, and revision 1 can be
    // restored again.
    expect(list.map((v: { rev: number; reason: string }) => [v.rev, v.reason])).toEqual([
      [2, "before-restore"],
      [1, "auto"],
    ]);
  });

  it("restores the oldest of 10 kept versions, though keeping the current copy pushes it out", async () => {
    const { token } = await register(svc);
    // Leaves revision 11 current and 1 to 10 kept, which fills the ten places. Restoring 1 adds 11
    // to the list and pushes 1 out, so its data has to be read before the list is trimmed, or
    // there would be nothing left to restore.
    for (let rev = 0; rev < 11; rev++) await put(token, rev, `v${rev + 1}`);
    const list = (await svc.api("GET", "/data/tallyra/versions", undefined, token)).body.versions;
    const oldest = list.at(-1);
    expect(oldest.rev).toBe(1);
    const res = await svc.api("POST", `/data/tallyra/versions/${oldest.id}/restore`, { base_rev: 11 }, token);
    expect(res.body.rev).toBe(12);
    expect((await svc.api("GET", "/data/tallyra", undefined, token)).body.data).toEqual(snap("v1"));
    const after = (await svc.api("GET", "/data/tallyra/versions", undefined, token)).body.versions;
    expect(after.map((v: { rev: number }) => v.rev)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  });

  it("refuses a restore on a stale base with 409 and changes nothing", async () => {
    const { token } = await register(svc);
    await put(token, 0, "first");
    await put(token, 1, "second");
    const [old] = (await svc.api("GET", "/data/tallyra/versions", undefined, token)).body.versions;
    // The version exists and belongs to this account; base 1 against the current 2 is the sole
    // ground for refusal.
    const res = await svc.api("POST", `/data/tallyra/versions/${old.id}/restore`, { base_rev: 1 }, token);
    expect(res.status).toBe(409);
    expect(res.body.error).toBe("Your data just changed on another device. Go back and try again.");
    expect((await svc.api("GET", "/data/tallyra", undefined, token)).body.rev).toBe(2);
  });

  it("does not restore another account's version", async () => {
    const a = await register(svc);
    const b = await register(svc);
    await put(a.token, 0, "secret");
    await put(a.token, 1, "newer");
    const [theirs] = (await svc.api("GET", "/data/tallyra/versions", undefined, a.token)).body.versions;
    // Gives the second account a current revision 1, so the base sent below is right for it. The
    // 404 is then due to whose version it is, and not to a stale base.
    await put(b.token, 0, "mine");
    const res = await svc.api(
      "POST",
      `/data/tallyra/versions/${theirs.id}/restore`,
      { base_rev: 1 },
      b.token,
    );
    expect(res.status).toBe(404);
    expect((await svc.api("GET", "/data/tallyra", undefined, b.token)).body.data).toEqual(snap("mine"));
  });
});
