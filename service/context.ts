// What every route module works with: the stores over the one database, the clock and the settings.
import { type AccountStore, accountStore } from "./accounts";
import { type CloudStore, cloudStore } from "./cloud-data";
import { type CounterStore, counterStore } from "./counters";
import { createMailer, type SendMail } from "./mailer";
import { type ResetMailer, resetMailer } from "./reset-mail";
import { type ResetStore, resetStore } from "./resets";
import { type SessionStore, sessionStore } from "./sessions";
import type { Database } from "./storage/sql";
import { type TwofaStore, twofaStore } from "./twofa";

export interface RateLimitSettings {
  /** Attempts allowed per client address and route within the window. */
  max: number;
  /**
   * Length of the window in milliseconds; createContext hands it on as `timeWindow`.
   */
  windowMs: number;
}

export interface Context {
  db: Database;
  accounts: AccountStore;
  sessions: SessionStore;
  twofa: TwofaStore;
  resets: ResetStore;
  cloud: CloudStore;
  counters: CounterStore;
  resetMail: ResetMailer;
  now: () => number;
  publicUrl: string;
  /** Route config that rate-limits attempts (sign-in, reset, two-step); empty when limits are off. */
  attemptLimit: { rateLimit?: { max: number; timeWindow: number } };
  log: (line: string) => void;
}

export interface ContextSettings {
  now: () => number;
  publicUrl: string;
  /**
   * `false` turns the limits off: attemptLimit is then an empty object, which routes can use in
   * the same way.
   */
  limits: RateLimitSettings | false;
  log: (line: string) => void;
  smtpUrl?: string;
  outboxDir: string;
  mailFrom?: string;
  resetMailsPerHour?: number;
}

/**
 * Builds one set of stores over the given database. accounts, resets and counters come first
 * because the reset mailer, and for counters also the two-step store, takes the same instances.
 * All parts that need the time get the same `now`, so replacing it moves them together.
 */
export function createContext(db: Database, settings: ContextSettings): Context {
  const { now, publicUrl, limits, log } = settings;
  const accounts = accountStore(db, now);
  const resets = resetStore(db);
  const counters = counterStore(db);
  // Without `mailFrom` the sender's domain is the host name of publicUrl, without a port.
  // publicUrl must then be an absolute URL, or `new URL` throws and no context is made.
  const sendMail: SendMail = createMailer({
    smtpUrl: settings.smtpUrl,
    outboxDir: settings.outboxDir,
    from: settings.mailFrom ?? `Kestrow Account <no-reply@${new URL(publicUrl).hostname}>`,
    log,
  });
  return {
    db,
    accounts,
    sessions: sessionStore(db),
    twofa: twofaStore(db, counters, now),
    resets,
    cloud: cloudStore(db),
    counters,
    resetMail: resetMailer({
      accounts,
      resets,
      counters,
      sendMail,
      publicUrl,
      now,
      log,
      perHour: settings.resetMailsPerHour,
    }),
    now,
    publicUrl,
    attemptLimit: limits ? { rateLimit: { max: limits.max, timeWindow: limits.windowMs } } : {},
    log,
  };
}
