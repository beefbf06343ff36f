// The Clients tab: every client by name with a search field and what each owes. Loading this module
// connects the tab, its rows, the client detail and the client import to the shell.
import "./clients.css";
import { html, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import type { Client, Doc } from "../core/types";
import { initials } from "../documents/pure";
import { today } from "../platform/clock";
import { locale } from "../platform/locale";
import { ic, onInput, onTap, provide, view } from "../shell";
import { ops } from "../shell/ops";
import { homeCur, money, ws } from "../store";
import { clientList, docCount, docsByClient, rowSub, statsOf } from "./pure/clients-model";

// The text goes into `view.cq`, apart from the `view.q` of the Documents search, so neither search
// filters the other tab. Its starting value is set by addView in docs-tab.ts, and clientsHtml
// reads it on its next draw.
onInput("cliQ", (text) => {
  view.cq = text;
});
// The operation is looked up at the tap and not at load, so it may be provided later; a tap before
// that does nothing.
onTap("data-newclient", () => ops.editClient?.(), 13);

function noClients(): TemplateResult {
  return html`<section class="empty">
    <div class="empty-art">${ic("users", 32)}</div>
    <h3 class="empty-title">No clients yet</h3>
    <p class="empty-text">Save the people and businesses you bill so their details fill in by themselves.</p>
    <button type="button" class="btn primary cl-add" data-newclient>${ic("plus", 20)}<span>Add a client</span></button>
  </section>`;
}

/**
 * `docs` must hold this client's documents only, because the count and the amount come straight
 * from it. The amount is written in `s.cur`, the currency that comes with the figure, and a
 * balance below zero is shown too, since the test is for not zero.
 */
function clientRow(c: Client, docs: readonly Doc[]): TemplateResult {
  const s = statsOf(docs, homeCur(), today());
  return html`<button type="button" class="row cl-row" data-client=${c.id}>
    <span class="cl-tile" aria-hidden="true">${initials(c.name)}</span>
    <span class="cl-main">
      <span class="cl-name">${c.name}</span>
      <span class="cl-sub">${rowSub(c, s.count)}</span>
    </span>
    <span class="cl-end">
      ${
        s.outstanding !== 0
          ? html`<span class="cl-amt num st-amber">${money(s.outstanding, s.cur)}</span>
              <span class="cl-note">outstanding</span>`
          : html`<span class="cl-note">${docCount(c, s.count)}</span>`
      }
    </span>
  </button>`;
}

/** The content of the Clients tab. */
export function clientsHtml(): TemplateResult {
  // Looks at the clients before the search. A search without a match therefore keeps its field on
  // screen to be changed, while noClients draws no field at all.
  const any = ws.clients.length > 0;
  const list = any ? clientList(ws.clients, view.cq, locale()) : [];
  // Grouped once per draw, so a row looks its documents up by id instead of going through the
  // whole list. A client without an entry gets an empty list.
  const byClient = docsByClient(ws.docs);
  return html`<div class="clients">
    <h2 class="cl-title">Clients</h2>
    ${
      !any
        ? noClients()
        : html`<label class="search-field">
            ${ic("search", 20)}
            <input id="cliQ" type="search" dir="auto" aria-label="Search" placeholder="Search clients" autocomplete="off"
              autocorrect="off" autocapitalize="off" spellcheck="false" enterkeyhint="search"
              .value=${live(view.cq)} />
          </label>
          ${
            list.length
              ? html`<div class="cl-rows">${list.map((c) => clientRow(c, byClient.get(c.id) ?? []))}</div>`
              : html`<p class="cl-none faint">No client matches.</p>`
          }`
    }
  </div>`;
}

provide({ clientsHtml });
