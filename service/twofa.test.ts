/*
 * Drives two-step verification through a running service: one instance and one settable clock are
 * shared by the tests, and each test registers its own account, so used steps and failure counts
 * never mix. Most tests start from withTwofa, which runs setup, then enable with a code computed
 * from the returned secret, then moves the clock on. Codes are computed for the service's clock,
 * not real time. Because the clock is shared and only moves forward, a test must read it when it
 * makes a code.
 */
import { Secret, TOTP } from "otpauth";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { login, register, startService, type TestService } from "./test-server";

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

/**
 * Must equal the "used" sentence of codeRefusal word for word, since the replay test compares
 * whole strings.
 */
const USED = "That code was already used. Wait for the next one in your authenticator app.";
/**
 * The period must match the service's PERIOD. A code depends on the secret and the 30-second step
 * holding `at`, so passing a time 30 seconds earlier gives the code of the step before.
 */
const codeAt = (secret: string, at: number) =>
  new TOTP({ secret: Secret.fromBase32(secret), period: 30 }).generate({ timestamp: at });

/** An account with two-step verification on; returns its secret and backup codes. */
async function withTwofa() {
  const account = await register(svc);
  const setup = await svc.api("POST", "/me/twofa/setup", { password: account.password }, account.token);
  expect(setup.status).toBe(200);
  const on = await svc.api(
    "POST",
    "/me/twofa/enable",
    { code: codeAt(setup.body.secret, svc.clock.now()) },
    account.token,
  );
  expect(on.status).toBe(200);
  // Two time steps on, so the steps of the tests are never the one used for setup.
  svc.clock.advance(60_000);
  return { ...account, secret: setup.body.secret as string, backup: on.body.backup_codes as string[] };
}

describe("setting up", () => {
  it("gives a secret and authenticator address, and turns on with the first right code", async () => {
    const { token, password, email } = await register(svc);
    // The refusal is 403, not 401: the web client's api() drops its session on a 401 outside
    // /auth/.
    const refused = await svc.api("POST", "/me/twofa/setup", { password: "not mine!" }, token);
    expect(refused.status).toBe(403);

    const setup = await svc.api("POST", "/me/twofa/setup", { password }, token);
    // 20 random bytes are 160 bits, and base32 carries 5 bits a character, so 32 characters
    // without padding.
    expect(setup.body.secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(setup.body.uri).toContain(`otpauth://totp/Kestrow:${encodeURIComponent(email)}?`);
    expect(setup.body.uri).toContain(`secret=${setup.body.secret}`);

    const wrong = await svc.api("POST", "/me/twofa/enable", { code: "000000" }, token);
    expect(wrong.status).toBe(400);
    expect((await svc.api("GET", "/me", undefined, token)).body.user.twofa).toBe(false);

    const on = await svc.api(
      "POST",
      "/me/twofa/enable",
      { code: codeAt(setup.body.secret, svc.clock.now()) },
      token,
    );
    expect(on.body.user.twofa).toBe(true);
    expect(on.body.backup_codes).toHaveLength(10);
    // A repeated code would be stored once, because the insert skips conflicts, and the user would
    // hold fewer codes than shown.
    expect(new Set(on.body.backup_codes).size).toBe(10);
    for (const c of on.body.backup_codes) expect(c).toMatch(/^[a-z2-9]{5}-[a-z2-9]{5}$/);
  });
});

describe("signing in", () => {
  it("asks for the code after the right password, and signs in with it", async () => {
    const { email, password, secret } = await withTwofa();
    const first = await login(svc, email, password);
    expect(first.status).toBe(401);
    expect(first.body).toEqual({
      error: "Enter the code from your authenticator app.",
      twofa_required: true,
    });

    // A right code must not soften a wrong password: the reply leaves out the flag. The login
    // below sends the same step's code and passes, so this attempt did not use it up.
    const wrongPassword = await login(svc, email, "wrong one!", { code: codeAt(secret, svc.clock.now()) });
    expect(wrongPassword.body.twofa_required).toBeUndefined();

    const ok = await login(svc, email, password, { code: codeAt(secret, svc.clock.now()) });
    expect(ok.status).toBe(200);
    expect(ok.body.user.twofa).toBe(true);
  });

  it("takes a TOTP code only once, and a replay of a used one is said as such without counting as wrong", async () => {
    const { email, password, secret, token } = await withTwofa();
    // If setup used step s, the clock now stands in s+2 and this code belongs to s+1: inside the
    // one-step drift and still above the stored s.
    const previous = codeAt(secret, svc.clock.now() - 30_000);
    expect((await login(svc, email, password, { code: previous })).status).toBe(200);
    // A double tap, a retried request: more replays than the wrong codes that pause the checks.
    const replays = [];
    for (let i = 0; i < 6; i++) replays.push(await login(svc, email, password, { code: previous }));
    // The sentence is the same on both routes, but disable answers 403 where login answers 401.
    replays.push(await svc.api("POST", "/me/twofa/disable", { password, code: previous }, token));
    expect(replays.map((r) => [r.status, r.body.error])).toEqual([
      ...Array(6).fill([401, USED]),
      [403, USED],
    ]);
    svc.clock.advance(30_000);
    expect((await login(svc, email, password, { code: codeAt(secret, svc.clock.now()) })).status).toBe(200);
  });

  it("takes each backup code once, typed in any case and with spaces", async () => {
    const { email, password, backup } = await withTwofa();
    // For example "abcde-23456" is sent as " ABCDE 23456 ", which normalizes to the ten characters
    // "abcde23456".
    const typed = ` ${backup[3].toUpperCase().replace("-", " ")} `;
    expect((await login(svc, email, password, { code: typed })).status).toBe(200);
    expect((await login(svc, email, password, { code: backup[3] })).status).toBe(401);
    expect((await login(svc, email, password, { code: backup[4] })).status).toBe(200);
  });

  it("pauses code checks for the account after five wrong codes", async () => {
    const { email, password, secret } = await withTwofa();
    // The pause is checked before a failure is counted, so the fifth wrong code still gets 401 and
    // the sixth attempt 429, even with a right code.
    for (let i = 0; i < 5; i++)
      expect((await login(svc, email, password, { code: "123456" })).status).toBe(401);
    const paused = await login(svc, email, password, { code: codeAt(secret, svc.clock.now()) });
    expect(paused.status).toBe(429);
    // One minute past the 15-minute failure window.
    svc.clock.advance(16 * 60_000);
    expect((await login(svc, email, password, { code: codeAt(secret, svc.clock.now()) })).status).toBe(200);
  });
});

describe("turning off", () => {
  it("needs the password and a code", async () => {
    const { token, password, secret, email } = await withTwofa();
    const noCode = await svc.api("POST", "/me/twofa/disable", { password, code: "" }, token);
    expect(noCode.status).toBe(403);
    const badCode = await svc.api("POST", "/me/twofa/disable", { password, code: "999999" }, token);
    expect(badCode.status).toBe(403);
    const off = await svc.api(
      "POST",
      "/me/twofa/disable",
      { password, code: codeAt(secret, svc.clock.now()) },
      token,
    );
    expect(off.status).toBe(200);
    expect(off.body.user.twofa).toBe(false);
    // No code is sent: with the secret cleared, verify returns "ok" at once.
    expect((await login(svc, email, password)).status).toBe(200);
  });
});
