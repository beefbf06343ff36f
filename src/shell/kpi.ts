// The KPI tile of Home, Reports and the expenses view: an icon and a value in the tile's colour, a label
// and a small line.
import "./kpi.css";
import { html, type TemplateResult } from "lit-html";
import { ic } from "./icons";
import { figLen } from "./pure/util";

/** One KPI tile; tapping it applies `filter` to the Documents tab. */
export function kpi(
  icon: string,
  label: string,
  value: string,
  small: string,
  /** A status role of the shell's colours (`.st-*`). */
  tone: string,
  filter: string,
): TemplateResult {
  return html`<button type="button" class="kpi fig-cell" data-kpi=${filter}>
    <span class="kpi-label"><span class="st-${tone}">${ic(icon, 15)}</span>${label}</span>
    <span class="kpi-value num st-${tone}" style=${figLen(value)}>${value}</span>
    <span class="kpi-small">${small}</span>
  </button>`;
}
