// What every route module works with: the stores, the clock and the settings.
import type { AccountStore } from "./accounts";
import type { CloudStore } from "./cloud-data";
import type { CounterStore } from "./counters";
import type { Db } from "./db";
import type { SendMail } from "./mailer";
import type { ResetMailer } from "./reset-mail";
import type { ResetStore } from "./resets";
import type { SessionStore } from "./sessions";
import type { TwofaStore } from "./twofa";

export interface RateLimitSettings {
  /** Attempts allowed per client address and route within the window. */
  max: number;
  windowMs: number;
}

export interface Context {
  db: Db;
  accounts: AccountStore;
  sessions: SessionStore;
  twofa: TwofaStore;
  resets: ResetStore;
  cloud: CloudStore;
  counters: CounterStore;
  resetMail: ResetMailer;
  sendMail: SendMail;
  now: () => number;
  publicUrl: string;
  /** Route config that rate-limits attempts (sign-in, reset, two-step); empty when limits are off. */
  attemptLimit: { rateLimit?: { max: number; timeWindow: number } };
  log: (line: string) => void;
}
