import { afterEach, describe, expect, it, vi } from "vitest";
import { browserStorage, MemoryStorage, type StorageChange, storage, useStorage } from "./storage";

function watched(mem = new MemoryStorage()) {
  useStorage(mem);
  const seen: StorageChange[] = [];
  const stop = storage.listen((c) => seen.push(c));
  return { mem, seen, stop };
}

let cleanup: (() => void)[] = [];
afterEach(() => {
  for (const f of cleanup) f();
  cleanup = [];
});

describe("storage", () => {
  it("reports successful writes and removals made in this page", () => {
    const { mem, seen, stop } = watched();
    cleanup.push(stop);
    expect(storage.write("k", "one")).toBe(true);
    expect(storage.read("k")).toBe("one");
    expect(storage.remove("k")).toBe(true);
    expect(mem.data.has("k")).toBe(false);
    expect(seen).toEqual([
      { key: "k", value: "one", local: true },
      { key: "k", value: null, local: true },
    ]);
  });

  it("returns false for a refused write, keeps the old text and reports nothing", () => {
    const { mem, seen, stop } = watched(new MemoryStorage({ k: "old" }));
    cleanup.push(stop);
    mem.full = true;
    expect(storage.write("k", "new")).toBe(false);
    expect(storage.read("k")).toBe("old");
    expect(seen).toEqual([]);
  });

  it("reads nothing from storage that cannot be read", () => {
    const mem = new MemoryStorage({ k: "v" });
    mem.unreadable = true;
    useStorage(mem);
    expect(storage.read("k")).toBeNull();
  });

  it("reports changes made by another instance until unsubscribed", () => {
    const { mem, seen, stop } = watched();
    mem.changeElsewhere("k", "theirs");
    stop();
    mem.changeElsewhere("k", "later");
    expect(seen).toEqual([{ key: "k", value: "theirs", local: false }]);
  });

  it("moves the outside-change subscription to a swapped-in backend", () => {
    const { mem: first, seen, stop } = watched();
    cleanup.push(stop);
    const second = new MemoryStorage();
    useStorage(second);
    first.changeElsewhere("a", "1");
    second.changeElsewhere("b", "2");
    expect(seen).toEqual([{ key: "b", value: "2", local: false }]);
  });

  it("keeps reporting to the other listeners when one throws", () => {
    useStorage(new MemoryStorage());
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const seen: string[] = [];
    const stops = [
      storage.listen(() => {
        throw new Error("boom");
      }),
      storage.listen((c) => seen.push(String(c.value))),
    ];
    cleanup.push(() => {
      for (const s of stops) s();
      err.mockRestore();
    });
    expect(storage.write("k", "v")).toBe(true);
    expect(seen).toEqual(["v"]);
  });
});

describe("browserStorage", () => {
  it("goes through localStorage.setItem at each call, so a wrapper installed later sees every write", () => {
    const mem = new MemoryStorage();
    vi.stubGlobal("localStorage", mem);
    cleanup.push(() => vi.unstubAllGlobals());
    useStorage(browserStorage());
    const noticed: string[] = [];
    const original = mem.setItem.bind(mem);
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
    const event = (storageArea: unknown, key: string | null, newValue: string | null) =>
      Object.assign(new Event("storage"), { storageArea, key, newValue });
    win.dispatchEvent(event(local, "tallyra.v2", "{}"));
    win.dispatchEvent(event(session, "tallyra.v2", "x"));
    win.dispatchEvent(event(local, null, null));
    expect(seen).toEqual([
      { key: "tallyra.v2", value: "{}", local: false },
      { key: null, value: null, local: false },
    ]);
  });
});
