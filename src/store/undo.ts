// Saving a change that can be taken back: when storage refuses the write, memory goes back to what
// storage holds, so the screen never shows as done what a reload would lose.
import { forgetMemos } from "../core";
import type { Deletion } from "../core/types";
import { type Changed, save, saveBack, storedMain, ws } from "./workspace";

/**
 * Saves the change just made, which touched what `changed` names (anything, without it); when storage
 * refuses it (and has said so), runs `undo` so memory is in step with storage again. False then: the
 * caller shows no success.
 */
export function saveOrUndo(undo: () => void, changed?: Changed): boolean {
  if (save(changed)) return true;
  undo();
  forgetMemos();
  return false;
}

/** What storage held before a change and the text the change wrote, so that its Undo fits where it fitted. */
export interface Written {
  before: string;
  after: string;
  /** The deletion list memory held before the change (undefined: none). */
  deletions: Deletion[] | undefined;
}

/** `saveOrUndo` that also tells what the write replaced; null when storage refused it. */
export function saveWritten(undo: () => void, changed?: Changed): Written | null {
  const before = storedMain();
  const deletions = ws.deletions;
  if (!saveOrUndo(undo, changed)) return null;
  return { before, after: storedMain(), deletions };
}

/**
 * Saves what an Undo of the change `written` put back in memory, touching what `changed` names; while
 * nothing was written since, the text stored before the change goes back exactly. When storage refuses,
 * `redo` makes memory match storage again, and the answer is false.
 */
export function saveUndone(written: Written | null, redo: () => void, changed?: Changed): boolean {
  if (written ? saveBack(written.before, written.after, written.deletions, changed) : save(changed))
    return true;
  redo();
  forgetMemos();
  return false;
}

/** Remembers `keys` of `record`; the result puts them back as they were, removing those that were absent. */
export function fieldsBack<T extends object>(record: T, keys: readonly (keyof T)[]): () => void {
  const had = keys.map((k) => [k, Object.hasOwn(record, k), record[k]] as const);
  return () => {
    for (const [k, present, value] of had) {
      if (present) record[k] = value;
      else delete record[k];
    }
    forgetMemos();
  };
}

/** A change made in memory as a write path reports it: what it touched, and the way back. */
export interface Edit {
  touched: Changed;
  back: () => void;
}
