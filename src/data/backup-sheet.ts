// The "Backup and restore" sheet: save the Backup file, or restore from one.
import { html, render } from "lit-html";
import { account, openSheet, saveFile, toast, today } from "../shell";
import { ws } from "../store";
import { dataRow } from "./data-row";
import { pickAnyBackup } from "./pick";
import { backupName, backupText } from "./pure/backup-file";
import { backupCounts } from "./pure/backup-texts";
import { backupData, restoreText } from "./restore";

/** Hands the Backup file to the share sheet or a download; outside the phone app a saved file is confirmed. */
export async function saveBackup(): Promise<void> {
  const saved = await saveFile(backupName(today()), "application/json", backupText(backupData()));
  if (saved === "downloaded") toast("Backup saved");
}

function signedIn(): boolean {
  try {
    return account()?.signedIn === true;
  } catch {
    return false;
  }
}

export function backupSheet(): void {
  openSheet({
    title: "Backup and restore",
    build(s) {
      const draw = () =>
        render(
          html`<p class="dt-intro">${
            signedIn()
              ? "Your data is also synced to your Kestrow Account. A backup file is still a good extra copy."
              : "Your data lives on this phone. Save a backup file now and then (for example to your cloud drive or email), or turn on Account & Sync in Settings."
          }</p>
          <div class="set-rows">
            ${dataRow("download", "Save backup file", backupCounts(ws), () => void saveBackup())}
            ${dataRow("upload", "Restore from a backup", "Replaces the data on this phone", () =>
              pickAnyBackup(restoreText),
            )}
          </div>`,
          s.body,
        );
      s.redraw = draw;
      draw();
    },
  });
}
