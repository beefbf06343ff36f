/*
 * Checks which documents the list keeps, in which order, and how its rows are cut into month
 * groups. filterDocs filters first and then sorts, while docsList sorts through a remembered order
 * and then filters, so the tests cover both paths. The group on changes first fills that
 * remembered order, then edits the Workspace's documents and expects the next call to show the
 * edit. The month tests feed sorted lists to monthGroups, with limits from rowLimit or written
 * out.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { forgetMemos } from "../../core";
import type { Doc } from "../../core/types";
import { fixedClock, useClock } from "../../platform/clock";
import { fixedLocale, useLocale } from "../../platform/locale";
import { view } from "../../shell/pure/view";
import { freshState, setWorkspace, ws } from "../../store";
import { doc, payment } from "../../test/fixtures";
import { type DocsFilter, docsList, filterDocs, monthGroups, rowLimit } from "./docs-list";

beforeEach(() => {
  useLocale(fixedLocale({ languages: ["en-US"] }));
  // The day decides which invoices are overdue, and its month, 2024-05, is the one an undated
  // document is grouped under.
  useClock(fixedClock("2024-05-10T09:00:00"));
  // Tests push into ws.docs in place, so each one needs a new state to start from.
  setWorkspace(freshState());
});
afterEach(() => {
  useClock();
  useLocale();
});

/**
 * Lets every document through; the cases spread their own fields over it, and the view is set back
 * to it after use.
 */
const all: DocsFilter = { type: "all", status: "all", q: "" };
const numbers = (docs: Doc[]) => docs.map((d) => d.number);

describe("filters", () => {
  // One document per derived status that matters, named after it.
  const docs = () => [
    doc({ type: "invoice", number: "draft", status: "draft", amount: 100 }),
    doc({ type: "invoice", number: "unpaid", due: "2024-06-01", amount: 100 }),
    doc({
      type: "invoice",
      number: "partial",
      due: "2024-06-01",
      amount: 100,
      payments: [payment(40, "2024-05-02")],
    }),
    doc({ type: "invoice", number: "overdue", due: "2024-05-01", amount: 100 }),
    doc({ type: "invoice", number: "paid", amount: 100, payments: [payment(100, "2024-05-02")] }),
    doc({ type: "receipt", number: "receipt", amount: 100 }),
    doc({ type: "quote", number: "quote", amount: 100 }),
    doc({ type: "credit", number: "credit", amount: 100 }),
    doc({
      type: "invoice",
      number: "repeats",
      status: "draft",
      amount: 100,
      repeat: { every: "month", next: "2024-06-10", until: "", day: 10, made: 0 },
    }),
    doc({ type: "invoice", number: "copy", status: "draft", amount: 100, fromRepeat: "x" }),
  ];

  // Unpaid covers three derived statuses, so partial and overdue invoices are kept too. The rec
  // filter ignores the status and keeps both a document that repeats and one made from a repeat,
  // which is why the two drafts appear under draft as well as rec.
  it.each<[Partial<DocsFilter>, string[]]>([
    [{ status: "unpaid" }, ["unpaid", "partial", "overdue"]],
    [{ status: "overdue" }, ["overdue"]],
    [{ status: "paid" }, ["paid", "receipt"]],
    [{ status: "draft" }, ["draft", "repeats", "copy"]],
    [{ status: "rec" }, ["repeats", "copy"]],
    [{ type: "receipt" }, ["receipt"]],
    [{ type: "credit" }, ["credit"]],
    [{ type: "invoice", status: "paid" }, ["paid"]],
    [{ type: "quote", status: "unpaid" }, []],
  ])("%o keeps %o", (f, want) => {
    // Both sides are sorted, so this compares membership and not order. The expected names are
    // copied first because sort changes its array in place.
    expect(numbers(filterDocs(docs(), { ...all, ...f })).sort()).toEqual([...want].sort());
  });

  it("docsList reads the filters and search of the view", () => {
    ws.docs.push(...docs());
    Object.assign(view, { type: "invoice", status: "unpaid", q: "over" });
    try {
      // The status leaves unpaid, partial and overdue, and of these only the last has "over" in
      // its search line.
      expect(numbers(docsList(ws.docs, view))).toEqual(["overdue"]);
    } finally {
      // The view is one object shared across tests, so it is reset even when the expectation
      // fails.
      Object.assign(view, all);
    }
  });
});

