/*
 * Runs the two pure decisions behind a pull as tables of facts and expected results, with no
 * storage or network involved.
 */
import { describe, expect, it } from "vitest";
import { confirmLegacy, type PullAction, pullDecision } from "./pull-decision";

describe("pullDecision", () => {
  // cloud revision, this phone's revision, changed here, data here → what the pull does
  const cases: [number, number, boolean, boolean, PullAction][] = [
    [0, 0, false, false, "upload"],
    [0, 0, true, true, "upload"],
    [0, 4, false, true, "upload"],
    [3, 3, false, true, "in-step"],
    [3, 3, false, false, "in-step"],
    [3, 3, true, true, "send-changes"],
    [3, 3, true, false, "send-changes"],
    [4, 3, false, true, "take-cloud"],
    [4, 3, false, false, "take-cloud"],
    [4, 3, true, false, "take-cloud"],
    [4, 0, false, true, "take-cloud"],
    [4, 3, true, true, "ask"],
    [4, 0, true, true, "ask"],
    [4, -1, true, true, "ask"],
    [2, 5, true, true, "ask"],
  ];
  // The order of the checks shows in the rows: revision 0 uploads even when the phone is at 4, and
  // a changed phone without data still takes the cloud copy. Revisions are compared for equality
  // only, so cloud 2 against phone 5 asks just as 4 against 3 does.
  it.each(cases)(
    "cloud %i, phone %i, dirty %s, local data %s: %s",
    (cloudRev, rev, dirty, localData, want) => {
      expect(pullDecision({ cloudRev, rev, dirty, localData })).toBe(want);
    },
  );
});

describe("confirmLegacy", () => {
  const mine = { rev: 12, syncedAt: 5000, dirty: false };
  it.each([
    ["the very revision", { cloudRev: 12, cloudUpdatedAt: 5000, localData: true }, { rev: 12, dirty: false }],
    ["another time", { cloudRev: 12, cloudUpdatedAt: 6000, localData: true }, { rev: -1, dirty: true }],
    ["another revision", { cloudRev: 13, cloudUpdatedAt: 5000, localData: true }, { rev: -1, dirty: true }],
    ["an empty cloud", { cloudRev: 0, cloudUpdatedAt: 0, localData: false }, { rev: -1, dirty: false }],
  ])("%s", (_, cloud, want) => {
    // Revision and time must both match: 12 at 6000 is not confirmed. The phone's data then turns
    // `dirty` true although it was false, while an empty phone stays clean.
    expect(confirmLegacy({ ...mine, ...cloud })).toEqual(want);
  });
});
