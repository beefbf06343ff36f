/*
 * Checks the texts, figures and orderings shown for clients, using records built by the shared
 * fixtures. Search and sorting come first, then the two texts of a row, which depend on each
 * other, then money figures, the grouping of documents by client and the payment habit. Dates are
 * fixed strings, so results do not change with the day the tests run.
 */
import { describe, expect, it } from "vitest";
import type { Doc } from "../../core/types";
import { client, doc, payment, snapshot } from "../../test/fixtures";
import {
  byIssueDesc,
  clientList,
  docCount,
  docsByClient,
  docsOf,
  payHabit,
  rowSub,
  searchLine,
  statsOf,
} from "./clients-model";

const snap = (id: string) => snapshot("x", { id });

describe("client list", () => {
  // Sorting by code point would give Bob, anna, zed, Éclair, so both the capital and the accent
  // put the order to the test.
  const clients = [
    client("zed", { email: "Z@Mail.test" }),
    client("Éclair", { address: "5 Rue Haute\nParis" }),
    client("anna", { phone: "+44 7700" }),
    client("Bob"),
  ];

  it("sorts by name in the locale's alphabetical order, not by code point", () => {
    expect(clientList(clients, "", "en").map((c) => c.name)).toEqual(["anna", "Bob", "Éclair", "zed"]);
  });

  // "haute paris" finds nothing because the line break inside the address is kept, not turned into
  // a space. "a" reaches zed through its e-mail.
  it.each([
    ["  mail.TEST ", ["zed"]],
    ["paris", ["Éclair"]],
    ["haute paris", []],
    ["7700", ["anna"]],
    ["a", ["anna", "Éclair", "zed"]],
    ["nobody", []],
  ])("search %j finds %j", (q, names) => {
    expect(clientList(clients, q, "en").map((c) => c.name)).toEqual(names);
  });

  it("the search line is name, e-mail, phone and address, lower case, single spaces", () => {
    expect(searchLine(client("Ann B", { email: "A@B", phone: "1", address: "X\nY" }))).toBe(
      "ann b a@b 1 x\ny",
    );
  });

  it("an unknown locale still sorts", () => {
    // `Intl.Collator` throws on a malformed tag and the model falls back to the default locale.
    // Only the length is checked, as that locale's order depends on the machine.
    expect(clientList(clients, "", "no_such-locale!").length).toBe(4);
  });
});

describe("client row texts", () => {
  it.each([
    [{ email: "e@x", phone: "1", address: "A" }, 0, "e@x"],
    [{ phone: "1", address: "A\nB" }, 0, "1"],
    [{ address: "A\nB" }, 0, "A"],
    [{}, 1, "1 document"],
    [{}, 3, "3 documents"],
  ])("second line of %j with %i documents", (over, n, text) => {
    expect(rowSub(client("c", over), n)).toBe(text);
  });

  // The phone matters: without any contact detail `docCount` returns an empty text.
  it.each([
    [0, "0 docs"],
    [1, "1 doc"],
    [2, "2 docs"],
  ])("%i documents read %s", (n, text) => expect(docCount(client("c", { phone: "1" }), n)).toBe(text));

  it("says the count once when the second line already says it", () => {
    expect([rowSub(client("c"), 0), docCount(client("c"), 0)]).toEqual(["0 documents", ""]);
  });
});

describe("client figures", () => {
  const today = "2025-03-05";
  it("count every document; bill only sent invoices in the home currency", () => {
    // Only the first document bills: 10000 less 4000 paid leaves 6000 outstanding. The draft, the
    // EUR invoice and the quote still count, giving 4.
    const docs: Doc[] = [
      doc({ type: "invoice", amount: 10000, payments: [payment(4000, "2025-02-01")] }),
      doc({ type: "invoice", amount: 5000, status: "draft" }),
      doc({ type: "invoice", amount: 7000, currency: "EUR" }),
      doc({ type: "quote", amount: 900 }),
    ];
    expect(statsOf(docs, "USD", today)).toEqual({ count: 4, billed: 10000, outstanding: 6000, cur: "USD" });
  });

  it("an only invoice that is a draft bills nothing", () => {
    const docs = [doc({ type: "invoice", amount: 5000, status: "draft" })];
    expect(statsOf(docs, "USD", today)).toEqual({ count: 1, billed: 0, outstanding: 0, cur: "USD" });
  });

  it("documents belong by snapshot id only", () => {
    const docs = [
      doc({ type: "invoice", client: snap("c1") }),
      doc({ type: "invoice", client: snap("") }),
      doc({ type: "invoice", client: snap("c2") }),
    ];
    expect(docsOf("c1", docs)).toEqual([docs[0]]);
    // One document does carry an empty id, yet an empty client id must not collect it.
    expect(docsOf("", docs)).toEqual([]);
    expect([...docsByClient(docs)].map(([id, list]) => [id, list.length])).toEqual([
      ["c1", 1],
      ["c2", 1],
    ]);
  });

  it("latest issue first, the later made first on the same day", () => {
    const docs = [
      doc({ type: "invoice", number: "a", issue: "2025-01-01", created: 1 }),
      doc({ type: "invoice", number: "c", issue: "2025-02-01", created: 1 }),
      doc({ type: "invoice", number: "b", issue: "2025-02-01", created: 2 }),
    ];
    // "b" and "c" share an issue date, so the higher `created` puts "b" first.
    expect(byIssueDesc(docs).map((d) => d.number)).toEqual(["b", "c", "a"]);
  });
});

describe("payment habit", () => {
  // `days` is the date of the payment, which covers the full amount. With issue fixed on 1
  // January, a payment on the 2nd means one day.
  const paidAfter = (days: string, due: string) =>
    doc({ type: "invoice", amount: 100, issue: "2025-01-01", due, payments: [payment(100, days)] });

  // In the rounding case the invoices took 1 and 2 days: the average 1.5 plus 0.5, floored, gives
  // 2. The second was due on the 2nd and paid on the 3rd, so 1 of 2 was on time. The expected
  // texts begin with a space, which is part of the result.
  it.each<[string, Doc[], string]>([
    ["nothing paid in full", [doc({ type: "invoice", amount: 100 })], ""],
    ["one day", [paidAfter("2025-01-02", "2025-01-10")], " Pays in 1 day on average • 1 of 1 paid on time"],
    [
      "halves round up, a late one counts",
      [paidAfter("2025-01-02", "2025-01-10"), paidAfter("2025-01-03", "2025-01-02")],
      " Pays in 2 days on average • 1 of 2 paid on time",
    ],
    ["other currencies left out", [{ ...paidAfter("2025-01-05", ""), currency: "EUR" }], ""],
  ])("%s", (_, docs, text) => {
    expect(payHabit(docs, "USD")).toBe(text);
  });
});
