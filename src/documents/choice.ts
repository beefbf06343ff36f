// A labelled choice (a select) for the forms of the editor and the settings.
import { html, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";

/**
 * Its options set their own selection, so it is right on the first draw too; the label points at it
 * rather than holding it, so the options' text stays out of its name.
 */
export function choice(
  id: string,
  label: string,
  current: string,
  options: readonly { value: string; label: string }[],
): TemplateResult {
  return html`<div class="field"><label for=${id}>${label}</label><select id=${id}>${options.map(
    (o) => html`<option value=${o.value} .selected=${live(o.value === current)}>${o.label}</option>`,
  )}</select></div>`;
}
