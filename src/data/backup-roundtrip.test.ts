// For generated Workspaces: the backup file reads back as the same data, and importing one backup twice
// adds nothing the second time.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { raisedCounters } from "../core";
import type { Client, Doc, Expense, Profile, SavedItem, Workspace } from "../core/types";
import { freshState } from "../store/fresh";
import { migrate } from "../store/migrate";
import { backupOf, backupText, parseBackup } from "./pure/backup-file";
import { addPlan, mergePlan } from "./pure/merge-plan";
import { replacement } from "./pure/replace";

// Texts that would hurt if anything read them as markup or as an object's prototype.
const word = fc.oneof(
  fc.string({ unit: "binary", maxLength: 12 }),
  fc.constantFrom("<img src=x onerror=alert(1)>", "__proto__", "constructor", "", "Zoë & Co", "\uFEFF"),
);
/**
 * The empty string stands for a record without a date, which has to come back as it was.
 */
const day = fc.constantFrom("2023-02-28", "2024-05-01", "2025-03-01", "");
/**
 * Whole numbers, negative ones included, so rates, payments and expenses below zero are covered
 * too.
 */
const amount = fc.integer({ min: -1_000_000, max: 1_000_000 });
/**
 * Never empty, because "" is generated separately wherever a record may name no client.
 */
const id = fc.string({ minLength: 1, maxLength: 6 });
/** A document language, or none as on every record before languages. */
const lang = fc.option(fc.constantFrom("fr", "ar", "zh"), { nil: undefined });

/** Members that are absent stay absent, as JSON would have them. */
function absent<T extends object>(r: T, ...keys: string[]): T {
  // Works on a shallow copy, so the generated record itself stays as it was.
  const out = { ...r } as Record<string, unknown>;
  // Only the named keys go, and only when undefined: with "lang" named, { lang: undefined } loses
  // the key while { lang: "fr" } keeps it.
  for (const k of keys) if (out[k] === undefined) delete out[k];
  return out as T;
}

const client: fc.Arbitrary<Client> = fc
  .record({
    id,
    created: fc.nat(),
    name: word,
    email: word,
    phone: word,
    address: word,
    taxId: word,
    note: word,
    lang,
  })
  .map((c) => absent(c, "lang"));

const item: fc.Arbitrary<SavedItem> = fc.record({
  id,
  desc: word,
  rate: amount,
  currency: fc.constantFrom("USD", "EUR", "JPY"),
  unit: word,
  tax: fc.boolean(),
});

/**
 * Members are drawn independently, so a receipt may have status "accepted", and client.id or
 * forInvoice may name a record that does not exist. The backup has to carry such documents too.
 */
const doc: fc.Arbitrary<Doc> = fc
  .record({
    id,
    type: fc.constantFrom("invoice", "quote", "receipt", "credit"),
    number: word,
    issue: day,
    due: day,
    created: fc.nat(),
    currency: fc.constantFrom("USD", "EUR"),
    client: fc.record({
      id: fc.oneof(fc.constant(""), id),
      name: word,
      email: word,
      phone: word,
      address: word,
      taxId: word,
    }),
    items: fc.array(
      fc.record({ desc: word, qty: fc.integer({ min: 0, max: 20 }), rate: amount, tax: fc.boolean() }),
      {
        maxLength: 3,
      },
    ),
    discount: fc.record({ type: fc.constantFrom("pct", "amt"), value: fc.nat({ max: 100 }) }),
    taxLabel: word,
    taxRate: fc.nat({ max: 30 }),
    taxInclusive: fc.boolean(),
    payments: fc.uniqueArray(fc.record({ id, amount, date: day, method: word, note: word }), {
      // Payment ids are unique within one document only; two documents may share one.
      selector: (p) => p.id,
      maxLength: 2,
    }),
    notes: word,
    showSig: fc.boolean(),
    status: fc.constantFrom("draft", "sent", "accepted", "invoiced", "paid", "issued"),
    forInvoice: fc.option(id, { nil: undefined }),
    lang,
  })
  .map((d) => absent(d, "forInvoice", "lang") as unknown as Doc);

/**
 * clientId need not match a generated client, and billedDoc is always empty.
 */
const expense: fc.Arbitrary<Expense> = fc.record({
  id,
  date: day,
  amount,
  currency: fc.constantFrom("USD", "EUR"),
  cat: word,
  vendor: word,
  note: word,
  clientId: fc.oneof(fc.constant(""), id),
  billable: fc.boolean(),
  billedDoc: fc.constant(""),
  created: fc.nat(),
});

const byId = (r: { id: string }) => r.id;
const counter = fc.integer({ min: 1, max: 1_000_000 });

/**
 * Settings are drawn as flat members and assembled below, while the four record lists pass through
 * `lists` unchanged. Ids are unique within a list but may repeat across lists.
 */
