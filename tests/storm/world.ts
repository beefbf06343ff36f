// The storm's world: one simulated clock, a network that loses, doubles, holds back and reorders
// requests and answers, the real account service in this process on a throwaway database, and phones
// that each run the real account module over their own storage, closed and started again at will.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { buildService } from "../../service/app";
import type { Account } from "../../src/account/account";
import type { AccountPlatform, Http, HttpReply, StorageAdapter, Timers } from "../../src/account/adapters";
import { FakeStorage, headlessView } from "../../src/account/fakes";
import { createKestrow, type KestrowApi } from "../../src/account/kestrow";
import type { KestrowOptions } from "../../src/account/types";

export const BASE = "http://storm.test";
export const START = Date.UTC(2025, 2, 1, 9, 0, 0);

/** Lets every promise chain that is not waiting for the network or a timer run to its end. */
export const flush = () => new Promise<void>((done) => setImmediate(done));

/** One clock for the service and every phone; timers run only when it is moved. */
export class SimClock {
  time = START;
  private seq = 0;
  private readonly due = new Map<number, { at: number; run: () => void }>();

  timers(alive: () => boolean): Timers {
    return {
      now: () => this.time,
      setTimeout: (run, ms) => {
        const id = ++this.seq;
        this.due.set(id, { at: this.time + Math.max(0, ms), run: () => alive() && run() });
        return id;
      },
      clearTimeout: (id) => void this.due.delete(id as number),
    };
  }

  /** Moves on by `ms`, running each timer that falls due in order and letting its work settle. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      let next: [number, { at: number; run: () => void }] | undefined;
      for (const entry of this.due)
        if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      this.due.delete(next[0]);
      this.time = Math.max(this.time, next[1].at);
      next[1].run();
      await flush();
    }
    this.time = end;
  }

  /** Drops the timers of phones that were closed. */
  get pending(): number {
    return this.due.size;
  }
}

interface Request {
  id: number;
  phone: number;
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
  resolve: (reply: HttpReply) => void;
  reject: (err: unknown) => void;
  alive: () => boolean;
}

interface Answer {
  request: Request;
  status: number;
  text: string;
}

/** What happens to a request on its way: it arrives and is answered, or something goes wrong. */
export type Fate = "deliver" | "lose-request" | "lose-answer" | "double" | "hold";

/** The network between the phones and the service. */
export class SimNetwork {
  readonly requests: Request[] = [];
  readonly answers: Answer[] = [];
  private seq = 0;
  /** Every reply the service gave to an upload or restore, for the revision checks. */
  readonly onServed: ((method: string, path: string, status: number, body: string) => void)[] = [];

  constructor(private readonly service: FastifyInstance) {}

  http(phone: number, alive: () => boolean): Http {
    return (url, init) =>
      new Promise((resolve, reject) => {
        this.requests.push({
          id: ++this.seq,
          phone,
          method: init.method,
          path: url.slice(BASE.length),
          headers: init.headers,
          body: init.body,
          resolve,
          reject,
          alive,
        });
      });
  }

  /** Runs before the service takes each request. */
  beforeServe: (method: string, path: string) => Promise<void> = async () => {};

  /** The service answers `r`. */
  async serve(r: Request): Promise<Answer> {
    await this.beforeServe(r.method, r.path);
    const res = await this.service.inject({
      method: r.method as "GET",
      url: r.path,
      headers: r.headers,
      ...(r.body === undefined ? {} : { payload: r.body }),
    });
    for (const f of this.onServed) f(r.method, r.path, res.statusCode, res.body);
    return { request: r, status: res.statusCode, text: res.body };
  }

  static answer(a: Answer): void {
    if (!a.request.alive()) return;
    a.request.resolve({ status: a.status, text: async () => a.text });
  }

  static lost(r: Request): void {
    if (r.alive()) r.reject(new TypeError("fetch failed"));
  }

  /** Sends the request at `pick` (0 to 1) of the queue on its way with `fate`. */
  async send(pick: number, fate: Fate): Promise<void> {
    if (!this.requests.length) return;
    const [r] = this.requests.splice(Math.floor(pick * this.requests.length), 1);
    if (fate === "lose-request") return SimNetwork.lost(r);
    const a = await this.serve(r);
    if (fate === "double") await this.serve(r);
    if (fate === "lose-answer") return SimNetwork.lost(r);
    if (fate === "hold") this.answers.push(a);
    else SimNetwork.answer(a);
  }

  /** Hands the held answer at `pick` to its phone. */
  deliver(pick: number): void {
    if (!this.answers.length) return;
    const [a] = this.answers.splice(Math.floor(pick * this.answers.length), 1);
    SimNetwork.answer(a);
  }

