// Saving a change made in Settings. A change that storage refuses is taken back in memory, so nothing
// shows as done that a reload would lose; the store has told the user why. The toast tells a change
// only once storage took it.
import { refresh, toast } from "../shell";
import { fieldsBack, saveOrUndo } from "../store";

/** A change of the Workspace in memory, and the way back. */
export interface Change {
  apply(): void;
  back(): void;
}

/** Setting `next` on `record`; the way back puts the earlier values again. */
export function setting<T extends object>(record: T, next: Partial<T>): Change {
  const back = fieldsBack(record, Object.keys(next) as (keyof T)[]);
  return { apply: () => Object.assign(record, next), back };
}

export interface CommitOptions {
  /** The toast's "Undo" takes the change back. */
  undo?: boolean;
  /** Runs after the change and after its Undo (an open sheet draws itself again). */
  after?: () => void;
}

/** Makes the change and saves it; false when storage refused it, and then nothing changed. */
export function commit(c: Change, message: string | (() => string), o: CommitOptions = {}): boolean {
  c.apply();
  if (!saveOrUndo(c.back)) return false;
  refresh();
  o.after?.();
  const text = typeof message === "string" ? message : message();
  const undo = () => {
    c.back();
    saveOrUndo(c.apply);
    refresh();
    o.after?.();
  };
  if (text) toast(text, o.undo ? undo : undefined);
  return true;
}
