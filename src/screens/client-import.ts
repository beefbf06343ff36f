// Client import from a file (CSV or vCard) or from the phone's own contacts: the choice between them
// where the phone has a contact picker, the "Import clients" preview sheet and the import with one
// "Undo" for all of it. The rules live in client-import-model.ts.
import "./client-import.css";
import { render as draw, html } from "lit-html";
import { contactOfLabelled } from "../core/contact";
import type { ImportedClient } from "../core/contact-client";
import type { Client } from "../core/types";
import { emailNote } from "../documents";
import { now } from "../platform/clock";
import { contactPicker } from "../platform/contacts";
import { filePicker } from "../platform/file-picker";
import { ic, openSheet, refresh, render, type Sheet, toast, uid, view } from "../shell";
import { save, ws } from "../store";
import {
  COLUMNS_NOTE,
  clientsFromContacts,
  clientsFromFile,
  contactOf,
  ENCODING_NOTE,
  foundText,
  type ImportPlan,
  type ImportRead,
  importedText,
  listBefore,
  MAX_BYTES,
  NO_CLIENTS,
  newClients,
  PREVIEW,
  planImport,
  readText,
  TOO_LARGE,
} from "./pure/client-import-model";

/** The types this picker offers; the backup picker keeps its own. */
const FILE_TYPES = ".csv,text/csv,text/plain,text/comma-separated-values,.vcf,.vcard,text/vcard,text/x-vcard";

/** Asks for a CSV or vCard file and runs the import on it. */
async function importFile(): Promise<void> {
  let bytes: Uint8Array;
  try {
    const file = await filePicker().pick(FILE_TYPES);
    if (!file) return;
    if (file.size > MAX_BYTES) {
      toast(TOO_LARGE);
      return;
    }
    bytes = await filePicker().readBytes(file);
  } catch {
    toast("Could not read that file");
    return;
  }
  previewImport(clientsFromFile(bytes));
}

/** Lets the person pick contacts on the phone and previews them as clients. */
export async function importPicked(multiple: boolean): Promise<ImportRead | null> {
  const picker = contactPicker();
  if (!picker) return null;
  try {
    const picked = await picker.pick(multiple && picker.multiple);
    return picked.length ? clientsFromContacts(picked.map(contactOfLabelled)) : null;
  } catch {
    toast("Could not open your contacts");
    return null;
  }
}

/**
 * Starts a client import: straight to the file picker, or, where the phone can share its contacts, a
 * choice between a file and the contacts.
 */
export async function importClientsSheet(): Promise<void> {
  if (!contactPicker()) return importFile();
  openSheet({
    title: "Import clients",
    build(s) {
      const choose = (run: () => Promise<void>) => () => {
        s.close();
        void run();
      };
      draw(
        html`<div class="ci-choices">
          <button type="button" class="btn" @click=${choose(importFile)}>
            ${ic("doc", 20)}<span>Choose a file (CSV or vCard)</span></button>
          <button type="button" class="btn" @click=${choose(async () => {
            const read = await importPicked(true);
            if (read) previewImport(read);
          })}>${ic("users", 20)}<span>From phone contacts</span></button>
        </div>`,
        s.body,
      );
    },
  });
}

/** Puts the list from before the import back; a refused save leaves the imported clients in place. */
function undoImport(before: readonly Client[]): void {
  const imported = ws.clients;
  ws.clients = listBefore(before, imported);
  if (!save([ws])) ws.clients = imported;
  refresh();
}

function runImport(plan: ImportPlan, s: Sheet): void {
  const before = ws.clients;
  ws.clients = [...before, ...newClients(plan.kept, uid(), now())];
  // Storage that refused the write has said so; nothing was imported and the sheet stays for another try.
  if (!save([ws])) {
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
export function previewImport(read: ImportRead): void {
  if (read.clients.length === 0) {
    toast(
      read.unit === "row" ? NO_CLIENTS : "No clients found: those contacts have no name, e-mail or phone.",
    );
    return;
  }
  const plan = planImport(ws.clients, read.clients);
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
          <p class="ci-read faint">${readText(read, plan)}</p>
          ${read.encoding ? html`<p class="ci-encoding" role="note">${ENCODING_NOTE}</p>` : null}
          ${preview}
          ${more > 0 ? html`<p class="ci-more faint">and ${more} more</p>` : null}
          ${read.unit === "row" ? html`<p class="ci-note faint">${COLUMNS_NOTE}</p>` : null}`,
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
