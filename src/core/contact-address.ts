// A postal address put together from its parts in the order its country writes them: the street
// first everywhere; then "10115 Berlin" in most of the world, "Springfield, IL 62701" in North America
// and Australia, and the postcode on a line of its own in Britain and Ireland; the country last.
import { type ContactAddress, fold } from "./contact";

export type AddressStyle = "postcode-city" | "city-region-postcode" | "city-then-postcode";

/** Country names and codes as address books write them (folded), for the countries that do not write "postcode city". */
const STYLES: readonly (readonly [AddressStyle, readonly string[]])[] = [
  [
    "city-region-postcode",
    [
      "us",
      "usa",
      "united states",
      "united states of america",
      "vereinigte staaten",
      "etats unis",
      "estados unidos",
      "stati uniti",
      "verenigde staten",
      "ca",
      "canada",
      "kanada",
      "au",
      "australia",
      "australien",
      "australie",
    ],
  ],
  [
    "city-then-postcode",
    [
      "gb",
      "uk",
      "united kingdom",
      "great britain",
      "england",
      "scotland",
      "wales",
      "northern ireland",
      "vereinigtes konigreich",
      "grossbritannien",
      "royaume uni",
      "reino unido",
      "regno unito",
      "verenigd koninkrijk",
      "ie",
      "ireland",
      "irland",
      "irlande",
      "irlanda",
      "ierland",
    ],
  ],
];

/** How the country writes its addresses; null when no country is given. */
export function styleOf(country: string): AddressStyle | null {
  const f = fold(country);
  if (!f) return null;
  for (const [style, names] of STYLES) if (names.includes(f)) return style;
  return "postcode-city";
}

const joined = (sep: string, ...parts: string[]) => parts.filter(Boolean).join(sep);

/**
 * The address's lines: the whole text when the source gave it so, otherwise its parts in the order of
 * its country, or of `fallback` when it names none (without one: a state or region suggests North America).
 */
export function addressLines(a: ContactAddress, fallback?: AddressStyle): string[] {
  if (a.whole)
    return a.whole
      .split(/\r\n|\n|\r/)
      .map((l) => l.trim())
      .filter(Boolean);
  const style = styleOf(a.country) ?? fallback ?? (a.region ? "city-region-postcode" : "postcode-city");
  const locality =
    style === "city-region-postcode"
      ? [joined(" ", joined(", ", a.city, a.region), a.postcode)]
      : style === "city-then-postcode"
        ? [a.city, a.region, a.postcode]
        : [joined(" ", a.postcode, a.city), a.region];
  return [...a.street.split("\n"), ...a.extended.split("\n"), a.pobox, ...locality, a.country]
    .map((l) => l.trim())
    .filter(Boolean);
}
