// The account module's platform in a browser page (and inside the native shell's web view).

import type { AccountPlatform, StorageAdapter, StorageLike } from "./adapters";
import { MemoryStore } from "./memory-store";
import { noticeWrites, onWrites } from "./writes";

declare global {
  interface ImportMetaEnv {
    /** The account service's base URL for this build (the `KESTROW_API` setting). */
    readonly VITE_KESTROW_API?: string;
  }
  interface ImportMeta {
    readonly env: ImportMetaEnv;
  }
}

function pageStorage(): StorageAdapter {
  let store: StorageLike;
  try {
    store = window.localStorage;
    store.length;
  } catch {
    // Storage switched off for this page: the account still works until the page closes.
    const memory = new MemoryStore();
    return { store: memory, onWrite: (listener) => onWrites(memory, listener), onOtherPage: () => () => {} };
  }
  // Every write of the page, whoever makes it, goes through these two methods.
  noticeWrites(Storage.prototype);
  return {
    store,
    onWrite: (listener) => onWrites(store, listener),
    onOtherPage(listener) {
      const handler = (e: StorageEvent) => {
        if (e.storageArea === store) listener(e.key);
      };
      window.addEventListener("storage", handler);
      return () => window.removeEventListener("storage", handler);
    },
  };
}

function onVisibility(state: DocumentVisibilityState, run: () => void): void {
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === state) run();
  });
}

export function browserPlatform(): AccountPlatform {
  return {
    storage: pageStorage(),
    timers: {
      now: () => Date.now(),
      setTimeout: (run, ms) => window.setTimeout(run, ms),
      clearTimeout: (handle) => window.clearTimeout(handle as number),
    },
    http: (url, init) => fetch(url, init),
    lifecycle: {
      onBackground: (run) => onVisibility("hidden", run),
      onForeground: (run) => onVisibility("visible", run),
      onOnline: (run) => window.addEventListener("online", run),
    },
    location: {
      get protocol() {
        return window.location.protocol;
      },
      get hostname() {
        return window.location.hostname;
      },
      get origin() {
        return window.location.origin;
      },
      reload: () => window.location.reload(),
    },
    userAgent: navigator.userAgent,
    builtApi: import.meta.env.VITE_KESTROW_API,
    profile: () => (globalThis as { KestrowProfile?: unknown }).KestrowProfile,
  };
}