const workspace: fc.Arbitrary<Workspace> = fc
  .record({
    theme: fc.constantFrom("system", "light", "dark"),
    docLang: lang,
    name: word,
    address: word,
    prefix: fc.record({ invoice: word, quote: word, receipt: word, credit: word }),
    next: fc.record({ invoice: counter, quote: counter, receipt: counter, credit: counter }),
    clients: fc.uniqueArray(client, { selector: byId, maxLength: 5 }),
    items: fc.uniqueArray(item, { selector: byId, maxLength: 5 }),
    docs: fc.uniqueArray(doc, { selector: byId, maxLength: 8 }),
    expenses: fc.uniqueArray(expense, { selector: byId, maxLength: 5 }),
  })
  .map(({ theme, docLang, name, address, prefix, next, ...lists }) => {
    // Supplies the members that are not generated, from a new state for each value.
    const w = freshState();
    // As the app keeps them: every id once in its list, each counter above its type's numbers.
    const profile: Profile = {
      ...absent({ ...w.profile, docLang }, "docLang"),
      name,
      address,
      prefix,
      next: raisedCounters(lists.docs, prefix, next),
    };
    // Migrating here means the tests compare against records in the form migrate returns, not the
    // raw generated ones.
    return migrate({ ...w, onboarded: true, theme, profile, ...lists } as Workspace);
  });

/**
 * The order counts: the deletion list test expects the file's data to have its keys in this order.
 */
const SIX = ["theme", "profile", "clients", "items", "docs", "expenses"] as const;
/**
 * Leaves out members such as v, onboarded and deletions, so the comparisons below cover these six
 * alone.
 */
const six = (w: Workspace) => Object.fromEntries(SIX.map((k) => [k, w[k]]));

describe("a backup of a generated Workspace", () => {
  it("reads back as the same theme, profile, clients, items, documents and expenses", () => {
    fc.assert(
      fc.property(workspace, fc.boolean(), (w, bom) => {
        // The export time is fixed so that it can be checked after parsing.
        const text = backupText(backupOf(w, "2025-03-01T09:30:00.000Z"));
        // Some runs put a byte order mark before the text, which must not change the result.
        const parsed = parseBackup(bom ? `\uFEFF${text}` : text);
        // No generated record may be rejected while reading, however odd its texts or references.
        expect(parsed?.dropped).toBe(0);
        expect(parsed?.exported).toBe("2025-03-01T09:30:00.000Z");
        // `lists` takes everything except theme, so an unexpected extra member in the data would
        // fail the comparison too.
        const { theme, ...lists } = parsed!.data;
        // The expected side goes through JSON as well, so both sides hold only what JSON can
        // express.
        expect({ theme, ...lists }).toEqual(JSON.parse(JSON.stringify(six(w))));
        // Restored on another phone whose theme differs, it is still the same Workspace.
        expect(six(replacement(parsed!.data, freshState(), "light"))).toEqual(
          JSON.parse(JSON.stringify(six(w))),
        );
      }),
      { numRuns: 150 },
    );
  });

  it("carries the deletion list, after the six members, and a restore keeps it; a file without one adds none", () => {
    const w = {
      ...freshState(),
      deletions: [
        { id: "c1", at: 5 },
        { id: "d1", at: 6, back: 7 },
      ],
    };
    // Parsed as plain JSON rather than with parseBackup, to see the keys as they are written in
    // the file.
    const file = JSON.parse(backupText(backupOf(w, "")));
    expect(Object.keys(file.data)).toEqual([...SIX, "deletions"]);
    // Adds a third entry with a numeric id and no time. It must be dropped without losing the two
    // valid ones.
    const parsed = parseBackup(
      JSON.stringify({ ...file, data: { ...file.data, deletions: [...w.deletions, { id: 3 }] } }),
    );
    expect(replacement(parsed!.data, freshState(), "light").deletions).toEqual(w.deletions);
    const plain = parseBackup(backupText(backupOf(freshState(), "")));
    // `in` also catches a key that is present but undefined, which a comparison with undefined
    // would miss.
    expect("deletions" in replacement(plain!.data, freshState(), "light")).toBe(false);
  });

  it("imported twice adds nothing the second time", () => {
    fc.assert(
      fc.property(workspace, workspace, (here, file) => {
        // Parsed once and used for both merges, so the second import sees exactly the same data.
        const data = parseBackup(backupText(backupOf(file, "")))!.data;
        // The clone keeps `here` untouched if addPlan changes its argument; the plan itself is
        // made against `here`.
        const once = addPlan(structuredClone(here), mergePlan(data, here));
        // Planned against the result of the first import, where every record of the file should
        // now be found.
        const again = mergePlan(data, once);
        expect(again.total).toBe(0);
        // Each record of the four lists counts as skipped once: a file with 2 documents, 1 client,
        // no items and 3 expenses must give 6. Theme and profile are not counted.
        expect(again.skipped).toBe(
          data.docs.length + data.clients.length + data.items.length + data.expenses.length,
        );
      }),
      { numRuns: 150 },
    );
  });
});
