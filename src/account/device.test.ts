/*
 * Checks how a user-agent text becomes a device name and which addresses count as a shared web
 * origin.
 */
import { describe, expect, it } from "vitest";
import { deviceLabel, sharedOrigin } from "./device";

describe("deviceLabel", () => {
  // For Android the text after the version is taken up to ";" or ")" and cut at " Build", so
  // "Pixel 7 Build/UQ1A.240105.004" gives "Pixel 7". An iPad is also labelled "iPhone".
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240105.004) AppleWebKit/537.36", "Pixel 7"],
    ["Mozilla/5.0 (Linux; Android 13.0.1; SM-S918B) AppleWebKit/537.36", "SM-S918B"],
    ["Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36", "K"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)", "iPhone"],
    ["Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X)", "iPhone"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124", "Web"],
    ["", "Web"],
  ])("%s gives %s", (ua, model) => {
    expect(deviceLabel(ua, "Tallyra")).toBe(`${model} · Tallyra`);
  });
});

describe("sharedOrigin", () => {
  // Either part can rule sharing out: "localhost" does so even over https.
  it.each([
    ["https:", "tallyra.example", true],
    ["http:", "192.168.1.20", true],
    ["https:", "localhost", false],
    ["http:", "127.0.0.1", false],
    ["file:", "", false],
    ["chrome-extension:", "abcdef", false],
    ["moz-extension:", "abcdef", false],
    ["capacitor:", "localhost", false],
    ["ionic:", "localhost", false],
  ])("%s//%s shared: %s", (protocol, hostname, shared) => {
    expect(sharedOrigin({ protocol, hostname })).toBe(shared);
  });
});
