/*
 * Puts broken input and failing storage before the service and checks that it answers with plain
 * sentences, keeps secrets out of its log and stores nothing it should not. Tests that just send
 * requests share one service. Those that make the database fail or capture the log start their own
 * and close it in `finally`, so that refused writes do not reach other tests. The shared clock is
 * moved forward by one test and stays there for those after it.
 */
import { rmSync } from "node:fs";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { jsonDepth } from "./json-body";
import { DATABASE_DOWN } from "./storage/outages";
import { testBackend } from "./test-backends";
import { login, mailedResetTokens, register, startService, type TestService } from "./test-server";

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

const nested = (depth: number, inner = '"x"') => "[".repeat(depth) + inner + "]".repeat(depth);

describe("deeply nested bodies", () => {
  // In the second text the brackets inside the string do not count and its escaped quote does not
  // end it, which leaves object, list, object: 3. In the third, the backslash is itself escaped,
  // so the next quote does end the string; reading on past it would miss the inner lists and give
  // 1.
  it.each([
    ["a plain list", nested(3), 3],
    ["brackets inside strings", '{"a":"[[{{\\"[[","b":[{}]}', 3],
    ["an escaped backslash before a quote", '["\\\\",[["x"]]]', 3],
  ])("measures the depth of %s", (_case, text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });

  it.each([
    ["PUT", "/data/tallyra", (deep: string) => `{"base_rev":0,"data":{"ls":{},"x":${deep}}}`],
    ["POST", "/auth/login", (deep: string) => `{"email":"a@b.co","password":"x","code":${deep}}`],
    ["PATCH", "/me", (deep: string) => `{"name":${deep}}`],
  ])("refuses one on %s %s with a sentence, before any work", async (method, path, body) => {
    const { token } = await register(svc);
    const res = await svc.api(method, path, body(nested(5000)), token);
    // `code` and `name` should be texts, yet the answer is about nesting and not about their type,
    // so depth is checked before the schema.
    expect([res.status, res.body]).toEqual([400, { error: "The request body is nested too deeply." }]);
    expect((await svc.api("GET", "/data/tallyra", undefined, token)).body.rev).toBe(0);
  });
});

describe("the log", () => {
  it("has a line per request and the error of a failing one with its stack, and no secret", async () => {
    const lines: string[] = [];
    const logged = await startService({ logger: { stream: { write: (line) => lines.push(line) } } });
    try {
      const { token, password } = await register(logged);
      // The current password sent next is right, so the request passes its checks and fails at the
      // database write. That takes it to the branch of errorHandler that logs the error and
      // answers 500.
      await logged.db.failOn("users", "UPDATE", "disk I/O failure");
      const failed = await logged.api(
        "POST",
        "/me/password",
        { current: password, password: "a new secret" },
        token,
      );
      expect(failed.status).toBe(500);
      const resetLink = "Q".repeat(43);
      await logged.api("POST", "/auth/reset", { token: resetLink, password: "third secret" });
      const code = "914273";
      await logged.api("POST", "/auth/login", { email: "nobody@example.com", password: "x", code });

      const entries = lines.map((l) => JSON.parse(l));
      // Level 50 is the logger's number for an error.
      const error = entries.find((e) => e.level === 50);
      expect(error.err.message).toBe("disk I/O failure");
      expect(error.err.stack).toMatch(/\n\s+at /);
      // The database's own error code is what an operator looks up.
      expect(error.err.code).toBe(logged.backend === "postgres" ? "P0001" : "SQLITE_CONSTRAINT_TRIGGER");
      const requests = entries.filter((e) => e.msg === "request").map((e) => [e.method, e.path, e.status]);
      // The exact list also shows that a request is logged once, whether it succeeds, is refused
      // or fails.
      expect(requests).toEqual([
        ["POST", "/api/v1/auth/register", 200],
        ["POST", "/api/v1/me/password", 500],
        ["POST", "/api/v1/auth/reset", 400],
        ["POST", "/api/v1/auth/login", 401],
      ]);
      const text = lines.join("");
      // Searched for in the whole log, the error's message and stack included. The values come
      // from accepted, refused and failed requests alike.
      for (const secret of [token, password, "a new secret", resetLink, "third secret", code]) {
        expect(text).not.toContain(secret);
      }
    } finally {
      await logged.close();
    }
  });
});

