// The Appearance, Privacy and about, and Delete all data sheets.
import "./settings.css";
import { html, render } from "lit-html";
import type { Theme } from "../core/types";
import { closeAllSheets, confirmSheet, ic, openSheet, view } from "../shell";
import { freshState, saveOrUndo, setWorkspace, ws } from "../store";
import { startOnboarding } from "./onboarding";
import { THEME_NAME } from "./pure/summaries";
import { commit, setting } from "./saving";

const THEMES: readonly Theme[] = ["system", "light", "dark"];

/**
 * A tap on a theme saves it at once, so this sheet has no Save button. It closes only when commit
 * reports success and otherwise stays open for another try.
 */
export function themeSheet(): void {
  openSheet({
    title: "Appearance",
    build(s) {
      const choose = (t: Theme) => {
        if (commit(setting(ws, { theme: t }), "")) s.close();
      };
      render(
        html`<div class="set-choices" role="group" aria-label="Appearance">${THEMES.map((t) => {
          const on = ws.theme === t || (t === "system" && !THEMES.includes(ws.theme));
          return html`<button type="button" class="row set-choice" aria-pressed=${on ? "true" : "false"}
            @click=${() => choose(t)}><span class="set-choice-name">${THEME_NAME[t]}</span>${on ? ic("check") : null}</button>`;
        })}</div>`,
        s.body,
      );
    },
  });
}

const ABOUT: readonly [icon: string, text: string][] = [
  ["shield", "Everything you enter is stored on this phone. There are no ads and no analytics."],
  [
    "users",
    "The Kestrow Account is optional. If you sign in and keep sync on, your Tallyra data (documents, clients, " +
      "items, expenses, business details, logo and signature) is backed up to your account so you can restore it " +
      "on another phone.",
  ],
  [
    "bank",
    "Tallyra makes documents and records payments you tell it about. It does not connect to banks or take payments.",
  ],
  [
    "info",
    "Tax amounts are worked out from the rates you enter. Check them with your accountant or local tax office.",
  ],
  ["upload", "Uninstalling the app deletes your data, so keep a backup file."],
];

export function aboutSheet(): void {
  openSheet({
    title: "Privacy and about",
    build(s) {
      render(
        html`<ul class="set-notes">${ABOUT.map(
          ([icon, text]) =>
            html`<li class="set-note"><span class="set-ic">${ic(icon, 20)}</span><p>${text}</p></li>`,
        )}</ul>`,
        s.body,
      );
    },
  });
}

/** A fresh Workspace in the same theme, then onboarding from its first step. */
function wipe(): void {
  // Keeps the old Workspace within reach, because setWorkspace below replaces what ws refers to.
  const before = ws;
  const fresh = freshState();
  // Has to be copied before the swap, while ws still refers to the old Workspace.
  fresh.theme = ws.theme;
  setWorkspace(fresh);
  // The callback puts the old Workspace back. When saving does not succeed the function ends here,
  // so the open sheets and the view stay as they were and onboarding does not start.
  if (!saveOrUndo(() => setWorkspace(before))) return;
  closeAllSheets();
  // The view record lives outside the Workspace, so it is reset separately. Otherwise old
  // searches, row limits and picks of deleted documents would carry over into the empty app.
  Object.assign(view, { tab: "home", sel: undefined, q: "", cq: "", docLimit: 0 });
  startOnboarding();
}

/**
 * Deletes nothing itself: wipe is handed to the confirmation sheet as the action to run.
 */
export function wipeSheet(): void {
  confirmSheet(
    "Delete all data?",
    "This removes every document, client, item and setting from this phone. It cannot be undone. " +
      "Save a backup first if you may need it.",
    "Delete everything",
    wipe,
    true,
  );
}
