// What the editor opens with, and what other features register so that an editor reopened from its kept
// copy gets back the follow-up its options held.
import type { Client, Doc, DocType } from "../../../core/types";
import type { Edit } from "../../../store/undo";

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

type Resumer = (id: string) => Partial<EditorOptions>;
const resumers = new Map<string, Resumer>();

/** Lets a feature give a reopened editor back the follow-up its options held (`afterCreate`). */
export function onResume(kind: string, fn: Resumer): void {
  resumers.set(kind, fn);
}

/** The options the feature that `resume` names makes again; none when it registered nothing. */
export function resumed(resume: Resume | undefined): Partial<EditorOptions> | undefined {
  return resume ? resumers.get(resume.kind)?.(resume.id) : undefined;
}
