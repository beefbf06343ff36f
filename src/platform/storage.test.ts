/*
 * Exercises the shared `storage` front over `MemoryStorage`: results of reads, writes and
 * removals, and the changes its listeners hear. Changes made through `storage` arrive with `local:
 * true`, those made through `changeElsewhere` with `local: false`. Switches such as `full` and
 * `unreadable` on the memory backend bring about the failures.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, type StorageChange, storage, useStorage } from "./storage";

function watched(mem = new MemoryStorage()) {
  useStorage(mem);
  const seen: StorageChange[] = [];
  const stop = storage.listen((c) => seen.push(c));
  return { mem, seen, stop };
}

let cleanup: (() => void)[] = [];
// The last backend stays installed after a test, so each test sets its own before it touches
// `storage`.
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
    // Set after the seeded "old" text is in place, so the refusal meets an existing value that
    // must survive.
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
    // Unsubscribing is itself under test here, so `stop` is called directly and not queued in
    // `cleanup`.
    stop();
    mem.changeElsewhere("k", "later");
    expect(seen).toEqual([{ key: "k", value: "theirs", local: false }]);
  });

  it("moves the outside-change subscription to a swapped-in backend", () => {
    const { mem: first, seen, stop } = watched();
    cleanup.push(stop);
    const second = new MemoryStorage();
    useStorage(second);
    // The listener was added while `first` was installed; after the swap this change must go
    // unheard and only "b" may arrive.
    first.changeElsewhere("a", "1");
    second.changeElsewhere("b", "2");
    expect(seen).toEqual([{ key: "b", value: "2", local: false }]);
  });

  it("keeps reporting to the other listeners when one throws", () => {
    useStorage(new MemoryStorage());
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const seen: string[] = [];
    // The throwing listener is registered first, so a loop in that order which stopped at the
    // error would never reach the second and `seen` would stay empty.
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
