/*
 * Checks `barPct`: 1 of 1000 rounds to 0, then becomes 3.
 */
import { describe, expect, it } from "vitest";
import { barPct } from "./bars";

describe("a bar's length", () => {
  it("is at least 3 % and divides by 1 at least", () => {
    expect([barPct(50, 100), barPct(1, 1000), barPct(0, 0)]).toEqual([50, 3, 3]);
  });
});
