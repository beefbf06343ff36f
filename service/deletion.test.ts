/*
 * Exercises account deletion over the API of one service instance that all the cases share:
 * removal at once, removal after a grace period, cancelling, and the checks that come before
 * either. Cases register an account of their own, then judge the outcome by the replies and by
 * counting rows in the database. Time is the service's clock, which cases only move forward, so
 * expected dates are worked out from svc.clock.now() and not from a fixed start.
 */
import { Secret, TOTP } from "otpauth";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { login, register, startService, type TestService } from "./test-server";

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

const DAY = 24 * 3600 * 1000;
/**
 * Returns the reply unchecked, so refusals and successes go through the same helper.
 */
const remove = (token: string, body: Record<string, unknown>) =>
  svc.api("DELETE", "/me", { client: 2, ...body }, token);

/** Rows the account still has in the database, per table. */
async function rowsOf(email: string) {
  const [user] = await svc.db.query<{ id: number }>("SELECT id FROM users WHERE email = ?", [email]);
  // COUNT(*) yields one row even when nothing matches, so [0] is there for an empty table too. The
  // table name goes into the text because a placeholder cannot stand for one; only the literals
  // below are passed.
  const count = async (table: string) =>
    Number(
      (
        await svc.db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, [
          user?.id ?? -1,
        ])
      )[0].n,
    );
  return {
    user: user ? 1 : 0,
    sessions: await count("sessions"),
    app_data: await count("app_data"),
    versions: await count("versions"),
    photos: await count("photos"),
  };
}

/**
 * The second save is what fills versions: base_rev 0 makes revision 1, base_rev 1 makes revision
 * 2, and the counts expected below are one app_data row and one versions row.
 */
async function withData() {
  const account = await register(svc);
  const data = { v: 1, ls: { "tallyra.v2": "{}" } };
  await svc.api("PUT", "/data/tallyra", { base_rev: 0, data }, account.token);
  await svc.api("PUT", "/data/tallyra", { base_rev: 1, data }, account.token);
  return account;
}

describe("deleting the account", () => {
  it("refuses a wrong password with 403 and keeps the account signed in", async () => {
    const { token } = await register(svc);
    const res = await remove(token, { password: "not it at all", mode: "now" });
    expect(res.status).toBe(403);
    expect(res.body).toEqual({ error: "That password is not right." });
    expect((await svc.api("GET", "/me", undefined, token)).status).toBe(200);
  });

  // The password is wrong in both rows, yet the answer is about the mode: the shape of the body is
  // judged before the password.
  it.each([
    [{ password: "x" }, "Mode is missing."],
    [{ password: "x", mode: "later" }, "Mode must be one of: grace, now."],
  ])("refuses %j", async (body, error) => {
    const { token } = await register(svc);
    expect((await remove(token, body)).body).toEqual({ error });
  });

  it("with mode now removes everything of the account at once", async () => {
    const { token, email, password } = await withData();
    expect(await rowsOf(email)).toEqual({ user: 1, sessions: 1, app_data: 1, versions: 1, photos: 0 });
    const res = await remove(token, { password, mode: "now" });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ scheduled: false });
    expect(await rowsOf(email)).toEqual({ user: 0, sessions: 0, app_data: 0, versions: 0, photos: 0 });
    expect((await svc.api("GET", "/me", undefined, token)).status).toBe(401);
    expect((await login(svc, email, password)).status).toBe(401);
  });

  it("with mode grace schedules it 7 days ahead; cancel keeps the account", async () => {
    const { token, password } = await withData();
    const res = await remove(token, { password, mode: "grace" });
    // Equality to the millisecond holds only because the service's clock stands still between the
    // request and this check.
    expect(res.body).toEqual({
      scheduled: true,
      delete_at: svc.clock.now() + 7 * DAY,
      user: expect.objectContaining({ delete_at: svc.clock.now() + 7 * DAY }),
    });
    // Still usable meanwhile.
    expect((await svc.api("GET", "/data/tallyra", undefined, token)).body.rev).toBe(2);

    const kept = await svc.api("POST", "/me/delete/cancel", {}, token);
    expect(kept.status).toBe(200);
    expect(kept.body.user.delete_at).toBeUndefined();
    // Day 8 lies past the date that was cancelled, so an account still marked for deletion would
    // be gone here.
    svc.clock.advance(8 * DAY);
    expect((await svc.api("GET", "/me", undefined, token)).status).toBe(200);
  });

  // Both bodies are valid JSON without being objects. The last check counts as much as the status:
  // delete_at is still set, so a refused cancel changes nothing.
  it.each([
    ["a text", '"keep"'],
    ["a list", "[]"],
  ])("refuses %s as the body of a cancel", async (_case, body) => {
    const { token, password } = await register(svc);
    await remove(token, { password, mode: "grace" });
    const res = await svc.api("POST", "/me/delete/cancel", body, token);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error: "The request needs a JSON object as its body." });
    expect((await svc.api("GET", "/me", undefined, token)).body.user.delete_at).toBeDefined();
  });

  it("removes a scheduled account once its date has passed", async () => {
    const { token, email, password } = await withData();
    await remove(token, { password, mode: "grace" });
    // One second before the date the login must still work; the 2000 ms added below end one second
    // after it.
    svc.clock.advance(7 * DAY - 1000);
    expect((await login(svc, email, password)).status).toBe(200);

    svc.clock.advance(2000);
    expect((await svc.api("GET", "/me", undefined, token)).status).toBe(401);
    expect((await rowsOf(email)).user).toBe(0);
    // The e-mail can make a new account.
    const again = await svc.api("POST", "/auth/register", { name: "Back", email, password });
    expect(again.status).toBe(200);
    // The first account had reached revision 2, so 0 shows that the new one inherits none of its
    // data.
    expect((await svc.api("GET", "/data/tallyra", undefined, again.body.token)).body.rev).toBe(0);
  });

  it("asks for the two-step code when two-step verification is on", async () => {
    const { token, password, email } = await register(svc);
    const setup = await svc.api("POST", "/me/twofa/setup", { password }, token);
    const totp = new TOTP({ secret: Secret.fromBase32(setup.body.secret) });
    // The code is made for the service's clock, which earlier cases have moved days away from real
    // time.
    const on = await svc.api(
      "POST",
      "/me/twofa/enable",
      { code: totp.generate({ timestamp: svc.clock.now() }) },
      token,
    );
    svc.clock.advance(60_000);

    const noCode = await remove(token, { password, mode: "now" });
    expect(noCode.status).toBe(403);
    expect(noCode.body.twofa_required).toBe(true);
    // A backup code is accepted in place of a generated one. The password was right in both
    // attempts, so the code alone makes the difference.
    const res = await remove(token, { password, mode: "now", code: on.body.backup_codes[0] });
    expect(res.body).toEqual({ scheduled: false });
    expect((await rowsOf(email)).user).toBe(0);
  });
});
