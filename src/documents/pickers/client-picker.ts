// The client picker: the clients, most recently used first, searchable, with a way to add one.
import { html } from "lit-html";
import type { Client, ClientSnapshot } from "../../core/types";
import { ic } from "../../shell/icons";
import { contactLine, initials } from "../pure/text";
import { editClient } from "./client-form";
import { sortedClients } from "./client-list";
import { openPicker } from "./picker-sheet";
import { matchClients } from "./pure/client-order";

/**
 * Both ways out, a tapped row and a newly saved client, close the sheet first and then pass on the
 * workspace's own Client object, not a copy. Leaving without a choice does not call onPick.
 */
export function pickClient(current: ClientSnapshot | null | undefined, onPick: (c: Client) => void): void {
  // No client and a snapshot with an empty id both become "", and the rows below then mark none as
  // current.
  const currentId = current?.id || "";
  openPicker({
    title: "Choose client",
    placeholder: "Search clients",
    // The picker stays open under the form until the new client is saved, so cancelling the form
    // leads back to the list.
    head: (s) =>
      html`<button type="button" class="btn pick-new" @click=${() =>
        editClient(null, (c) => {
          s.close();
          onPick(c);
        })}>${ic("plus")}<span>New client</span></button>`,
    list(query, s) {
      const found = matchClients(sortedClients(), query);
      // Spaces alone count as no search and match every client, so an empty result without a query
      // means that there are no clients at all.
      if (!found.length) {
        return html`<p class="pick-empty">${query.trim() ? "No client matches." : "No clients yet. Add your first one."}</p>`;
      }
      return html`${found.map((c) => {
        const on = currentId !== "" && c.id === currentId;
        const second = contactLine(c);
        return html`<button type="button" class="row pick-row ${on ? "on" : ""}" aria-current=${on ? "true" : "false"}
          @click=${() => {
            s.close();
            onPick(c);
          }}>
          <span class="avatar" aria-hidden="true">${initials(c.name)}</span>
          <span class="pick-main">
            <span class="pick-title">${c.name}</span>
            ${second ? html`<span class="pick-sub">${second}</span>` : null}
          </span>
          ${on ? html`<span class="pick-check">${ic("check")}</span>` : null}
        </button>`;
      })}`;
    },
  });
}
