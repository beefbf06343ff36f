/*
 * Checks how two diverged copies of one Workspace are joined, how a save keeps the deletion list,
 * and which documents count as sharing a number. Fixed cases build a preferred and a second
 * Workspace, join them at one constant time and inspect the result. The property tests then replay
 * random edits on two simulated phones that start from a common base, calling trackDeletions after
 * each edit as a save does. That order matters: the join can tell a removed record from one the
 * other phone never had only by the deletion entries those calls leave behind.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { client, doc, expense, payment, profile } from "../test/fixtures";
import {
  deletionsOf,
  type RecordIds,
  recordIdList,
  recordIds,
  stillDeleted,
  trackDeletions,
} from "./deletions";
import { mergeWorkspaces, sharedNumbers } from "./merge";
import type { Doc, Payment, Workspace } from "./types";

/**
 * The join takes the time as an argument, so a constant keeps the age limit on deletion entries
 * independent of the day the tests run. Months count from zero here, so this is noon UTC on 1
 * March 2025.
 */
const NOW = Date.UTC(2025, 2, 1, 12);
const DAY = 86400000;

/**
 * There is no deletions member by default, which lets tests tell an absent list from an empty one.
 * Overrides are spread last and replace whole members, so a passed profile is not combined with
 * the default one.
 */
function workspace(over: Partial<Workspace> = {}): Workspace {
  return {
    v: 3,
    theme: "system",
    profile: profile(),
    clients: [],
    items: [],
    docs: [],
    expenses: [],
    ...over,
  };
}

/**
 * The id is written after the spread, so it replaces whatever id the fixture gives. Payments are
 * matched by id first and by content second, and the cases need control over both.
 */
const paid = (id: string, amount: number, date?: string): Payment => ({ ...payment(amount, date), id });
const copy = <T>(x: T): T => JSON.parse(JSON.stringify(x));
const ids = (list: { id: string }[]) => list.map((r) => r.id);
/**
 * Both sides are copied first, so the result shares no objects with the inputs and one Workspace
 * can safely be passed as both arguments, as the idempotence test does.
 */
const merged = (preferred: Workspace, second: Workspace) =>
  mergeWorkspaces(copy(preferred), copy(second), NOW) as unknown as Workspace;

