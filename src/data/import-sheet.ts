// The "Import backup" sheet: add a backup's new records to the data on the phone, or replace it.
import { html, render } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { confirmSheet, ic, openSheet, toast } from "../shell";
import { ws } from "../store";
import { type BackupContent, parseBackup } from "./pure/backup-file";
import {
  addExplain,
  addedToast,
  importSummary,
  NOT_BACKUP,
  replaceExplain,
  replaceQuestion,
} from "./pure/backup-texts";
import { addPlan, type MergePlan, mergePlan } from "./pure/merge-plan";
import { applyReplace, exportDay, replaceWorkspace } from "./restore";
import { fromKept, keep } from "./swap";

type How = "add" | "replace";

/**
 * Runs the chosen import. The sheet stays open when there is nothing to add, when the replace
 * confirmation is cancelled, and when storage refused the result (so the user can try again); a
 * finished import closes every sheet.
 */
function importNow(how: How, plan: MergePlan, data: BackupContent): void {
  if (how === "replace") {
    confirmSheet(
      "Replace all your data?",
      replaceQuestion(ws),
      "Replace",
      () => replaceWorkspace(applyReplace(data), "Backup restored"),
      true,
    );
    return;
  }
  if (plan.total === 0) {
    toast("Nothing new to add");
    return;
  }
  // A copy takes the records, so the Workspace on screen stays whole until storage has the result.
  replaceWorkspace(addPlan(fromKept(keep()), plan), addedToast(plan));
}

function option(how: How, chosen: How, title: string, explain: string, pick: (h: How) => void) {
  return html`<label class="dt-choice">
    <input type="radio" name="dt-how" .checked=${live(how === chosen)} @change=${() => pick(how)} />
    <span class="dt-choice-text"><span class="dt-name">${title}</span><span class="dt-sub">${explain}</span></span>
  </label>`;
}

/** Opens the sheet for a file's text; false (after its toast) when the text is not a backup. */
export function importSheet(text: string): boolean {
  const parsed = parseBackup(text);
  if (!parsed) {
    toast(NOT_BACKUP);
    return false;
  }
  // Worked out once, when the sheet opens.
  const plan = mergePlan(parsed.data, ws);
  const summary = importSummary(parsed, exportDay(parsed.exported));
  const add = addExplain(plan);
  const replace = replaceExplain(ws);
  let how: How = "add";
  openSheet({
    title: "Import backup",
    build(s) {
      const pick = (h: How) => {
        how = h;
        draw();
      };
      const draw = () => {
        render(
          html`<p class="dt-intro">${summary}</p>
            <fieldset class="dt-choices">
              <legend class="section-head">How to import</legend>
              ${option("add", how, "Add to my data", add, pick)}
              ${option("replace", how, "Replace my data", replace, pick)}
            </fieldset>
            <p class="dt-note faint">You can undo right after importing.</p>`,
          s.body,
        );
        render(
          html`<button type="button" class="btn" @click=${() => s.close()}>Cancel</button>
            <button type="button" class="btn ${how === "add" ? "primary" : "danger"}"
              @click=${() => importNow(how, plan, parsed.data)}>
              ${ic("upload", 20)}<span>Import</span></button>`,
          s.foot,
        );
      };
      draw();
    },
  });
  return true;
}
