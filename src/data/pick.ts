// Choosing a backup file and reading it as text.
import { filePicker } from "../platform/file-picker";
import { toast } from "../shell";
import { TOO_LARGE } from "./pure/backup-texts";

const BACKUP_TYPES = "application/json,.json";

/** The largest file the import takes: 25 MiB. */
export const MAX_BACKUP_BYTES = 25 * 1024 * 1024;

/**
 * Lets the user choose a file (a new chooser each time, so the same file can be chosen again) and
 * gives its text to `use`; an empty text when it could not be read. Nothing when no file was chosen.
 * With `limit`, a larger file is refused with a toast.
 */
async function choose(use: (text: string) => void, limit?: number): Promise<void> {
  const picker = filePicker();
  const file = await picker.pick(BACKUP_TYPES).catch(() => null);
  if (!file) return;
  if (limit !== undefined && file.size > limit) {
    toast(TOO_LARGE);
    return;
  }
  use(await picker.readText(file).catch(() => ""));
}

/** The import's picker: a file above 25 MiB is refused. */
export function pickBackupFile(use: (text: string) => void): void {
  void choose(use, MAX_BACKUP_BYTES);
}

/** The restore row's picker, which takes a file of any size. */
export function pickAnyBackup(use: (text: string) => void): void {
  void choose(use);
}
