// The document row every list of documents shows. Inside a sheet the sheet handles the tap on
// `data-doc`; on the main screen the shell opens the viewer or, in selection mode, toggles the row.
import "../shell/doc-row.css";
import { html, nothing } from "lit-html";
import type { DirectiveResult } from "lit-html/directive.js";
import { guard } from "lit-html/directives/guard.js";
import { live } from "lit-html/directives/live.js";
import type { Doc } from "../core/types";
import { ic, view } from "../shell";
import { type RowParts, rowParts } from "./pure/doc-row-parts";

/**
 * One document row; with `selLook` exactly true and selection mode on, a row that can be picked. Drawn
 * again only when what it says or its selection changed, so a change to some documents patches their
 * rows and leaves the others as they are.
 */
export function docRow(doc: Doc, selLook?: boolean): DirectiveResult {
  const p = rowParts(doc);
  const sel = selLook === true && view.sel !== undefined;
  const picked = sel && view.sel?.get(doc.id) === true;
  return guard([doc.id, p, sel, picked], () => rowHtml(doc.id, p, sel, picked));
}

function rowHtml(id: string, p: RowParts, sel: boolean, picked: boolean) {
  // `live` because selection changes the pressed state without a render. Selection mode coming or going
  // changes the check box and the pressed state only, never what the row says.
  return html`<button type="button" class="row doc-row" data-doc=${id}
    aria-pressed=${sel ? live(String(picked)) : nothing}>
    ${sel ? CHECK : nothing}
    ${guard([p], () => partsHtml(p))}
  </button>`;
}

const CHECK = html`<span class="doc-check" aria-hidden="true">${ic("check", 16)}</span>`;

function partsHtml(p: RowParts) {
  return html`<span class="doc-tile tile-${p.tile}">${ic(p.icon, 20)}</span>
    <span class="doc-main">
      <span class="doc-title">${p.title}</span>
      <span class="doc-sub">${p.sub.map((part, i) => html`${i ? " • " : ""}<span>${part}</span>`)}</span>
      ${p.notice ? html`<span class="doc-notice st-amber">${p.notice}</span>` : nothing}
    </span>
    <span class="doc-end">
      <span class="doc-amt num">${p.amount}</span>
      <span class="doc-st st-${p.tone}">${p.status}</span>
    </span>`;
}
