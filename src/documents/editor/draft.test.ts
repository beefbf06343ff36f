/*
 * Checks how the editor's unsaved working copy survives a reload: which stored texts count as a
 * draft, when the copy is written or removed, and how a reopened editor gets its follow-up action
 * back. Memory storage stands in for the device, and the storage key holds one draft at a time, so
 * ownership is decided by the document's id.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Doc } from "../../core/types";
import { MemoryStorage, useStorage } from "../../platform/storage";
import { EDITING_KEY } from "../../store/workspace";
import { draftText, keepDraft, parseDraft, readDraft, resumedOptions } from "./draft";
import type { EditorState } from "./editor-state";
import { onResume } from "./pure/options";

/**
 * The smallest document parseDraft accepts: an id, a known type and a list of lines. `text`
 * spreads `over` last, so a case can replace the document or add flags.
 */
const doc = { id: "d1", type: "invoice", number: "INV-0003", items: [{ desc: "Logo", qty: 1, rate: 500 }] };
const text = (over: Record<string, unknown>) => JSON.stringify({ doc, baseline: "{}", ...over });

describe("parseDraft", () => {
  // Each row fails a different check, from an empty store, through text that does not parse, to a
  // document lacking one needed member.
  it.each([
    ["nothing stored", null],
    ["text that is no JSON", "{not json"],
    ["a list", "[]"],
    ["no baseline", JSON.stringify({ doc })],
    ["a document without an id", text({ doc: { ...doc, id: "" } })],
    ["a document of no known type", text({ doc: { ...doc, type: "memo" } })],
    ["a document without lines", text({ doc: { ...doc, items: null } })],
  ])("%s is no draft", (_n, stored) => {
    expect(parseDraft(stored)).toBeNull();
  });

  // A flag counts only when it is exactly true, so the text "yes" reads as false. A malformed
  // resume is dropped without rejecting the draft.
  it("reads a draft, its flags and a well-formed resume only", () => {
    expect(parseDraft(text({ isNew: true, touched: "yes", resume: { kind: "quote", id: "q1" } }))).toEqual({
      doc,
      isNew: true,
      touched: false,
      baseline: "{}",
      resume: { kind: "quote", id: "q1" },
    });
    expect(parseDraft(text({ resume: { kind: 3 } }))?.resume).toBeUndefined();
  });
});

describe("keeping the working copy", () => {
  // Tests install their own storage, so a fresh one afterwards keeps a draft from leaking into the
  // next test.
  afterEach(() => useStorage(new MemoryStorage()));

  const state = (over: Partial<EditorState> = {}) =>
    ({
      doc: doc as unknown as Doc,
      isNew: true,
      touched: false,
      baseline: "",
      opt: {},
      ...over,
    }) as EditorState;

  it("keeps a changed copy and removes it once the copy is back as it opened", () => {
    const mem = new MemoryStorage();
    useStorage(mem);
    // The baseline differs from the document only in its number, which is enough to count as
    // changed because the two are compared as JSON text.
    const st = state({ baseline: JSON.stringify({ ...doc, number: "INV-0002" }) });
    keepDraft(st);
    expect(readDraft()).toMatchObject({ doc, isNew: true, baseline: st.baseline });
    st.baseline = JSON.stringify(doc);
    expect(draftText(st)).toBeNull();
    keepDraft(st);
    expect(mem.data.has(EDITING_KEY)).toBe(false);
  });

  // The copy here is unchanged, so keepDraft takes the removal path; the stored draft belongs to
  // d2 and not d1, and has to stay.
  it("leaves another editor's copy alone", () => {
    const other = text({ doc: { ...doc, id: "d2" } });
    const mem = new MemoryStorage({ [EDITING_KEY]: other });
    useStorage(mem);
    keepDraft(state({ baseline: JSON.stringify(doc) }));
    expect(mem.data.get(EDITING_KEY)).toBe(other);
  });

  it("gives a reopened editor back the follow-up its options held", () => {
    const made: string[] = [];
    // A function cannot be stored as JSON, so the draft holds only a kind and an id, and the maker
    // registered for that kind builds the follow-up again. Here id "q7" ends up in `made` once
    // afterCreate runs.
    onResume("test-kind", (id) => ({
      afterCreate: () => {
        made.push(id);
        return undefined;
      },
    }));
    const draft = parseDraft(text({ resume: { kind: "test-kind", id: "q7" } }))!;
    const opt = resumedOptions(draft);
    expect(opt).toMatchObject({ type: "invoice", resume: { kind: "test-kind", id: "q7" } });
    opt.afterCreate?.(doc as unknown as Doc);
    expect(made).toEqual(["q7"]);
    expect(
      resumedOptions(parseDraft(text({ resume: { kind: "unknown", id: "x" } }))!).afterCreate,
    ).toBeUndefined();
  });
});
