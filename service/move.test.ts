// Moving a deployment from SQLite to the back end of this run and back again keeps every account able
// to sign in (password and two-step code) and every cloud copy with its revisions and versions.
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Secret, TOTP } from "otpauth";
import { afterAll, describe, expect, it } from "vitest";
import { moveDatabase } from "./move";
import { testDatabase } from "./test-backends";
import { login, register, startService, type TestService } from "./test-server";

/**
 * Holds the database files and service folders of all tests here, each under its own name, and
 * goes away as a whole at the end.
 */
const dir = mkdtempSync(join(tmpdir(), "kestrow-move-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Takes the time as an argument, in milliseconds, because the service checks codes against the
 * test's clock and not the machine's.
 */
const codeAt = (secret: string, at: number) =>
  new TOTP({ secret: Secret.fromBase32(secret), period: 30 }).generate({ timestamp: at });

const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
    "1f15c4890000000d49444154789c6360f8cfc0f01f0005000201e221bc330000000049454e44ae426082",
  "hex",
);

/** Two accounts, one with two-step on, a photo, and a cloud copy with previous versions. */
async function populate(svc: TestService) {
  const plain = await register(svc);
  const guarded = await register(svc);
  // Setup hands out the secret and enabling needs a code made from it, so the order is fixed. The
  // secret is returned as well, for the sign-ins after each move.
  const setup = await svc.api("POST", "/me/twofa/setup", { password: guarded.password }, guarded.token);
  await svc.api(
    "POST",
    "/me/twofa/enable",
    { code: codeAt(setup.body.secret, svc.clock.now()) },
    guarded.token,
  );
  await fetch(`${svc.url}/api/v1/me/photo`, {
    method: "PUT",
    headers: { "Content-Type": "image/png", Authorization: `Bearer ${plain.token}` },
    body: new Uint8Array(PNG),
  });
  // Uploads on bases 0 to 3 end at revision 4 with text v4, and leave three previous versions, the
  // count that the first hop expects.
  for (let rev = 0; rev < 4; rev++) {
    await svc.api(
      "PUT",
      "/data/tallyra",
      { base_rev: rev, data: { ls: { k: `v${rev + 1}` } } },
      guarded.token,
    );
  }
  return { plain, guarded, secret: setup.body.secret as string };
}

/** What a moved deployment must still show, read through the API. */
async function looks(svc: TestService, token: string) {
  const me = (await svc.api("GET", "/me", undefined, token)).body;
  return {
    user: me.user,
    data: (await svc.api("GET", "/data/tallyra", undefined, token)).body,
    versions: (await svc.api("GET", "/data/tallyra/versions", undefined, token)).body,
  };
}

describe("moving a deployment", () => {
  it("from SQLite to this run's back end and back keeps sign-in, two-step, photos and every copy", async () => {
    const first = await startService({}, join(dir, "first"));
    const { plain, guarded, secret } = await populate(first);
    const before = await looks(first, guarded.token);
    const photo = (await looks(first, plain.token)).user.photo;
    // Closed before the move, so that nothing can write to the source while it is being copied.
    await first.close();

    const middle = await testDatabase(join(dir, "middle"), false);
    const back = join(dir, "back", "accounts.db");
    // Read again at the end of each hop, so the second move must also carry what was uploaded
    // after the first.
    let expected = before;
    for (const [hop, from, to] of [
      [1, first.dbPath, middle.setting],
      [2, middle.setting, back],
    ] as const) {
      const moved = await moveDatabase(from, to);
      // populate makes two users and three versions, and every hop adds one of each after its
      // move: the first move copies 2 and 3, the second 3 and 4. The ten backup codes belong to
      // the one account with two-step on.
      expect(moved).toMatchObject({
        users: 1 + hop,
        app_data: 1,
        versions: 2 + hop,
        photos: 1,
        backup_codes: 10,
      });
      // The moved service runs on the first one's clock, which can still be advanced after that
      // service has closed. Session times and two-step codes therefore stay in step across the
      // hops.
      const svc = await startService({ dbPath: to, now: first.clock.now }, join(dir, `run${hop}`));
      try {
        // The old tokens still work, and so do the password and the next two-step code.
        expect(await looks(svc, guarded.token)).toEqual(expected);
        expect((await svc.api("GET", "/me", undefined, plain.token)).body.user.photo).toBe(photo);
        expect((await fetch(`${svc.url}${photo}`)).status).toBe(200);
        // Sixty seconds are two code periods of 30, so the code below comes from a later period
        // than the one used for setup or in the previous hop.
        first.clock.advance(60_000);
        expect((await login(svc, plain.email, plain.password)).status).toBe(200);
        const code = codeAt(secret, first.clock.now());
        expect((await login(svc, guarded.email, guarded.password, { code })).status).toBe(200);
        // New rows take ids after the moved ones.
        await register(svc);
        // The moved revision must still serve as a base: the first hop goes from 4 to 5, the
        // second from 5 to 6.
        const rev = expected.data.rev;
        const put = await svc.api(
          "PUT",
          "/data/tallyra",
          { base_rev: rev, data: { ls: { k: `v${rev + 1}` } } },
          guarded.token,
        );
        expect(put.body.rev).toBe(rev + 1);
        expected = await looks(svc, guarded.token);
        // On PostgreSQL this depends on the move setting the id sequence past the copied rows;
        // otherwise new rows would start at ids already taken.
        expect(expected.versions.versions[0].id).toBeGreaterThan(before.versions.versions[0].id);
      } finally {
        // Runs even when an expectation fails, and before the next hop opens this database as its
        // source.
        await svc.close();
      }
    }
    await middle.drop();
  }, 60_000);

  it("refuses a target that already holds data, and says so in one line", async () => {
    const svc = await startService({}, join(dir, "full"));
    await register(svc);
    await svc.close();
    // Run as a child process because the exit code and the one-line message come from the
    // command-line part of move.ts, which an import skips. The script's path is relative, so the
    // tests must start in the project's root.
    const result = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
      // One file can be both source and target, since the check for an empty target comes before
      // any copying. It holds sessions too, but users is checked first and so is the table named.
      const child = execFile(
        process.execPath,
        ["--import", "tsx", "service/move.ts", svc.dbPath, svc.dbPath],
        (_error, _stdout, stderr) => resolve({ code: child.exitCode, stderr }),
      );
    });
    expect(result).toEqual({
      code: 1,
      stderr: "The target database is not empty (it has users); move only into a new one.\n",
    });
  });
});
