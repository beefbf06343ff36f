import { beforeEach, describe, expect, it } from "vitest";
import { doc, payment } from "../test/fixtures";
import { restoreDocs, snapDocs } from "./doc-snapshot";
import { freshState } from "./fresh";
import { setWorkspace, ws } from "./workspace";

beforeEach(() => setWorkspace(freshState()));

describe("snapDocs and restoreDocs", () => {
  it("bring back the list as it was and every record in place, whatever changed since", () => {
    const inv = doc({ type: "invoice", status: "draft", amount: 500 });
    const quote = doc({ type: "quote", status: "invoiced", convertedTo: inv.id });
    const other = doc({ type: "receipt" });
    ws.docs.push(quote, inv, other);
    const list = ws.docs;
    const snap = snapDocs();

    // A bulk change, then more changes before Undo.
    inv.payments.push(payment(500, "2024-05-10"));
    inv.status = "sent";
    inv.sentAt = "2024-05-10";
    ws.docs.splice(1, 1);
    quote.status = "accepted";
    quote.convertedTo = "";
    ws.docs.unshift(doc({ type: "invoice", number: "added later" }));

    restoreDocs(snap);
    expect(ws.docs).toBe(list);
    expect(ws.docs).toEqual([quote, inv, other]);
    expect(ws.docs[1]).toBe(inv);
    expect(inv.payments).toEqual([]);
    expect(inv.status).toBe("draft");
    expect("sentAt" in inv).toBe(false);
    expect([quote.status, quote.convertedTo]).toEqual(["invoiced", inv.id]);
  });
});
