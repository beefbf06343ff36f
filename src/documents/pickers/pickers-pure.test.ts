/*
 * Checks the rules behind the currency and client pickers on small lists: what a search text
 * matches and in which order the results come. The currency search gets its names and symbols from
 * a table here, so its results do not depend on the app's own currency data.
 */
import { describe, expect, it } from "vitest";
import type { Client } from "../../core/types";
import { byRecentUse, matchClients } from "./pure/client-order";
import { commonCurrencies, searchCurrencies } from "./pure/currency-search";

/**
 * Three currencies share "$", so a search by symbol has to return several codes.
 */
const NAMES: Record<string, [string, string]> = {
  USD: ["US Dollar", "$"],
  CAD: ["Canadian Dollar", "$"],
  AUD: ["Australian Dollar", "$"],
  EUR: ["Euro", "€"],
  JPY: ["Japanese Yen", "¥"],
  SEK: ["Swedish Krona", "kr"],
};
const names = { name: (c: string) => NAMES[c][0], symbol: (c: string) => NAMES[c][1] };
/**
 * Results keep the order of this list, so the expected arrays follow the order of the table.
 */
const codes = Object.keys(NAMES);

describe("currency search", () => {
  it.each([
    ["$", ["USD", "CAD", "AUD"]],
    ["dollar", ["USD", "CAD", "AUD"]],
    ["  eu ", ["EUR"]],
    ["yen", ["JPY"]],
    ["KR", ["SEK"]],
    ["k", ["SEK"]],
    ["zzz", []],
    ["", codes],
  ])("%j finds %j", (query, expected) => {
    expect(searchCurrencies(query, codes, names)).toEqual(expected);
  });

  // The text "€x" contains a symbol but does not equal it, and no code or name contains it.
  it("matches a symbol only as a whole", () => {
    expect(searchCurrencies("€x", codes, names)).toEqual([]);
  });

  it("lists the device currency once at the top of the common ones", () => {
    expect(commonCurrencies("USD", "USD").slice(0, 3)).toEqual(["USD", "EUR", "GBP"]);
    // PKR and GBP also stand further down the fixed list; they move to the top and are not
    // repeated.
    expect(commonCurrencies("PKR", "GBP").slice(0, 4)).toEqual(["PKR", "GBP", "USD", "EUR"]);
    expect(commonCurrencies("INR", "").filter((c) => c === "INR")).toHaveLength(1);
  });
});

describe("client order and search", () => {
  const client = (name: string, over: Partial<Client> = {}): Client => ({
    id: name,
    created: 0,
    name,
    email: "",
    phone: "",
    address: "",
    taxId: "",
    note: "",
    ...over,
  });

  it("puts the most recently used first, then sorts by name", () => {
    // Comparing plain character codes would put "Beta" before "alpha"; the locale's order does
    // not. Clients never used count as 0, behind Omega's 1000.
    const list = [client("zeta"), client("Beta"), client("alpha"), client("Omega", { lastUsed: 1000 })];
    expect(byRecentUse(list, "en").map((c) => c.name)).toEqual(["Omega", "alpha", "Beta", "zeta"]);
  });

  it("searches name, e-mail and phone", () => {
    const list = [client("Acme", { email: "ops@acme.io" }), client("Blue River", { phone: "+44 20 7946" })];
    expect(matchClients(list, "ACME.IO").map((c) => c.name)).toEqual(["Acme"]);
    expect(matchClients(list, "7946").map((c) => c.name)).toEqual(["Blue River"]);
    expect(matchClients(list, " river ").map((c) => c.name)).toEqual(["Blue River"]);
    expect(matchClients(list, "nobody")).toEqual([]);
  });
});
