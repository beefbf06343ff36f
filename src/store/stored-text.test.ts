import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Doc, Workspace } from "../core/types";
import { fixedClock, useClock } from "../platform/clock";
import { MemoryStorage, useStorage } from "../platform/storage";
import { client, doc, docsArb, expense, line, payment } from "../test/fixtures";
import { restoreDocs, snapDocs, snapTouched } from "./doc-snapshot";
import { joinedText } from "./stored-text";
import { fieldsBack, saveOrUndo, saveUndone, saveWritten } from "./undo";
import {
  load,
  MAIN_KEY,
  prepareSave,
  reloadIfChanged,
  save,
  setStoreMessageHandler,
  setWorkspace,
  type Touched,
  workspaceText,
  ws,
} from "./workspace";

let mem: MemoryStorage;

beforeEach(() => {
  useClock(fixedClock("2025-03-05T10:00:00"));
  setStoreMessageHandler(() => {});
});
afterEach(() => {
  useStorage(new MemoryStorage());
  useClock();
});

const stored = () => mem.data.get(MAIN_KEY) ?? "";

/** The text the records' kept texts join to now, which must be the Workspace serialised whole. */
const joined = () => joinedText(ws, new Map());

type ListName = "docs" | "clients" | "items" | "expenses";
const LISTS: readonly ListName[] = ["docs", "clients", "items", "expenses"];

// Members of any kind: what a record holds, what another version adds, what a hostile file holds.
const member = fc.constantFrom("notes", "status", "name", "rate", "extra", "0", "12", "__proto__", "toJSON");
const value = fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(undefined));
const extras = fc.dictionary(member, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 });

const workspaceArb = fc
  .record({
    docs: docsArb({ today: "2025-03-05", span: 120, currencies: ["USD", "EUR"] }, 12),
    docExtras: fc.array(extras, { maxLength: 12 }),
    clients: fc.array(extras, { maxLength: 4 }),
    items: fc.array(extras, { maxLength: 3 }),
    expenses: fc.array(extras, { maxLength: 3 }),
    profile: extras,
    top: fc.dictionary(
      fc.constantFrom("7", "zz", "later", "deletions", "__proto__"),
      fc.jsonValue({ maxDepth: 2 }),
    ),
    theme: fc.constantFrom("dark", "light", "system"),
  })
  .map((g) => {
    const docs = g.docs.map((d, i) => Object.assign(d, g.docExtras[i] ?? {}, { id: `d${i}` }));
    return {
      ...g.top,
      v: 3,
      theme: g.theme,
      profile: { name: "Ada", ...g.profile },
      docs,
      clients: g.clients.map((x, i) => ({ ...client(`Client ${i}`), ...x, id: `c${i}` })),
      items: g.items.map((x, i) => ({ desc: `Item ${i}`, rate: 100, ...x, id: `t${i}` })),
      expenses: g.expenses.map((x, i) => ({ ...expense(), ...x, id: `e${i}` })),
    };
  });

/** One change through one of the store's write paths; `pick` chooses the record, `undo` whether it is taken back. */
const stepArb = fc.record({
  kind: fc.constantFrom(
    "edit",
    "profile",
    "add",
    "remove",
    "bulk",
    "credit",
    "refused",
    "refusedKept",
    "elsewhere",
    "swap",
    "own",
    "prepare",
  ),
  list: fc.constantFrom(...LISTS),
  pick: fc.nat(),
  key: member,
  value,
  undo: fc.boolean(),
});
type Step = typeof stepArb extends fc.Arbitrary<infer T> ? T : never;

type Rec = Record<string, unknown>;

function listOf(name: ListName): Rec[] {
  return ws[name] as unknown as Rec[];
}

function picked(s: Step): Rec | undefined {
  const list = listOf(s.list);
  return list.length ? list[s.pick % list.length] : undefined;
}

/** Sets or (for undefined) removes a member, as a screen's change does. */
function put(r: Rec, key: string, v: unknown): void {
  if (v === undefined) delete r[key];
  else Object.defineProperty(r, key, { value: v, writable: true, enumerable: true, configurable: true });
}

let made = 0;

/**
 * Runs the step; says how it left storage: an ordinary write of the Workspace, a refused write, an Undo
 * (which may put back the very text stored before), text another window stored and this one read, or
 * nothing (no record to change).
 */
