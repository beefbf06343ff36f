/*
 * Runs the service for real and talks to it over HTTP, checking statuses, exact error sentences
 * and headers for accounts, tokens, CORS and rate limits. Most tests share one service, started
 * before the first test and closed after the last, so tests that need an account register one of
 * their own. Tests that need other settings, a new folder or a restart start a service themselves
 * and close it again. The shared service's clock is shared too: a test that advances it does so
 * for the tests after it.
 */
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testBackend } from "./test-backends";
import { login, register, startService, type TestService } from "./test-server";

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

describe("register and login", () => {
  it("creates an account, signs in with any letter case of the e-mail and keeps one session per sign-in", async () => {
    const reg = await svc.api("POST", "/auth/register", {
      name: "  Ann Lee ",
      email: "Ann.Lee@Example.com",
      password: "long enough",
      app: "tallyra",
      device: "Pixel 7 · Tallyra",
      color: "#6366F1",
      client: 2,
    });
    expect(reg.status).toBe(200);
    // The token has to fit the pattern the authenticator accepts in the header: 20 to 200
    // characters of this same alphabet.
    expect(reg.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The name comes back without its outer spaces and the color in lower case, while the e-mail
    // keeps the letters as typed. toEqual also fails on an extra field, so nothing more of the
    // account may slip into the answer.
    expect(reg.body.user).toEqual({
      name: "Ann Lee",
      email: "Ann.Lee@Example.com",
      color: "#6366f1",
      avatar: "",
      avatar_art: "",
      twofa: false,
      created_at: expect.any(Number),
    });

    const again = await login(svc, "ann.lee@EXAMPLE.com", "long enough", { device: "iPhone · Tallyra" });
    expect(again.status).toBe(200);
    expect(again.body.token).not.toBe(reg.body.token);
    expect(again.body.user.email).toBe("Ann.Lee@Example.com");

    const me = await svc.api("GET", "/me", undefined, again.body.token);
    // Sorted because the order of the sessions is not under test; a capital P sorts before a small
    // i, so the Pixel comes first.
    expect(me.body.sessions.map((s: { device: string }) => s.device).sort()).toEqual([
      "Pixel 7 · Tallyra",
      "iPhone · Tallyra",
    ]);
  });

  it("refuses a second account for the same e-mail in another letter case", async () => {
    const { email } = await register(svc);
    const res = await svc.api("POST", "/auth/register", {
      name: "Copy",
      email: email.toUpperCase(),
      password: "another password",
    });
    expect(res.status).toBe(409);
    expect(res.body.error).toBe("An account with this email already exists. Sign in instead.");
  });

  // Each object row below changes or drops one field of this body, so the expected sentence comes
  // from that field. Two rows sit right at a limit: `seven77` has 7 characters where 8 are needed,
  // and the long name has 201 where 200 are allowed.
  const valid = { name: "Bo", email: "bo@example.com", password: "password!" };
  it.each([
    ["a short password", { ...valid, password: "seven77" }, "Choose a password of at least 8 characters."],
    ["no @ in the e-mail", { ...valid, email: "bo.example.com" }, "Enter a valid email address."],
    // Mail software reads these as a name, a list or a group: the reset link would go elsewhere.
    ["a display name in the e-mail", { ...valid, email: "x<bo@example.com" }, "Enter a valid email address."],
    ["a list as the e-mail", { ...valid, email: "al,bo@example.com" }, "Enter a valid email address."],
    ["a group as the e-mail", { ...valid, email: "team:bo@example.com;" }, "Enter a valid email address."],
    ["a comment in the e-mail", { ...valid, email: "(me)bo@example.com" }, "Enter a valid email address."],
    ["an empty name", { ...valid, name: "   " }, "Enter your name."],
    ["a missing password", { name: "Bo", email: "bo@example.com" }, "Password is missing."],
    ["a number as e-mail", { ...valid, email: 42 }, "Email must be text."],
    ["an oversize name", { ...valid, name: "x".repeat(201) }, "Name is too long (at most 200 characters)."],
    ["a colour that is not #rrggbb", { ...valid, color: "blue" }, "Choose a color written as #rrggbb."],
    ["client as text", { ...valid, client: "2" }, "Client version must be a whole number."],
    ["a list as body", [valid], "The request needs a JSON object as its body."],
  ])("refuses %s with a sentence", async (_case, body, error) => {
    const res = await svc.api("POST", "/auth/register", body);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error });
  });

  it.each([
    ["broken JSON", '{"email": ', 400, "The request body is not valid JSON."],
    ["no body", undefined, 400, "The request needs a JSON object as its body."],
    [
      "a prototype key",
      '{"__proto__": {"admin": true}, "email": "a@b.co"}',
      400,
      "The request body is not valid JSON.",
    ],
  ])("refuses %s", async (_case, body, status, error) => {
    // The `__proto__` row is well-formed JSON and lacks a password, yet expects the sentence for
    // broken JSON: the key must be refused while the body is read, before missing fields are
    // looked at.
    const res = await svc.api("POST", "/auth/login", body);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ error });
  });

  it("refuses a body above the size limit of the sign-in routes", async () => {
    // The cloud data route takes bodies of many megabytes, so a refusal at 70,000 characters shows
    // that sign-in has a much lower limit of its own.
    const res = await svc.api("POST", "/auth/login", { email: "a@b.co", password: "x".repeat(70_000) });
    expect(res.status).toBe(413);
    expect(res.body.error).toMatch(/more than this service accepts/);
  });

  it("answers a wrong password and an unknown e-mail alike, without asking for a code", async () => {
    const { email } = await register(svc);
    const wrong = await login(svc, email, "not the password");
    const unknown = await login(svc, "nobody@example.com", "not the password");
    expect(wrong.status).toBe(401);
    expect(wrong.body).toEqual({ error: "Wrong email or password." });
    // Compared with the body checked above, so the answer does not tell whether an address has an
    // account.
    expect(unknown.body).toEqual(wrong.body);
  });
});

