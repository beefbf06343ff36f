// Test doubles of the account module's platform: a phone's storage (pages of one origin share
// it), a clock whose timers run only when told, the foreground and network events, and a fake
// account service answering from a handler.

import type { Account } from "./account";
import type { AccountPlatform, Http, PageLocation, StorageAdapter, TimerHandle, Timers } from "./adapters";
import { createKestrow, type KestrowApi } from "./kestrow";
import { MemoryStore } from "./memory-store";
import { type Entry, ScreenStack } from "./stack";
import type { AccountView } from "./view";
import { noticeWrites, onWrites } from "./writes";

/** One page's localStorage; `page()` opens another page of the same origin on the same data. */
export class FakeStorage extends MemoryStore {
  /** A write whose key and value this returns true for throws, as on a full phone. */
  refuse: ((key: string, value: string) => boolean) | null = null;
  private readonly outside = new Set<(key: string | null) => void>();

  constructor(
    data: Map<string, string> = new Map(),
    private readonly pages: FakeStorage[] = [],
  ) {
    super(data);
    pages.push(this);
  }

  page(): FakeStorage {
    return new FakeStorage(this.data, this.pages);
  }

  override setItem(key: string, value: string): void {
    if (this.refuse?.(key, value)) throw new Error("The quota has been exceeded.");
    super.setItem(key, value);
    this.tellOtherPages(key);
  }

  override removeItem(key: string): void {
    super.removeItem(key);
    this.tellOtherPages(key);
  }

  private tellOtherPages(key: string): void {
    for (const page of this.pages) if (page !== this) for (const listener of page.outside) listener(key);
  }

  adapter(): StorageAdapter {
    return {
      store: this,
      onWrite: (listener) => onWrites(this, listener),
      onOtherPage: (listener) => {
        this.outside.add(listener);
        return () => this.outside.delete(listener);
      },
    };
  }
}
noticeWrites(FakeStorage.prototype);

/** Timers that run only in `advance`; the clock moves with them. */
export class ManualTimers implements Timers {
  time = Date.UTC(2025, 2, 1, 9, 0, 0);
  private next = 1;
  private readonly queue = new Map<number, { at: number; run: () => void }>();

  now(): number {
    return this.time;
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    const id = this.next++;
    this.queue.set(id, { at: this.time + ms, run });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.queue.delete(handle as number);
  }

  /** Moves the clock by `ms`, running every timer that falls due, and lets their work settle. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      await settle();
      const due = [...this.queue]
        .filter(([, t]) => t.at <= end)
        .sort((a, b) => a[1].at - b[1].at || a[0] - b[0]);
      if (!due.length) break;
      const [id, timer] = due[0];
      this.queue.delete(id);
      this.time = Math.max(this.time, timer.at);
      timer.run();
    }
    this.time = end;
  }

  get pending(): number {
    return this.queue.size;
  }
}

/** Lets promise chains and replies already on their way finish. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((done) => setTimeout(done, 0));
}

export class FakeLifecycle {
  private readonly runs = {
    background: [] as (() => void)[],
    foreground: [] as (() => void)[],
    online: [] as (() => void)[],
  };
  readonly adapter = {
    onBackground: (run: () => void) => void this.runs.background.push(run),
    onForeground: (run: () => void) => void this.runs.foreground.push(run),
    onOnline: (run: () => void) => void this.runs.online.push(run),
  };

  fire(event: "background" | "foreground" | "online"): void {
    for (const run of this.runs[event]) run();
  }
}

export interface Call {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown> | undefined;
}

/** A reply of the fake service, or "offline" for a request that gets none. */
export type FakeReply = { status?: number; body?: unknown; raw?: string } | "offline";

/** A fake account service: `handle` answers each request; every request is kept in `calls`. */
export class FakeService {
  readonly calls: Call[] = [];
  constructor(public handle: (call: Call) => FakeReply | Promise<FakeReply> = () => ({ body: {} })) {}

  readonly http: Http = async (url, init) => {
    const path = url.replace(/^.*?\/api\/v1/, "");
    const call: Call = {
      method: init.method,
      url,
      path,
      headers: init.headers,
      body: init.body === undefined ? undefined : JSON.parse(init.body),
    };
    this.calls.push(call);
    const reply = await this.handle(call);
    if (reply === "offline") throw new TypeError("fetch failed");
    const text = reply.raw ?? (reply.body === undefined ? "" : JSON.stringify(reply.body));
    return { status: reply.status ?? 200, text: async () => text };
  };

  /** The requests sent so far as "METHOD /path". */
  get sent(): string[] {
    return this.calls.map((c) => `${c.method} ${c.path}`);
  }
}

export interface Phone {
  api: KestrowApi;
  account: Account;
  storage: FakeStorage;
  timers: ManualTimers;
  life: FakeLifecycle;
  view: HeadlessView;
  /** How often the app was reloaded because no `onRestore` was given. */
  reloads: number;
  /** Addresses opened outside the app. */
  opened: string[];
  /** Files handed to the user. */
  files: { name: string; type: string; text: string }[];
}

export interface PhoneSetup {
  http: Http;
  storage?: FakeStorage;
  timers?: ManualTimers;
  location?: Partial<PageLocation>;
  userAgent?: string;
  builtApi?: string;
  profile?: () => unknown;
  fetchImage?: AccountPlatform["fetchImage"];
}

/** One phone running the module on fake platform services. */
export function fakePhone(setup: PhoneSetup): Phone {
  const storage = setup.storage ?? new FakeStorage();
  const timers = setup.timers ?? new ManualTimers();
  const life = new FakeLifecycle();
  let view: HeadlessView | undefined;
  const phone = { storage, timers, life, reloads: 0, opened: [], files: [] } as unknown as Phone;
  const platform: AccountPlatform = {
    storage: storage.adapter(),
    timers,
    http: setup.http,
    lifecycle: life.adapter,
    location: {
      protocol: "https:",
      hostname: "tallyra.example",
      origin: "https://tallyra.example",
      reload: () => {
        phone.reloads++;
      },
      ...setup.location,
    },
    userAgent: setup.userAgent ?? "Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A) Mobile",
    builtApi: setup.builtApi,
    profile: setup.profile,
    fetchImage: setup.fetchImage,
    openUrl: (url) => void phone.opened.push(url),
    saveFile: async (name, type, text) => void phone.files.push({ name, type, text }),
  };
  const { api, account } = createKestrow(platform, () => {
    view = headlessView();
    return view;
  });
  return Object.assign(phone, { api, account, view: view! });
}

/** The view of the tests: the screen stack and the toasts, drawn nowhere. */
export interface HeadlessView extends AccountView {
  /** The screen stack, top last. */
  readonly screens: Entry[];
  readonly toasts: string[];
}

export function headlessView(): HeadlessView {
  const stack = new ScreenStack();
  const toasts: string[] = [];
  return {
    screens: stack.entries,
    toasts,
    open: (screen, data) => void stack.push(screen, data),
    replace: (screen, data) => void stack.replace(screen, data),
    top: () => stack.top,
    close: () => stack.clear(),
    isOpen: () => stack.top !== undefined,
    toast: (text) => void toasts.push(text),
    repaint: () => {},
    mountButton: () => null,
  };
}
