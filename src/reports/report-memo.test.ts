// Report figures of the Workspace's documents are shared between the screens that ask for the same ones,
// until the documents change.
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryStorage, useStorage } from "../platform/storage";
import { load, MAIN_KEY, save, ws } from "../store/workspace";
import { doc, payment } from "../test/fixtures";
import { report } from "./pure/calc";

beforeEach(() => {
  useStorage(new MemoryStorage({ [MAIN_KEY]: JSON.stringify({ docs: [doc({ id: "a", amount: 1000 })] }) }));
  load();
});

describe("remembered report figures", () => {
  it("are shared while the documents stay the same and worked out again after a save", () => {
    const month = () => report(ws.docs, "USD", "2024-01-01", "2024-12-31", "2024-06-01");
    const first = month();
    expect(month()).toBe(first);
    // Another list of the same documents is worked out afresh.
    expect(report([...ws.docs], "USD", "2024-01-01", "2024-12-31", "2024-06-01")).not.toBe(first);
    ws.docs[0].payments.push(payment(250));
    save();
    expect(month().outstanding).toBe(first.outstanding - 250);
  });
});
