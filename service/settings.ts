// Reads the service's settings from environment variables.
import type { ServiceOptions } from "./app";
import { StartupError } from "./startup-error";
import { backendOf } from "./storage/open";

export interface Settings extends ServiceOptions {
  port: number;
  host: string;
}

/**
 * Throws StartupError at the first unusable value and opens nothing itself.
 */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const port = Number(env.PORT ?? 8080);
  // "eighty" becomes NaN and 80.5 is no integer, so both are refused; 0 passes, and the start-up
  // tests rely on that.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new StartupError(`PORT must be a port number, not "${env.PORT}".`);
  const host = env.HOST || "127.0.0.1";
  const publicUrl = env.PUBLIC_URL || `http://localhost:${port}`;
  try {
    // Built only because the constructor throws on text without a scheme, such as
    // "accounts.example.com"; publicUrl is kept as written.
    new URL(publicUrl);
  } catch {
    throw new StartupError(
      `PUBLIC_URL must be an address such as https://accounts.example.com, not "${publicUrl}".`,
    );
  }
  const database = env.TALLYRA_DB || "data/tallyra.db";
  backendOf(database);
  return {
    port,
    host,
    dbPath: database,
    outboxDir: env.TALLYRA_OUTBOX || "data/outbox",
    publicUrl,
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || undefined,
    origins: (env.TALLYRA_ORIGINS ?? "")
      .split(",")
      .map((o) => o.trim())
      .filter(Boolean),
    trustProxy: env.TRUST_PROXY === "1",
    staticDir: "dist",
  };
}
