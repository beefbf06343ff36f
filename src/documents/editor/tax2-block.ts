// The second-tax block of the editor and of the Defaults settings; the id prefix keeps the two apart.
import "../../shell/forms.css";
import { html, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import type { SecondTax } from "../../core/types";
import { switchRow } from "../../shell/switch";
import { TAX2_LABEL_MAX, tax2Shown, tax2Value } from "./pure/tax2";

export { cleanTax2 } from "./pure/tax2";

/**
 * Draws the switch, and the name, rate and compound fields only while `tax2Shown` holds. The ids
 * are `prefix` plus a fixed name, and `readTax2` finds the inputs by the same ids, so both need
 * the same prefix.
 */
export function tax2Fields(t2: SecondTax | null | undefined, prefix: string): TemplateResult {
  const on = tax2Shown(t2);
  // A rate of 0 is drawn as an empty box, so the placeholder shows instead of a typed-looking 0.
  const rate = Number(t2?.rate) || 0;
  // `live` compares with what the input holds now, not with the last drawn value, so a redraw also
  // replaces text typed since.
  return html`<div class="t2">
    ${switchRow(`${prefix}t2on`, "Second tax", "For example a provincial, state or city tax", on)}
    ${
      on
        ? html`<div class="grid2">
              <label class="field"><span>Second tax name</span>
                <input id=${`${prefix}t2name`} maxlength=${TAX2_LABEL_MAX} dir="auto" placeholder="e.g. PST" autocomplete="off"
                  .value=${live(String(t2?.label ?? ""))} /></label>
              <label class="field"><span>Rate (%)</span>
                <input id=${`${prefix}t2rate`} inputmode="decimal" placeholder="0" autocomplete="off"
                  .value=${live(rate ? String(rate) : "")} /></label>
            </div>
            ${switchRow(`${prefix}t2comp`, "Compound", "Charged on the amount plus the first tax", t2?.compound === true)}`
        : null
    }
  </div>`;
}

/** The second tax the block under `root` holds, or undefined when it is switched off. */
export function readTax2(root: ParentNode, prefix: string, prev?: SecondTax | null): SecondTax | undefined {
  const get = (name: string) => root.querySelector<HTMLInputElement>(`#${prefix}${name}`);
  const name = get("t2name");
  const rate = get("t2rate");
  // Just after the switch is turned on the inputs are not drawn yet, so `fields` is undefined and
  // `tax2Value` falls back to `prev`. A switch that is not found counts as off.
  return tax2Value(
    {
      on: get("t2on")?.checked === true,
      fields:
        name && rate
          ? { label: name.value, rate: rate.value, compound: get("t2comp")?.checked === true }
          : undefined,
    },
    prev,
  );
}
