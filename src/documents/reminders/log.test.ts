/*
 * Checks the reminder log first as a pure list function, then through the store with in-memory
 * storage and a fixed clock. The second test runs the same call with storage full and then with
 * room, so it shows both the rollback and the saved result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fixedClock, useClock } from "../../platform/clock";
import { MemoryStorage, useStorage } from "../../platform/storage";
import { docById, load, MAIN_KEY, setStoreMessageHandler } from "../../store";
import { freshState } from "../../store/fresh";
import { doc } from "../../test/fixtures";
import { logReminder, withReminder } from "./log";

vi.mock("../../shell/render", () => ({ refresh: () => {}, render: () => {} }));

afterEach(() => useClock());

describe("the reminder log", () => {
  it("keeps one entry a day, with the first reminder's count, and adds one the next day", () => {
    // The second call on the same day returns the list unchanged, so the count stays 3 and does
    // not become 1.
    let log = withReminder(undefined, "2025-03-05", 3);
    log = withReminder(log, "2025-03-05", 1);
    expect(log).toEqual([{ date: "2025-03-05", n: 3 }]);
    expect(withReminder(log, "2025-03-06", 1)).toEqual([
      { date: "2025-03-05", n: 3 },
      { date: "2025-03-06", n: 1 },
    ]);
  });

  it("logs on the stored invoices that still exist, and not at all when storage refuses", () => {
    const w = freshState();
    const a = doc({ id: "a" });
    const b = doc({ id: "b", reminders: [{ date: "2025-03-01", n: 1 }], remindedAt: "2025-03-01" });
    w.docs = [a, b];
    const mem = new MemoryStorage({ [MAIN_KEY]: JSON.stringify(w) });
    useStorage(mem);
    setStoreMessageHandler(() => {});
    useClock(fixedClock("2025-03-05T09:00:00"));
    load();
    // Never put in the store, so it gets no log entry, yet it still counts towards the n of 3
    // written on the other two.
    const gone = doc({ id: "gone" });

    mem.full = true;
    expect(logReminder([a, b, gone])).toBe(false);
    // The key itself must be gone, because the rollback deletes a field that was undefined before.
    expect(docById("a")).not.toHaveProperty("reminders");
    expect(docById("b")).toMatchObject({
      reminders: [{ date: "2025-03-01", n: 1 }],
      remindedAt: "2025-03-01",
    });

    mem.full = false;
    expect(logReminder([a, b, gone])).toBe(true);
    // Reads the written JSON rather than the objects in memory, which proves the entries reached
    // storage.
    const stored = JSON.parse(mem.data.get(MAIN_KEY)!).docs;
    expect(
      stored.map((d: { reminders: unknown; remindedAt: unknown }) => [d.reminders, d.remindedAt]),
    ).toEqual([
      [[{ date: "2025-03-05", n: 3 }], "2025-03-05"],
      [
        [
          { date: "2025-03-01", n: 1 },
          { date: "2025-03-05", n: 3 },
        ],
        "2025-03-05",
      ],
    ]);
  });
});
