// Backup and data: the backup file and restore, the import with a merge plan, the Profile & data sheet
// and the clean-up, connected to their Settings rows at start. Each sheet loads when first opened; the
// Profile & data sheet then connects its redraw for account changes.
import { onSetting, onUse } from "../shell";

onSetting(
  "backup",
  onUse(
    () => import("./backup-sheet"),
    (m) => m.backupSheet,
  ),
);
onSetting(
  "data",
  onUse(
    () => import("./profile-data-sheet"),
    (m) => m.profileDataSheet,
  ),
);
