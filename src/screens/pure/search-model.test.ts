/*
 * Runs queries against a small workspace and checks which records each group returns, then checks
 * the texts drawn in the result rows. The workspace repeats some words and amounts across groups
 * on purpose, so a query proves both what is found and what is left alone. Locale, time zone and
 * clock are fixed before each test and released after it, since expected dates and prices are
 * en-US texts. Changing a record in the shared workspace can change the outcome of several
 * queries.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DOC_FIELDS } from "../../core/doc-fields";
import type { Client, Expense, SavedItem } from "../../core/types";
import { fixedClock, useClock } from "../../platform/clock";
import { fixedLocale, useLocale } from "../../platform/locale";
import { initDates } from "../../store/dates";
import { doc, everyField } from "../../test/fixtures";
import { clientSub, expenseSub, itemPrice, noHits, nothingMatches, SHOWN, searchHits } from "./search-model";

beforeEach(() => {
  useLocale(fixedLocale({ languages: ["en-US"], timeZone: "UTC" }));
  useClock(fixedClock("2024-05-10T09:00:00"));
  initDates();
});
afterEach(() => {
  useClock();
  useLocale();
});

/**
 * Text fields start out empty, so a client can only be hit through a field the test fills in.
 */
const client = (id: string, over: Partial<Client> = {}): Client => ({
  id,
  created: 1,
  name: "",
  email: "",
  phone: "",
  address: "",
  taxId: "",
  note: "",
  ...over,
});

/**
 * Category and amount are searched and not empty here, so a query such as "other" would hit each
 * expense that keeps the defaults.
 */
const expense = (id: string, over: Partial<Expense> = {}): Expense => ({
  id,
  date: "2024-05-02",
  amount: 1000,
  currency: "USD",
  cat: "Other",
  vendor: "",
  note: "",
  clientId: "",
  billable: false,
  billedDoc: "",
  created: 1,
  ...over,
});

const item = (id: string, over: Partial<SavedItem> = {}): SavedItem => ({
  id,
  desc: "",
  rate: 0,
  currency: "",
  unit: "",
  ...over,
});

/**
 * The client details held in a document. The id stays empty, so the document is not tied to a
 * client record of the workspace.
 */
const snap = (name: string, address = "") => ({ id: "", name, email: "", phone: "", address, taxId: "" });

/**
 * The overlaps matter. York stands in the quote's client address and in a client's own, but only
 * the client is found by it. 4550 is both the train fare and the rate of the quote's line, yet
 * "45.50" finds only the expense, as documents are searched by total and not by rate.
 */
const WS = {
  docs: [
    doc({
      type: "invoice",
      id: "big",
      number: "INV-0042",
      issue: "2024-03-01",
      amount: 125000,
      client: snap("Acme"),
    }),
    doc({
      type: "quote",
      id: "york",
      number: "QUO-0007",
      issue: "2024-04-01",
      client: snap("Birch & Co", "4 Mill Lane\nYork"),
      items: [{ desc: "Logo design\nthree rounds", qty: 2, rate: 4550 }],
      ref: "PO-77",
    }),
    doc({
      type: "invoice",
      id: "yen",
      number: "INV-0043",
      currency: "JPY",
      amount: 98000,
      client: snap("Kenji"),
    }),
  ],
  clients: [
    client("acme", { name: "acme gmbh", email: "billing@acme.test", taxId: "DE123456789" }),
    client("birch", { name: "Birch & Co", address: "4 Mill Lane\nYork", phone: "+44 1904 000" }),
  ],
  expenses: [
    expense("train", { cat: "Travel and fuel", vendor: "Rail Co", amount: 4550 }),
    expense("taxi", { cat: "Travel and fuel", note: "Taxi to the airport" }),
    expense("paper", { cat: "Materials and stock", vendor: "Paper Mill" }),
  ],
  items: [
    item("logo", { desc: "Logo design\nwith two drafts", rate: 50000 }),
    item("host", { desc: "Hosting" }),
  ],
};

/**
 * Null is passed on rather than turned into empty groups, so a blank query stays distinct from one
 * that finds nothing.
 */
const ids = (q: string) => {
  const h = searchHits(WS, q);
  if (!h) return null;
  const of = (rows: { id: string }[]) => rows.map((r) => r.id);
  return {
    docs: of(h.docs.rows),
    clients: of(h.clients.rows),
    expenses: of(h.expenses.rows),
    items: of(h.items.rows),
  };
};
const none = { docs: [], clients: [], expenses: [], items: [] };