describe("joining two copies of the Workspace", () => {
  const inv7 = (id: string, over: Partial<Doc> = {}) =>
    doc({ id, number: "INV-0007", status: "draft", ...over });

  // Each row holds a title, the preferred copy, the second copy and a check on the joined result.
  // Swapping the two Workspaces changes the meaning of a row, since conflicts are settled in
  // favour of the first.
  it.each<[string, Workspace, Workspace, (m: Workspace) => void]>([
    [
      "records only one copy holds are kept, each copy's new documents at the front",
      workspace({
        docs: [doc({ id: "a" }), doc({ id: "base" })],
        expenses: [expense({ id: "e0" }), expense({ id: "ea" })],
      }),
      workspace({
        docs: [doc({ id: "b" }), doc({ id: "base" })],
        expenses: [expense({ id: "e0" }), expense({ id: "eb" })],
      }),
      (m) => {
        // Document "b" exists only in the second copy and is placed just before the next record
        // both copies hold, "base". Expense "eb" has no shared record after it, so it goes to the
        // end.
        expect(ids(m.docs)).toEqual(["a", "b", "base"]);
        expect(ids(m.expenses)).toEqual(["e0", "ea", "eb"]);
      },
    ],
    [
      "where both hold a record with different content, the preferred version wins",
      workspace({ clients: [client("Ann", { id: "c1", email: "mine@x.test", future: { kept: 1 } })] }),
      workspace({ clients: [client("Ann", { id: "c1", email: "theirs@x.test" })] }),
      (m) =>
        expect(m.clients).toEqual([client("Ann", { id: "c1", email: "mine@x.test", future: { kept: 1 } })]),
    ],
    [
      "a record deleted on one phone stays deleted, and the list of deletions travels on",
      workspace({ clients: [], deletions: [{ id: "c1", at: NOW - DAY }] }),
      workspace({ clients: [client("Ann", { id: "c1" })] }),
      (m) => {
        // The second copy still holds the client but has no entry for it, so the preferred copy's
        // entry decides and the record is filtered out before the lists are joined.
        expect(m.clients).toEqual([]);
        expect(m.deletions).toEqual([{ id: "c1", at: NOW - DAY }]);
      },
    ],
    [
      "a record brought back after its deletion is kept over the other phone's older entry",
      workspace({
        clients: [client("Ann", { id: "c1" })],
        deletions: [{ id: "c1", at: NOW - 2 * DAY, back: NOW - DAY }],
      }),
      workspace({ deletions: [{ id: "c1", at: NOW - 2 * DAY }] }),
      (m) => expect(ids(m.clients)).toEqual(["c1"]),
    ],
    [
      "a record put back in the very millisecond of its deletion is kept over the preferred copy's entry",
      workspace({ deletions: [{ id: "c1", at: NOW - DAY }] }),
      workspace({
        clients: [client("Ann", { id: "c1" })],
        deletions: [{ id: "c1", at: NOW - DAY, back: NOW - DAY }],
      }),
      (m) => {
        // Equal times must count as brought back. The join relies on the same rule when a copy
        // holds a record its own log calls deleted: it sets back to the very value of at.
        expect(ids(m.clients)).toEqual(["c1"]);
        expect(m.deletions).toEqual([{ id: "c1", at: NOW - DAY, back: NOW - DAY }]);
      },
    ],
    [
      "entries older than the kept time are dropped",
      workspace({
        deletions: [
          { id: "old", at: NOW - 181 * DAY },
          { id: "new", at: NOW - 179 * DAY },
        ],
      }),
      workspace(),
      (m) => expect(m.deletions).toEqual([{ id: "new", at: NOW - 179 * DAY }]),
    ],
    [
      "two drafts with one number: the other copy's takes the next free one, the counter ends above both",
      workspace({
        docs: [inv7("mine")],
        profile: profile({ next: { invoice: 8, quote: 1, receipt: 1, credit: 1 } }),
      }),
      workspace({
        docs: [inv7("theirs")],
        profile: profile({ next: { invoice: 8, quote: 3, receipt: 1, credit: 1 } }),
      }),
      (m) => {
        // Both are drafts, so the one from the preferred copy keeps INV-0007 and the other is
        // given the next free number.
        expect(m.docs.map((d) => [d.id, d.number])).toEqual([
          ["mine", "INV-0007"],
          ["theirs", "INV-0008"],
        ]);
        // Each counter is the higher of the two copies' values: quote is the larger of 1 and 3,
        // while invoice is 8 on both sides. Moving a draft reads the invoice counter without
        // writing it.
        expect(m.profile.next).toEqual({ invoice: 8, quote: 3, receipt: 1, credit: 1 });
        expect(sharedNumbers(m.docs).size).toBe(0);
      },
    ],
    [
      "a draft gives way to a sent document with its number, whichever copy is preferred",
      workspace({ docs: [inv7("mine")] }),
      workspace({ docs: [inv7("theirs", { status: "sent" })] }),
      (m) =>
        expect(m.docs.map((d) => [d.id, d.number])).toEqual([
          ["mine", "INV-0008"],
          ["theirs", "INV-0007"],
        ]),
    ],
    [
      "two sent documents keep their number, and both are told apart as sharing it",
      workspace({
        docs: [inv7("mine", { status: "sent" }), doc({ id: "q", type: "quote", number: "INV-0007" })],
      }),
      workspace({ docs: [inv7("theirs", { status: "sent" })] }),
      (m) => {
        // Only drafts are ever renumbered, and this invoice group has none. The quote forms a
        // group of its own because documents are grouped by type as well as number.
        expect(m.docs.map((d) => d.number)).toEqual(["INV-0007", "INV-0007", "INV-0007"]);
        expect([...sharedNumbers(m.docs)].sort()).toEqual(["mine", "theirs"]);
      },
    ],
    [
      "payments of both versions are joined, the same money recorded on both phones counted once",
      workspace({
        docs: [
          doc({
            id: "i",
            payments: [paid("p1", 500), paid("pa", 300, "2025-02-02")],
          }),
        ],
      }),
      workspace({
        docs: [
          doc({
            id: "i",
            notes: "theirs",
            payments: [paid("p1", 500), paid("pb", 300, "2025-02-02"), paid("pc", 200)],
          }),
        ],
      }),
      (m) => {
        expect(m.docs[0].notes).toBe("");
        // p1 matches by id. pb has the same amount, date, method and note as pa, which has no
        // partner by id, so pa stands for it. pc matches nothing and is added.
        expect(ids(m.docs[0].payments)).toEqual(["p1", "pa", "pc"]);
      },
    ],
    [
      "a deleted payment stays deleted, and a draft that got a payment on the other phone is sent",
      workspace({
        docs: [doc({ id: "i", status: "draft", payments: [] })],
        deletions: [{ id: "p1", at: NOW }],
      }),
      workspace({
        docs: [
          doc({
            id: "i",
            payments: [paid("p1", 500), paid("p2", 70)],
          }),
        ],
      }),
      (m) => {
        // The deletion sits in the preferred log while the payment sits in the second copy's
        // document. Deleted payments are taken out of both versions before payments are joined, so
        // p1 cannot return that way.
        expect(ids(m.docs[0].payments)).toEqual(["p2"]);
        // The status changes because p2 survives. Had p1 been the only payment, none would be left
        // after filtering and the document would have stayed a draft.
        expect(m.docs[0].status).toBe("sent");
      },
    ],
    [
      "the reminder logs are joined by day",
      workspace({
        docs: [doc({ id: "i", reminders: [{ date: "2025-02-03", n: 1 }], remindedAt: "2025-02-03" })],
      }),
      workspace({
        docs: [
          doc({
            id: "i",
            reminders: [
              { date: "2025-02-01", n: 2 },
              { date: "2025-02-03", n: 4 },
            ],
            remindedAt: "2025-02-03",
          }),
        ],
      }),
      (m) =>
        expect(m.docs[0].reminders).toEqual([
          { date: "2025-02-01", n: 2 },
          { date: "2025-02-03", n: 1 },
        ]),
    ],
    [
      "profile and theme come from the preferred copy; a member only the other copy knows is kept",
      workspace({ theme: "dark", profile: profile({ name: "Mine" }) }),
      workspace({ theme: "light", profile: profile({ name: "Theirs" }), projects: [{ id: "x" }] }),
      (m) => {
        expect([m.theme, m.profile.name, m.projects]).toEqual(["dark", "Mine", [{ id: "x" }]]);
        // When no entries remain the member is removed altogether, not left as an empty array.
        expect("deletions" in m).toBe(false);
      },
    ],
  ])("%s", (_, preferred, second, check) => {
    check(merged(preferred, second));
  });

  it("a credit note for a draft that moved to another number follows it", () => {
    const mine = workspace({ docs: [inv7("mine")] });
    const theirs = workspace({
      docs: [doc({ id: "cn", type: "credit", forInvoice: "theirs", forNumber: "INV-0007" }), inv7("theirs")],
    });
    const m = merged(mine, theirs);
    // The note points at the moved draft by id and still carries its old number; both must match
    // before forNumber is rewritten. A note that already showed another number would be left
    // alone.
    expect(m.docs.find((d) => d.id === "cn")?.forNumber).toBe("INV-0008");
    // Credits are synchronised after renumbering, so the invoice's own list is checked here as
    // well as the note's reference.
    expect(m.docs.find((d) => d.id === "theirs")?.credits?.map((c) => c.id)).toEqual(["cn"]);
  });
});

