// The cover of a window that waits while another window of the app works, with the way to take the work
// over here. A window whose work was taken over starts again, so nothing of it runs on (timers, sync),
// and waits under the cover.
import { html, render } from "lit-html";
import { reloadApp } from "../platform/lifecycle";
import { claimWindow } from "../platform/one-window";
import { load } from "../store/workspace";
import { applyTheme } from "./theme";

export const ELSEWHERE_TITLE = "Tallyra is open in another window";
export const ELSEWHERE_TEXT =
  "Your records are changed in one window at a time, so nothing one window saves is lost by another.";

function cover(useHere: () => void): HTMLElement {
  // Only read, for the theme the person chose; start-up reads it again once this window works.
  load();
  applyTheme();
  const el = document.createElement("div");
  el.className = "elsewhere";
  document.body.append(el);
  const app = document.getElementById("app");
  if (app) app.inert = true;
  render(
    html`<section class="elsewhere-box" role="alertdialog" aria-modal="true" aria-labelledby="elsewhere-title"
        aria-describedby="elsewhere-text">
      <h2 id="elsewhere-title">${ELSEWHERE_TITLE}</h2>
      <p id="elsewhere-text">${ELSEWHERE_TEXT}</p>
      <button type="button" class="btn primary" @click=${useHere}>Use here</button>
    </section>`,
    el,
  );
  el.querySelector<HTMLButtonElement>("button")?.focus();
  return el;
}

/**
 * Resolves once this window may work: at once when no other window does, else when the other window
 * closes (a reload of the only window among them) or the person took the work over under the cover.
 * Start-up reads the Workspace only then, so it has what the other window stored.
 */
export function holdWindow(): Promise<void> {
  return new Promise((resolve) => {
    void claimWindow("now", reloadApp).then((held) => {
      if (held) {
        resolve();
        return;
      }
      const waiting = new AbortController();
      const go = () => {
        el.remove();
        const app = document.getElementById("app");
        if (app) app.inert = false;
        resolve();
      };
      const el = cover(() => {
        waiting.abort();
        void claimWindow("take", reloadApp).then(go);
      });
      void claimWindow("wait", reloadApp, waiting.signal).then((got) => {
        if (got) go();
      });
    });
  });
}
