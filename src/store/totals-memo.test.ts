// The totals every screen reads are remembered for the Workspace's documents between changes; no edit,
// saved, refused or not yet saved, is ever answered with the totals from before it.
import { beforeEach, describe, expect, it } from "vitest";
import type { Doc } from "../core/types";
import { MemoryStorage, useStorage } from "../platform/storage";
import { doc, line, payment } from "../test/fixtures";
import { restoreDocs, snapDocs } from "./doc-snapshot";
import { freshState } from "./fresh";
import { tot } from "./lookups";
import { saveOrUndo } from "./undo";
import { load, MAIN_KEY, save, setStoreMessageHandler, setWorkspace, ws } from "./workspace";

/**
 * The test helper three() swaps in a storage of its own, so `mem.full` has to act on whichever
 * storage was set last.
 */
let mem: MemoryStorage;

beforeEach(() => {
  mem = new MemoryStorage({ [MAIN_KEY]: JSON.stringify({ docs: [doc({ id: "a", amount: 1000 })] }) });
  useStorage(mem);
  load();
  setStoreMessageHandler(() => {});
});

describe("remembered totals", () => {
  it("are worked out once between changes, and afresh after a saved change", () => {
    const d = ws.docs[0];
    // `toBe` compares identity, so the second call must hand back the very same object; an equal
    // one worked out again would fail.
    expect(tot(d)).toBe(tot(d));
    d.payments.push(payment(400));
    save();
    expect(tot(d).balance).toBe(600);
  });

  it("follow a change that storage refused and that was taken back", () => {
    const d = ws.docs[0];
    expect(tot(d).balance).toBe(1000);
    mem.full = true;
    d.payments.push(payment(1000));
    // The undo runs after the refused save, so totals have to be forgotten again once the payment
    // is popped; otherwise a balance of 0 could be read here.
    expect(saveOrUndo(() => d.payments.pop())).toBe(false);
    expect(tot(d).balance).toBe(1000);
    // A save that is refused and taken back by hand afterwards, as the late-fee sheet does.
    d.items.push(line(500));
    expect(save()).toBe(false);
    // Popped without saveOrUndo, so no forgetMemos follows; a total remembered with the extra line
    // would read 1500 instead of 1000.
    d.items.pop();
    expect(tot(d).total).toBe(1000);
  });

  it("follow documents put back by an undo, and a Workspace put in place", () => {
    const d = ws.docs[0];
    const snap = snapDocs({ changed: [d] });
    d.payments.push(payment(1000));
    save();
    expect(tot(d).balance).toBe(0);
    restoreDocs(snap);
    expect(tot(d).balance).toBe(1000);
    const other = freshState();
    other.docs.push(d);
    setWorkspace(other);
    // Edited after the swap with no save in between, so 1000 + 1 shows only if tot works the sum
    // out anew.
    d.items.push(line(1));
    // Swapping the Workspace drops what was remembered of the old one.
    expect(tot(d).total).toBe(1001);
  });

  it("are never remembered for a working copy outside the Workspace", () => {
    const copy = structuredClone(ws.docs[0]);
    expect(tot(copy).total).toBe(1000);
    // No save announces this edit, so a remembered total would still say 1000; 3 × 1000 gives
    // 3000.
    copy.items[0].qty = 3;
    expect(tot(copy).total).toBe(3000);
  });
});

describe("after a change that names the documents it edited", () => {
  // Invoice a of 1000, invoice b of 2000, and credit note c of 300 against a.
  function three(): Doc[] {
    const a = doc({ id: "a", amount: 1000 });
    const b = doc({ id: "b", amount: 2000 });
    const c = doc({ id: "c", type: "credit", amount: 300, forInvoice: "a", forNumber: a.number });
    mem = new MemoryStorage({ [MAIN_KEY]: JSON.stringify({ docs: [a, b, c] }) });
    useStorage(mem);
    load();
    save();
    return ws.docs;
  }

  it.each<[string, (docs: Doc[]) => Doc[], [number, number]]>([
    [
      "the named document's figures follow",
      ([a]) => {
        // Invoice a is left with 1000 − 300 credit − 400 paid = 300.
        a.payments.push(payment(400));
        return [a];
      },
      [300, 2000],
    ],
    [
      "an invoice follows its credit note when only the credit note is named",
      ([, , c]) => {
        // Only c is returned as changed, yet the balance of a must drop to 1000 − 500 = 500.
        c.items[0].rate = 500;
        return [c];
      },
      [500, 2000],
    ],
    [
      "a document taken out and put back follows what it holds now",
      (docs) => {
        // The document is edited while outside the list, after a save without it, so totals
        // remembered from before its removal must not return with it.
        const [b] = docs.splice(1, 1);
        save([b]);
        b.items[0].rate = 2500;
        docs.splice(1, 0, b);
        return [b];
      },
      [700, 2500],
    ],
  ])("%s", (_case, change, balances) => {
    const docs = three();
    // Fills the memory before the change; without this pass there would be no old totals that
    // could wrongly survive.
    for (const d of docs) tot(d);
    expect(save(change(docs))).toBe(true);
    expect(ws.docs.slice(0, 2).map((d) => tot(d).balance)).toEqual(balances);
  });

  it("keeps what it remembered of the documents it does not name", () => {
    const [a, b] = three();
    const kept = tot(b);
    a.payments.push(payment(400));
    save([a]);
    // Identity again: naming just a must leave the remembered object of b in place, not merely an
    // equal one.
    expect(tot(b)).toBe(kept);
    expect(tot(a).balance).toBe(300);
  });
});
