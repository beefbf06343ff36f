/*
 * Checks which records of a backup count as new to the phone, and what the Workspace looks like
 * once they are added. A plan is worked out from a backup's content and the phone's lists, then
 * applied to the same Workspace. The table covers the matching rules one record kind at a time,
 * and the later cases cover order, settings and credit links.
 */
import { describe, expect, it } from "vitest";
import type { Client, Expense, SavedItem, Workspace } from "../../core/types";
import { freshState } from "../../store/fresh";
import { doc, client as named } from "../../test/fixtures";
import type { BackupContent } from "./backup-file";
import { addPlan, mergePlan } from "./merge-plan";

const client = (id: string, name = "Ada"): Client => named(name, { id });
/**
 * The cast allows a missing description, which is compared as "".
 */
const item = (id: string, desc?: string): SavedItem =>
  ({ id, desc, rate: 0, currency: "USD", unit: "" }) as SavedItem;
const expense = (id: string): Expense => ({ id, date: "2025-01-01", amount: 100 }) as Expense;

/**
 * A new Workspace for each call, because applying a plan changes it in place.
 */
function phone(): Workspace {
  const w = freshState();
  w.docs = [
    doc({ id: "d1", type: "invoice", number: "INV-0001" }),
    doc({ id: "d2", type: "quote", number: "Q-7" }),
  ];
  w.clients = [client("c1", "Ada")];
  // "i2" has no description, so an incoming item with an empty one counts as already here.
  w.items = [item("i1", "design"), item("i2")];
  w.expenses = [expense("e1")];
  return w;
}

const file = (over: Partial<BackupContent>): BackupContent => ({
  profile: {},
  docs: [],
  clients: [],
  items: [],
  expenses: [],
  ...over,
});

describe("the merge plan", () => {
  // Any one matching key is enough to skip a record: item "i1" is skipped for its id although
  // "Logo" is new. Document numbers are compared as stored, so "q-7" is not "Q-7", while
  // descriptions ignore case. Two equal expenses within the file both count as new, since file
  // records are compared with the phone's and not with each other.
  it.each([
    ["a document with an id that is here", { docs: [doc({ id: "d1", number: "X-1" })] }, 0],
    [
      "a document with a new id but a type and number that are here",
      { docs: [doc({ id: "n", number: "INV-0001" })] },
      0,
    ],
    [
      "the same number with another type",
      { docs: [doc({ id: "n", type: "credit", number: "INV-0001" })] },
      1,
    ],
    ["a number that differs only in case", { docs: [doc({ id: "n", type: "quote", number: "q-7" })] }, 1],
    ["a client with the same id and other fields", { clients: [client("c1", "Someone else")] }, 0],
    ["a client with the same name and another id", { clients: [client("c2", "Ada")] }, 1],
    ["a saved item whose description is here in other case", { items: [item("i9", "Design")] }, 0],
    ["a saved item without a description, like one here", { items: [item("i9", "")] }, 0],
    ["a saved item with the same id and a new description", { items: [item("i1", "Logo")] }, 0],
    ["a new saved item", { items: [item("i9", "Logo")] }, 1],
    ["an expense with an id that is here", { expenses: [expense("e1")] }, 0],
    ["a new expense", { expenses: [expense("e2")] }, 1],
    ["two new records of the file that match each other", { expenses: [expense("e2"), expense("e2")] }, 2],
  ])("%s: %i new", (_case, over, total) => {
    const data = file(over as Partial<BackupContent>);
    const plan = mergePlan(data, phone());
    expect(plan.total).toBe(total);
    // Every record is either new or skipped, so the two counts must add up to the size of the four
    // lists.
    const all = data.docs.length + data.clients.length + data.items.length + data.expenses.length;
    expect(plan.skipped).toBe(all - total);
  });

  it("adds the new documents first, in the file's order, the other records last, and changes no setting but the counter past the added numbers", () => {
    const w = phone();
    w.theme = "dark";
    // Taken as text before the plan is applied, since the counter is then changed on the same
    // profile. The highest added number is INV-0010, so the next invoice is 11.
    const profile = JSON.stringify({ ...w.profile, next: { ...w.profile.next, invoice: 11 } });
    const data = file({
      docs: [doc({ id: "n1", number: "INV-0009" }), doc({ id: "d1" }), doc({ id: "n2", number: "INV-0010" })],
      clients: [client("c1"), client("c2")],
      items: [item("i3", "Logo")],
      expenses: [expense("e2")],
    });
    const plan = mergePlan(data, w);
    // The file has seven records; "d1" and "c1" are here already, which leaves five.
    expect([plan.total, plan.skipped]).toEqual([5, 2]);
    addPlan(w, plan);
    // New documents go in front, while the other three lists grow at the end.
    expect(w.docs.map((d) => d.id)).toEqual(["n1", "n2", "d1", "d2"]);
    expect(w.clients.map((c) => c.id)).toEqual(["c1", "c2"]);
    expect(w.items.map((i) => i.id)).toEqual(["i1", "i2", "i3"]);
    expect(w.expenses.map((e) => e.id)).toEqual(["e1", "e2"]);
    expect([w.theme, JSON.stringify(w.profile)]).toEqual(["dark", profile]);
  });

  // The link is read from the phone's own invoice "d1". Adding the lists together does not set
  // `credits`; that takes the migration, which must run after the credit note has joined the
  // phone's documents.
  it("links a credit note of the file to the invoice it is for on the phone", () => {
    const w = phone();
    const credit = doc({ id: "cn", type: "credit", number: "CN-1", forInvoice: "d1", items: [] });
    addPlan(w, mergePlan(file({ docs: [credit] }), w));
    expect(w.docs.find((d) => d.id === "d1")?.credits?.map((c) => c.id)).toEqual(["cn"]);
  });
});
