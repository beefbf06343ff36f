/*
 * Checks each language table in LANGS against the English one, then the functions that turn words
 * into text: fill, langOf, langOfTag and speech. The table tests run once per code in LANGS, so a
 * language added there is covered without a new case. The speech tests share one fixed locale, set
 * before them and reset after, since their expected dates and amounts depend on it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixedLocale, useLocale } from "../../platform/locale";
import { en } from "./en";
import { fill, LANGS, type Lang, langOf, langOfTag, speech } from "./index";

/**
 * Sorted, since a translation may reorder its placeholders; repeats are kept, so a text using {n}
 * twice differs from one using it once.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const KEYS = Object.keys(en).sort();
const LANG_CODES = Object.keys(LANGS) as Lang[];

describe.each(LANG_CODES)("the %s table", (lang) => {
  const words = LANGS[lang].words as unknown as Record<string, unknown>;

  it("has every key English has, and no other", () => {
    expect(Object.keys(words).sort()).toEqual(KEYS);
  });

  it("keeps every placeholder of each text, and adds none", () => {
    const wrong: string[] = [];
    for (const key of KEYS) {
      if (key === "month") continue;
      const mine = words[key];
      const theirs = (en as Record<string, unknown>)[key];
      // A counted text is held to English's "other" form, so each form must keep {n}, even one for
      // a single number such as Arabic's "two".
      const want = placeholders(typeof theirs === "string" ? theirs : (theirs as { other: string }).other);
      const forms = typeof mine === "string" ? { text: mine } : (mine as Record<string, string>);
      for (const [form, text] of Object.entries(forms)) {
        if (!text.trim() || placeholders(text).join() !== want.join()) wrong.push(`${key}.${form}: ${text}`);
      }
    }
    // Comparing the whole list with an empty one makes a failure name every wrong text at once.
    expect(wrong).toEqual([]);
  });

  it("has the form of every count the language's plural rules ask for", () => {
    const rules = new Intl.PluralRules(lang);
    const missing: string[] = [];
    for (const key of KEYS) {
      const forms = words[key];
      if (typeof forms !== "object" || !forms) continue;
      expect((forms as Record<string, string>).other).toBeTruthy();
      // Plural rules can look at the last two digits, so the range goes past 100: Polish takes
      // "few" for 22 but "many" for 12 and 112.
      for (let n = 0; n <= 200; n++) {
        const form = rules.select(n);
        if (!(form in forms)) missing.push(`${key}.${form} (${n})`);
      }
    }
    expect([...new Set(missing)]).toEqual([]);
  });

  it("writes the month of a date in a style Intl knows", () => {
    expect(["short", "long"]).toContain(words.month);
  });
});

describe("fill", () => {
  it.each([
    ["every placeholder", "Page {n} of {t}", { n: 2, t: 3 }, "Page 2 of 3"],
    ["the same one twice", "{a}-{a}", { a: "x" }, "x-x"],
    ["one without a value stays", "Due {date}", {}, "Due {date}"],
    ["a value that looks like a pattern is not read again", "{a} {b}", { a: "{b}", b: "B" }, "{b} B"],
    ["a value with a dollar sign", "Total {v}", { v: "$&1" }, "Total $&1"],
  ])("%s", (_n, text, vars, want) => {
    expect(fill(text, vars)).toBe(want);
  });
});

// Codes must match exactly, so "FR" fails here, while langOfTag lowercases first. "toString"
// guards the own-key check: a plain lookup would find the inherited method.
describe("langOf", () => {
  it.each([
    ["fr", "fr"],
    ["FR", undefined],
    ["xx", undefined],
    ["toString", undefined],
    [42, undefined],
    [undefined, undefined],
  ])("%s", (value, want) => {
    expect(langOf(value)).toBe(want);
  });

  it.each([
    ["fr-CA", "fr"],
    ["pt_BR", "pt"],
    ["zh-Hans-CN", "zh"],
    ["sv-SE", undefined],
  ])("the tag %s", (tag, want) => {
    expect(langOfTag(tag)).toBe(want);
  });
});

describe("speech", () => {
  // The region comes from the language list, giving "de-PT"; speech without a language takes
  // "en-US" from the locale instead.
  beforeAll(() => useLocale(fixedLocale({ locale: "en-US", languages: ["pt-PT"] })));
  afterAll(() => useLocale());

  // Spanish and Polish leave four-digit amounts ungrouped, hence 1234,50, and French counts 0 as
  // singular.
  it.each([
    ["de", "15. Februar 2024", "1.234,50 €", "7,5 %", "3 Rechnungen"],
    ["fr", "15 février 2024", "1 234,50 €", "7,5 %", "0 facture"],
    ["es", "15 de febrero de 2024", "1234,50 €", "7,5 %", "1 factura"],
    ["pl", "15 lutego 2024", "1234,50 €", "7,5%", "5 faktur"],
    ["tr", "15 Şubat 2024", "€1.234,50", "%7,5", "2 fatura"],
    ["ja", "2024年2月15日", "€1,234.50", "7.5%", "請求書 4 件"],
  ])("%s writes the business's region's way", (lang, date, amount, pct, invoices) => {
    const s = speech(lang);
    // Intl puts no-break spaces in amounts and percentages; they become plain ones to match the
    // table.
    const plain = (t: string) => t.replace(/[\u00a0\u202f]/g, " ");
    expect(s.tag).toBe(`${lang}-PT`);
    expect(s.date("2024-02-15")).toBe(date);
    expect(plain(s.money(123450, "EUR"))).toBe(amount);
    expect(plain(s.pct(7.5))).toBe(pct);
    // The count is read from the expected text itself: "5 faktur" gives 5.
    const n = Number(invoices.match(/\d+/)![0]);
    expect(s.count("invoices", n)).toBe(invoices);
  });

  it.each([
    ["ar", "5 فواتير"],
    ["ar", "2 فاتورتان"],
    ["pl", "22 faktury"],
    ["he", "2 חשבוניות"],
  ])("%s counts with the language's plural forms: %s", (lang, want) => {
    expect(speech(lang).count("invoices", Number.parseInt(want, 10))).toBe(want);
  });

  it("writes no language as documents always were: English words, the device's formats", () => {
    const s = speech(undefined);
    expect(s).toMatchObject({ lang: undefined, tag: "en-US", rtl: false });
    expect([s.t("invoice"), s.date("2024-02-15"), s.money(123450, "EUR"), s.pct(7.5)]).toEqual([
      "INVOICE",
      "Feb 15, 2024",
      "€1,234.50",
      "7.5%",
    ]);
  });

  it.each([
    ["ar", true],
    ["he", true],
    ["hi", false],
    ["en", false],
  ])("%s is right to left: %s", (lang, rtl) => {
    expect(speech(lang).rtl).toBe(rtl);
  });
});
