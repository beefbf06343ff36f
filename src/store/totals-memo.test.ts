// The totals every screen reads are remembered for the Workspace's documents between changes; no edit,
// saved, refused or not yet saved, is ever answered with the totals from before it.
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryStorage, useStorage } from "../platform/storage";
import { doc, line, payment } from "../test/fixtures";
import { restoreDocs, snapDocs } from "./doc-snapshot";
import { freshState } from "./fresh";
import { tot } from "./lookups";
import { saveOrUndo } from "./undo";
import { load, MAIN_KEY, save, setStoreMessageHandler, setWorkspace, ws } from "./workspace";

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
    expect(saveOrUndo(() => d.payments.pop())).toBe(false);
    expect(tot(d).balance).toBe(1000);
    // A save that is refused and taken back by hand afterwards, as the late-fee sheet does.
    d.items.push(line(500));
    expect(save()).toBe(false);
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
    d.items.push(line(1));
    // Swapping the Workspace drops what was remembered of the old one.
    expect(tot(d).total).toBe(1001);
  });

  it("are never remembered for a working copy outside the Workspace", () => {
    const copy = structuredClone(ws.docs[0]);
    expect(tot(copy).total).toBe(1000);
    copy.items[0].qty = 3;
    expect(tot(copy).total).toBe(3000);
  });
});
