/*
 * Runs `browserStorage` behind the shared `storage` front, with a `MemoryStorage` stubbed in as
 * the global `localStorage`. Writes, reads and change events therefore take the full path from
 * `storage` through the browser backend to the stub. Each test stubs the globals first, then
 * installs the backend, and queues its undo steps in `cleanup`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserStorage } from "./browser-storage";
import { MemoryStorage, type StorageChange, storage, useStorage } from "./storage";

let cleanup: (() => void)[] = [];
afterEach(() => {
  // Undo steps run in the order they were pushed; the in-memory backend then replaces the browser
  // one for the next test.
  for (const f of cleanup) f();
  cleanup = [];
  useStorage(new MemoryStorage());
});

describe("browserStorage", () => {
  it("goes through localStorage.setItem at each call, so a wrapper installed later sees every write", () => {
    const mem = new MemoryStorage();
    vi.stubGlobal("localStorage", mem);
    cleanup.push(() => vi.unstubAllGlobals());
    useStorage(browserStorage());
    const noticed: string[] = [];
    // Bound before the override, because calling `mem.setItem` from inside the wrapper would call
    // the wrapper again.
    const original = mem.setItem.bind(mem);
    // Installed after `useStorage`, so a backend that had kept an early reference to `setItem`
    // would leave `noticed` empty.
    mem.setItem = (key, value) => {
      noticed.push(key);
      original(key, value);
    };
    expect(storage.write("tallyra.v2", "{}")).toBe(true);
    expect(noticed).toEqual(["tallyra.v2"]);
    expect(mem.data.get("tallyra.v2")).toBe("{}");
  });

  it("answers false instead of throwing when localStorage is missing", () => {
    vi.stubGlobal("localStorage", undefined);
    cleanup.push(() => vi.unstubAllGlobals());
    useStorage(browserStorage());
    expect(storage.read("k")).toBeNull();
    expect(storage.write("k", "v")).toBe(false);
  });

  it("reports storage events of localStorage from other tabs, not those of sessionStorage", () => {
    const local = new MemoryStorage();
    const session = new MemoryStorage();
    const win = new EventTarget();
    vi.stubGlobal("localStorage", local);
    vi.stubGlobal("window", win);
    useStorage(browserStorage());
    const seen: StorageChange[] = [];
    const stop = storage.listen((c) => seen.push(c));
    cleanup.push(stop, () => vi.unstubAllGlobals());
    // The handler compares `storageArea` by identity, so the event must carry the very object
    // stubbed as `localStorage`.
    const event = (storageArea: unknown, key: string | null, newValue: string | null) =>
      Object.assign(new Event("storage"), { storageArea, key, newValue });
    win.dispatchEvent(event(local, "tallyra.v2", "{}"));
    win.dispatchEvent(event(session, "tallyra.v2", "x"));
    // A null key is what browsers send when another tab clears the storage; it must pass through
    // unchanged.
    win.dispatchEvent(event(local, null, null));
    expect(seen).toEqual([
      { key: "tallyra.v2", value: "{}", local: false },
      { key: null, value: null, local: false },
    ]);
  });
});
