// Two service processes on one database: whatever one of them used up or counted holds on the other.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Secret, TOTP } from "otpauth";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { login, mailedResetTokens, register, startService, type TestService } from "./test-server";

/**
 * Passing this one folder to both services is what makes them share a database.
 */
const dir = mkdtempSync(join(tmpdir(), "kestrow-two-"));
let one: TestService;
let two: TestService;

beforeAll(async () => {
  // Six attempts a minute is low enough to reach in a test. The other tests stay below it or move
  // the clock to open a new window.
  one = await startService({ rateLimit: { max: 6, windowMs: 60_000 } }, dir);
  // The same database and the same clock, nothing else shared.
  two = await startService({ rateLimit: { max: 6, windowMs: 60_000 }, now: one.clock.now }, dir);
});
afterAll(async () => {
  // Both processes let go of the database before its folder is removed.
  await two.close();
  await one.close();
  rmSync(dir, { recursive: true, force: true });
});

const USED = "That code was already used. Wait for the next one in your authenticator app.";
/**
 * The code an authenticator app would show at that moment, in milliseconds. Callers pass the
 * services' clock, as real time would not match it once a test has advanced it.
 */
const codeAt = (secret: string, at: number) =>
  new TOTP({ secret: Secret.fromBase32(secret), period: 30 }).generate({ timestamp: at });

describe("two processes on one database", () => {
  it("take a reset link once: used on one, refused on the other, and one winner when both race", async () => {
    const { email } = await register(one);
    await one.api("POST", "/auth/forgot", { email });
    const [link] = await mailedResetTokens(one, email);
    expect((await two.api("POST", "/auth/reset", { token: link, password: "new password 1" })).status).toBe(
      200,
    );
    expect((await one.api("POST", "/auth/reset", { token: link, password: "new password 2" })).status).toBe(
      400,
    );

    // An hour later the earlier attempts no longer count against the one-minute limit.
    one.clock.advance(3600_000);
    await two.api("POST", "/auth/forgot", { email });
    // The address has had two e-mails by now; the first token is spent, so the second is the one
    // to race for.
    const [, next] = await mailedResetTokens(two, email, 2);
    const race = await Promise.all(
      [one, two].map((svc, i) =>
        svc.api("POST", "/auth/reset", { token: next, password: `raced password ${i}` }),
      ),
    );
    // Either process may win, so the statuses are sorted before comparing.
    expect(race.map((r) => r.status).sort()).toEqual([200, 400]);
  });

  it("take a two-step code once: signed in on one, refused on the other", async () => {
    const { token, email, password } = await register(one);
    const setup = await one.api("POST", "/me/twofa/setup", { password }, token);
    // Setup ran on the other process, so the secret awaiting confirmation has to come from the
    // database.
    await two.api("POST", "/me/twofa/enable", { code: codeAt(setup.body.secret, one.clock.now()) }, token);
    // Two periods of 30 seconds pass, so the sign-in code differs from the one spent on enabling.
    one.clock.advance(60_000);
    const code = codeAt(setup.body.secret, one.clock.now());
    expect((await login(two, email, password, { code })).status).toBe(200);
    const again = await login(one, email, password, { code });
    expect([again.status, again.body.error]).toEqual([401, USED]);
  });

  it("count the wrong codes of an account together", async () => {
    const { token, email, password } = await register(one);
    const setup = await one.api("POST", "/me/twofa/setup", { password }, token);
    await one.api("POST", "/me/twofa/enable", { code: codeAt(setup.body.secret, one.clock.now()) }, token);
    // A fresh window of the per-address limits, which the five stay under.
    one.clock.advance(60_000);
    for (let i = 0; i < 5; i++) {
      // Process two takes tries 0, 2 and 4, process one takes 1 and 3. Neither sees five wrong
      // codes by itself, so only a shared count can trigger the pause.
      const svc = i % 2 ? one : two;
      const wrong = await svc.api("POST", "/me/twofa/disable", { password, code: "000000" }, token);
      expect(wrong.status).toBe(403);
    }
    one.clock.advance(60_000);
    // This code is correct and the password too; the pause must hold all the same, and a minute is
    // well within its 15.
    const paused = await login(one, email, password, { code: codeAt(setup.body.secret, one.clock.now()) });
    expect([paused.status, paused.body.error]).toEqual([
      429,
      "Too many wrong codes. Wait 15 minutes and try again.",
    ]);
  });

  it("count a client's attempts together", async () => {
    one.clock.advance(60_000);
    const statuses = [];
    // Process one gets four of the seven attempts and process two three, both under the limit of
    // six. Only the joint count makes the last one a 429.
    for (const svc of [one, two, one, two, one, two, one]) {
      statuses.push((await login(svc, "nobody@example.com", "wrong password")).status);
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 401, 429]);
  });

  it("let exactly one of many uploads on the same base win, whichever process takes it", async () => {
    const { token } = await register(one);
    await one.api("PUT", "/data/tallyra", { base_rev: 0, data: { ls: { k: "first" } } }, token);
    // The first upload made revision 1, and all twelve racers build on it. Once one has moved the
    // copy to revision 2, the base of the other eleven is stale and they get 409.
    const racers = Array.from({ length: 12 }, (_, i) =>
      (i % 2 ? one : two).api(
        "PUT",
        "/data/tallyra",
        { base_rev: 1, data: { ls: { k: `racer ${i}` } } },
        token,
      ),
    );
    const results = await Promise.all(racers);
    expect(results.map((r) => r.status).sort()).toEqual([200, ...Array(11).fill(409)]);
    const copy = (await two.api("GET", "/data/tallyra", undefined, token)).body;
    const winner = results.findIndex((r) => r.status === 200);
    // Revision 2 shows that exactly one write landed, and the text must be that of the racer who
    // was told 200.
    expect([copy.rev, copy.data.ls.k]).toEqual([2, `racer ${winner}`]);
  });
});
