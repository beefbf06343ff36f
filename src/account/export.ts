// The user's data export: this phone's synced data and the account's profile in one JSON file.

import type { Snapshot, User } from "./types";

export interface ExportFile {
  name: string;
  text: string;
}

export function exportFile(app: string, now: number, profile: User | null, snap: Snapshot): ExportFile {
  const exportedAt = new Date(now).toISOString();
  const text = JSON.stringify({ exported_at: exportedAt, app, profile, this_device: snap }, null, 2);
  return { name: `${app}-export-${exportedAt.slice(0, 10)}.json`, text };
}
