/*
 * Compresses sample data and inflates it with Node's zlib, so the encoder is not judged by its own
 * decoder. Fixed samples, size limits and generated inputs share that round trip.
 */
import { inflateSync } from "node:zlib";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { zlib, zlibText } from "./deflate";

/** Every CID sent to glyph 1: the stream the text layer's font carries. */
const cidMap = Uint8Array.from({ length: 0x20000 }, (_, i) => i % 2);
/**
 * The varying number runs from 10 to 69, so it stays two digits and each hex string keeps its
 * length.
 */
const layerText = Array.from(
  { length: 60 },
  (_, i) => `0 -11.5 Td 97.${i % 10} Tz <0041006300${(i % 90) + 10}006D0065> Tj`,
).join("\n");

describe("zlib", () => {
  // The last row repeats every 251 bytes and, at 70,000 bytes, runs past deflate's 32 KB window
  // twice.
  it.each([
    ["nothing", new Uint8Array(0)],
    ["one byte", Uint8Array.of(200)],
    ["the CID-to-glyph map", cidMap],
    ["a layer's operators", new TextEncoder().encode(layerText)],
    [
      "matches longer than the window reaches",
      Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7919) % 251),
    ],
  ])("gives back %s exactly through an independent inflater", (_, data) => {
    expect(new Uint8Array(inflateSync(zlib(data)))).toEqual(data);
  });

  it("compresses what repeats", () => {
    expect(zlib(cidMap).length).toBeLessThan(1000);
    expect(zlibText(layerText).length).toBeLessThan(layerText.length / 3);
  });

  it("round-trips any bytes and any repetitive text", () => {
    // Random bytes seldom repeat, so the arrays of operator fragments supply the long matches.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 3000 }),
          fc
            .array(fc.constantFrom("00", "4", "1 Tz ", "<0041>", "\n", "Td"), { maxLength: 2000 })
            .map((parts) => new TextEncoder().encode(parts.join(""))),
        ),
        (data) => {
          expect(new Uint8Array(inflateSync(zlib(data)))).toEqual(data);
        },
      ),
      { numRuns: 200 },
    );
  });
});
