// The device's locale, preferred languages and time zone. Tests swap in a fixedLocale.

export interface LocaleSource {
  /** Locale tag used for every Intl formatter (numbers, amounts, dates). */
  locale(): string;
  /** Preferred language tags, most wanted first (may be empty). */
  languages(): readonly string[];
  /** The main language tag (may be empty). */
  language(): string;
  /** IANA time zone name, empty when the platform has none. */
  timeZone(): string;
}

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
  locale: () => validTag(browserLanguage()) ?? new Intl.NumberFormat().resolvedOptions().locale,
  languages: () =>
    typeof navigator !== "undefined" && Array.isArray(navigator.languages) ? navigator.languages : [],
  language: browserLanguage,
  timeZone() {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone ?? "";
    } catch {
      return "";
    }
  },
};

/** A locale that never changes: for tests, or a shell that knows better than the browser. */
export function fixedLocale(opts: {
  locale?: string;
  languages?: readonly string[];
  language?: string;
  timeZone?: string;
}): LocaleSource {
  const language = opts.language ?? opts.languages?.[0] ?? "";
  return {
    locale: () => opts.locale ?? (language || "en-US"),
    languages: () => opts.languages ?? [],
    language: () => language,
    timeZone: () => opts.timeZone ?? "",
  };
}

let source: LocaleSource = browserLocale;

/** Swaps the locale source; without an argument goes back to the browser's. */
export function useLocale(next: LocaleSource = browserLocale): void {
  source = next;
}

export const locale = (): string => source.locale();
export const languages = (): readonly string[] => source.languages();
export const language = (): string => source.language();
export const timeZone = (): string => source.timeZone();
