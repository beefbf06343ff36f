// Saving a change made in Settings. A change that storage refuses is taken back in memory, so nothing
// shows as done that a reload would lose; the store has told the user why. The toast tells a change
// only once storage took it.
import { refresh, toast } from "../shell";
import { type Changed, fieldsBack, saveUndone, saveWritten, type Touched } from "../store";

/** A change of the Workspace in memory, the way back, and what both touch. */
export interface Change {
  apply(): void;
  back(): void;
  touched: Changed;
}

/** Setting `next` on `record`; the way back puts the earlier values again. */
export function setting<T extends Touched>(record: T, next: Partial<T>): Change {
  const back = fieldsBack(record, Object.keys(next) as (keyof T)[]);
  return { apply: () => Object.assign(record, next), back, touched: [record] };
}

/**
 * Taking `record` out of the list that `list` gives; the way back puts exactly that record at its place
 * again, behind the record that came before it, and keeps whatever was added or changed since.
 */
export function removal<T extends Touched>(list: () => T[], record: T): Change {
  let at = -1;
  let before: T | undefined;
  return {
    touched: [record],
    apply() {
      at = list().indexOf(record);
      if (at < 0) return;
      before = list()[at - 1];
      list().splice(at, 1);
    },
    back() {
      const now = list();
      if (at < 0 || now.includes(record)) return;
      const behind = before === undefined ? -1 : now.indexOf(before);
      now.splice(behind >= 0 ? behind + 1 : Math.min(at, now.length), 0, record);
    },
  };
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
  const written = saveWritten(c.back, c.touched);
  if (!written) return false;
  refresh();
  o.after?.();
  const text = typeof message === "string" ? message : message();
  const undo = () => {
    c.back();
    saveUndone(written, c.apply, c.touched);
    refresh();
    o.after?.();
  };
  if (text) toast(text, o.undo ? undo : undefined);
  return true;
}
