import { readdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { login, mailedResetTokens, register, startService, type TestService } from "./test-server";

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

const forgot = (email: string) => svc.api("POST", "/auth/forgot", { email });
const reset = (token: string, password: string) => svc.api("POST", "/auth/reset", { token, password });

describe("forgotten password", () => {
  it("answers the same whether or not the account exists, and mails only a real account", async () => {
    const { email } = await register(svc);
    const known = await forgot(email.toUpperCase());
    const unknown = await forgot("no-such-person@example.com");
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(known.status);
    expect(unknown.body).toEqual(known.body);
    expect(await mailedResetTokens(svc, email)).toHaveLength(1);
    const mails = readdirSync(svc.outboxDir);
    expect(mails.every((f) => f.endsWith(".eml"))).toBe(true);
    expect(mails).toHaveLength(1);
  });

  it("sets the new password with the mailed link once, and signs every session out", async () => {
    const { token, email, password } = await register(svc);
    await forgot(email);
    const [link] = await mailedResetTokens(svc, email);

    const short = await reset(link, "short");
    expect(short.status).toBe(400);
    // A refused password does not use the link up.
    const ok = await reset(link, "a new password");
    expect(ok.status).toBe(200);
    expect((await svc.api("GET", "/me", undefined, token)).status).toBe(401);
    expect((await login(svc, email, password)).status).toBe(401);
    expect((await login(svc, email, "a new password")).status).toBe(200);

    const again = await reset(link, "third password");
    expect(again.status).toBe(400);
    expect(again.body.error).toBe("This reset link has expired or was already used. Ask for a new one.");
  });

  it("refuses a link after 60 minutes, and an older link once a newer one was sent", async () => {
    const { email } = await register(svc);
    await forgot(email);
    const [first] = await mailedResetTokens(svc, email);
    await forgot(email);
    const tokens = await mailedResetTokens(svc, email, 2);
    const second = tokens.find((t) => t !== first)!;
    expect((await reset(first, "another password")).status).toBe(400);

    svc.clock.advance(60 * 60_000 + 1);
    expect((await reset(second, "another password")).status).toBe(400);
  });
});