describe("tokens", () => {
  // The three rows end at different steps of the authenticator: no header at all, a token that
  // fits the pattern but belongs to no session, and one that fails the pattern on its spaces. The
  // last two share a sentence.
  it.each([
    ["no token", undefined, "Sign in to continue."],
    ["a made-up token", "A".repeat(43), "Your session has ended. Sign in again."],
    ["a malformed header value", "not a token!", "Your session has ended. Sign in again."],
  ])("refuses %s with 401", async (_case, token, error) => {
    const res = await svc.api("GET", "/me", undefined, token);
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ error });
  });

  it("signs out with logout: the token stops working, other sessions stay", async () => {
    const { token, email, password } = await register(svc);
    const other = (await login(svc, email, password)).body.token;
    // The account module sends a JSON content type on bodiless requests too.
    const out = await svc.api("POST", "/auth/logout", undefined, token);
    expect(out.status).toBe(200);
    // Logout must end the session of the token it was sent with, not every session of the account.
    expect((await svc.api("GET", "/me", undefined, token)).status).toBe(401);
    expect((await svc.api("GET", "/me", undefined, other)).status).toBe(200);
  });

  it("ends a session that was idle for 180 days", async () => {
    const { token } = await register(svc);
    // One day past the limit, without waiting. The shared clock is not set back, so sessions
    // opened earlier are over for the tests below as well; those use the shared service only for
    // preflights, which carry no token.
    svc.clock.advance(181 * 24 * 3600 * 1000);
    expect((await svc.api("GET", "/me", undefined, token)).status).toBe(401);
  });
});

