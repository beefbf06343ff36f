/*
 * Checks the picked documents read from the shared view and workspace, and the snapshot that
 * undoes a bulk change. selIds and selDocs take no arguments here, so the tests set view.sel and
 * ws.docs directly, and both are reset before each test. The snapshot test changes records and the
 * list in several ways, then expects the same array holding the same objects with their old
 * fields.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { view } from "../shell/view";
import { freshState, setWorkspace, ws } from "../store";
import { doc, payment } from "../test/fixtures";
import { restoreDocs, snapDocs } from "./doc-snapshot";
import { selDocs, selIds } from "./selection";

beforeEach(() => {
  setWorkspace(freshState());
  view.sel = undefined;
});

describe("selIds", () => {
  it("lists picked documents that still exist, in the order they were first picked", () => {
    const [a, b, c] = [doc({ type: "invoice" }), doc({ type: "invoice" }), doc({ type: "invoice" })];
    ws.docs.push(a, b, c);
    expect(selIds()).toEqual([]);
    const sel = new Map([
      [c.id, true],
      [a.id, true],
      ["gone", true],
      [b.id, false],
    ]);
    view.sel = sel;
    expect(selIds()).toEqual([c.id, a.id]);
    // Unpicked and picked again: keeps its first place.
    sel.set(c.id, false);
    sel.set(c.id, true);
    ws.docs.splice(ws.docs.indexOf(a), 1);
    expect(selIds()).toEqual([c.id]);
    expect(selDocs()).toEqual([c]);
  });

  it("keeps the order of picking for ids that look like numbers", () => {
    ws.docs.push(...["b", "20", "3"].map((id) => doc({ id })));
    view.sel = new Map();
    for (const id of ["b", "20", "3"]) view.sel.set(id, true);
    expect(selIds()).toEqual(["b", "20", "3"]);
    expect(selDocs().map((d) => d.id)).toEqual(["b", "20", "3"]);
  });
});

describe("snapDocs and restoreDocs", () => {
  it("bring back the list as it was and every record in place, whatever changed since", () => {
    const inv = doc({ type: "invoice", status: "draft", amount: 500 });
    const quote = doc({ type: "quote", status: "invoiced", convertedTo: inv.id });
    const other = doc({ type: "receipt" });
    ws.docs.push(quote, inv, other);
    // Kept to compare identity later: restoring has to refill this very array, not put a new one
    // in its place.
    const list = ws.docs;
    const snap = snapDocs();

    // A bulk change, then more changes before Undo.
    inv.payments.push(payment(500, "2024-05-10"));
    inv.status = "sent";
    inv.sentAt = "2024-05-10";
    // Takes inv out of the list while the test still holds the record, so restoring has to bring
    // that same object back to index 1.
    ws.docs.splice(1, 1);
    quote.status = "accepted";
    quote.convertedTo = "";
    ws.docs.unshift(doc({ type: "invoice", number: "added later" }));

    restoreDocs(snap);
    expect(ws.docs).toBe(list);
    // This compares the list with the very objects that were changed, so it proves membership and
    // order but not that their fields were restored. The checks below do that.
    expect(ws.docs).toEqual([quote, inv, other]);
    expect(ws.docs[1]).toBe(inv);
    expect(inv.payments).toEqual([]);
    expect(inv.status).toBe("draft");
    // Tests that the key itself is gone, since a sentAt left behind as undefined would still count
    // as present.
    expect("sentAt" in inv).toBe(false);
    expect([quote.status, quote.convertedTo]).toEqual(["invoiced", inv.id]);
  });
});
