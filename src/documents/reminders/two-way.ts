// A two-way switch (tone, percent or fixed amount): two radio buttons drawn as one segmented control.
import "../../shell/seg.css";
import "../documents.css";
import "./reminders.css";
import { html, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";

export function twoWay<T extends string>(
  name: string,
  label: string,
  options: readonly (readonly [T, string])[],
  chosen: T,
  pick: (value: T) => void,
): TemplateResult {
  return html`<div class="seg seg-2" role="radiogroup" aria-label=${label}>${options.map(
    ([value, text]) => html`<label class="seg-opt"><input class="seg-input" type="radio" name=${name}
      .value=${value} .checked=${live(value === chosen)} @change=${() => pick(value)} />
      <span class="seg-text">${text}</span></label>`,
  )}</div>`;
}
