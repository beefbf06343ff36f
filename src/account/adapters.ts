// The few platform services the account module uses. The browser versions live in browser.ts;
// tests hand in fakes with the same shape.

/** The part of the localStorage API the module uses. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  /** Throws when the platform refuses the write. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface StorageAdapter {
  store: StorageLike;
  /** Tells `listener` the key of every successful write or removal made in this page; returns the unsubscribe. */
  onWrite(listener: (key: string) => void): () => void;
  /** Tells `listener` the key another page sharing the store changed (null: it cleared the store). */
  onOtherPage(listener: (key: string | null) => void): () => void;
}

export type TimerHandle = unknown;

export interface Timers {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface HttpReply {
  status: number;
  text(): Promise<string>;
}

/** fetch's shape: rejects when no reply came at all, resolves with any HTTP status. */
export type Http = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<HttpReply>;

export interface Lifecycle {
  onBackground(run: () => void): void;
  onForeground(run: () => void): void;
  onOnline(run: () => void): void;
}

export interface PageLocation {
  readonly protocol: string;
  readonly hostname: string;
  readonly origin: string;
  reload(): void;
}

/** A downloaded image: its status, its size in bytes and a way to read it as a data URL. */
export interface ImageReply {
  status: number;
  size: number;
  dataUrl(): Promise<string>;
}

export interface AccountPlatform {
  storage: StorageAdapter;
  timers: Timers;
  http: Http;
  lifecycle: Lifecycle;
  location: PageLocation;
  userAgent: string;
  /** The `KESTROW_API` setting of the build, when one was given. */
  builtApi?: string;
  /** The page-level profile object of the maker's apps (`KestrowProfile`), when there is one. */
  profile?: () => unknown;
  /** Downloads `url` without headers; absent where image bytes cannot become a data URL. */
  fetchImage?: (url: string) => Promise<ImageReply>;
  /** Opens an address outside the app. */
  openUrl(url: string): void;
  /** Hands a text file to the user: a download on the web, a share on the phone. */
  saveFile(name: string, type: string, text: string): Promise<void>;
}