describe("search", () => {
  const docs = () => [
    doc({
      type: "invoice",
      number: "INV-0001",
      client: { id: "", name: "Birch & Co", email: "", phone: "", address: "", taxId: "" },
      items: [{ desc: "Logo design\nThree rounds", qty: 1, rate: 125000 }],
    }),
    doc({ type: "invoice", number: "INV-0002", items: [{ desc: "Hosting", qty: 12, rate: 1000 }] }),
    doc({
      type: "receipt",
      number: "REC-0001",
      client: { id: "", name: "", email: "", phone: "", address: "", taxId: "" },
      amount: 1250,
    }),
  ];

  // Queries are trimmed and put in lower case, then looked for as plain substrings of the search
  // line. The totals come from the lines or the amount: 12 x 1000 = 12000 reads $120.00. The
  // second invoice keeps the fixture's client, so "acme" finds it alone.
  it.each([
    ["  birch ", ["INV-0001"]],
    ["THREE ROUNDS", ["INV-0001"]],
    ["hosting", ["INV-0002"]],
    ["inv-000", ["INV-0001", "INV-0002"]],
    ["acme", ["INV-0002"]],
    // The total as shown: $1,250.00 matches its grouped form, not the bare digits of another total.
    ["1,250", ["INV-0001"]],
    ["$12.50", ["REC-0001"]],
    ["1250", []],
    ["$120.00", ["INV-0002"]],
  ])("%j finds %j", (q, want) => {
    expect(numbers(filterDocs(docs(), { ...all, q }))).toEqual(want);
  });

  it("a typed space finds an amount that the locale groups with a no-break space", () => {
    useLocale(fixedLocale({ languages: ["fr-FR"] }));
    const d = doc({ type: "invoice", currency: "EUR", amount: 125000 });
    // plainSpaces runs on both the query and the search line, so the ordinary space typed here
    // equals the no-break space in the formatted amount.
    expect(filterDocs([d], { ...all, q: "1 250,00" })).toEqual([d]);
  });
});

describe("order", () => {
  it("latest issue date first, then the one created last, undated documents at the end", () => {
    const docs = [
      doc({ type: "invoice", number: "undated", issue: "", created: 9 }),
      doc({ type: "invoice", number: "march", issue: "2024-03-31", created: 5 }),
      doc({ type: "invoice", number: "may-old", issue: "2024-05-02", created: 1 }),
      doc({ type: "invoice", number: "may-new", issue: "2024-05-02", created: 3 }),
      doc({
        type: "invoice",
        number: "may-undated-created",
        issue: "2024-05-02",
        created: undefined as never,
      }),
      doc({ type: "invoice", number: "june", issue: "2024-06-01", created: 0 }),
    ];
    // The date decides before the creation time: june comes first with created 0, and undated
    // comes last with created 9, as an empty date compares lower than the others. Within 2 May the
    // order is 3, 1, then the missing value, which counts as 0.
    expect(numbers(filterDocs(docs, all))).toEqual([
      "june",
      "may-new",
      "may-old",
      "may-undated-created",
      "march",
      "undated",
    ]);
  });
});

