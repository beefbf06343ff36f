// The lasting notice under the header while the last save was refused: the toast that said so fades,
// this stays until a save goes through.
import "./unsaved.css";
import { html, render } from "lit-html";
import { ic } from "./icons";

export const UNSAVED = "Latest changes aren't saved on this phone yet — storage is full.";

/** The notice below the header; made at the first refusal and kept, empty, after that. */
function notice(make: boolean): HTMLElement | null {
  const found = document.getElementById("unsaved");
  if (found || !make) return found;
  const head = document.querySelector(".app-head");
  if (!head) return null;
  const el = document.createElement("p");
  el.id = "unsaved";
  el.className = "unsaved";
  el.setAttribute("role", "status");
  head.after(el);
  return el;
}

/** Shows the notice while `refused`, and takes it away once a save went through. */
export function showUnsaved(refused: boolean): void {
  const el = notice(refused);
  if (!el) return;
  render(refused ? html`${ic("alert", 18)}<span>${UNSAVED}</span>` : null, el);
}
