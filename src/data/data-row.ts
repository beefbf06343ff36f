// One row of the data sheets: an icon, a title, a line under it, and what a tap does. Drawn as the
// Settings rows are, since the sheets open from there and list the same kind of rows.
import "../shell/set-rows.css";
import "./data.css";
import { html, type TemplateResult } from "lit-html";
import { ic } from "../shell";

export function dataRow(icon: string, title: string, sub: string, tap: () => void): TemplateResult {
  return html`<button type="button" class="row set-row" @click=${tap}>
    <span class="set-ic">${ic(icon, 20)}</span>
    <span class="set-main"><span class="set-name">${title}</span><span class="set-sub">${sub}</span></span>
    ${ic("chevron", 18)}
  </button>`;
}
