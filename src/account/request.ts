// The one road to the account service: JSON requests under "<base URL>/api/v1", with a single retry
// on the fallback address when the built-in one gives no reply at all.

import type { Http, HttpReply } from "./adapters";
import { isRecord } from "./snapshot";

export const NO_CONNECTION = "No connection. Check your internet and try again.";
export const UNAVAILABLE = "Kestrow Account is not available right now. Try again in a few minutes.";
export const TOO_MANY = "Too many attempts. Wait a minute and try again.";
export const WENT_WRONG = "Something went wrong. Try again in a moment.";

/** An HTTP reason phrase ("Service Unavailable", "Bad Gateway"): every word capitalised, no sentence mark. */
const REASON_PHRASE = /^[A-Z][A-Za-z-]*(?: [A-Z][A-Za-z-]*)*$/;

/**
 * What a failed reply tells the user: the service's `error`, a sentence for people, else one by the
 * status. A reply that is not the service's own (a proxy, a server shutting down) carries nothing, or
 * only the bare reason phrase of its status.
 */
export function failureText(status: number, error: unknown): string {
  const text = typeof error === "string" ? error.trim() : "";
  if (text && !REASON_PHRASE.test(text)) return text;
  if (status >= 500 || status === 408) return UNAVAILABLE;
  if (status === 429) return TOO_MANY;
  return WENT_WRONG;
}

/** A failed request: the service's sentence (or ours), the HTTP status (0: no reply) and the body. */
export class AccountError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly body: Record<string, unknown> = {},
    readonly offline = false,
  ) {
    super(message);
    this.name = "AccountError";
  }
}

function trimSlash(url: string): string {
  return url.endsWith("/") ? url.slice(0, -1) : url;
}

async function readBody(reply: HttpReply): Promise<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse(await reply.text());
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

export class ServiceClient {
  private current: string;
  private readonly fallback: string;
  /** True when the base URL is a setting: then it is the only address ever tried. */
  private readonly fixed: boolean;

  constructor(
    private readonly http: Http,
    setting: string | undefined,
    builtIn: string,
    fallback: string,
  ) {
    this.fixed = Boolean(setting);
    this.current = trimSlash(setting || builtIn);
    this.fallback = trimSlash(fallback);
  }

  /** The base URL of requests, the photo and the account pages (the fallback once it answered). */
  get base(): string {
    return this.current;
  }

  /** Sends one request; resolves with the reply body, rejects with an AccountError. */
  async send(
    method: string,
    path: string,
    body: unknown,
    token: string | null,
  ): Promise<Record<string, unknown>> {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (token) headers.Authorization = `Bearer ${token}`;
    const init = { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) };
    let reply: HttpReply;
    try {
      reply = await this.http(`${this.current}/api/v1${path}`, init);
    } catch {
      if (this.fixed || this.current === this.fallback) throw new AccountError(NO_CONNECTION, 0, {}, true);
      try {
        reply = await this.http(`${this.fallback}/api/v1${path}`, init);
      } catch {
        throw new AccountError(NO_CONNECTION, 0, {}, true);
      }
      this.current = this.fallback;
    }
    const data = await readBody(reply);
    if (reply.status < 200 || reply.status > 299)
      throw new AccountError(failureText(reply.status, data.error), reply.status, data);
    return data;
  }
}