function run(s: Step): "written" | "refused" | "undone" | "read" | "none" {
  const r = picked(s);
  switch (s.kind) {
    case "edit":
    case "refused": {
      if (!r) return "none";
      if (s.kind === "refused") mem.full = true;
      const undo = fieldsBack(r, [s.key]);
      // A refused write must hold a change, or there is nothing to write.
      put(r, s.key, s.kind === "refused" ? [s.value ?? null, ++made] : s.value);
      const ok = saveOrUndo(undo, [r as unknown as Touched]);
      mem.full = false;
      if (s.kind === "refused") expect(ok).toBe(false);
      return ok ? "written" : "refused";
    }
    case "refusedKept": {
      // Memory keeps the change storage refused; a later save of something else must bring it along.
      if (!r) return "none";
      mem.full = true;
      put(r, s.key, [s.value ?? null, ++made]);
      expect(save([r as unknown as Touched])).toBe(false);
      mem.full = false;
      return "refused";
    }
    case "profile": {
      const undo = fieldsBack(ws.profile, [s.key]);
      put(ws.profile, s.key, s.value);
      expect(saveOrUndo(undo, [ws.profile])).toBe(true);
      return "written";
    }
    case "add": {
      const record = { ...(s.value && typeof s.value === "object" ? s.value : {}), id: `n${++made}` };
      listOf(s.list).splice(s.pick % (listOf(s.list).length + 1), 0, record);
      expect(save([record as unknown as Touched])).toBe(true);
      return "written";
    }
    case "remove": {
      if (!r) return "none";
      const list = listOf(s.list);
      const at = list.indexOf(r);
      list.splice(at, 1);
      const written = saveWritten(() => list.splice(at, 0, r), [r as unknown as Touched]);
      expect(written).not.toBeNull();
      if (!s.undo) return "written";
      list.splice(Math.min(at, list.length), 0, r);
      expect(saveUndone(written, () => list.splice(list.indexOf(r), 1), [r as unknown as Touched])).toBe(
        true,
      );
      return "undone";
    }
    case "bulk": {
      // Every second document from the picked one, marked and paid as a bulk action does, maybe undone.
      const docs = ws.docs.filter((_, i) => i % 2 === s.pick % 2);
      const snap = snapDocs({ changed: docs, fields: ["status", "payments"] });
      for (const d of docs) {
        d.status = "sent";
        if (Array.isArray(d.payments)) d.payments.push(payment(1, "2025-03-05"));
      }
      const written = saveWritten(() => restoreDocs(snap), snapTouched(snap));
      expect(written).not.toBeNull();
      if (!s.undo) return "written";
      const again = restoreDocs(snap);
      expect(saveUndone(written, () => restoreDocs(again), snapTouched(snap))).toBe(true);
      return "undone";
    }
    case "credit": {
      // The store links the invoice to its new credit note itself: the invoice changes unnamed.
      const invoices = ws.docs.filter((d) => d.type === "invoice");
      if (!invoices.length) return "none";
      const inv = invoices[s.pick % invoices.length];
      const credit = doc({ id: `n${++made}`, type: "credit", forInvoice: inv.id, items: [line(500)] });
      ws.docs.push(credit);
      expect(save([credit])).toBe(true);
      expect(inv.credits?.some((c) => c.id === credit.id)).toBe(true);
      return "written";
    }
    case "elsewhere": {
      // Another window stores its own change; this one reads it before going on.
      const other = JSON.parse(stored()) as Rec & { docs: Rec[] };
      if (other.docs[0]) put(other.docs[0], s.key, s.value ?? "from elsewhere");
      else other.elsewhere = s.value ?? 1;
      mem.changeElsewhere(MAIN_KEY, JSON.stringify(other));
      reloadIfChanged();
      return "read";
    }
    case "swap": {
      // A restore or an import: another Workspace in place of this one, maybe undone.
      const before = ws;
      const next = JSON.parse(workspaceText(ws)) as Workspace;
      next.profile.name = `Restored ${++made}`;
      setWorkspace(next);
      expect(saveOrUndo(() => setWorkspace(before), [ws])).toBe(true);
      if (s.undo) {
        setWorkspace(before);
        expect(save([ws])).toBe(true);
      }
      return "written";
    }
    case "prepare": {
      // Texts made ahead in idle moments, a few records at a time.
      let left = s.pick % 5;
      prepareSave(() => left-- > 0);
      return "none";
    }
    case "own": {
      // The Workspace's own members: the theme, or one another version added (undefined is written as
      // no member at all).
      if (s.pick % 2) ws.theme = ws.theme === "dark" ? "light" : "dark";
      else (ws as unknown as Rec)[`m${s.pick % 3}`] = s.value;
      expect(save([ws])).toBe(true);
      return "written";
    }
  }
}

describe("the stored text put together from each record's text", () => {
  it("is the Workspace serialised whole after any sequence of changes through the write paths", () => {
    fc.assert(
      fc.property(workspaceArb, fc.array(stepArb, { minLength: 1, maxLength: 12 }), (start, steps) => {
        mem = new MemoryStorage({ [MAIN_KEY]: JSON.stringify(start) });
        useStorage(mem);
        load();
        expect(save()).toBe(true);
        for (const s of steps) {
          const before = stored();
          const outcome = run(s);
          expect(joined()).toBe(workspaceText(ws));
          if (outcome === "written") expect(stored()).toBe(workspaceText(ws));
          if (outcome === "refused") expect(stored()).toBe(before);
        }
        // Whatever memory kept from a refused save goes out with the next one.
        expect(save([])).toBe(true);
        expect(stored()).toBe(workspaceText(ws));
      }),
      { numRuns: 200 },
    );
  });

  it.each<[string, (d: Doc) => Touched[]]>([
    ["names nothing", () => []],
    ["names another record", () => [ws.docs[1]]],
    ["names a part of the record", (d) => [d.items as unknown as Touched]],
  ])("stops a save that changed a document in place but %s, naming it", (_, named) => {
    mem = new MemoryStorage({ [MAIN_KEY]: JSON.stringify({ docs: [doc({ id: "a" }), doc({ id: "b" })] }) });
    useStorage(mem);
    load();
    save();
    const text = stored();
    const d = ws.docs[0];
    d.notes = "changed";
    expect(() => save(named(d))).toThrow(/docs\[0\], "a"/);
    expect(stored()).toBe(text);
    // Nothing half-remembered stays behind: the next save writes the change.
    expect(save([])).toBe(true);
    expect(JSON.parse(stored()).docs[0].notes).toBe("changed");
  });
});
