// The state of one open editor: the working copy and what the editor remembers about it.
import type { Doc, Suggestion } from "../../core/types";
import type { Sheet } from "../../shell/sheets";
import type { EditorOptions } from "./pure/options";

export type { EditorOptions, Resume } from "./pure/options";

export interface EditorState {
  /** The private working copy; the Workspace changes only when Save succeeds. */
  doc: Doc;
  isNew: boolean;
  /** JSON text of the working copy as opened or last saved. */
  baseline: string;
  /** The user typed in the number field (always set when editing). */
  touched: boolean;
  /** Built on first need and kept until the editor closes. */
  index?: Suggestion[];
  opt: EditorOptions;
  sheet: Sheet;
  /** Prefix of the ids of this editor's fields. */
  p: string;
  /** Row whose suggestion box is open, -1 for none. */
  box: number;
  closed: boolean;
}

/** A field of this editor by its name, or null when the form does not show it. */
export function field<T extends HTMLElement = HTMLInputElement>(st: EditorState, name: string): T | null {
  return document.getElementById(st.p + name) as T | null;
}

/** The line rows, in order. */
export function rowEls(st: EditorState): HTMLElement[] {
  return [...st.sheet.body.querySelectorAll<HTMLElement>(".line")];
}

export function lineField<T extends HTMLElement = HTMLInputElement>(
  st: EditorState,
  i: number,
  name: "desc" | "qty" | "rate" | "tax",
): T | null {
  return rowEls(st)[i]?.querySelector<T>(`[data-l="${name}"]`) ?? null;
}
