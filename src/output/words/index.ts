// The words a client receives (documents, statements, reminders) in each language, and how a document's
// language writes its amounts, dates and percentages. A document without a language speaks as documents
// always have: English words with the device's formats.
import type { Profile } from "../../core/types";
import { language, languages, locale } from "../../platform/locale";
import { deviceRegion, fmtDate, fmtDateIn, fmtPct, fmtQty, money } from "../../store";
import { ar } from "./ar";
import { de } from "./de";
import { en, type Plural, type PluralKey, type TextKey, type Words } from "./en";
import { es } from "./es";
import { fr } from "./fr";
import { he } from "./he";
import { hi } from "./hi";
import { it } from "./it";
import { ja } from "./ja";
import { nl } from "./nl";
import { pl } from "./pl";
import { pt } from "./pt";
import { tr } from "./tr";
import { zh } from "./zh";

export type { Plural, PluralKey, TextKey, Words } from "./en";

/** The languages documents are written in, each with its own name as its speakers write it. */
export const LANGS = {
  en: { name: "English", words: en as Words },
  es: { name: "Español", words: es },
  fr: { name: "Français", words: fr },
  de: { name: "Deutsch", words: de },
  it: { name: "Italiano", words: it },
  pt: { name: "Português", words: pt },
  nl: { name: "Nederlands", words: nl },
  pl: { name: "Polski", words: pl },
  tr: { name: "Türkçe", words: tr },
  ar: { name: "العربية", words: ar },
  he: { name: "עברית", words: he },
  hi: { name: "हिन्दी", words: hi },
  zh: { name: "中文（简体）", words: zh },
  ja: { name: "日本語", words: ja },
} as const satisfies Record<string, { name: string; words: Words }>;

export type Lang = keyof typeof LANGS;

/** Languages written from right to left: their pages are laid out mirrored. */
const RTL: ReadonlySet<Lang> = new Set<Lang>(["ar", "he"]);

/** The language a stored value names, or undefined when it names none we write. */
export function langOf(value: unknown): Lang | undefined {
  return typeof value === "string" && Object.hasOwn(LANGS, value) ? (value as Lang) : undefined;
}

/** The language of a language tag ("fr-CA" gives "fr"), when documents can be written in it. */
export function langOfTag(tag: string): Lang | undefined {
  return langOf(tag.toLowerCase().split(/[-_]/)[0]);
}

/** A text with each {name} replaced by its value; a placeholder without a value stays as it is. */
export function fill(text: string, vars: Readonly<Record<string, string | number>> = {}): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(vars, name) ? String(vars[name]) : whole,
  );
}

/** How one document (or statement, or reminder) speaks: its words and its formats. */
export interface Speech {
  /** The language chosen; undefined for documents made before languages, which speak as they always did. */
  lang?: Lang;
  /** The BCP 47 tag of the text, for readers and screen readers. */
  tag: string;
  rtl: boolean;
  words: Words;
  t(key: TextKey, vars?: Readonly<Record<string, string | number>>): string;
  /** The form of a counted text for `n`, with {n} written as the language writes numbers. */
  count(key: PluralKey, n: number): string;
  money(amount: number, cur: string): string;
  date(date: string | null | undefined): string;
  qty(n: number): string;
  pct(n: number): string;
}

function pick(forms: Plural, n: number, tag: string): string {
  let form: Intl.LDMLPluralRule = "other";
  try {
    form = new Intl.PluralRules(tag).select(n);
  } catch {
    // An engine without plural rules for the tag takes the general form.
  }
  return forms[form] ?? forms.other;
}

function speaking(
  lang: Lang | undefined,
  tag: string,
  formats: Pick<Speech, "money" | "date" | "qty" | "pct">,
): Speech {
  const words = LANGS[lang ?? "en"].words;
  const s: Speech = {
    lang,
    tag,
    rtl: !!lang && RTL.has(lang),
    words,
    t: (key, vars) => fill(words[key], vars),
    // Counts of documents made before languages stay as they were written: digits alone.
    count: (key, n) => fill(pick(words[key], n, tag), { n: lang ? s.qty(n) : String(n) }),
    ...formats,
  };
  return s;
}

/**
 * The speech of a stored language code. A language is written with the conventions of the business's
 * region ("de" in Portugal gives "de-PT": German words and dates, the euro as Germans write it); no
 * language speaks as before: English words in the device's formats.
 */
export function speech(code: unknown): Speech {
  const lang = langOf(code);
  if (!lang) {
    return speaking(undefined, locale() || "en", {
      money: (v, cur) => money(v, cur),
      date: fmtDate,
      qty: (n) => fmtQty(n),
      pct: (n) => `${fmtQty(n)}%`,
    });
  }
  const tag = `${lang}-${deviceRegion()}`;
  const month = LANGS[lang].words.month;
  return speaking(lang, tag, {
    money: (v, cur) => money(v, cur, tag),
    date: (d) => fmtDateIn(d, tag, month),
    qty: (n) => fmtQty(n, tag),
    pct: (n) => fmtPct(n, tag),
  });
}

/** The phone's own language when documents can be written in it. */
export function phoneLang(): Lang | undefined {
  for (const tag of [language(), ...languages()]) {
    const lang = tag && langOfTag(tag);
    if (lang) return lang;
  }
  return undefined;
}

/** The business's document language: the one chosen in the defaults, else the phone's, else English. */
export function businessLang(p: Pick<Profile, "docLang">): Lang {
  return langOf(p.docLang) ?? phoneLang() ?? "en";
}
