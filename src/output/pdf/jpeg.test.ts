/*
 * Checks the size, component count and colour space taken from JPEG headers, using small fixture
 * files whose names state their true size.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { embeddedJpeg, jpegInfo } from "./jpeg";

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));

describe("jpegInfo", () => {
  it.each([
    ["red-20x10.jpg", 20, 10, 3],
    ["gradient-16x24.jpg", 16, 24, 3],
    ["grey-12x8.jpg", 12, 8, 1],
    ["cmyk-10x10.jpg", 10, 10, 4],
  ])("reads the frame header of %s", (name, width, height, components) => {
    expect(jpegInfo(fixture(name))).toMatchObject({ width, height, components });
  });

  // The first two rows fail the opening length and marker checks; the cut-off file passes them but
  // runs out of bytes before a frame header.
  it.each([
    ["empty bytes", new Uint8Array(0)],
    ["a PNG signature", new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ["a JPEG cut off before its frame header", fixture("red-20x10.jpg").subarray(0, 20)],
  ])("gives null for %s", (_name, data) => {
    expect(jpegInfo(data)).toBeNull();
  });
});

describe("embeddedJpeg", () => {
  it("takes the size from the frame header over a wrong stated size", () => {
    expect(embeddedJpeg(fixture("red-20x10.jpg"), 200, 100)).toMatchObject({
      w: 20,
      h: 10,
      color: "/DeviceRGB",
    });
  });

  // The /Decode array needs both four components and an Adobe marker, so the CMYK fixture must
  // carry that marker.
  it.each([
    ["grey-12x8.jpg", "/DeviceGray"],
    ["cmyk-10x10.jpg", "/DeviceCMYK /Decode [1 0 1 0 1 0 1 0]"],
  ])("states the colour space of %s", (name, color) => {
    expect(embeddedJpeg(fixture(name), 1, 1)?.color).toBe(color);
  });
});
