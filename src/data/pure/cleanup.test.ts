/*
 * Checks which years, clients and records a clean-up choice yields, against one small set of
 * documents and expenses. The client list is collected from those documents once, and each
 * selection case lays a few fields over the starting choice, runs it with today fixed at
 * 2025-03-01 and compares the ids that come back. The fixtures sit on the edges: a date equal to
 * the cut-off, missing dates, a blank client name, and one name in two spellings.
 */
import { describe, expect, it } from "vitest";
import type { ClientSnapshot, Doc, Expense } from "../../core/types";
import { doc, snapshot } from "../../test/fixtures";
import {
  type CleanChoice,
  cleanupClients,
  cleanupYears,
  clientKey,
  cutOff,
  selectRecords,
  startChoice,
} from "./cleanup";

const who = (name: string, id = ""): ClientSnapshot => snapshot(name, { id });
/**
 * The cast leaves out the other fields of an expense; the selection reads only its date and client
 * id.
 */
const exp = (id: string, date: string, clientId = ""): Expense => ({ id, date, clientId }) as Expense;
const compare = new Intl.Collator("en").compare;

/**
 * "edge" carries exactly the date that two years before 2025-03-01 gives, so it shows that the
 * cut-off day itself is kept.
 */
const DOCS: Doc[] = [
  doc({ id: "old", issue: "2023-02-28", client: who("ACME") }),
  doc({ id: "edge", issue: "2023-03-01", client: who("Acme") }),
  doc({ id: "undated", issue: undefined as unknown as string, client: who("Bea", "c-bea") }),
  doc({ id: "new", issue: "2025-01-10", client: who("Bea", "c-bea") }),
  doc({ id: "nobody", issue: "2024-06-01", client: who("") }),
];
/**
 * x3 has the client id "acme", which makes the key "i:acme" and so can't match the name key
 * "n:acme".
 */
const EXPS: Expense[] = [exp("x1", "2023-01-01", "c-bea"), exp("x2", "2025-02-01"), exp("x3", "", "acme")];

const clients = cleanupClients(DOCS, compare);
/**
 * The case's fields are spread last, so a case that sets `what` overrides "both".
 */
const choose = (c: Partial<CleanChoice>): CleanChoice => ({
  ...startChoice([], clients),
  what: "both",
  ...c,
});
/**
 * Document ids come before expense ids, each in list order, and the expected arrays rely on that.
 */
const pick = (c: Partial<CleanChoice>) => {
  const sel = selectRecords(DOCS, EXPS, choose(c), clients, "2025-03-01");
  return [...sel.docs.map((d) => d.id), ...sel.expenses.map((e) => e.id)];
};

describe("the clean-up's choices", () => {
  // "99-1-1" is cut to "99-1", which is not four digits, and an empty date gives no year either.
  it("collects the four-digit years of issue and expense dates, newest first", () => {
    const docs = [doc({ issue: "2023-01-01" }), doc({ issue: "99-1-1" }), doc({ issue: "2025-12-31" })];
    expect(cleanupYears(docs, [exp("e", "2024-02-02"), exp("f", "2023-05-05"), exp("g", "")])).toEqual([
      "2025",
      "2024",
      "2023",
    ]);
  });

  it("groups clients by id, or by the name in lower case without one, under the last document's name", () => {
    expect(clients).toEqual([
      { key: "n:acme", name: "Acme" },
      { key: "i:c-bea", name: "Bea" },
    ]);
    expect(clientKey(doc({ client: null as unknown as ClientSnapshot }))).toBe("");
  });

  it("starts by year with the newest year, 2 years of age, the first client and documents", () => {
    expect(startChoice(["2025", "2024"], clients)).toEqual({
      tab: "year",
      year: "2025",
      age: 2,
      client: "n:acme",
      what: "docs",
    });
  });

  // Only the year is changed, as text, so 29 February stays 29 even in a year without it. The
  // padding to four digits matters because dates are compared as strings: "2-01-01" would sort
  // after "0005-01-01".
  it.each([
    ["2025-03-01", 2, "2023-03-01"],
    ["2024-02-29", 1, "2023-02-29"],
    ["0005-01-01", 3, "0002-01-01"],
  ])("the cut-off of %s at %i years is %s", (today, age, cut) => {
    expect(cutOff(today, age)).toBe(cut);
  });
});

describe("the clean-up's selection", () => {
  it.each([
    ["by year", { tab: "year", year: "2023" }, ["old", "edge", "x1"]],
    ["by a year no record has", { tab: "year", year: "" }, []],
    [
      "older than 2 years: before the cut-off, and undated",
      { tab: "age", age: 2 },
      ["old", "undated", "x1", "x3"],
    ],
    ["older than 7 years: only what has no date", { tab: "age", age: 7 }, ["undated", "x3"]],
    [
      "ACME and Acme as one client; no expense through a name",
      { tab: "client", client: "n:acme" },
      ["old", "edge"],
    ],
    [
      "a client with an id, with its expenses",
      { tab: "client", client: "i:c-bea" },
      ["undated", "new", "x1"],
    ],
    ["a client key that is no longer collected", { tab: "client", client: "i:gone" }, []],
    ["expenses only", { tab: "year", year: "2025", what: "exp" }, ["x2"]],
    ["documents only", { tab: "year", year: "2025", what: "docs" }, ["new"]],
  ] as [string, Partial<CleanChoice>, string[]][])("%s", (_case, c, ids) => {
    expect(pick(c)).toEqual(ids);
  });

  // A blank client name gives the key "", and so does the starting choice when there are no
  // clients. The two would match each other if the selection did not first require a chosen key
  // that is in the list.
  it("selects nothing by client when no document has a named client", () => {
    const docs = [doc({ client: who("") })];
    const none = cleanupClients(docs, compare);
    const sel = selectRecords(
      docs,
      EXPS,
      { ...startChoice([], none), tab: "client", what: "both" },
      none,
      "2025-03-01",
    );
    expect([none, sel]).toEqual([[], { docs: [], expenses: [] }]);
  });
});
