/*
 * Follows a forgotten password from the request through the mailed link to the new password. The
 * reply to a request comes before its e-mail, which leaves through a queue, so the tests wait for
 * the message or log line before they look at it. Most tests share one service that writes its
 * mail to a folder; two start their own, one with a failing database and one that sends through a
 * small SMTP server written here.
 */
import { readdirSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  decodeQuotedPrintable,
  login,
  mailedResetTokens,
  register,
  startService,
  type TestService,
} from "./test-server";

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
    // Registered in one letter case and asked for in another: the account must still be found, as
    // emailKey lowers both.
    const known = await forgot(email.toUpperCase());
    const unknown = await forgot("no-such-person@example.com");
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(known.status);
    expect(unknown.body).toEqual(known.body);
    expect(await mailedResetTokens(svc, email)).toHaveLength(1);
    const mails = readdirSync(svc.outboxDir);
    expect(mails.every((f) => f.endsWith(".eml"))).toBe(true);
    // One message in the whole folder means that the unknown address was sent nothing.
    expect(mails).toHaveLength(1);
  });

  it("answers a real account like an unknown one even when its link cannot be stored", async () => {
    const lines: string[] = [];
    const failing = await startService({ log: (line) => lines.push(line) });
    try {
      const { email } = await register(failing);
      // Makes the queue fail while it stores the link, after the account has been found.
      await failing.db.failOn("reset_tokens", "INSERT", "disk full");
      const known = await failing.api("POST", "/auth/forgot", { email });
      const unknown = await failing.api("POST", "/auth/forgot", { email: "nobody@example.com" });
      expect([known.status, known.body]).toEqual([unknown.status, unknown.body]);
      expect(known.status).toBe(200);
      // Waits up to a second, 50 times 20 ms, because the failure is logged by the queue after the
      // reply has gone out.
      for (let i = 0; i < 50 && !lines.length; i++) await new Promise((r) => setTimeout(r, 20));
      expect(lines).toEqual([expect.stringMatching(/^Could not send the reset e-mail: .*disk full/)]);
    } finally {
      await failing.close();
    }
  });

  it("sets the new password with the mailed link once, and signs every session out", async () => {
    const { token, email, password } = await register(svc);
    await forgot(email);
    const [link] = await mailedResetTokens(svc, email);

    // Five characters, below the minimum of eight.
    const short = await reset(link, "short");
    expect(short.status).toBe(400);
    // A refused password does not use the link up.
    const ok = await reset(link, "a new password");
    expect(ok.status).toBe(200);
    expect((await svc.api("GET", "/me", undefined, token)).status).toBe(401);
    expect((await login(svc, email, password)).status).toBe(401);
    expect((await login(svc, email, "a new password")).status).toBe(200);

    // This password is long enough, so the refusal can only be about the used link.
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
    // Picks the newer link by its difference from the first, so the order of the list does not
    // matter.
    const second = tokens.find((t) => t !== first)!;
    expect((await reset(first, "another password")).status).toBe(400);

    // One millisecond past the hour. The newer link was still unused, so its age alone makes it
    // fail.
    svc.clock.advance(60 * 60_000 + 1);
    expect((await reset(second, "another password")).status).toBe(400);
  });
});

/** Just enough of an SMTP server to take one message at a time. */
function smtpServer(messages: string[]): Promise<Server> {
  const server = createServer((socket) => {
    // Null while commands are read; a string, even an empty one, while the lines of a message are
    // collected.
    let data: string | null = null;
    socket.write("220 test ESMTP\r\n");
    let buffer = "";
    socket.on("data", (chunk) => {
      // A chunk may end in the middle of a line. After "EHLO a\r\nMA" the loop answers the first
      // line and leaves "MA" here until the rest arrives. Latin1 keeps one character per byte, so
      // a cut never damages one.
      buffer += chunk.toString("latin1");
      for (let end = buffer.indexOf("\r\n"); end >= 0; end = buffer.indexOf("\r\n")) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (data !== null) {
          // A line holding a single dot ends the message and switches back to reading commands.
          if (line === ".") {
            messages.push(data);
            data = null;
            socket.write("250 queued\r\n");
          } else data += `${line}\n`;
        } else if (/^(EHLO|HELO)/i.test(line)) socket.write("250 test\r\n");
        else if (/^DATA/i.test(line)) {
          data = "";
          socket.write("354 go on\r\n");
        } else if (/^QUIT/i.test(line)) socket.end("221 bye\r\n");
        else socket.write("250 ok\r\n");
      }
    });
  });
  // Port 0 lets the system choose a free port, which the test reads back from the server.
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

describe("reset e-mail through SMTP", () => {
  it("goes to the server given by the SMTP setting, with a link to the public address", async () => {
    const messages: string[] = [];
    const smtp = await smtpServer(messages);
    const port = (smtp.address() as { port: number }).port;
    const viaSmtp = await startService({
      smtpUrl: `smtp://127.0.0.1:${port}?ignoreTLS=true`,
      publicUrl: "https://accounts.example.com/",
      mailFrom: "Kestrow Account <no-reply@example.com>",
    });
    try {
      const { email } = await register(viaSmtp);
      await viaSmtp.api("POST", "/auth/forgot", { email });
      // Up to two seconds for the queue and the SMTP exchange, both of which run after the reply.
      for (let i = 0; i < 100 && !messages.length; i++) await new Promise((r) => setTimeout(r, 20));
      expect(messages).toHaveLength(1);
      expect(messages[0]).toContain(`To: ${email}`);
      expect(messages[0]).toContain("From: Kestrow Account <no-reply@example.com>");
      // Quoted-printable may break a long line such as the link, so the text is decoded before
      // matching. The public address was given with a trailing slash, yet the link must have just
      // one before "reset".
      expect(decodeQuotedPrintable(messages[0])).toMatch(
        /https:\/\/accounts\.example\.com\/reset#[A-Za-z0-9_-]{43}\n/,
      );
      // With SMTP set, the mail folder is not even created, so reading it throws.
      expect(() => readdirSync(viaSmtp.outboxDir)).toThrow();
    } finally {
      await viaSmtp.close();
      smtp.close();
    }
  });
});
