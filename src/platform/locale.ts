// The device's locale, preferred languages and time zone, as one source that start-up sets (the browser's,
// browser-locale.ts) and tests swap (a fixedLocale). Until then the runtime's own Intl settings answer.

export interface LocaleSource {
  /** Locale tag used for every Intl formatter (numbers, amounts, dates). */
  locale(): string;
  /** Preferred language tags, most wanted first (may be empty). */
  languages(): readonly string[];
  /** The main language tag (may be empty). */
  language(): string;
  /** IANA time zone name, empty when the platform has none. */
  timeZone(): string;
  /** Calls `onChange` whenever the device's languages change; returns the unsubscribe. */
  watch?(onChange: () => void): () => void;
}

/** The runtime's formatting locale, whatever language the device prefers. */
export function runtimeLocale(): string {
  return new Intl.NumberFormat().resolvedOptions().locale;
}

/** The runtime's time zone name; empty when it has none. */
export function runtimeTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? "";
  } catch {
    return "";
  }
}

/** What the runtime's Intl knows, with no preferred languages. */
export const intlLocale: LocaleSource = {
  locale: runtimeLocale,
  languages: () => [],
  language: () => "",
  timeZone: runtimeTimeZone,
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

let source: LocaleSource = intlLocale;
// Working the tag out checks and canonicalises it, which costs more than formatting an amount: it is
// worked out once and kept until the source or the device's languages change.
let tag: string | undefined;
let unwatch: (() => void) | undefined;
const listeners = new Set<() => void>();

function changed(): void {
  tag = undefined;
  for (const fn of [...listeners]) fn();
}

/** Sets the locale source; without an argument goes back to the runtime's Intl settings. */
export function useLocale(next: LocaleSource = intlLocale): void {
  unwatch?.();
  source = next;
  unwatch = next.watch?.(changed);
  changed();
}

/** Calls `fn` after every change of the locale (another source, or the device's languages changed). */
export function onLocaleChange(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export const locale = (): string => {
  tag ??= source.locale();
  return tag;
};
export const languages = (): readonly string[] => source.languages();
export const language = (): string => source.language();
export const timeZone = (): string => source.timeZone();
