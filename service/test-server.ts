// Starts a real service on a loopback port with a fresh database, for tests and benchmarks.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildService, type ServiceOptions } from "./app";
import { type BackendName, type TestDatabase, testBackend, testDatabase } from "./test-backends";

export interface Reply {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: replies are checked field by field in the tests
  body: any;
  headers: Headers;
}

export interface TestService {
  app: FastifyInstance;
  url: string;
  dir: string;
  /** The TALLYRA_DB setting: a file path on SQLite, a URL on PostgreSQL. */
  dbPath: string;
  backend: BackendName;
  /** The service's database, looked into beside the service. */
  db: TestDatabase;
  outboxDir: string;
  clock: { now(): number; advance(ms: number): void };
  /** Sends a request like the account module does: JSON content type always, bearer token when given. */
  api(method: string, path: string, body?: unknown, token?: string): Promise<Reply>;
  close(): Promise<void>;
}

export const START_TIME = Date.UTC(2025, 2, 1, 12, 0, 0);

export async function startService(
  options: Partial<ServiceOptions> = {},
  dir?: string,
): Promise<TestService> {
  const folder = dir ?? mkdtempSync(join(tmpdir(), "kestrow-service-"));
  let time = START_TIME;
  const clock = {
    now: () => time,
    advance: (ms: number) => {
      time += ms;
    },
  };
  const db = await testDatabase(folder, dir !== undefined);
  const dbPath = options.dbPath ?? db.setting;
  const outboxDir = join(folder, "outbox");
  const app = await buildService({
    outboxDir,
    publicUrl: "http://localhost:8080",
    staticDir: null,
    now: clock.now,
    rateLimit: false,
    log: () => {},
    ...options,
    dbPath,
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  return {
    app,
    url,
    dir: folder,
    dbPath,
    backend: testBackend(),
    db,
    outboxDir,
    clock,
    async api(method, path, body, token) {
      const headers: Record<string, string> = { "Content-Type": "application/json" };
      if (token) headers.Authorization = `Bearer ${token}`;
      const res = await fetch(`${url}/api/v1${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
      });
      const text = await res.text();
      let parsed: unknown = {};
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = { raw: text };
      }
      return { status: res.status, body: parsed, headers: res.headers };
    },
    async close() {
      await app.close();
      await db.drop();
      if (!dir) rmSync(folder, { recursive: true, force: true });
    },
  };
}

let counter = 0;

/** Registers a fresh account and returns its token and credentials. */
export async function register(svc: TestService, extra: Record<string, unknown> = {}) {
  counter++;
  const email = `user${counter}-${process.pid}@example.com`;
  const password = "correct horse";
  const res = await svc.api("POST", "/auth/register", {
    name: `User ${counter}`,
    email,
    password,
    app: "tallyra",
    device: "Pixel 7 · Tallyra",
    color: "#6366f1",
    client: 2,
    ...extra,
  });
  if (res.status !== 200) throw new Error(`register failed: ${res.status} ${JSON.stringify(res.body)}`);
  return { token: res.body.token as string, user: res.body.user, email, password };
}

export function login(
  svc: TestService,
  email: string,
  password: string,
  extra: Record<string, unknown> = {},
) {
  return svc.api("POST", "/auth/login", {
    email,
    password,
    app: "tallyra",
    device: "Pixel 7 · Tallyra",
    client: 2,
    ...extra,
  });
}

export function decodeQuotedPrintable(text: string): string {
  return text
    .replace(/=\r?\n/g, "")
    .replace(/=([0-9A-F]{2})/g, (_, hex) => String.fromCharCode(parseInt(hex, 16)));
}

/** The reset tokens mailed to `email`, read from the outbox folder once there are at least `count`. */
export async function mailedResetTokens(svc: TestService, email: string, count = 1): Promise<string[]> {
  // Mail is written in the background right after the reply.
  for (let attempt = 0; attempt < 50; attempt++) {
    let files: string[] = [];
    try {
      files = readdirSync(svc.outboxDir).sort();
    } catch {}
    const tokens = files
      .map((f) => decodeQuotedPrintable(readFileSync(join(svc.outboxDir, f), "utf8")))
      .filter((m) => m.includes(`To: ${email}`))
      .map((m) => /\/reset#([A-Za-z0-9_-]+)/.exec(m)?.[1] ?? "");
    if (tokens.length >= count) return tokens;
    await new Promise((r) => setTimeout(r, 20));
  }
  return [];
}
