import { describe, expect, it } from "vitest";
import { readSettings } from "./settings";

describe("settings from the environment", () => {
  it("has defaults that give the whole system on localhost:8080 with a database under ./data/", () => {
    expect(readSettings({})).toEqual({
      port: 8080,
      host: "127.0.0.1",
      dbPath: "data/tallyra.db",
      outboxDir: "data/outbox",
      publicUrl: "http://localhost:8080",
      smtpUrl: undefined,
      mailFrom: undefined,
      origins: [],
      trustProxy: false,
      staticDir: "dist",
    });
  });

  it("takes every setting that is given", () => {
    const s = readSettings({
      PORT: "9000",
      HOST: "0.0.0.0",
      TALLYRA_DB: "/var/lib/tallyra/accounts.db",
      TALLYRA_OUTBOX: "/tmp/mail",
      PUBLIC_URL: "https://accounts.example.com",
      SMTP_URL: "smtps://user:secret@mail.example.com:465",
      MAIL_FROM: "Kestrow <hello@example.com>",
      TALLYRA_ORIGINS: "https://app.example.com, https://beta.example.com",
      TRUST_PROXY: "1",
    });
    expect(s).toMatchObject({
      port: 9000,
      host: "0.0.0.0",
      dbPath: "/var/lib/tallyra/accounts.db",
      outboxDir: "/tmp/mail",
      publicUrl: "https://accounts.example.com",
      smtpUrl: "smtps://user:secret@mail.example.com:465",
      mailFrom: "Kestrow <hello@example.com>",
      origins: ["https://app.example.com", "https://beta.example.com"],
      trustProxy: true,
    });
    expect(readSettings({ TALLYRA_DB: "postgres://tallyra:secret@db.internal:5432/tallyra" }).dbPath).toBe(
      "postgres://tallyra:secret@db.internal:5432/tallyra",
    );
    // Reset links follow the port when no public address is given.
    expect(readSettings({ PORT: "9000" }).publicUrl).toBe("http://localhost:9000");
  });

  it.each([
    [{ PORT: "eighty" }, /PORT must be a port number/],
    [{ PORT: "70000" }, /PORT must be a port number/],
    [{ PUBLIC_URL: "accounts.example.com" }, /PUBLIC_URL must be an address/],
    // Once taken for a file path: a folder named "mysql:" with a SQLite file in it.
    [
      { TALLYRA_DB: "mysql://db.example.com/tallyra" },
      /TALLYRA_DB must be a file path or a postgres:\/\/ URL; "mysql:"/,
    ],
    [{ TALLYRA_DB: "https://db.example.com/x.db" }, /"https:" addresses are not supported/],
  ])("refuses %j with a clear message", (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