describe("searchHits", () => {
  // A row names only the groups with hits; the others must come back empty. Matching is by part of
  // a text, so "$1,250" is found within "$1,250.00". The plain and the grouped form of a total are
  // both searched, which is why "1250" and "1,250.00" reach the same invoice.
  it.each<[string, string, Partial<ReturnType<typeof ids>> | null]>([
    ["an empty field", "", null],
    ["only spaces", "   \t ", null],
    ["a total in plain form", "1250", { docs: ["big"] }],
    ["a total with its grouping", "1,250.00", { docs: ["big"] }],
    ["a total with its symbol", "$1,250", { docs: ["big"] }],
    ["a total without decimals in a currency that has none", "¥98,000", { docs: ["yen"] }],
    ["a number in another case", "inv-0042", { docs: ["big"] }],
    ["a line of an item", "three rounds", { docs: ["york"] }],
    ["a line also in a saved item", "logo design", { docs: ["york"], items: ["logo"] }],
    ["the reference", "po-77", { docs: ["york"] }],
    ["a city: clients by address, documents not", "york", { clients: ["birch"] }],
    ["an e-mail", "billing@acme", { clients: ["acme"] }],
    ["a tax number", "de1234", { clients: ["acme"] }],
    ["capitals against lower-case names", "ACME", { docs: ["big"], clients: ["acme"] }],
    ["a category", "Travel", { expenses: ["train", "taxi"] }],
    ["an expense amount in plain form", "45.50", { expenses: ["train"] }],
    ["a vendor and a client's address", "mill", { clients: ["birch"], expenses: ["paper"] }],
    ["a note", "airport", { expenses: ["taxi"] }],
    ["a query with spaces around it", "  hosting ", { items: ["host"] }],
    ["nothing", "zzz", {}],
  ])("%s (%j)", (_, q, want) => {
    expect(ids(q)).toEqual(want === null ? null : { ...none, ...want });
  });

  // Walks the field table itself, so a field added there is tested without touching this case. The
  // query for a field is its name followed by "-7", which is the text the fixture has to hold in
  // it.
  it("finds a document by each field the field table searches, and by no other", () => {
    const d = everyField({ currency: "USD" });
    const found = (q: string) =>
      searchHits({ docs: [d], clients: [], expenses: [], items: [] }, q)?.docs.count;
    const byField = Object.entries(DOC_FIELDS).map(([k, f]) => [k, f.search !== undefined, found(`${k}-7`)]);
    // Keeps only the fields that break the rule, a searched one without its hit or an unsearched
    // one with a hit, so a failure prints their names.
    expect(byField.filter(([, searched, n]) => (searched ? n !== 1 : n !== 0))).toEqual([]);
  });

  // Issue days run from 1 to 28 and then start again, so the list is out of order and some dates
  // occur twice. The count must stay 45 although 30 rows are drawn, and clients keep their list
  // order.
  it("counts every hit and draws the first of each group, documents latest first", () => {
    const docs = Array.from({ length: 45 }, (_, i) =>
      doc({
        type: "invoice",
        id: `d${i}`,
        issue: `2024-01-${String((i % 28) + 1).padStart(2, "0")}`,
        client: snap("Hit"),
      }),
    );
    const clients = Array.from({ length: 25 }, (_, i) => client(`c${i}`, { name: `Hit ${i}` }));
    const h = searchHits({ docs, clients, expenses: [], items: [] }, "hit")!;
    expect(h.docs.count).toBe(45);
    expect(h.docs.rows).toHaveLength(SHOWN.docs);
    const issues = h.docs.rows.map((d) => d.issue);
    // ISO dates sort as text in date order. Comparing dates instead of ids leaves the order within
    // one day open.
    expect(issues).toEqual([...issues].sort().reverse());
    expect(issues[0]).toBe("2024-01-28");
    expect(h.clients.count).toBe(25);
    expect(h.clients.rows.map((c) => c.id)).toEqual(clients.slice(0, 20).map((c) => c.id));
  });

  it("reads records with missing members as empty", () => {
    const broken = {
      docs: [{ id: "x", currency: "USD" } as never],
      clients: [{ id: "c" } as never],
      expenses: [{ id: "e" } as never],
      items: [{ id: "i" } as never],
    };
    // The letter is chosen with care: a missing amount that turned into "NaN" would match "a" once
    // in lower case.
    expect(noHits(searchHits(broken, "a")!)).toBe(true);
    // A missing amount counts as 0, so the expense is found by "0.00".
    expect(searchHits(broken, "0.00")!.expenses.count).toBe(1);
  });
});

describe("rows", () => {
  // The first filled field wins, in the order e-mail, phone, address, and only the first line of
  // an address is used.
  it.each<[Partial<Client>, string]>([
    [{ email: "a@b.test", phone: "1" }, "a@b.test"],
    [{ phone: "1", address: "2 Road" }, "1"],
    [{ address: "2 Road\nTown" }, "2 Road"],
    [{}, ""],
  ])("client %o shows %j", (over, sub) => {
    expect(clientSub(client("c", over))).toBe(sub);
  });

  // The bullet appears only between two present parts, so a missing date or vendor leaves no stray
  // separator.
  it.each<[Partial<Expense>, string]>([
    [{ vendor: "Rail Co" }, "May 2, 2024 • Rail Co"],
    [{ vendor: "" }, "May 2, 2024"],
    [{ date: "", vendor: "Rail Co" }, "Rail Co"],
  ])("expense %o shows %j", (over, sub) => {
    expect(expenseSub(expense("e", over))).toBe(sub);
  });

  // The empty currency falls back to the home currency passed in, and a missing rate is priced as
  // 0.
  it.each<[Partial<SavedItem>, string]>([
    [{ rate: 50000, currency: "EUR" }, "€500.00"],
    [{ rate: 50000 }, "$500.00"],
    [{ rate: undefined as never }, "$0.00"],
  ])("item %o costs %j", (over, price) => {
    expect(itemPrice(item("i", over), "USD")).toBe(price);
  });

  // Only the outer spaces go. Capitals and the inner space stay, unlike in the lower-case key used
  // for matching.
  it("quotes the query as typed between typographic quotes", () => {
    expect(nothingMatches("  Zoë B ")).toBe("Nothing matches “Zoë B”.");
  });
});
