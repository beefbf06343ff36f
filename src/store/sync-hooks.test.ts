/*
 * Checks two decisions made on stored copies: whether one holds user data, and what text a merge
 * of two leaves under the main key. Copies are built from fresh Workspaces, so each case differs
 * from a new phone only by what it adds. Clock and locale are fixed before each test and reset
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixedClock, useClock } from "../platform/clock";
import { fixedLocale, useLocale } from "../platform/locale";
import { freshState } from "./fresh";
import { holdsData, mergeCopies } from "./sync-hooks";
import { MAIN_KEY, workspaceText } from "./workspace";

beforeEach(() => {
  useClock(fixedClock("2025-03-01T12:00:00"));
  useLocale(fixedLocale({ languages: ["de-DE"], timeZone: "Europe/Berlin" }));
});
afterEach(() => {
  useClock();
  useLocale();
});

/**
 * A string goes in verbatim, so a case can store unparsable text; undefined leaves the main key
 * out altogether.
 */
const copyOf = (main: unknown) => ({
  v: 1,
  ls: main === undefined ? {} : { [MAIN_KEY]: typeof main === "string" ? main : JSON.stringify(main) },
  at: 0,
});

/** What onboarding leaves on a phone: a fresh Workspace with the answers in its profile. */
function onboarded(over: Record<string, unknown> = {}) {
  const w = freshState();
  // Stored text never carries this flag, and holdsData would count it as an unknown member, making
  // every case true.
  delete w.onboarded;
  return {
    ...w,
    profile: { ...w.profile, name: "Ann's Studio", email: "ann@x.test", currency: "CHF", taxRate: 7.7 },
    ...over,
  };
}

describe("whether a phone's copy holds the user's data", () => {
  it.each<[string, () => unknown, boolean]>([
    ["no main key", () => undefined, false],
    ["a Workspace with onboarding's answers only", () => onboarded(), false],
    ["a client", () => onboarded({ clients: [{ id: "c", name: "A" }] }), true],
    ["an expense", () => onboarded({ expenses: [{ id: "e" }] }), true],
    ["a deletion", () => onboarded({ deletions: [{ id: "c", at: 1 }] }), true],
    [
      "a changed document default",
      () => ({ ...onboarded(), profile: { ...onboarded().profile, terms: 30 } }),
      true,
    ],
    ["a member of a newer version", () => onboarded({ projects: [{ id: "p" }] }), true],
    ["text that is no Workspace", () => "{not json", true],
  ])("%s", (_, main, holds) => {
    expect(holdsData(copyOf(main()))).toBe(holds);
  });
});

describe("the merge hook on the stored copies", () => {
  // Built while tests are collected, before beforeEach has fixed the clock and locale.
  const mine = { ...freshState(), clients: [{ id: "a", name: "Mine" }] };
  const theirs = { ...freshState(), theme: "dark", clients: [{ id: "b", name: "Theirs" }] };

  it("writes the joined Workspace as a save would, the chosen copy's settings winning", () => {
    const cloudWins = mergeCopies(copyOf(mine), copyOf(theirs), { prefer: "cloud" });
    const text = cloudWins.ls[MAIN_KEY];
    const w = JSON.parse(text);
    // Parsing and serialising again must change nothing, which pins the member order and the
    // absence of the device-only flag.
    expect(text).toBe(workspaceText(w));
    expect([w.theme, w.clients.map((c: { id: string }) => c.id)]).toEqual(["dark", ["b", "a"]]);
    expect(
      JSON.parse(mergeCopies(copyOf(mine), copyOf(theirs), { prefer: "local" }).ls[MAIN_KEY]).theme,
    ).toBe("system");
  });

  it("keeps the copy that holds a Workspace when the other's does not", () => {
    for (const broken of ["[1,2]", "{oops", undefined]) {
      const merged = mergeCopies(copyOf(mine), copyOf(broken), { prefer: "cloud" });
      // With "{oops" preferred, the spread first puts the broken text under the main key; the
      // local text then replaces it verbatim, without being serialised again.
      expect(merged.ls[MAIN_KEY]).toBe(JSON.stringify(mine));
    }
  });
});
