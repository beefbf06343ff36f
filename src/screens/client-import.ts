// Client import from a CSV file: the file picker, the "Import clients" preview sheet and the import with
// one "Undo" for all of it. The rules live in client-import-model.ts.
import "./client-import.css";
import { render as draw, html } from "lit-html";
import { parseCsv } from "../core/csv-read";
import type { Client } from "../core/types";
import { emailNote } from "../documents";
import { now } from "../platform/clock";
import { filePicker } from "../platform/file-picker";
import { ic, openSheet, refresh, render, type Sheet, toast, uid, view } from "../shell";
import { save, ws } from "../store";
import {
  COLUMNS_NOTE,
  clientsFromCsv,
  contactOf,
  foundText,
  type ImportedClient,
  type ImportPlan,
  importedText,
  listBefore,
  MAX_BYTES,
  NO_CLIENTS,
  newClients,
  PREVIEW,
  planImport,
  TOO_LARGE,
} from "./client-import-model";

/** The types this picker offers; the backup picker keeps its own. */
const CSV_TYPES = ".csv,text/csv,text/plain,text/comma-separated-values";

/** Asks for a CSV file and runs the import on it. */
export async function importClientsSheet(): Promise<void> {
  let text: string;
  try {
    const file = await filePicker().pick(CSV_TYPES);
    if (!file) return;
    if (file.size > MAX_BYTES) {
      toast(TOO_LARGE);
      return;
    }
    text = await filePicker().readText(file);
  } catch {
    toast("Could not read that file");
    return;
  }
  previewImport(clientsFromCsv(parseCsv(text)));
}

/** Puts the list from before the import back; a refused save leaves the imported clients in place. */
function undoImport(before: readonly Client[]): void {
  const imported = ws.clients;
  ws.clients = listBefore(before, imported);
  if (!save()) ws.clients = imported;
  refresh();
}

function runImport(plan: ImportPlan, s: Sheet): void {
  const before = ws.clients;
  ws.clients = [...before, ...newClients(plan.kept, uid(), now())];
  // Storage that refused the write has said so; nothing was imported and the sheet stays for another try.
  if (!save()) {
    ws.clients = before;
    return;
  }
  s.close();
  view.tab = "clients";
  view.sel = undefined;
  render();
  toast(importedText(plan.kept.length), () => undoImport(before));
}

function previewRow(c: ImportedClient) {
  const contact = contactOf(c);
  // The warning a typed address gets: such a client can still be imported.
  const warning = emailNote(c.email);
  return html`<li class="ci-row"><strong>${c.name}</strong>${contact ? html` <span class="faint">${contact}</span>` : null}${
    warning ? html`<span class="ci-warn">${warning}</span>` : null
  }</li>`;
}

/** Opens the "Import clients" sheet for the clients read from a file, or says that there were none. */
export function previewImport(list: readonly ImportedClient[]): void {
  if (list.length === 0) {
    toast(NO_CLIENTS);
    return;
  }
  const plan = planImport(ws.clients, list);
  const n = plan.kept.length;
  const more = n - PREVIEW;
  openSheet({
    title: "Import clients",
    build(s) {
      // The list takes the focus in turn, so it scrolls by keyboard too.
      const preview = n
        ? html`<ul class="ci-list" tabindex="0" aria-label="New clients">
            ${plan.kept.slice(0, PREVIEW).map(previewRow)}
          </ul>`
        : html`<p class="ci-none faint">Nothing new to import.</p>`;
      draw(
        html`<p class="ci-found">${foundText(plan)}</p>
          ${preview}
          ${more > 0 ? html`<p class="ci-more faint">and ${more} more</p>` : null}
          <p class="ci-note faint">${COLUMNS_NOTE}</p>`,
        s.body,
      );
      draw(
        html`<button type="button" class="btn primary" ?disabled=${n === 0} @click=${() => runImport(plan, s)}>
          ${ic("check", 20)}<span>Import ${n}</span></button>`,
        s.foot,
      );
    },
  });
}