describe("CORS", () => {
  // Sends by hand what a browser sends on its own before a cross-origin GET with an Authorization
  // header. Node's fetch does not enforce CORS, so the tests have to judge the response headers
  // themselves.
  const preflight = (origin: string) =>
    fetch(`${svc.url}/api/v1/me`, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "authorization,content-type",
      },
    });

  it.each(["capacitor://localhost", "https://localhost", "http://localhost:5173", "http://localhost:8080"])(
    "lets the app at %s call the API with a bearer token and no cookies",
    async (origin) => {
      const res = await preflight(origin);
      expect(res.status).toBe(204);
      // The caller's own origin is expected back, not `*`, which would open the API to every site.
      expect(res.headers.get("access-control-allow-origin")).toBe(origin);
      expect(res.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("authorization");
      // Without this header a browser withholds the answer to a cross-origin request made with
      // cookies, which leaves the bearer token as the way in.
      expect(res.headers.get("access-control-allow-credentials")).toBeNull();
    },
  );

  it("gives other sites no access", async () => {
    const res = await preflight("https://evil.example");
    // The missing header is what makes the browser block the call, so the status does not matter
    // here.
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("rate limits", () => {
  it("stops sign-in attempts above the limit and says so", async () => {
    // A service of its own, because a limit of 3 on the shared one would also stop the sign-ins of
    // other tests.
    const limited = await startService({ rateLimit: { max: 3, windowMs: 60_000 } });
    try {
      const codes: number[] = [];
      for (let i = 0; i < 4; i++)
        codes.push((await login(limited, "x@example.com", "wrong password")).status);
      // The loop waits for each answer, so the order is fixed: three attempts fit the limit and
      // fail on the password, the fourth is refused before that matters.
      expect(codes).toEqual([401, 401, 401, 429]);
      const blocked = await login(limited, "x@example.com", "wrong password");
      expect(blocked.body).toEqual({ error: "Too many attempts. Wait a minute and try again." });
      // Other routes have their own count.
      expect((await limited.api("POST", "/auth/forgot", { email: "x@example.com" })).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe("restart", () => {
  // File modes can only be checked where the database is a file on disk, hence the skip for other
  // backends.
  it.skipIf(testBackend() !== "sqlite")(
    "creates a missing data folder and database that only the service's own user can read",
    async () => {
      const dir = mkdtempSync(join(tmpdir(), "kestrow-fresh-"));
      // mkdtempSync makes only the outer folder, so the service has to create `data` and the
      // database in it.
      const dbPath = join(dir, "data", "accounts.db");
      const fresh = await startService({ dbPath });
      try {
        // A write makes sure the `-wal` file exists. SQLite removes that file when the last
        // connection closes cleanly, so the modes are read while the service still runs.
        await register(fresh);
        for (const [path, mode] of [
          [join(dir, "data"), 0o700],
          [dbPath, 0o600],
          [`${dbPath}-wal`, 0o600],
        ] as const) {
          // The mask drops the file type bits from the mode. The path stands on both sides so that
          // a failure names the file.
          expect([path, statSync(path).mode & 0o777]).toEqual([path, mode]);
        }
      } finally {
        await fresh.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  it("keeps accounts and cloud data in the database file across a restart", async () => {
    const dir = mkdtempSync(join(tmpdir(), "kestrow-restart-"));
    const first = await startService({}, dir);
    const { token, email, password } = await register(first);
    await first.api(
      "PUT",
      "/data/tallyra",
      { base_rev: 0, data: { v: 1, ls: { "tallyra.v2": "{}" } } },
      token,
    );
    // Closed before the second start, so the second service can know only what the first one left
    // in storage.
    await first.close();

    const second = await startService({}, dir);
    try {
      expect((await second.api("GET", "/me", undefined, token)).status).toBe(200);
      expect((await login(second, email, password)).status).toBe(200);
      // Revision 1 is the upload made before the restart; an account without a copy would answer
      // 0.
      expect((await second.api("GET", "/data/tallyra", undefined, token)).body.rev).toBe(1);
    } finally {
      await second.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
