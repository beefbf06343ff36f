// Saving a change that can be taken back: when storage refuses the write, memory goes back to what
// storage holds, so the screen never shows as done what a reload would lose.
import { forgetMemos } from "../core";
import { save } from "./workspace";

/**
 * Saves the change just made; when storage refuses it (and has said so), runs `undo` so memory is in
 * step with storage again. False then: the caller shows no success.
 */
export function saveOrUndo(undo: () => void): boolean {
  if (save()) return true;
  undo();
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
