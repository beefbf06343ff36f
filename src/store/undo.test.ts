/*
 * Makes a change in memory, lets storage take or refuse it, and compares the Workspace with the
 * JSON the storage really holds. Setting `mem.full` is what makes a save fail. Messages and save
 * states are collected in arrays that outlive a test, so they are emptied before the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryStorage, useStorage } from "../platform/storage";
import { doc } from "../test/fixtures";
import { fieldsBack, saveOrUndo } from "./undo";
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
  // The refused flag lives in the module and outlasts a test. A save that goes through clears it
  // before the handler is connected, so `states` begins with one false.
  save();
  setSaveStateHandler((refused) => states.push(refused));
});
afterEach(() => {
  setSaveStateHandler(() => {});
  useStorage(new MemoryStorage());
});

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
    // Must be taken before the change. `sentAt` is absent at this point, so undoing deletes it;
    // `toEqual` would let an undefined member pass, hence the `in` check below.
    const undo = fieldsBack(ws.docs[0], ["status", "sentAt"]);
    ws.docs[0].status = "sent";
    ws.docs[0].sentAt = "2024-05-10";
    expect(saveOrUndo(undo)).toBe(false);
    expect(ws.docs[0]).toEqual(storedDocs()[0]);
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
    save();
    expect(states).toEqual([false, true]);
    mem.full = false;
    save();
    expect(states).toEqual([false, true, false]);
    expect(storedDocs()[0].notes).toBe("more");
  });
});
