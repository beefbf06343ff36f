/*
 * Checks that `readable` reaches the required contrast on light and dark backgrounds and leaves a
 * passing colour alone.
 */
import { describe, expect, it } from "vitest";
import { contrast, readable } from "./contrast";

describe("readable", () => {
  it.each([
    ["#6366f1", "#ffffff"],
    ["#6366f1", "#1c1c1e"],
    ["#ffd60a", "#ffffff"],
    ["#0a84ff", "#f2f2f7"],
  ])("moves %s until it reads on %s", (color, background) => {
    const shade = readable(color, background);
    expect(contrast(shade, background)).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps a colour that already reads", () => {
    // Step 0 rebuilds the hex in lower case, so this exact match needs a lower-case input.
    expect(readable("#1d1d2b", "#ffffff")).toBe("#1d1d2b");
  });
});
