// The browser's locale: its language settings, with the runtime's Intl settings where they say nothing.
// Start-up sets it as the locale source.
import { type LocaleSource, runtimeLocale, runtimeTimeZone } from "./locale";

function validTag(tag: string): string | undefined {
  try {
    // Some web views write en_US.
    return Intl.getCanonicalLocales(tag.replace(/_/g, "-"))[0];
  } catch {
    return undefined;
  }
}

function browserLanguage(): string {
  return typeof navigator !== "undefined" && typeof navigator.language === "string" ? navigator.language : "";
}

export const browserLocale: LocaleSource = {
  locale: () => validTag(browserLanguage()) ?? runtimeLocale(),
  languages: () =>
    typeof navigator !== "undefined" && Array.isArray(navigator.languages) ? navigator.languages : [],
  language: browserLanguage,
  timeZone: runtimeTimeZone,
  watch(onChange) {
    if (typeof window === "undefined") return () => {};
    window.addEventListener("languagechange", onChange);
    return () => window.removeEventListener("languagechange", onChange);
  },
};
