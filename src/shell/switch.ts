// A labelled on/off switch with a line of explanation. The whole row toggles it; its accessible name is
// the label alone and the line describes it.
import { html, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import "./switch.css";

export function switchRow(
  id: string,
  label: string,
  hint: string,
  on: boolean,
  disabled = false,
): TemplateResult {
  return html`<label class="switch-row" for=${id}>
    <span class="switch-text">
      <span class="switch-label" id=${`${id}-l`}>${label}</span>
      <span class="switch-hint" id=${`${id}-h`}>${hint}</span>
    </span>
    <input type="checkbox" role="switch" class="switch" id=${id} aria-labelledby=${`${id}-l`}
      aria-describedby=${`${id}-h`} .checked=${live(on)} ?disabled=${disabled} />
  </label>`;
}