describe("the Workspace's list after a change that names the documents it edited", () => {
  const three = () => {
    ws.docs.push(
      doc({ number: "a", issue: "2024-05-03" }),
      doc({ number: "b", issue: "2024-05-02" }),
      doc({ number: "c", issue: "2024-05-01" }),
    );
    // Fills the remembered order before the change. Without this call the list would be sorted for
    // the first time after the edit, and a stale order could not show up.
    docsList(ws.docs, all);
    return ws.docs;
  };

  it.each<[string, (docs: Doc[]) => Doc[] | undefined, string[]]>([
    [
      "a new issue date moves the document",
      ([, , c]) => {
        c.issue = "2024-05-04";
        return [c];
      },
      ["c", "a", "b"],
    ],
    [
      "a new issue date moves the document after a change that names none",
      ([, b]) => {
        b.issue = "2024-05-05";
        return undefined;
      },
      ["b", "a", "c"],
    ],
    [
      "a document taken out leaves, one put in arrives",
      (docs) => {
        // One document leaves and one arrives, so the length stays at three and cannot reveal the
        // change.
        const [a] = docs.splice(0, 1);
        const d = doc({ number: "d", issue: "2024-04-30" });
        docs.push(d);
        return [a, d];
      },
      ["b", "c", "d"],
    ],
    [
      "a document put in place of another with the same date takes its place",
      (docs) => {
        // The new document has the same issue date and creation time as the one it replaces, so
        // the sort fields match at that place and only the document itself differs. They are read
        // before splice removes the old one.
        const d = doc({ number: "d", issue: docs[1].issue, created: docs[1].created });
        const [b] = docs.splice(1, 1, d);
        return [b, d];
      },
      ["a", "d", "c"],
    ],
  ])("%s", (_case, change, order) => {
    const docs = three();
    // The argument is evaluated first, so the edit is done by the time the memos are forgotten.
    forgetMemos(change(docs));
    expect(numbers(docsList(ws.docs, all))).toEqual(order);
  });
});

describe("month groups and the row limit", () => {
  // Days run from 28 down to 02 and then start over, so any count gives valid dates in any month.
  // padStart keeps two digits, which the comparison of dates as text relies on.
  const inMonths = (counts: Record<string, number>) =>
    Object.entries(counts).flatMap(([month, n]) =>
      Array.from({ length: n }, (_, i) =>
        doc({ type: "invoice", issue: `${month}-${String(28 - (i % 27)).padStart(2, "0")}` }),
      ),
    );

  it("cuts the month that reaches the limit after that row and leaves later months out", () => {
    // A limit of 0 stands for the first step of 300 rows. May takes 200, April gets the remaining
    // 100 of its 150, and March gets no group, leaving 360 - 300 = 60.
    const list = filterDocs(inMonths({ "2024-05": 200, "2024-04": 150, "2024-03": 10 }), all);
    const { groups, left } = monthGroups(list, rowLimit(0));
    expect(groups.map((g) => [g.key, g.docs.length])).toEqual([
      ["2024-05", 200],
      ["2024-04", 100],
    ]);
    expect(left).toBe(60);
    expect(monthGroups(list, rowLimit(600))).toMatchObject({ left: 0 });
  });

  it("301 documents show 300 rows with 1 left", () => {
    const list = filterDocs(inMonths({ "2024-05": 301 }), all);
    const { groups, left } = monthGroups(list, rowLimit(0));
    expect([groups[0].docs.length, left]).toEqual([300, 1]);
  });

  it("an undated document joins the current month, wherever that month comes", () => {
    const list = filterDocs(
      [
        doc({ type: "invoice", number: "june", issue: "2024-06-02" }),
        doc({ type: "invoice", number: "today", issue: "2024-05-10" }),
        doc({ type: "invoice", number: "april", issue: "2024-04-01" }),
        doc({ type: "invoice", number: "undated", issue: "" }),
      ],
      all,
    );
    // The undated document sorts after april, yet joins the May group that already exists, because
    // groups are looked up by month and not by neighbouring rows.
    const { groups } = monthGroups(list, 300);
    expect(groups.map((g) => [g.key, numbers(g.docs)])).toEqual([
      ["2024-06", ["june"]],
      ["2024-05", ["today", "undated"]],
      ["2024-04", ["april"]],
    ]);
    // The limit counts rows as they are drawn, group by group.
    expect(monthGroups(list, 3)).toMatchObject({ left: 1 });
    // June uses one row and May the other two, undated included. April is the one left out,
    // although it stands before the undated document in the list.
    expect(monthGroups(list, 3).groups.map((g) => g.docs.length)).toEqual([1, 2]);
  });
});
