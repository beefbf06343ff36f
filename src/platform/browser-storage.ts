// The browser's storage: localStorage of this page, and its "storage" events for changes made by other
// tabs. Start-up sets it as the storage backend.
import { MemoryStorage, type StorageBackend } from "./storage";

/**
 * What localStorage holds for one origin, in characters of keys and texts together: 5 × 1024 × 1024 in
 * Chromium (and so Android's web view), found by writing ever larger texts until the write was refused
 * (bench/interactions.ts measures it again each run).
 */
export const LOCAL_STORAGE_QUOTA = 5 * 1024 * 1024;

/** localStorage of this page. Looked up on every call so a wrapped setItem (the account module's) is used. */
export function browserStorage(): StorageBackend {
  return {
    quota: LOCAL_STORAGE_QUOTA,
    getItem: (key) => globalThis.localStorage.getItem(key),
    setItem: (key, value) => globalThis.localStorage.setItem(key, value),
    removeItem: (key) => globalThis.localStorage.removeItem(key),
    keys() {
      const store = globalThis.localStorage;
      const names: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null) names.push(key);
      }
      return names;
    },
    watch(onChange) {
      if (typeof window === "undefined") return () => {};
      const handler = (e: StorageEvent) => {
        if (e.storageArea === globalThis.localStorage) onChange(e.key, e.newValue);
      };
      const target = window;
      target.addEventListener("storage", handler);
      return () => target.removeEventListener("storage", handler);
    },
  };
}

/** False only without any localStorage; a blocked one still counts, so that its refusals show. */
function hasLocalStorage(): boolean {
  try {
    return typeof globalThis.localStorage !== "undefined";
  } catch {
    return true;
  }
}

/** The storage start-up sets: localStorage, or an in-memory one on a platform that has none at all. */
export function deviceStorage(): StorageBackend {
  return hasLocalStorage() ? browserStorage() : new MemoryStorage();
}