describe("forgotten password requests", () => {
  it("are answered before the address is looked up, so the reply cannot tell an account from none", async () => {
    // With every write the mailing would make refused, a request that did any of that work itself
    // would fail; the reply comes all the same, and alike for both, because the address is only queued.
    const own = await startService();
    try {
      const { email } = await register(own);
      await own.db.failOn("counters", "INSERT", "no writes here");
      await own.db.failOn("reset_tokens", "INSERT", "no writes here");
      const replies = [];
      // The third address is the first account's own in capitals, so the replies cover an account,
      // no account and another spelling of the same one.
      for (const address of [email, "nobody@example.com", email.toUpperCase()]) {
        const res = await own.api("POST", "/auth/forgot", { email: address });
        replies.push([res.status, res.body]);
      }
      expect(replies).toEqual(Array(3).fill([200, { ok: true }]));
      // The queued work ran later and failed quietly: no link went out.
      await new Promise((r) => setTimeout(r, 300));
      // An empty list means something only after the pause above; without it the queued work might
      // simply not have run yet.
      expect(await mailedResetTokens(own, email, 0)).toEqual([]);
    } finally {
      await own.close();
    }
  });

  it("mail one account a few links an hour, and answer every further request alike", async () => {
    const { email } = await register(svc);
    const replies = [];
    for (let i = 0; i < 8; i++) replies.push((await svc.api("POST", "/auth/forgot", { email })).body);
    expect(new Set(replies.map((r) => JSON.stringify(r)))).toEqual(new Set(['{"ok":true}']));
    expect(await mailedResetTokens(svc, email, 3)).toHaveLength(3);
    // Gives a fourth mail time to arrive. Checking at once could pass merely because it was still
    // on its way.
    await new Promise((r) => setTimeout(r, 300));
    expect(await mailedResetTokens(svc, email)).toHaveLength(3);

    // A counter's window is over once its end is no later than now, so moving the clock by exactly
    // one hour is enough to allow the next link.
    svc.clock.advance(3600_000);
    await svc.api("POST", "/auth/forgot", { email });
    expect(await mailedResetTokens(svc, email, 4)).toHaveLength(4);
  });
});

describe("addresses", () => {
  // `%zz` is not hexadecimal and `%A` lacks a digit. The last path lies outside `/api/v1`, which
  // `svc.api` puts in front of its paths, so the test calls fetch directly.
  it.each(["/api/v1/data/%zz", "/api/v1/photos/%E0%A4%A", "/%zz"])(
    "answers a broken escape in %s with a sentence",
    async (path) => {
      const res = await fetch(`${svc.url}${path}`);
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ error: "This address is not valid." });
    },
  );
});

describe("stored texts", () => {
  it("lose control characters and direction overrides, and keep right-to-left letters", async () => {
    const { token, email, password } = await register(svc, {
      name: "Ann\u202Egro.live\u0001\u2066",
      device: "Pixel\u0007 7\u202E · Tallyra",
    });
    const me = (await svc.api("GET", "/me", undefined, token)).body;
    expect(me.user.name).toBe("Anngro.live");
    expect(me.sessions[0].device).toBe("Pixel 7 · Tallyra");

    // The marks around the name and before the emoji go, while the Hebrew letters stay: direction
    // controls are removed, not right-to-left text.
    const hebrew = "שרה כהן";
    const patched = await svc.api(
      "PATCH",
      "/me",
      { name: `\u202B${hebrew}\u202C`, avatar: "\u200F😀" },
      token,
    );
    expect([patched.body.user.name, patched.body.user.avatar]).toEqual([hebrew, "😀"]);

    await svc.api(
      "PUT",
      "/data/tallyra",
      { base_rev: 0, data: { ls: {} }, device: "\u202Dx\u001b[2J" },
      token,
    );
    // Just the escape character is removed; the printable `[2J` after it stays as ordinary text.
    expect((await svc.api("GET", "/data/tallyra", undefined, token)).body.device).toBe("x[2J");
    // Half of a surrogate pair has no UTF-8 form. It is stored as the replacement character
    // U+FFFD, where control characters are dropped.
    const again = await login(svc, email, password, { device: "\uD800 phone" });
    const sessions = (await svc.api("GET", "/me", undefined, again.body.token)).body.sessions;
    expect(sessions.map((s: { device: string }) => s.device)).toContain("\uFFFD phone");
  });

  it("refuses an e-mail address with a control character in it", async () => {
    const res = await svc.api("POST", "/auth/register", {
      name: "Bo",
      email: "bo\u0001@example.com",
      password: "long enough",
    });
    expect([res.status, res.body.error]).toEqual([400, "Enter a valid email address."]);
  });
});

// Needs a database kept in a file, so it runs for the SQLite backend alone.
describe.skipIf(testBackend() !== "sqlite")("a database file that disappears", () => {
  it.each(["removed", "replaced"])(
    "is noticed when it was %s: writes answer 503 and nothing pretends to be saved",
    async (how) => {
      const warnings: string[] = [];
      const own = await startService({
        logger: { level: "warn", stream: { write: (line) => warnings.push(JSON.parse(line).msg) } },
      });
      try {
        const { token } = await register(own);
        rmSync(own.dbPath);
        // Puts a new database at the same path. The running service still holds the old file open,
        // so the new one has another inode, which is what fileCheck compares; checking that the
        // path exists would not notice.
        if (how === "replaced") new Database(own.dbPath).close();
        for (let i = 0; i < 3; i++) {
          const res = await own.api("PUT", "/data/tallyra", { base_rev: 0, data: { ls: {} } }, token);
          expect(res.status).toBe(503);
          expect(res.body.error).toBe(
            "The service's database file is gone or was replaced, so nothing can be saved. Try again later.",
          );
        }
        // Three refused writes give one warning: the outage is logged when it begins, not again
        // for each request.
        expect(warnings).toEqual([DATABASE_DOWN]);
      } finally {
        await own.close();
      }
    },
  );
});
