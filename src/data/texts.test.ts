// The sentences of the data sheets, where the counts and their words meet.
import { describe, expect, it } from "vitest";
import type { Doc, Expense } from "../core/types";
import { doc } from "../test/fixtures";
import type { ParsedBackup } from "./pure/backup-file";
import { addExplain, backupCounts, importSummary, restoreQuestion } from "./pure/backup-texts";
import { countLine, deletedToast, deleteText, restoreQuestion as putBack } from "./pure/cleanup-texts";
import type { MergePlan } from "./pure/merge-plan";
import { dayOf, docCountText } from "./pure/words";

/**
 * One fixture document per type named, so docs("quote", "quote") gives two quotes.
 */
const docs = (...types: Doc["type"][]) => types.map((type) => doc({ type }));
/**
 * Expenses with nothing but an id, which is enough because the sentences only count them.
 */
const exps = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `e${i}` }) as Expense);
/**
 * `total` sums the records to add and leaves `skipped` out, so plan(0, 0, 0, 0, 4) has a total of
 * 0 although the file held four records. The filled lists repeat one shared empty object, which
 * suffices for counting.
 */
const plan = (d: number, c: number, i: number, e: number, skipped: number): MergePlan => ({
  docs: docs(...Array(d).fill("invoice")),
  clients: Array(c).fill({}),
  items: Array(i).fill({}),
  expenses: exps(e),
  skipped,
  total: d + c + i + e,
});

describe("the data sheets' words", () => {
  // The second row passes the credit note first and still expects it last: the order comes from
  // COUNTED_TYPES, not from the documents.
  it.each([
    [[], ""],
    [["credit", "invoice", "invoice"], "2 invoices, 1 credit note"],
    [["quote", "receipt", "receipt", "credit", "credit"], "1 quote, 2 receipts, 2 credit notes"],
  ] as [Doc["type"][], string][])("count text of %o: %s", (types, text) => {
    expect(docCountText(docs(...types))).toBe(text);
  });

  // A part with a count of zero is left out together with its "and", and the brackets split the
  // document count by type.
  it.each([
    [
      { docs: docs("invoice", "invoice", "quote"), expenses: exps(2) },
      "Will delete 3 documents (2 invoices, 1 quote) and 2 expenses.",
    ],
    [{ docs: [], expenses: exps(1) }, "Will delete 1 expense."],
    [{ docs: docs("credit"), expenses: [] }, "Will delete 1 document (1 credit note)."],
    [{ docs: [], expenses: [] }, "Nothing matches."],
  ])("count line %#", (sel, text) => {
    expect(countLine(sel)).toBe(text);
  });

  it("asks before deleting, and says when no copy could be kept", () => {
    expect(deleteText({ docs: docs("quote"), expenses: exps(2) })).toBe(
      "This deletes 1 document (1 quote) and 2 expenses. They disappear from your lists and reports. You can undo right after, or restore them later from Profile & data.",
    );
    // The second argument tells whether a copy of the deleted records was kept; false adds the
    // warning that undoing now is the only way back.
    expect(deletedToast(1, true)).toBe("1 record deleted");
    expect(deletedToast(3, false)).toBe("3 records deleted (too large to keep a copy; undo now if needed)");
  });

  // With nothing to put back the sentence ends without the colon and the list. `putBack` is an
  // alias, since both text modules export a restoreQuestion.
  it.each([
    [
      docs("invoice", "invoice"),
      exps(1),
      "Puts back what the last clean-up deleted: 2 invoices and 1 expense.",
    ],
    [[], exps(2), "Puts back what the last clean-up deleted: 2 expenses."],
    [docs("quote"), [], "Puts back what the last clean-up deleted: 1 quote."],
    [[], [], "Puts back what the last clean-up deleted."],
  ])("putting back %#", (d, e, text) => {
    expect(putBack(d, e)).toBe(text);
  });

  // The single item is fixed, which is why every import summary below says "1 item". `exported`
  // can stay empty because the sentences receive the day as a ready-made text.
  const backup = (n: number, dropped: number): ParsedBackup => ({
    exported: "",
    dropped,
    data: {
      profile: {},
      docs: docs(...Array(n).fill("invoice")),
      clients: [],
      items: [{}] as never[],
      expenses: [],
    },
  });

  // These two sentences do not go by number, so "1 documents" is the expected wording here, unlike
  // in the import summary below.
  it("keeps the plural words in the restore question and the backup row, whatever the number", () => {
    expect(restoreQuestion(backup(1, 0), "an unknown date")).toBe(
      "Backup from an unknown date with 1 documents, 0 clients and 0 expenses. It replaces what is on this phone now. You can undo right after.",
    );
    expect(backupCounts({ docs: [1], clients: [1], expenses: [] })).toBe(
      "1 documents, 1 clients, 0 expenses (JSON)",
    );
  });

  // The dropped count decides the second sentence: absent for 0, "record is" for 1, "records are"
  // for 3.
  it.each([
    [backup(1, 0), "Backup from 1 Mar 2025: 1 document, 0 clients, 1 item, 0 expenses."],
    [
      backup(2, 1),
      "Backup from 1 Mar 2025: 2 documents, 0 clients, 1 item, 0 expenses. 1 unreadable record is left out.",
    ],
    [
      backup(0, 3),
      "Backup from 1 Mar 2025: 0 documents, 0 clients, 1 item, 0 expenses. 3 unreadable records are left out.",
    ],
  ])("import summary %#", (b, text) => {
    expect(importSummary(b, "1 Mar 2025")).toBe(text);
  });

  // In the first row nothing is to be added, and the sentence then leaves out the four skipped
  // records. In the other rows a zero count stays in the list, and skipped records get a sentence
  // only when there are some.
  it.each([
    [plan(0, 0, 0, 0, 4), "Everything in this file is already here. Nothing would be added."],
    [plan(1, 2, 0, 1, 0), "Adds 1 document, 2 clients, 0 items and 1 expense."],
    [
      plan(2, 0, 1, 0, 1),
      "Adds 2 documents, 0 clients, 1 item and 0 expenses. 1 record is already here and skipped.",
    ],
    [
      plan(2, 0, 1, 0, 5),
      "Adds 2 documents, 0 clients, 1 item and 0 expenses. 5 records are already here and skipped.",
    ],
  ])("adding explained %#", (p, text) => {
    expect(addExplain(p)).toBe(text);
  });

  // The late UTC evening keeps its date in whatever time zone the test runs, since the day is cut
  // from the text and not computed. The markup is cut to "<b>2025</b", fails the date pattern and
  // never reaches the formatter, whose "D " mark would show.
  it.each([
    ["2025-03-01T23:30:00.000Z", "D 2025-03-01"],
    ["", "an unknown date"],
    ["<b>2025</b>", "an unknown date"],
  ])("the export day of %j", (at, text) => {
    expect(dayOf(at, (d) => `D ${d}`)).toBe(text);
  });
});
