/*
 * Checks how currency codes become decimals, symbols, names and formatted amounts, including codes
 * and locales that Intl refuses. The locale is shared module state: a test installs one with
 * `useLocale` before it asks for anything, and the hook below resets it afterwards. The last test
 * swaps in a source that counts its reads, to show that results are kept until the languages
 * change.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixedLocale, useLocale } from "../platform/locale";
import { curDigits, curName, curSymbol, formatter } from "./currency";

// Runs after a failed test too, so one test's locale cannot leak into the next.
afterEach(() => useLocale());

describe("curDigits", () => {
  it.each([
    ["USD", 2],
    ["EUR", 2],
    ["JPY", 0],
    ["KRW", 0],
    ["BHD", 3],
    ["KWD", 3],
    ["TND", 3],
    ["XX", 2], // refused by the platform
    ["", 2],
  ])("%s has %i decimals", (code, dp) => {
    expect(curDigits(code)).toBe(dp);
  });

  it("does not depend on the device locale", () => {
    // This locale writes Arabic-Indic digits by default, so decimals counted from formatted text
    // with a 0-9 pattern would go wrong.
    useLocale(fixedLocale({ locale: "ar-EG" }));
    expect(curDigits("JPY")).toBe(0);
  });
});

describe("curSymbol", () => {
  // Intl accepts a code of three letters even when it knows no such currency and shows the code
  // itself; two letters make it throw.
  it.each([
    ["en-US", "USD", "$"],
    ["en-US", "EUR", "€"],
    ["en-US", "CAD", "$"], // narrow symbol
    ["en-IN", "INR", "₹"],
    ["en-US", "ZZZ", "ZZZ"], // well-formed but unknown
    ["en-US", "XX", "XX"], // refused: the fallback writes no symbol
    ["not a locale!", "USD", "USD"], // refused locale: fallback formatter
  ])("%s %s is %s", (loc, code, symbol) => {
    useLocale(fixedLocale({ locale: loc }));
    expect(curSymbol(code)).toBe(symbol);
  });
});

describe("curName", () => {
  it.each([
    ["en-US", "EUR", "Euro"],
    ["de-DE", "USD", "US-Dollar"],
    ["not a locale!", "EUR", "Euro"], // falls back to English
    ["en-US", "ZZZ", "ZZZ"],
    ["en-US", "XX", "XX"],
  ])("%s %s is %s", (loc, code, name) => {
    useLocale(fixedLocale({ locale: loc }));
    expect(curName(code)).toBe(name);
  });
});

describe("formatter", () => {
  it("is made once per code and locale", () => {
    useLocale(fixedLocale({ locale: "en-US" }));
    const f = formatter("USD");
    // `toBe` compares identity: the very same object must come back, not an equal one.
    expect(formatter("USD")).toBe(f);
    useLocale(fixedLocale({ locale: "de-DE" }));
    expect(formatter("USD")).not.toBe(f);
    // German puts the symbol last, after a no-break space, hence the escape in the expected text.
    expect(formatter("USD").format(1.5)).toBe("1,50\u00a0$");
  });

  // The fallback keeps each currency's own decimals (1234.5 BHD gives 1234.500), does not group
  // thousands and puts the minus after the code.
  it.each([
    ["USD", 12.5, "USD 12.50"],
    ["JPY", 5, "JPY 5"],
    ["BHD", 1234.5, "BHD 1234.500"],
    ["USD", -3, "USD -3.00"],
  ])("falls back to code and plain decimals for %s %d when the locale is refused", (code, v, text) => {
    useLocale(fixedLocale({ locale: "not a locale!" }));
    const f = formatter(code);
    expect(f.format(v)).toBe(text);
    // Joined parts must equal the formatted text, so code that builds an amount from parts also
    // works with the fallback.
    expect(
      f
        .formatToParts(v)
        .map((p) => p.value)
        .join(""),
    ).toBe(text);
  });
});

describe("the device locale", () => {
  it("is worked out once, and again only when the device's languages change", () => {
    let tag = "en-US";
    let reads = 0;
    let tell = () => {};
    useLocale({
      ...fixedLocale({}),
      locale: () => {
        reads++;
        return tag;
      },
      // Keeps the callback, so the test can announce a language change itself.
      watch: (onChange) => {
        tell = onChange;
        return () => {};
      },
    });
    // Reads made while the source was being installed are left out of the counts below.
    const before = reads;
    for (let i = 0; i < 3; i++) expect(formatter("EUR").format(1234.5)).toBe("€1,234.50");
    expect(curName("EUR")).toBe("Euro");
    // Three amounts and one name share a single read.
    expect(reads - before).toBe(1);

    tag = "de-DE";
    // Changing `tag` alone announces nothing; this call is what makes the kept locale and
    // formatters give way.
    tell();
    expect(formatter("EUR").format(1234.5)).toBe("1.234,50\u00a0€");
    expect(curSymbol("EUR")).toBe("€");
    expect(curName("USD")).toBe("US-Dollar");
    // The three calls since the change added one read, making two.
    expect(reads - before).toBe(2);
  });
});
