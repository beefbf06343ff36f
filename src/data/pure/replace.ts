// The Workspace a backup's data makes when it replaces the one on the phone. Pure: the fresh Workspace
// (with the Profile for the device's region) and the theme showing now are arguments.
import { raisedCounters } from "../../core";
import type { Theme, Workspace } from "../../core/types";
import { migrate } from "../../store/migrate";
import { readableProfileOver, readableTheme } from "../../store/readable";
import type { BackupContent } from "./backup-file";

/**
 * A new Workspace from `fresh` and the backup: its theme when it names one (else `theme`), its lists, and
 * its profile over the fresh one, member by member, with the prefix and counter maps overlaid the same
 * way so a type the backup lacks keeps its default prefix and a counter of 1. Then migrated, and each
 * counter raised above the highest number of its type, so no number in the file is given out again.
 */
export function replacement(data: BackupContent, fresh: Workspace, theme: Theme): Workspace {
  const w: Workspace = {
    ...fresh,
    onboarded: true,
    theme: readableTheme(data.theme, theme),
    profile: readableProfileOver(data.profile, fresh.profile),
    clients: [...data.clients],
    items: [...data.items],
    docs: [...data.docs],
    expenses: [...data.expenses],
    ...(data.deletions ? { deletions: [...data.deletions] } : {}),
  };
  migrate(w);
  w.profile.next = raisedCounters(w.docs, w.profile.prefix, w.profile.next);
  return w;
}
