/*
 * Checks how the device's region is worked out and that the region tables are complete and agree
 * with each other.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixedLocale, useLocale } from "../platform/locale";
import { CURRENCIES, deviceRegion, REGION_CURRENCY, REGION_TAX, TZ_REGION } from "./regions";

afterEach(() => useLocale());

describe("deviceRegion", () => {
  // Language tags are tried in order, preferred list first, then the main tag, then the time zone,
  // and last "US". Script subtags such as Hant have four letters and are skipped.
  it.each([
    [["en-GB"], "", "", "GB"],
    [["zh-Hant-TW"], "", "", "TW"],
    [["sr-Latn-RS"], "", "", "RS"],
    [["en_IN"], "", "", "IN"],
    [["en-gb"], "", "", "GB"],
    [["en-XY", "fr-CA"], "", "", "CA"], // a region the table lacks is passed over
    [["es-419"], "", "America/Mexico_City", "MX"], // three digits are not a region
    [[], "pt-BR", "", "BR"], // the main tag after the preferred list
    [["en-US"], "en-GB", "", "US"], // the preferred list comes first
    [["fr"], "", "Europe/Paris", "FR"],
    [["de"], "", "Pacific/Chatham", "US"],
    [[], "", "", "US"],
  ])("languages %j, main %j, time zone %j give %s", (langs, main, tz, region) => {
    useLocale(fixedLocale({ languages: langs, language: main, timeZone: tz }));
    expect(deviceRegion()).toBe(region);
  });
});

describe("region tables", () => {
  // Repeated keys collapse in a Map, so a duplicated region lowers its count; adding or removing a
  // row means changing these numbers.
  it("hold every row", () => {
    expect([REGION_CURRENCY.size, TZ_REGION.size, REGION_TAX.size, CURRENCIES.length]).toEqual([
      156, 26, 30, 152,
    ]);
  });

  it("offer every region's currency in the currency list", () => {
    const missing = [...REGION_CURRENCY.values()].filter((c) => !CURRENCIES.includes(c));
    expect(missing).toEqual([]);
  });

  // Rates are parsed from text such as "NG:7.5", so this guards the conversion to numbers.
  it("keep fractional and zero rates as numbers", () => {
    expect([REGION_TAX.get("NG"), REGION_TAX.get("MY"), REGION_TAX.get("US")]).toEqual([
      { label: "VAT", rate: 7.5 },
      { label: "SST", rate: 0 },
      { label: "Sales tax", rate: 0 },
    ]);
  });
});
