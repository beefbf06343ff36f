/*
 * Exercises the signed-in account routes over HTTP: reading the account, editing the profile,
 * changing the password and signing devices out. All tests share one service and its adjustable
 * clock, but each registers accounts of its own, so none depends on what another stored. A second
 * login stands in for a second device, and a GET /me with a given token is the probe for whether
 * that session is still alive: 200 if so, 401 if not. Refusals are followed by such a read
 * wherever it matters that nothing changed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { login, register, startService, type TestService } from "./test-server";

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

describe("GET /me", () => {
  it("reports the user, the apps with data, the sessions and which one asks", async () => {
    const { token, email, password } = await register(svc);
    // Five minutes on, the second session is clearly the newer one. The checks below rest on that:
    // it must be listed first, with both its times equal to the clock's present value.
    svc.clock.advance(5 * 60_000);
    const second = await login(svc, email, password, { device: "iPhone · Tallyra" });
    // The first session uploads but names the other device, so the device shown under apps has to
    // come from the upload's body and not from the session.
    await svc.api(
      "PUT",
      "/data/tallyra",
      { base_rev: 0, data: { v: 1, ls: {} }, device: "iPhone · Tallyra" },
      token,
    );
    const me = (await svc.api("GET", "/me", undefined, second.body.token)).body;
    expect(me.user.email).toBe(email);
    expect(me.apps).toEqual([
      { app: "tallyra", name: "Tallyra", updated_at: svc.clock.now(), device: "iPhone · Tallyra" },
    ]);
    expect(me.sessions).toHaveLength(2);
    // The account was read with the second login's token, so current_session must be the id of
    // that session, not of the one that registered.
    expect(me.sessions[0]).toEqual({
      id: me.current_session,
      device: "iPhone · Tallyra",
      app: "tallyra",
      created_at: svc.clock.now(),
      last_used: svc.clock.now(),
      country: null,
    });
  });
});

describe("PATCH /me", () => {
  it("changes name, emoji, illustration and colour", async () => {
    const { token } = await register(svc);
    const res = await svc.api(
      "PATCH",
      "/me",
      { name: "Zoë", avatar: "🦊", avatar_art: "owl", color: "#30D158" },
      token,
    );
    expect(res.status).toBe(200);
    // The color comes back in lower case although it was sent as #30D158, so a client must not
    // compare it with what it typed.
    expect(res.body.user).toMatchObject({ name: "Zoë", avatar: "🦊", avatar_art: "owl", color: "#30d158" });
    // The edit screen's "initial" choice clears both.
    const cleared = await svc.api("PATCH", "/me", { avatar: "", avatar_art: "" }, token);
    // The name was not part of the second request: a field left out keeps its value, while an
    // empty string clears the avatar fields.
    expect(cleared.body.user).toMatchObject({ name: "Zoë", avatar: "", avatar_art: "" });
  });

  // Each row breaks one rule and expects that rule's own sentence. The numeric color gets the
  // message about text, which shows that the type is checked ahead of the #rrggbb format.
  it.each([
    [{ color: "#12345" }, "Choose a color written as #rrggbb."],
    [{ color: "red" }, "Choose a color written as #rrggbb."],
    [{ avatar_art: "dragon" }, "Choose one of the offered avatar illustrations."],
    [{ name: "x".repeat(81) }, "Keep your name under 80 characters."],
    [{ name: "" }, "Enter your name."],
    [{ avatar: "<b>" }, "Choose one emoji as your avatar."],
    [{ color: 0x6366f1 }, "Color must be text."],
  ])("refuses %j", async (body, error) => {
    const { token, user } = await register(svc);
    const res = await svc.api("PATCH", "/me", body, token);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error });
    // Compared with the user as registered, so a refused edit that still stored something would
    // fail here.
    expect((await svc.api("GET", "/me", undefined, token)).body.user).toEqual(user);
  });
});

describe("POST /me/password", () => {
  it("needs the current password, then signs out the other sessions but not this one", async () => {
    const { token, email, password } = await register(svc);
    const other = (await login(svc, email, password)).body.token;

    const wrong = await svc.api(
      "POST",
      "/me/password",
      { current: "guess work", password: "brand new pw" },
      token,
    );
    // 403, not 401: the app must not sign out over a mistyped password.
    expect(wrong.status).toBe(403);
    expect(wrong.body).toEqual({ error: "Your current password is not right." });
    // The current password is right this time, so the 400 can only be about the new one, which has
    // five characters.
    const short = await svc.api("POST", "/me/password", { current: password, password: "short" }, token);
    expect(short.status).toBe(400);

    const ok = await svc.api("POST", "/me/password", { current: password, password: "brand new pw" }, token);
    expect(ok.status).toBe(200);
    expect((await svc.api("GET", "/me", undefined, token)).status).toBe(200);
    expect((await svc.api("GET", "/me", undefined, other)).status).toBe(401);
    // Both passwords are tried after the change: the old one must have stopped working, not merely
    // been joined by the new one.
    expect((await login(svc, email, password)).status).toBe(401);
    expect((await login(svc, email, "brand new pw")).status).toBe(200);
  });
});

describe("sessions", () => {
  it("signs one device out by its id, and refuses another account's session id", async () => {
    const mine = await register(svc);
    const phone2 = (await login(svc, mine.email, mine.password, { device: "iPhone · Tallyra" })).body.token;
    const stranger = await register(svc);
    const sessions = (await svc.api("GET", "/me", undefined, mine.token)).body.sessions;
    // Found by its device label, which works because the session opened by register carries a
    // different one.
    const phone2Id = sessions.find((s: { device: string }) => s.device === "iPhone · Tallyra").id;

    // The id is real but belongs to someone else. A 404 does not reveal that it exists, as a 403
    // would.
    const foreign = await svc.api("DELETE", `/sessions/${phone2Id}`, undefined, stranger.token);
    expect(foreign.status).toBe(404);
    expect((await svc.api("GET", "/me", undefined, phone2)).status).toBe(200);

    const out = await svc.api("DELETE", `/sessions/${phone2Id}`, undefined, mine.token);
    expect(out.status).toBe(200);
    expect((await svc.api("GET", "/me", undefined, phone2)).status).toBe(401);
    expect((await svc.api("GET", "/me", undefined, mine.token)).body.sessions).toHaveLength(1);
  });

  it("signs out all other devices and keeps this one", async () => {
    const { token, email, password } = await register(svc);
    const others = [
      (await login(svc, email, password)).body.token,
      (await login(svc, email, password)).body.token,
    ];
    const res = await svc.api("DELETE", "/sessions", undefined, token);
    // Three sessions exist, and the count leaves out the one that asked.
    expect(res.body).toEqual({ ok: true, signed_out: 2 });
    for (const t of others) expect((await svc.api("GET", "/me", undefined, t)).status).toBe(401);
    expect((await svc.api("GET", "/me", undefined, token)).status).toBe(200);
  });
});
