/*
 * Exercises the save-or-take-back helpers against an in-memory storage that can be made to refuse
 * writes. Each test changes `ws` directly, saves through a helper, then compares memory with the
 * stored text. The handlers collect messages and save states in shared arrays, which are emptied
 * before each test. The Undo tests load their own older text, because they check whether that
 * exact text returns.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixedClock, useClock } from "../platform/clock";
import { MemoryStorage, useStorage } from "../platform/storage";
import { doc } from "../test/fixtures";
import { fieldsBack, saveOrUndo, saveUndone, saveWritten } from "./undo";
import { load, MAIN_KEY, save, setSaveStateHandler, setStoreMessageHandler, ws } from "./workspace";

let mem: MemoryStorage;
const told: string[] = [];
const states: boolean[] = [];

beforeEach(() => {
  mem = new MemoryStorage({ [MAIN_KEY]: JSON.stringify({ docs: [doc({ id: "a", status: "draft" })] }) });
  useStorage(mem);
  load();
  told.length = 0;
  states.length = 0;
  setStoreMessageHandler((t) => told.push(t));
  // Saved before the state handler is connected, so the stored text is settled and the handler's
  // first report is a single `false`.
  save();
  setSaveStateHandler((refused) => states.push(refused));
});
// Clock, storage and handler are set module-wide, so they are put back here or they would leak
// into the next test.
afterEach(() => {
  useClock();
  setSaveStateHandler(() => {});
  useStorage(new MemoryStorage());
});

const ids = (list: { id: string }[]) => list.map((r) => r.id);
const storedDocs = () => JSON.parse(mem.data.get(MAIN_KEY) ?? "{}").docs;

describe("saveOrUndo", () => {
  it("keeps a change that storage takes", () => {
    ws.docs[0].status = "sent";
    expect(saveOrUndo(() => (ws.docs[0].status = "draft"))).toBe(true);
    expect(storedDocs()[0].status).toBe("sent");
    expect(ws.docs[0].status).toBe("sent");
  });

  it("puts memory back as storage has it when storage refuses, and tells the user once", () => {
    mem.full = true;
    // Must be taken before the edit: it notes that `sentAt` is absent, which is how the undo knows
    // to delete it rather than set it to undefined.
    const undo = fieldsBack(ws.docs[0], ["status", "sentAt"]);
    ws.docs[0].status = "sent";
    ws.docs[0].sentAt = "2024-05-10";
    expect(saveOrUndo(undo)).toBe(false);
    expect(ws.docs[0]).toEqual(storedDocs()[0]);
    // `toEqual` treats an undefined member as absent, so the key itself is checked separately.
    expect("sentAt" in ws.docs[0]).toBe(false);
    expect(told).toHaveLength(1);
  });
});

describe("the state of the last save", () => {
  it("is told at once, turns refused with a refusal and back once a save goes through", () => {
    expect(states).toEqual([false]);
    mem.full = true;
    ws.docs[0].notes = "more";
    save();
    // A second refusal in a row adds no entry, since the handler hears of changes of state and not
    // of every save.
    save();
    expect(states).toEqual([false, true]);
    mem.full = false;
    save();
    expect(states).toEqual([false, true, false]);
    expect(storedDocs()[0].notes).toBe("more");
  });
});

describe("an Undo that writes back the text stored before", () => {
  // Months count from zero here, so this is noon UTC on 1 March 2025.
  const AT = Date.UTC(2025, 2, 1, 12);
  // As an older version stored it: an invoice without `payments`, which the store adds when it reads it.
  const OLD = JSON.stringify({
    v: 3,
    docs: [{ ...doc({ id: "a" }), payments: undefined }, doc({ id: "b" })],
  });

  function fresh(): void {
    mem = new MemoryStorage({ [MAIN_KEY]: OLD });
    useStorage(mem);
    load();
  }

  // Deletes and saves the first document; the undo passed in runs only if storage refuses. Callers
  // put `gone` back themselves to play the user's Undo.
  function deleteFirst() {
    const [gone] = ws.docs.splice(0, 1);
    const written = saveWritten(() => ws.docs.unshift(gone));
    return { gone, written };
  }

  // A change that added or deleted no record goes back as the very text stored before. What an undone
  // deletion brings back is marked in the deletion list instead, since the deletion may have reached the
  // cloud already: the text is written afresh.
  it.each<[string, () => { undo: () => void; redo: () => void }, (stored: string) => void]>([
    [
      "an edit",
      () => {
        const b = ws.docs[1];
        b.notes = "since";
        return { undo: () => (b.notes = ""), redo: () => (b.notes = "since") };
      },
      (stored) => expect(stored).toBe(OLD),
    ],
    [
      "a deletion",
      () => {
        const [gone] = ws.docs.splice(0, 1);
        return { undo: () => ws.docs.unshift(gone), redo: () => ws.docs.shift() };
      },
      (stored) => {
        expect(ids(JSON.parse(stored).docs)).toEqual(["a", "b"]);
        // With the clock fixed, the deletion and its return carry the same moment; `back` marks
        // the id as restored while the entry stays listed.
        expect(JSON.parse(stored).deletions).toEqual([{ id: "a", at: AT, back: AT }]);
      },
    ],
  ])("after %s, while nothing was written since", (_case, change, check) => {
    useClock(fixedClock(AT));
    fresh();
    const { undo, redo } = change();
    const written = saveWritten(undo);
    // Memory goes back first and is saved afterwards: saveUndone stores what the undo left and
    // calls `redo` only on refusal.
    undo();
    expect(saveUndone(written, redo)).toBe(true);
    check(mem.data.get(MAIN_KEY) ?? "");
  });

  it.each([
    ["a change saved since", () => save()],
    ["a change of memory the stored text never had", () => undefined],
  ])("after %s stores the state in memory instead", (_case, between) => {
    fresh();
    const { gone, written } = deleteFirst();
    // With a gone, index 0 is b. This edit is not in the text stored before the deletion, so
    // writing that text back would lose it.
    ws.docs[0].notes = "since";
    between();
    ws.docs.unshift(gone);
    expect(saveUndone(written, () => ws.docs.shift())).toBe(true);
    expect(storedDocs().map((d: { id: string; notes: string }) => [d.id, d.notes])).toEqual([
      ["a", ""],
      ["b", "since"],
    ]);
  });

  it("refused by storage, takes memory back to the change and says false", () => {
    fresh();
    const { gone, written } = deleteFirst();
    ws.docs.unshift(gone);
    mem.full = true;
    // The redo removes a again, so memory matches the stored text, which still has the deletion.
    expect(saveUndone(written, () => ws.docs.shift())).toBe(false);
    expect(ws.docs.map((d) => d.id)).toEqual(["b"]);
  });
});
