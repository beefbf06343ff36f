/*
 * Checks that browserLocale gives a tag Intl accepts, with the runtime's own locale for an empty
 * or malformed language, and that it copes without a navigator.
 */
import { afterEach, expect, it, vi } from "vitest";
import { browserLocale } from "./browser-locale";

// The stubbed navigator is a global, so it is put back before the next case runs.
afterEach(() => vi.unstubAllGlobals());

it.each([
  ["en-GB", "en-GB"],
  ["en_IN", "en-IN"], // written so by some web views
  ["", new Intl.NumberFormat().resolvedOptions().locale],
  ["not a tag!", new Intl.NumberFormat().resolvedOptions().locale],
])("the browser language %j gives the formatting locale %s", (language, want) => {
  vi.stubGlobal("navigator", { language, languages: [language] });
  expect(browserLocale.locale()).toBe(want);
  expect(() => new Intl.NumberFormat(browserLocale.locale())).not.toThrow();
});

it("reads nothing where there is no navigator", () => {
  vi.stubGlobal("navigator", undefined);
  expect([browserLocale.language(), browserLocale.languages()]).toEqual(["", []]);
  expect(browserLocale.timeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
});
