// Backup files the data tests choose in the file picker.
import { file, studio } from "./data-fixtures";

/** A backup of `data` as the app writes one, exported at `exported`. */
export function backupJson(data: Record<string, unknown>, exported = "2025-02-01T08:00:00.000Z"): string {
  const { theme, profile, clients, items, docs, expenses } = data;
  return JSON.stringify(
    { app: "Tallyra", format: 2, exported, data: { theme, profile, clients, items, docs, expenses } },
    null,
    1,
  );
}

/** The studio's data, dark, as a backup file on disk. */
export function backupOfStudio(): string {
  return file("studio.json", backupJson({ ...studio(), theme: "dark" }));
}
