/*
 * Checks that the browser printer calls `window.print` once and answers true only where that
 * function exists outside the phone shell.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type NativeShell, useNative } from "./native";
import { browserPrinter } from "./print";

afterEach(() => {
  vi.unstubAllGlobals();
  useNative(null);
});

/**
 * With no capability at all it still counts as the phone shell, since `useNative` sets `NATIVE`
 * for any non-null value.
 */
const shell: NativeShell = { share: null, contacts: null, filesystem: null, statusBar: null, app: null };

describe("browserPrinter", () => {
  it.each([
    ["a browser with a print dialog", { print: true, native: false }, true],
    ["a browser without one", { print: false, native: false }, false],
    ["the phone shell, whose web view prints nothing", { print: true, native: true }, false],
  ])("%s", (_case, where, printed) => {
    const print = vi.fn();
    vi.stubGlobal("window", where.print ? { print } : {});
    useNative(where.native ? shell : null);
    expect(browserPrinter.print()).toBe(printed);
    // In the phone shell row `print` exists, yet must stay uncalled.
    expect(print).toHaveBeenCalledTimes(printed ? 1 : 0);
  });
});
