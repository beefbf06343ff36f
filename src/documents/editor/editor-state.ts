// The state of one open editor: the working copy and what the editor remembers about it.
import type { Client, Doc, DocType, Suggestion } from "../../core/types";
import type { Sheet } from "../../shell/sheets";
import type { Edit } from "../../store/undo";

/** Names the record a follow-up of the options is made from, so a reopened editor can have it again. */
export interface Resume {
  kind: string;
  id: string;
}

export interface EditorOptions {
  /** Type of a new document; "invoice" when absent. */
  type?: DocType;
  /** Client of a new document. */
  client?: Client | null;
  /** A prepared document whose fields are laid over the new one (duplicate, conversion, credit note). */
  prefill?: Partial<Doc>;
  /**
   * Called with the stored Document when a new document is first saved, before the save; returns what
   * it touched and what takes its own changes back should storage refuse that save.
   */
  afterCreate?: (doc: Doc) => Edit | undefined;
  /** How `afterCreate` is made again when the editor is reopened from its kept copy. */
  resume?: Resume;
}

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
