/*
 * Pins the wording and the limits of `ago`, and the precedence and colours of `syncLine`. The
 * current time is always passed in as `NOW`, so results don't depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { ago, type SyncLineState, syncLine } from "./ago";

const NOW = Date.UTC(2025, 2, 1, 12, 0, 0);

describe("ago", () => {
  // Rows sit on both sides of the 45 second and one hour limits. Rounding happens after the unit
  // is chosen: 3599 s is still minutes, and 59.98 rounds to "60 min ago".
  it.each([
    [0, "never"],
    [NOW, "just now"],
    [NOW + 60_000, "just now"],
    [NOW - 44_999, "just now"],
    [NOW - 45_000, "1 min ago"],
    [NOW - 90_000, "2 min ago"],
    [NOW - 3_599_000, "60 min ago"],
    [NOW - 3_600_000, "1 h ago"],
    [NOW - 5_400_000, "2 h ago"],
    [NOW - 86_399_000, "24 h ago"],
  ])("%s gives %s", (time, text) => {
    expect(ago(time, NOW)).toBe(text);
  });

  it("shows the date alone from a day on", () => {
    const time = NOW - 86_400_000;
    // Built with the same locale call as the code, so the test passes under any locale or time
    // zone.
    expect(ago(time, NOW)).toBe(new Date(time).toLocaleDateString());
  });
});

describe("syncLine", () => {
  // Without overrides this reaches the last line of `syncLine`; 120000 ms back reads as "2 min
  // ago".
  const base: SyncLineState = { status: undefined, statusMsg: "", sync: true, syncedAt: NOW - 120_000 };
  it.each([
    [{ status: "syncing" }, "ring", "#6366f1", "Syncing…"],
    [{ status: "offline", sync: false }, "dot", "#ff9f0a", "Offline. Changes sync when you're back online"],
    [{ status: "error", statusMsg: "Too many requests" }, "dot", "#ff453a", "Too many requests"],
    [{ status: "error" }, "dot", "#ff453a", "Sync failed"],
    [{ status: "conflict" }, "dot", "#ff9f0a", "Choose which data to keep"],
    [{ status: "ok", sync: false }, "dot", "#8e8e93", "Sync is paused"],
    [{ syncedAt: 0 }, "dot", "#8e8e93", "Not synced yet"],
    [{ status: "ok" }, "dot", "#30d158", "Synced 2 min ago"],
  ] as const)("%o", (change, mark, color, text) => {
    expect(syncLine({ ...base, ...change }, "#6366f1", NOW)).toEqual({ mark, color, text });
  });
});
