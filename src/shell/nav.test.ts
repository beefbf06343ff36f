/*
 * Checks how the history entries follow the depth of the interface, where a tab other than home
 * and a selection add one level each. A fake history records the requests and a fixed clock stands
 * in for time, so the waiting is tested without delay. `NAV` and `view` are shared module state,
 * so each test starts from a reset.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixedClock, useClock } from "../platform/clock";
import { type NavHistory, useHistory } from "../platform/history";
import { initNav, onHistoryChange } from "./back";
import { NAV, navSync } from "./nav";
import { view } from "./pure/view";

/** A history that records the app's requests; `refuse` makes every request throw. */
function fakeHistory(state: () => unknown = () => null) {
  const calls: string[] = [];
  const fake: NavHistory & { calls: string[]; refuse: boolean } = {
    calls,
    refuse: false,
    state,
    push(s) {
      if (fake.refuse) throw new DOMException("Too many calls", "SecurityError");
      calls.push(`push ${JSON.stringify(s)}`);
    },
    back(steps) {
      if (fake.refuse) throw new DOMException("Too many calls", "SecurityError");
      calls.push(`back ${steps}`);
    },
    // Never notifies, so a requested step back stays unanswered; a test that needs a notification
    // calls `onHistoryChange` itself.
    onChange: () => () => {},
  };
  return fake;
}

const clock = fixedClock(Date.parse("2025-03-05T10:00:00Z"));

beforeEach(() => {
  useClock(clock);
  NAV.h = 0;
  NAV.pend = 0;
  view.tab = "home";
  view.sel = undefined;
});
afterEach(() => {
  useHistory();
  useClock();
  view.tab = "home";
  view.sel = undefined;
});

describe("the current entry's isnav", () => {
  const unreadable = () => {
    throw new DOMException("The state cannot be read", "DataCloneError");
  };

  it.each([
    ["no state", 0, () => null],
    ["a deep entry", 3, () => ({ isnav: 3 })],
    ["a state of another kind", 0, () => ({ page: "x" })],
    ["a state that cannot be read", 0, unreadable],
  ])("at start-up, with %s, h is %i", (_case, want, state) => {
    // Starts from 7 because three of the cases expect 0, which the reset value would already
    // satisfy.
    NAV.h = 7;
    useHistory(fakeHistory(state));
    initNav();
    expect(NAV.h).toBe(want);
  });

  it("a history change whose state cannot be read counts as the root entry and resyncs", () => {
    const history = fakeHistory(unreadable);
    useHistory(history);
    view.tab = "docs";
    // The state reads as 0 and `h` was 0, so no level is undone; the docs tab then needs one
    // entry, pushed as 1.
    expect(() => onHistoryChange()).not.toThrow();
    expect(history.calls).toEqual(['push {"isnav":1}']);
    expect(NAV.h).toBe(1);
  });
});

describe("navSync", () => {
  it("pushes one entry per missing level, then waits 1500 ms for its own step back", () => {
    const history = fakeHistory();
    useHistory(history);
    view.tab = "docs";
    view.sel = new Map();
    navSync();
    expect(history.calls).toEqual(['push {"isnav":1}', 'push {"isnav":2}']);
    view.tab = "home";
    view.sel = undefined;
    navSync();
    navSync();
    expect(history.calls.slice(2)).toEqual(["back 2"]);
    clock.set(clock.now() + 1499);
    navSync();
    expect(history.calls).toHaveLength(3);
    // At 1500 ms, with no notification received, the wait ends and the same two steps are
    // requested again.
    clock.set(clock.now() + 1);
    navSync();
    expect(history.calls.slice(3)).toEqual(["back 2"]);
  });

  it("a refused request leaves h as it was and blocks nothing", () => {
    const history = fakeHistory();
    useHistory(history);
    history.refuse = true;
    view.tab = "docs";
    navSync();
    // Neither field moves, so the next call, once requests work, pushes the missing entry.
    expect(NAV).toEqual({ h: 0, pend: 0 });
    history.refuse = false;
    navSync();
    expect(history.calls).toEqual(['push {"isnav":1}']);
    expect(NAV.h).toBe(1);
  });
});
