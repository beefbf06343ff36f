/*
 * Checks that a snapshot of ws.docs can take a change back without touching unrelated edits. Each
 * test takes the snapshot first, makes the change by hand on the shared list, then restores and
 * compares both values and object identity. A fresh Workspace before each test keeps the lists
 * apart.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { doc, payment } from "../test/fixtures";
import { restoreDocs, snapDocs } from "./doc-snapshot";
import { freshState } from "./fresh";
import { setWorkspace, ws } from "./workspace";

beforeEach(() => setWorkspace(freshState()));

describe("snapDocs and restoreDocs", () => {
  it("put back the documents the change edited and took out, in place, and leave every other change", () => {
    const inv = doc({ type: "invoice", status: "draft", amount: 500 });
    const quote = doc({ type: "quote", status: "invoiced", convertedTo: inv.id });
    const other = doc({ type: "receipt", number: "REC-1" });
    const paid = doc({ type: "invoice", status: "draft", amount: 300 });
    ws.docs.push(quote, inv, other, paid);
    const list = ws.docs;

    // A bulk change: pay one invoice, delete another and unlink its quote.
    const snap = snapDocs({ changed: [paid, quote], removed: [inv] });
    paid.payments.push(payment(300, "2024-05-10"));
    paid.status = "sent";
    ws.docs.splice(1, 1);
    quote.status = "accepted";
    quote.convertedTo = "";
    // Changes made after it, before Undo, are not the action's to take back.
    other.number = "REC-2";
    const later = doc({ type: "invoice", number: "added later" });
    // This moves every index up by one. The restore still puts inv right behind quote, at index 2,
    // because it goes by the preceding document and uses the old index only when that one has left
    // the list.
    ws.docs.unshift(later);

    restoreDocs(snap);
    // The list is emptied and refilled, never replaced, so code that holds the array sees the
    // restored documents.
    expect(ws.docs).toBe(list);
    expect(ws.docs).toEqual([later, quote, inv, other, paid]);
    expect(ws.docs[2]).toBe(inv);
    expect([paid.payments, paid.status]).toEqual([[], "draft"]);
    expect([quote.status, quote.convertedTo]).toEqual(["invoiced", inv.id]);
    expect(other.number).toBe("REC-2");
  });

  it("take an added document out and put the one it replaced back at its place", () => {
    const a = doc({ number: "A" });
    const b = doc({ number: "B" });
    ws.docs.push(a, b);
    const edited = { ...b, number: "B2" };
    // b has to be in the list still, as its place is looked up there; after the swap nothing would
    // be found to put back.
    const snap = snapDocs({ removed: [b], added: [edited] });
    ws.docs[1] = edited;
    const fresh = doc({ number: "N" });
    const snapNew = snapDocs({ added: [fresh] });
    ws.docs.unshift(fresh);

    // Undone newest first: fresh leaves the list, then edited leaves and b returns behind a.
    restoreDocs(snapNew);
    restoreDocs(snap);
    expect(ws.docs.map((d) => d.number)).toEqual(["A", "B"]);
    expect(ws.docs[1]).toBe(b);
  });

  it("with named members, put back only those, an absent one absent again, and take that back too", () => {
    const inv = doc({ type: "invoice", status: "draft", amount: 500 });
    ws.docs.push(inv);
    // sentAt is recorded as absent, so the restore deletes it rather than setting it to undefined.
    // The payments list is copied, since the push below changes the same array.
    const snap = snapDocs({ changed: [inv], fields: ["payments", "status", "sentAt"] });
    inv.payments.push(payment(500, "2024-05-10"));
    inv.status = "sent";
    inv.sentAt = "2024-05-10";
    inv.notes = "kept";

    const again = restoreDocs(snap);
    expect([inv.payments, inv.status, "sentAt" in inv, inv.notes]).toEqual([[], "draft", false, "kept"]);
    restoreDocs(again);
    expect([inv.payments.length, inv.status, inv.sentAt]).toEqual([1, "sent", "2024-05-10"]);
  });

  it("return the snapshot that takes the restore back again", () => {
    const a = doc({ status: "draft" });
    const b = doc({ number: "gone" });
    ws.docs.push(a, b);
    const snap = snapDocs({ changed: [a], removed: [b] });
    a.status = "sent";
    ws.docs.pop();

    // The returned snapshot swaps the roles: b, just put back, counts as added, and a is recorded
    // as "sent". Restoring it therefore removes b and sends a again.
    const again = restoreDocs(snap);
    expect([ws.docs.length, a.status]).toEqual([2, "draft"]);
    restoreDocs(again);
    expect(ws.docs).toEqual([a]);
    expect(a.status).toBe("sent");
  });
});
