/*
 * Checks the arithmetic that fits logos and signatures into their stored sizes, including rounding
 * and the edges of the pad.
 */
import { describe, expect, it } from "vitest";
import { extend, fitSize, LOGO_BOX, NO_BOUNDS, sigCrop, sigSize } from "./image-size";

describe("image sizes", () => {
  // Small images are not enlarged, and no side falls below 1: 5000 × 2 scales by 0.12 to a height
  // of 0.24, stored as 1.
  it.each([
    [300, 100, 300, 100],
    [1200, 300, 600, 150],
    [1000, 1000, 300, 300],
    [600, 300, 600, 300],
    [40, 20, 40, 20],
    [1000, 333, 600, 200],
    [5000, 2, 600, 1],
    [3, 9000, 1, 300],
  ])("a logo of %d × %d is stored at %d × %d", (w, h, sw, sh) => {
    expect(fitSize(w, h, LOGO_BOX.w, LOGO_BOX.h)).toEqual({ w: sw, h: sh });
  });

  const drawn = (...pts: [number, number][]) => pts.reduce((b, [x, y]) => extend(b, x, y), NO_BOUNDS);

  // The margin is cut at the pad's edge: x runs from 500 - 24 = 476 to 700, not 714, so the width
  // is 224.
  it.each([
    ["in the middle", drawn([100, 80], [300, 140]), { x: 76, y: 56, w: 248, h: 108 }],
    ["near the top left edge", drawn([5, 10], [200, 100]), { x: 0, y: 0, w: 224, h: 124 }],
    ["near the bottom right edge", drawn([500, 150], [690, 195]), { x: 476, y: 126, w: 224, h: 74 }],
    ["a single point", drawn([50, 50]), { x: 26, y: 26, w: 48, h: 48 }],
  ])("a signature drawn %s keeps the points with a 24 px margin inside the pad", (_name, bounds, box) => {
    expect(sigCrop(bounds, 700, 200)).toEqual(box);
  });

  // 1400 × 400 shrinks to width 600 and height 171.4, rounded to 171.
  it.each([
    [
      { x: 0, y: 0, w: 1400, h: 400 },
      { w: 600, h: 171 },
    ],
    [
      { x: 0, y: 0, w: 600, h: 90 },
      { w: 600, h: 90 },
    ],
    [
      { x: 10, y: 10, w: 250.5, h: 80.4 },
      { w: 251, h: 80 },
    ],
  ])("a crop of %o is stored at %o", (crop, size) => {
    expect(sigSize(crop)).toEqual(size);
  });
});
