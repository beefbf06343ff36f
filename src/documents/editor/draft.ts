// The open editor's working copy, kept on the device as the user types, so that a reload or a phone
// that ends the app in the background loses nothing. Only the editor's own key is written: the
// Workspace changes when the user saves, never before.
import type { Doc, DocType } from "../../core/types";
import { storage } from "../../platform/storage";
import { isObj } from "../../store/migrate";
import { EDITING_KEY } from "../../store/workspace";
import type { EditorState } from "./editor-state";
import { type EditorOptions, type Resume, resumed } from "./pure/options";

export interface Draft {
  doc: Doc;
  isNew: boolean;
  touched: boolean;
  /** The JSON text the editor opened with, so leaving the reopened editor still asks. */
  baseline: string;
  resume?: Resume;
}

const TYPES: readonly DocType[] = ["invoice", "quote", "receipt", "credit"];

/** The draft a stored text holds, or null for anything that is not one. */
export function parseDraft(text: string | null): Draft | null {
  if (!text) return null;
  let x: unknown;
  try {
    x = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObj(x) || !isObj(x.doc) || typeof x.baseline !== "string") return null;
  const d = x.doc;
  if (typeof d.id !== "string" || !d.id || !TYPES.includes(d.type as DocType) || !Array.isArray(d.items))
    return null;
  const r = x.resume;
  const resume =
    isObj(r) && typeof r.kind === "string" && typeof r.id === "string"
      ? { kind: r.kind, id: r.id }
      : undefined;
  return {
    doc: d as unknown as Doc,
    isNew: x.isNew === true,
    touched: x.touched === true,
    baseline: x.baseline,
    resume,
  };
}

/** The text to keep for an editor, or null when its working copy is as it opened (nothing to lose). */
export function draftText(
  st: Pick<EditorState, "doc" | "isNew" | "touched" | "baseline" | "opt">,
): string | null {
  if (JSON.stringify(st.doc) === st.baseline) return null;
  const { doc, isNew, touched, baseline } = st;
  return JSON.stringify({ doc, isNew, touched, baseline, resume: st.opt.resume });
}

export function readDraft(): Draft | null {
  return parseDraft(storage.read(EDITING_KEY));
}

/** Keeps the editor's working copy, or removes the one it kept once the copy is back as it opened. */
export function keepDraft(st: EditorState): void {
  const text = draftText(st);
  if (text !== null) storage.write(EDITING_KEY, text);
  else dropDraft(st);
}

/** Removes the kept copy when it is this editor's (a later editor may have taken the key). */
export function dropDraft(st: EditorState): void {
  if (readDraft()?.doc.id === st.doc.id) storage.remove(EDITING_KEY);
}

export function forgetDraft(): void {
  storage.remove(EDITING_KEY);
}

export function resumedOptions(d: Draft): EditorOptions {
  return { type: d.doc.type, ...resumed(d.resume), resume: d.resume };
}
