import { inflateSync } from "node:zlib";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { codeLengths, deflate } from "./deflate";

const ascii = (s: string) => new TextEncoder().encode(s);

describe("deflate", () => {
  it.each([
    ["nothing", ""],
    ["one byte", "a"],
    ["one byte repeated past the longest match", "x".repeat(1000)],
    [
      "operator text",
      Array.from({ length: 400 }, (_, i) => `${i % 41} ${i % 37} ${1 + (i % 3)} 1 re`).join("\n"),
    ],
  ])("zlib reads back %s", (_n, s) => {
    expect(Buffer.from(inflateSync(deflate(ascii(s)))).toString()).toBe(s);
  });

  it("shrinks repeated operator text to a small part of it", () => {
    const text = ascii(Array.from({ length: 400 }, (_, i) => `${i % 41} ${(i * 7) % 41} 2 1 re`).join("\n"));
    expect(deflate(text).length).toBeLessThan(text.length / 3);
  });

  it("zlib reads back any bytes, over several blocks and beyond the window", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 3000 }), fc.integer({ min: 1, max: 40 }), (chunk, times) => {
        const data = new Uint8Array(chunk.length * times);
        for (let t = 0; t < times; t++) data.set(chunk, t * chunk.length);
        expect(new Uint8Array(inflateSync(deflate(data)))).toEqual(data);
      }),
      { numRuns: 60 },
    );
  });

  it("keeps codes within the limit when the counts would make a deeper tree", () => {
    // Fibonacci counts give a plain Huffman tree one level per symbol.
    const freq = [1, 1];
    while (freq.length < 30) freq.push(freq[freq.length - 1] + freq[freq.length - 2]);
    const lengths = codeLengths(freq, 15);
    expect(Math.max(...lengths)).toBe(15);
    // A complete prefix code: the Kraft sum is exactly 1.
    expect(lengths.reduce((sum, l) => sum + 2 ** -l, 0)).toBe(1);
  });
});
