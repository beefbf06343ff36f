/*
 * Checks the base64 encoder and decoder against fixed vectors, against Node's Buffer codec and
 * against each other, then the data URL helper built on the decoder. Inputs cover the three
 * possible remainders of a length divided by three, since each ends in different padding.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { b64ToBytes, bytesToB64, dataUrlBytes } from "./base64";

const bytes = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

describe("base64", () => {
  // The test vectors of RFC 4648, section 10.
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg=="],
    ["fooba", "Zm9vYmE="],
    ["foobar", "Zm9vYmFy"],
  ])("%j is %j", (plain, encoded) => {
    expect(bytesToB64(bytes(plain))).toBe(encoded);
    expect(b64ToBytes(encoded)).toEqual(bytes(plain));
  });

  it("uses + and / for the top of the alphabet", () => {
    // The 24 bits split into 62, 63, 62, 63, the last two entries of the alphabet.
    expect(bytesToB64(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe("+/+/");
  });

  it("agrees with Node's codec on random bytes", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (data) => {
        const text = bytesToB64(data);
        expect(text).toBe(Buffer.from(data).toString("base64"));
        expect(b64ToBytes(text)).toEqual(data);
      }),
    );
  });

  it("stays continuous across the text slices of a large input", () => {
    // These 98311 bytes encode to 131084 characters: four full slices of 32768 and a fifth of 12,
    // which ends in two padding signs.
    const data = new Uint8Array(3 * 32768 + 7);
    let seed = 1;
    for (let i = 0; i < data.length; i++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      data[i] = seed >>> 24;
    }
    const text = bytesToB64(data);
    expect(text).toBe(Buffer.from(data).toString("base64"));
    expect(b64ToBytes(text)).toEqual(data);
  });

  it("skips white space and tolerates missing padding", () => {
    // Seven symbols carry 42 bits: five bytes come out and the two spare bits are dropped.
    expect(b64ToBytes("Zm9v\nYmE")).toEqual(bytes("fooba"));
  });

  it("refuses text that is not base64", () => {
    expect(() => b64ToBytes("Zm9v*mFy")).toThrow(/position 4/);
  });
});

describe("dataUrlBytes", () => {
  // Only the text after the first comma is decoded, so a URL without a base64 marker decodes too.
  it.each([
    ["a JPEG data URL", "data:image/jpeg;base64,/9j/4A==", [0xff, 0xd8, 0xff, 0xe0]],
    ["an empty media type", "data:,Zm8=", [0x66, 0x6f]],
    ["no comma", "data:image/jpeg;base64", []],
    ["empty text", "", []],
    ["nothing", undefined, []],
  ])("%s", (_name, url, expected) => {
    expect(Array.from(dataUrlBytes(url))).toEqual(expected);
  });
});
