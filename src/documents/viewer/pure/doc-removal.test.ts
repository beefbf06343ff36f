/*
 * Checks that removing a document and restoring it are exact opposites, on plain arrays that both
 * functions change in place.
 */
import { describe, expect, it } from "vitest";
import { doc } from "../../../test/fixtures";
import { removeDoc, restoreDoc } from "./doc-removal";

describe("removing a document", () => {
  it("turns an invoiced quote back to accepted, and undo restores both exactly", () => {
    const a = doc();
    const inv = doc();
    const quote = doc({ type: "quote", status: "invoiced", convertedTo: inv.id });
    const docs = [a, inv, quote];
    // The text covers list order and field values alike, so the restore must bring back position,
    // link and status together.
    const before = JSON.stringify(docs);
    const r = removeDoc(docs, inv.id)!;
    expect(docs.map((d) => d.id)).toEqual([a.id, quote.id]);
    expect(quote).toMatchObject({ status: "accepted", convertedTo: "" });
    restoreDoc(docs, r);
    expect(JSON.stringify(docs)).toBe(before);
  });

  it("puts the document at the end when the list became shorter meanwhile", () => {
    const docs = [doc(), doc(), doc()];
    const last = docs[2];
    const r = removeDoc(docs, last.id)!;
    // The removed document had index 2; with one document left, it goes in at 1.
    docs.splice(0, 1);
    restoreDoc(docs, r);
    expect(docs.at(-1)).toBe(last);
    expect(docs).toHaveLength(2);
  });

  it("does nothing for an unknown id, and undo twice adds it once", () => {
    const docs = [doc()];
    expect(removeDoc(docs, "nope")).toBeNull();
    const r = removeDoc(docs, docs[0].id)!;
    restoreDoc(docs, r);
    restoreDoc(docs, r);
    expect(docs).toHaveLength(1);
  });
});