describe("the deletion list as saves keep it", () => {
  // trackDeletions must accept the earlier ids in either shape and give the same list, so one
  // scenario runs with both.
  it.each([
    ["by id", recordIds],
    ["as the flat list a start takes", recordIdList],
  ])(
    "lists what a save removed, a payment only while its document stays, and marks what came back (ids %s)",
    (_, taken) => {
      const ws = workspace({
        clients: [client("Ann", { id: "c1" })],
        docs: [doc({ id: "i1", payments: [paid("p1", 5)] }), doc({ id: "i2", payments: [paid("p2", 5)] })],
      });
      // The snapshot has to be taken before the edits below, because they change the Workspace in
      // place and removals are found by comparing it with these ids.
      let before: RecordIds = taken(ws);
      ws.clients = [];
      ws.docs[0].payments = [];
      ws.docs.splice(1, 1);
      before = trackDeletions(ws, before, new Map(), NOW);
      // p1 is listed because its document i1 is still there. p2 went together with i2, so the
      // entry for i2 covers it and p2 gets none of its own.
      expect(ws.deletions).toEqual([
        { id: "c1", at: NOW },
        { id: "p1", at: NOW },
        { id: "i2", at: NOW },
      ]);
      ws.clients = [client("Ann", { id: "c1" })];
      trackDeletions(ws, before, deletionsOf(ws), NOW + 5);
      // The entry is kept and gains a back time, so another phone that holds only the older
      // deletion can be overruled when the copies are joined.
      expect(ws.deletions?.[0]).toEqual({ id: "c1", at: NOW, back: NOW + 5 });
    },
  );

  it("a Workspace that never deleted anything gets no list, and one put in place carries the stored list on", () => {
    const ws = workspace({ clients: [client("Ann")] });
    trackDeletions(ws, recordIds(ws), new Map(), NOW);
    expect("deletions" in ws).toBe(false);
    const replaced = workspace();
    // With no earlier ids nothing can count as removed, so the entry can come only from the stored
    // log passed as the third argument.
    trackDeletions(replaced, new Map(), new Map([["gone", { id: "gone", at: NOW - DAY }]]), NOW);
    expect(replaced.deletions).toEqual([{ id: "gone", at: NOW - DAY }]);
  });
});