  get idle(): boolean {
    return !this.requests.length && !this.answers.length;
  }
}

/** A phone's storage; `crashOnApply` ends the app at the next write of cloud data, as a phone that is switched off. */
export class PhoneStorage extends FakeStorage {
  /** While set, writes are lost and tell nobody: the app is gone. */
  frozen = false;
  crashOnApply = false;
  /** The app itself is saving (not the account module writing cloud data). */
  appSaving = false;
  onCrash: () => void = () => {};

  override setItem(key: string, value: string): void {
    if (this.frozen) return;
    if (this.crashOnApply && !this.appSaving && !key.startsWith("kestrow.")) {
      this.crashOnApply = false;
      this.frozen = true;
      this.onCrash();
      throw new Error("switched off");
    }
    super.setItem(key, value);
  }

  override removeItem(key: string): void {
    if (!this.frozen) super.removeItem(key);
  }
}

/** One phone: its storage outlives the app, which can be closed and started again. */
export class SimPhone {
  readonly storage = new PhoneStorage();
  api!: KestrowApi;
  account!: Account;
  view!: ReturnType<typeof headlessView>;
  /** False once the app was closed; its timers, answers and storage notices are dropped. */
  private life = { alive: false };
  /** Cloud data was written and the app is about to read it again. */
  restoring = false;
  starts = 0;

  constructor(
    readonly index: number,
    private readonly clock: SimClock,
    private readonly net: SimNetwork,
    private readonly options: KestrowOptions,
  ) {
    this.storage.onCrash = () => this.close();
  }

  get alive(): boolean {
    return this.life.alive;
  }

  /** Starts the app (and with it the account module) on what the storage holds. */
  start(): void {
    this.close();
    this.storage.frozen = false;
    const life = { alive: true };
    this.life = life;
    this.restoring = false;
    this.starts++;
    const alive = () => life.alive;
    const store = this.storage;
    const inner = store.adapter();
    // A closed app hears nothing more: its listeners go with it, as a page's do.
    const heard = (stop: () => void) => {
      this.stops.push(stop);
      return stop;
    };
    const storage: StorageAdapter = {
      store,
      onWrite: (listener) => heard(inner.onWrite((key) => alive() && listener(key))),
      onOtherPage: (listener) => heard(inner.onOtherPage((key) => alive() && listener(key))),
    };
    const platform: AccountPlatform = {
      storage,
      timers: this.clock.timers(alive),
      http: this.net.http(this.index, alive),
      lifecycle: {
        onBackground: (run) => {
          this.background = run;
        },
        onForeground: (run) => {
          this.foreground = run;
        },
        onOnline: (run) => {
          this.online = run;
        },
      },
      location: { protocol: "https:", hostname: "storm.test", origin: BASE, reload: () => this.start() },
      userAgent: `Mozilla/5.0 (Linux; Android 14; Phone ${this.index} Build/X) Mobile`,
      builtApi: BASE,
      openUrl: () => {},
      saveFile: async () => {},
    };
    const { api, account } = createKestrow(platform, () => {
      this.view = headlessView();
      return this.view;
    });
    this.api = api;
    this.account = account;
    api.on("restore", () => {
      this.restoring = true;
    });
    // Tallyra reads the data again by starting over.
    api.init({ ...this.options, onRestore: () => alive() && this.start() });
  }

  background: () => void = () => {};
  foreground: () => void = () => {};
  online: () => void = () => {};

  /** Closes the app: whatever it was doing stops where it is. */
  close(): void {
    this.life.alive = false;
    for (const stop of this.stops.splice(0)) stop();
  }

  private readonly stops: (() => void)[] = [];
}

export interface World {
  clock: SimClock;
  net: SimNetwork;
  service: FastifyInstance;
  /** The stored Snapshot text of a previous version, read from the database itself. */
  versionData(id: number): string | undefined;
  end(): Promise<void>;
}

/** The real service on a fresh SQLite file, answering at the simulated time. */
export async function world(): Promise<World> {
  const dir = mkdtempSync(join(tmpdir(), "storm-"));
  const clock = new SimClock();
  const service = await buildService({
    dbPath: join(dir, "accounts.db"),
    outboxDir: join(dir, "outbox"),
    staticDir: null,
    now: () => clock.time,
    rateLimit: false,
    log: () => {},
  });
  await service.ready();
  const net = new SimNetwork(service);
  let db: Database.Database | null = null;
  return {
    clock,
    net,
    service,
    versionData(id) {
      db ??= new Database(join(dir, "accounts.db"), { readonly: true });
      const row = db.prepare("SELECT data FROM versions WHERE id = ?").get(id) as
        | { data: string }
        | undefined;
      return row?.data;
    },
    async end() {
      db?.close();
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
