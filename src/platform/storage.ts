// The device's key-value storage of strings: the backend start-up sets (localStorage in a browser,
// browser-storage.ts). Every read, write and removal of the app goes through `storage`, so tests can
// swap in a MemoryStorage, and every change is reported to the listeners of this page.

/** What the storage of a platform offers; localStorage has this shape. */
export interface StorageBackend {
  getItem(key: string): string | null;
  /** Throws when the platform refuses the write (a full phone throws QuotaExceededError). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** The names of every stored key. */
  keys?(): string[];
  /** Calls `onChange` for every change another instance sharing the store makes; returns the unsubscribe. */
  watch?(onChange: (key: string | null, value: string | null) => void): () => void;
  /** Characters (UTF-16 code units) of all keys and texts together that the platform accepts. */
  quota?: number;
}

export interface StorageChange {
  /** The key that changed; null when another instance cleared the whole store. */
  key: string | null;
  /** The new text; null after a removal. */
  value: string | null;
  /** True for a change made through `storage` in this page, false for one made by another instance. */
  local: boolean;
}

export type StorageListener = (change: StorageChange) => void;

/** An error named as the platform names its refusals. */
const refusal = (name: string, message: string) => Object.assign(new Error(message), { name });

/** An in-memory store for tests and for platforms without localStorage. */
export class MemoryStorage implements StorageBackend {
  readonly data: Map<string, string>;
  /** While true every write throws as the storage of a full phone does. */
  full = false;
  /** While true every read throws, as storage that the platform has locked does. */
  unreadable = false;
  /** No limit unless a test sets one. */
  quota = Number.POSITIVE_INFINITY;
  private readonly watchers = new Set<(key: string | null, value: string | null) => void>();

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  getItem(key: string): string | null {
    if (this.unreadable) throw refusal("SecurityError", "The operation is insecure.");
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.full) throw refusal("QuotaExceededError", "The quota has been exceeded.");
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  keys(): string[] {
    if (this.unreadable) throw refusal("SecurityError", "The operation is insecure.");
    return [...this.data.keys()];
  }

  watch(onChange: (key: string | null, value: string | null) => void): () => void {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  }

  /** Acts as another tab: changes the data and reports it as an outside change. */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
    for (const w of [...this.watchers]) w(key, value);
  }
}

/** Until start-up sets the platform's storage (browser-storage.ts), and in Node, an in-memory one. */
let backend: StorageBackend = new MemoryStorage();
const listeners = new Set<StorageListener>();
let unwatch: (() => void) | null = null;

function tell(change: StorageChange): void {
  for (const listener of [...listeners]) {
    try {
      listener(change);
    } catch (err) {
      console.error(err);
    }
  }
}

function stopWatching(): void {
  unwatch?.();
  unwatch = null;
}

// Characters of key and text of the keys this page read, wrote or heard of, so measuring the storage
// never reads the large Workspace text again. Keys others write unseen (the account module's) are read.
const sizes = new Map<string, number>();
const note = (key: string, value: string | null) =>
  sizes.set(key, value === null ? 0 : key.length + value.length);

function startWatching(): void {
  unwatch =
    backend.watch?.((key, value) => {
      if (key === null) sizes.clear();
      else note(key, value);
      tell({ key, value, local: false });
    }) ?? null;
}

/** Swaps the platform storage (tests, or a shell without localStorage); listeners stay subscribed. */
export function useStorage(next: StorageBackend): void {
  stopWatching();
  backend = next;
  sizes.clear();
  startWatching();
}

export const storage = {
  /** The text under `key`; null when absent or when the storage cannot be read. */
  read(key: string): string | null {
    try {
      const value = backend.getItem(key);
      note(key, value);
      return value;
    } catch {
      return null;
    }
  },

  /** Stores `value` under `key`; false (and nothing reported) when the platform refused it. */
  write(key: string, value: string): boolean {
    try {
      backend.setItem(key, value);
    } catch {
      return false;
    }
    note(key, value);
    tell({ key, value, local: true });
    return true;
  },

  /** Removes `key`; false when the platform refused it. */
  remove(key: string): boolean {
    try {
      backend.removeItem(key);
    } catch {
      return false;
    }
    note(key, null);
    tell({ key, value: null, local: true });
    return true;
  },

  /** The names of every stored key; none when the storage cannot be read. */
  keys(): string[] {
    try {
      return backend.keys?.() ?? [];
    } catch {
      return [];
    }
  },

  /** Characters of every key and text stored, as the platform's quota counts them. */
  usedChars(): number {
    let used = 0;
    for (const key of this.keys()) {
      let size = sizes.get(key);
      if (size === undefined) {
        try {
          size = key.length + (backend.getItem(key)?.length ?? 0);
        } catch {
          size = key.length;
        }
      }
      used += size;
    }
    return used;
  },

  /** Characters the platform holds at most; infinite when it says nothing. */
  quota(): number {
    return backend.quota ?? Number.POSITIVE_INFINITY;
  },

  /** Subscribes to every change, local or from another instance; returns the unsubscribe. */
  listen(listener: StorageListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