describe("documents sharing a number", () => {
  // Numbers are compared as exact text within one type: case and spaces make a difference, and an
  // empty number is treated like any other value.
  const d = (id: string, type: Doc["type"], number: string) => doc({ id, type, number });
  it.each<[string, Doc[], string[]]>([
    [
      "one number on two invoices",
      [d("a", "invoice", "7"), d("b", "invoice", "7"), d("c", "invoice", "8")],
      ["a", "b"],
    ],
    ["the same number on an invoice and a quote", [d("a", "invoice", "7"), d("b", "quote", "7")], []],
    [
      "three of one type and number",
      [d("a", "receipt", "R"), d("b", "receipt", "R"), d("c", "receipt", "R")],
      ["a", "b", "c"],
    ],
    [
      "numbers that differ only in case or spaces",
      [d("a", "invoice", "inv 1"), d("b", "invoice", "INV 1"), d("c", "invoice", "inv1")],
      [],
    ],
    [
      "numbers holding quotes, commas and brackets",
      [d("a", "credit", '","x"]'), d("b", "credit", '","x"]'), d("c", "credit", '"x"]')],
      ["a", "b"],
    ],
    ["an empty number", [d("a", "invoice", ""), d("b", "invoice", ""), d("c", "quote", "")], ["a", "b"]],
  ])("%s", (_, docs, shared) => {
    expect([...sharedNumbers(docs)].sort()).toEqual(shared);
  });
});

// ---- properties over two phones editing one Workspace ----

