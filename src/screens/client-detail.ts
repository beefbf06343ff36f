// The client detail: a full-screen sheet with the client's card, figures, payment habit, the actions that
// start from a client and its documents. It keeps only the client's id and looks it up on every redraw.
import { html, render, type TemplateResult } from "lit-html";
import type { Client } from "../core/types";
import { editClient, startNew, statementSheet } from "../documents";
import { expenseSheet, unbilledBox } from "../expenses";
import { confirmSheet, figLen, ic, openSheet, refresh, type Sheet, toast, today } from "../shell";
import { ops } from "../shell/ops";
import { clientById, homeCur, money, saveUndone, saveWritten, ws } from "../store";
import { docRow } from "./doc-row";
import { byIssueDesc, clientStats, docsOf, payHabit } from "./pure/clients-model";

function card(c: Client): TemplateResult {
  const lines: (string | TemplateResult)[] = [];
  if (c.email) lines.push(c.email);
  if (c.phone) lines.push(c.phone);
  if (c.address) lines.push(html`<span class="cd-addr">${c.address}</span>`);
  if (c.taxId) lines.push(`Tax ID: ${c.taxId}`);
  if (c.note) lines.push(`Note: ${c.note}`);
  return html`<section class="card cd-card">
    <h3 class="cd-name">${c.name}</h3>
    ${lines.map((l) => html`<p class="cd-line">${l}</p>`)}
  </section>`;
}

function figure(label: string, value: string, tone = ""): TemplateResult {
  return html`<div class="cd-fig fig-cell">
    <span class="cd-fig-label">${label}</span>
    <span class="cd-fig-value num ${tone}" style=${figLen(value)}>${value}</span>
  </div>`;
}

/** Deletes the client after a confirmation; "Undo" puts the same record back where it was. */
function askDelete(c: Client, detail: Sheet): void {
  confirmSheet(
    `Delete ${c.name}?`,
    "The client is removed from your list. Their existing documents stay as they are.",
    "Delete",
    () => {
      const at = ws.clients.findIndex((x) => x.id === c.id);
      if (at < 0) return;
      const [removed] = ws.clients.splice(at, 1);
      const takeOut = () => {
        const i = ws.clients.indexOf(removed);
        if (i >= 0) ws.clients.splice(i, 1);
      };
      const putBack = () => ws.clients.splice(Math.min(at, ws.clients.length), 0, removed);
      // Storage that refused the write keeps its own message on screen, and the client stays.
      const written = saveWritten(putBack, [removed]);
      if (!written) return;
      detail.close();
      refresh();
      toast("Client deleted", () => {
        if (ws.clients.some((x) => x.id === removed.id)) return;
        putBack();
        saveUndone(written, takeOut, [removed]);
        refresh();
      });
    },
    true,
  );
}

function draw(s: Sheet, id: string): void {
  const c = clientById(id);
  if (!c) {
    s.close();
    return;
  }
  s.setTitle(c.name);
  const stats = clientStats(c, ws.docs, homeCur(), today());
  const docs = byIssueDesc(docsOf(c.id, ws.docs));
  const habit = payHabit(docs, homeCur());
  const m = (v: number) => money(v, stats.cur);
  render(
    html`<div class="cd">
      ${card(c)}
      <div class="card cd-figs">
        ${figure("Billed", m(stats.billed))}
        ${figure("Outstanding", m(stats.outstanding), "st-amber")}
        ${figure("Documents", String(stats.count))}
      </div>
      ${habit ? html`<p class="cd-habit">${ic("clock", 18)}<span>${habit}</span></p>` : null}
      <div class="cd-acts">
        <button type="button" class="btn primary" @click=${() => startNew("invoice", { client: c })}>
          ${ic("plus", 20)}<span>Invoice</span></button>
        <button type="button" class="btn" @click=${() => startNew("quote", { client: c })}>
          ${ic("plus", 20)}<span>Quote</span></button>
        <button type="button" class="btn" @click=${() => statementSheet(c)}>
          ${ic("list", 20)}<span>Statement</span></button>
        <button type="button" class="btn" @click=${() => expenseSheet(undefined, { clientId: c.id, billable: true })}>
          ${ic("wallet", 20)}<span>Expense</span></button>
        <button type="button" class="btn" @click=${() => editClient(c)}>${ic("edit", 20)}<span>Edit</span></button>
        <button type="button" class="btn danger-quiet" @click=${() => askDelete(c, s)}>
          ${ic("trash", 20)}<span>Delete</span></button>
      </div>
      ${unbilledBox(c.id)}
      <h3 class="section-head">Documents</h3>
      ${
        docs.length
          ? html`<div class="cd-docs" @click=${openRow}>${docs.map((d) => docRow(d))}</div>`
          : html`<p class="faint cd-none">No documents for this client yet.</p>`
      }
    </div>`,
    s.body,
  );
}

/** A tap on a document row inside the sheet opens the viewer; the page-wide handler leaves sheets alone. */
function openRow(e: Event): void {
  const row = (e.target as Element).closest<HTMLElement>("[data-doc]");
  const id = row?.getAttribute("data-doc");
  if (id) ops.openDoc?.(id);
}

/** Opens the client detail; nothing when no client has that id. */
export function openClient(id: string): void {
  const c = clientById(id);
  if (!c) return;
  openSheet({
    title: c.name,
    full: true,
    build(s) {
      s.redraw = () => draw(s, id);
      draw(s, id);
    },
  });
}
