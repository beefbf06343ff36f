// One row of the data sheets: an icon, a title, a line under it, and what a tap does.
import "./data.css";
import { html, type TemplateResult } from "lit-html";
import { ic } from "../shell";

export function dataRow(icon: string, title: string, sub: string, tap: () => void): TemplateResult {
  return html`<button type="button" class="row dt-row" @click=${tap}>
    <span class="dt-ic">${ic(icon, 20)}</span>
    <span class="dt-main"><span class="dt-name">${title}</span><span class="dt-sub">${sub}</span></span>
    ${ic("chevron", 18)}
  </button>`;
}