type Edit =
  | { kind: "add"; list: "clients" | "items" | "expenses" | "docs"; draft: boolean }
  | { kind: "change"; pick: number }
  | { kind: "remove"; pick: number }
  | { kind: "pay"; pick: number; amount: number }
  | { kind: "unpay"; pick: number }
  | { kind: "undo" };

/**
 * An edit is generated without knowing the Workspace, so pick is any natural number and is reduced
 * to a valid index when applied. Only two amounts are offered, which makes it likely that both
 * phones record the same money under different ids.
 */
const editArb: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({
    kind: fc.constant("add" as const),
    list: fc.constantFrom("clients" as const, "items" as const, "expenses" as const, "docs" as const),
    draft: fc.boolean(),
  }),
  fc.record({ kind: fc.constant("change" as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant("remove" as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant("pay" as const), pick: fc.nat(), amount: fc.constantFrom(100, 250) }),
  fc.record({ kind: fc.constant("unpay" as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant("undo" as const) }),
);

/**
 * ids is the snapshot from the latest save, which the next save compares against. removed is a
 * stack of deleted records that undo takes from.
 */
type Side = {
  ws: Workspace;
  ids: Map<string, string>;
  removed: { list: string; at: number; rec: unknown }[];
};

/**
 * Shared by both phones and never reset, so two records made separately cannot get the same id. A
 * counter for each phone would make unrelated records look like versions of one.
 */
let made = 0;

/** One phone's edit, saved as the store saves: the deletion list brought up to date. */
function edit(side: Side, e: Edit, t: number): void {
  const ws = side.ws;
  const all = [...ws.clients, ...ws.items, ...ws.expenses, ...ws.docs] as { id: string }[];
  // Finds the list by object identity, so the record must be the object held in the Workspace, not
  // a copy.
  const listOf = (r: { id: string }) =>
    (["clients", "items", "expenses", "docs"] as const).find((l) => (ws[l] as { id: string }[]).includes(r));
  if (e.kind === "add") {
    const id = `r${++made}`;
    if (e.list === "docs") {
      // Numbering by document count provokes clashes on purpose. If the base has two documents,
      // the first one added on either phone is INV-0003.
      const number = `INV-${String(1 + ws.docs.length).padStart(4, "0")}`;
      ws.docs.unshift(doc({ id, number, status: e.draft ? "draft" : "sent" }));
    } else if (e.list === "expenses") ws.expenses.push(expense({ id }));
    else if (e.list === "clients") ws.clients.unshift(client(id, { id }));
    else ws.items.push({ id, desc: id, rate: 100, currency: "USD", unit: "" });
  } else if (e.kind === "undo") {
    // The record returns with its old id, so the save below marks its entry as back. With nothing
    // removed, undo does nothing.
    const last = side.removed.pop();
    if (last) (ws[last.list] as unknown[]).unshift(last.rec);
  } else if (all.length) {
    // The remainder turns any pick into a valid index: 17 with 5 records selects index 2. The
    // length check above matters, since a remainder by zero is NaN.
    const r = all[e.pick % all.length] as { id: string; note?: unknown; payments?: unknown };
    const list = listOf(r) as string;
    const d = list === "docs" ? (r as unknown as Doc) : null;
    if (e.kind === "change") r.note = `edited ${t}`;
    else if (e.kind === "remove") {
      const at = (ws[list] as unknown[]).indexOf(r);
      (ws[list] as unknown[]).splice(at, 1);
      side.removed.push({ list, at, rec: r });
    } else if (e.kind === "pay" && d) {
      d.payments.push({ ...payment(e.amount), id: `r${++made}` });
      d.status = "sent";
    } else if (e.kind === "unpay" && d?.payments.length) d.payments.pop();
  }
  // Runs even when the edit had no effect, and its result replaces the snapshot. A stale snapshot
  // would make the next save compare against the wrong state.
  side.ids = trackDeletions(ws, side.ids, deletionsOf(ws), t);
}

const baseArb = fc.array(editArb, { maxLength: 8 });
const pairArb = fc.record({
  base: baseArb,
  a: fc.array(editArb, { maxLength: 10 }),
  b: fc.array(editArb, { maxLength: 10 }),
});

function phones(p: { base: Edit[]; a: Edit[]; b: Edit[] }): [Workspace, Workspace] {
  const base: Side = { ws: workspace(), ids: new Map(), removed: [] };
  // Base edits are stamped from NOW - 100 and phone edits from NOW - 50. With at most 8 base
  // edits, shared history is older than either phone's changes, while the phones' own times
  // overlap.
  for (const [i, e] of p.base.entries()) edit(base, e, NOW - 100 + i);
  // Each phone gets its own copy of the Workspace and of the snapshot. The undo stack starts
  // empty, so a phone cannot undo a removal made in the base.
  const a: Side = { ws: copy(base.ws), ids: new Map(base.ids), removed: [] };
  const b: Side = { ws: copy(base.ws), ids: new Map(base.ids), removed: [] };
  for (const [i, e] of p.a.entries()) edit(a, e, NOW - 50 + i);
  for (const [i, e] of p.b.entries()) edit(b, e, NOW - 50 + i);
  return [a.ws, b.ws];
}

/**
 * Reads the log once and returns a lookup by id. An entry whose record was brought back does not
 * count as gone.
 */
const gone = (m: Workspace) => {
  const log = deletionsOf(m);
  return (id: string) => {
    const e = log.get(id);
    return e !== undefined && stillDeleted(e);
  };
};

describe("properties of joining", () => {
  it("nothing either copy holds is missing unless it was deleted, and nothing deleted is there", () => {
    fc.assert(
      fc.property(pairArb, fc.boolean(), (p, preferA) => {
        const [a, b] = phones(p);
        const m = preferA ? merged(a, b) : merged(b, a);
        const isGone = gone(m);
        const held = recordIds(m);
        // A payment goes with its document; the same money recorded on both phones is one payment.
        const money = (d: Doc | undefined, id: string) => {
          const p = d?.payments.find((x) => x.id === id);
          return p ? JSON.stringify([p.amount, p.date, p.method, p.note]) : "";
        };
        const docIn = (w: Workspace, id: string) => w.docs.find((d) => d.id === id);
        for (const w of [a, b]) {
          for (const [id, parent] of recordIds(w)) {
            // A missing id is accepted at once if it, or the document it belonged to, is recorded
            // as deleted. Whatever gets past this line needs another explanation.
            if (held.has(id) || isGone(id) || (parent && isGone(parent))) continue;
            const paid = money(docIn(w, parent), id);
            const same = docIn(m, parent)?.payments.some((x) => money(docIn(m, parent), x.id) === paid);
            // The one remaining excuse is a payment whose document still holds the same money
            // under another id. A top-level record has an empty parent and therefore fails.
            expect(parent !== "" && same, id).toBe(true);
          }
        }
        for (const id of held.keys()) expect(isGone(id), id).toBe(false);
        const seen = new Map<string, Doc>();
        for (const d of m.docs) {
          const other = seen.get(d.number);
          // Two sent documents may share a number, but a draft must have moved away. The number
          // alone is enough as a key because the edits add documents of the fixture's single
          // default type.
          if (other) expect([d.status, other.status]).not.toContain("draft");
          seen.set(d.number, d);
        }
      }),
    );
  });

  it("is idempotent: joining the result with either copy, or with itself, changes nothing", () => {
    fc.assert(
      fc.property(pairArb, (p) => {
        const [a, b] = phones(p);
        const m = merged(a, b);
        expect(merged(m, m)).toEqual(m);
        expect(merged(m, a)).toEqual(m);
        // The second copy still holds payments that were dropped as the same money, and drafts
        // under their old numbers. Joining again must match those payments once more and keep the
        // number already given.
        expect(merged(m, b)).toEqual(m);
      }),
    );
  });
});
