// Backup and data: the backup file and restore, the import with a merge plan, the Profile & data sheet
// and the clean-up. Loading this module connects their Settings rows to the shell.
import { onSetting, provide } from "../shell";
import { backupSheet } from "./backup-sheet";
import { profileDataSheet, redrawProfileData } from "./profile-data-sheet";

provide({ redrawProfileData });
onSetting("backup", backupSheet);
onSetting("data", profileDataSheet);
