// The bulk actions of selection mode: mark sent, mark paid, CSV, delete. Every change can be undone
// from its toast, which puts back the documents the action changed, and only those.
import { render as draw, html } from "lit-html";
import type { Doc } from "../core/types";
import { METHODS } from "../documents";
import { exportCsv } from "../reports";
import { confirmSheet, ic, openSheet, refresh, render, toast, today, uid, view } from "../shell";
import { money, saveUndone, saveWritten, tot, type Written, ws } from "../store";
import { type DocsSnapshot, restoreDocs, snapDocs, snapEdited } from "../store/doc-snapshot";
import {
  balancesByCurrency,
  count,
  dropDocs,
  linkedTo,
  paidTake,
  paidText,
  paidTitle,
  sentMessage,
  sentTake,
} from "./pure/bulk-plan";
import { selDocs } from "./pure/selection";

export type BulkAction = "cancel" | "sent" | "paid" | "csv" | "del";

/**
 * Once the list is drawn, the focus goes to the "Select" chip, where selection mode began, unless it
 * went somewhere already: the bar, sheet or toast that held it are gone. Then the browser works the new
 * list's styles out once, for the frame.
 */
function focusSelect(): void {
  requestAnimationFrame(() => {
    const at = document.activeElement;
    if (at && at !== document.body) return;
    document.querySelector<HTMLElement>("#main [data-selmode]")?.focus({ preventScroll: true });
  });
}

/** Puts the documents the action changed back as the snapshot holds them, unless storage refuses that. */
function undoDocs(snap: DocsSnapshot, written: Written): void {
  const again = restoreDocs(snap);
  saveUndone(written, () => restoreDocs(again), snapEdited(snap));
  refresh();
  focusSelect();
}

/**
 * Saves the change and, with selection mode off, shows the message with its way back. When storage
 * refuses, the documents and the selection stay as they were, and so does storage's own message.
 * `saved` runs once the list is drawn again (closing the action's sheet, whose way back to the bulk bar
 * is gone by then).
 */
function finish(message: string, snap: DocsSnapshot, saved?: () => void): boolean {
  const written = saveWritten(() => restoreDocs(snap), snapEdited(snap));
  if (!written) {
    render();
    return false;
  }
  // The pressed button goes with its sheet or its bar: let go of it first, so that taking it out of the
  // page does not make the browser work the new list's styles out at once.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  view.sel = undefined;
  render();
  saved?.();
  focusSelect();
  toast(message, () => undoDocs(snap, written));
  return true;
}

function markSent(docs: Doc[]): void {
  const plan = sentTake(docs);
  if (plan.take.length === 0) {
    toast("None of the selected documents is a draft");
    return;
  }
  const snap = snapDocs({ changed: plan.take, fields: ["status", "sentAt"] });
  const day = today();
  for (const d of plan.take) {
    d.status = "sent";
    d.sentAt = day;
  }
  finish(sentMessage(plan), snap);
}

let sheetCount = 0;

function markPaid(docs: Doc[]): void {
  const { take, skipped } = paidTake(docs);
  if (take.length === 0) {
    toast("None of the selected documents is an unpaid invoice");
    return;
  }
  const p = `bulkpay${++sheetCount}-`;
  openSheet({
    title: paidTitle(take.length),
    build(s) {
      draw(
        html`<p class="bulk-note">${paidText(skipped)}</p>
          <div class="card bulk-sums">
            ${balancesByCurrency(take).map(
              (c) => html`<div class="bulk-sum"><span>Total received (${c.code})</span>
                <span class="num">${money(c.sum, c.code)}</span></div>`,
            )}
          </div>
          <label class="field">Date received <input id=${`${p}date`} type="date" .value=${today()} /></label>
          <label class="field">Method
            <select id=${`${p}method`}>${METHODS.map((m) => html`<option .value=${m}>${m}</option>`)}</select>
          </label>
          <p class="bulk-hint faint">This only records the payments in Tallyra. It does not move any money.</p>`,
        s.body,
      );
      const field = <T extends HTMLElement>(name: string) => s.body.querySelector<T>(`#${p}${name}`)!;
      const pay = () => {
        const date = field<HTMLInputElement>("date").value || today();
        const method = field<HTMLSelectElement>("method").value || METHODS[0];
        const snap = snapDocs({ changed: take, fields: ["payments", "status"] });
        const present = new Set(ws.docs);
        let paid = 0;
        for (const d of take) {
          const balance = tot(d).balance;
          if (!present.has(d) || balance <= 0) continue;
          if (!Array.isArray(d.payments)) d.payments = [];
          d.payments.push({ id: uid(), amount: balance, date, method, note: "" });
          if (d.status === "draft") d.status = "sent";
          paid++;
        }
        if (paid === 0) {
          s.close();
          toast("None of the selected documents is an unpaid invoice");
        } else finish(`${count(paid, "invoice", "invoices")} marked paid`, snap, () => s.close());
      };
      draw(
        html`<button type="button" class="btn" @click=${() => s.close()}>Cancel</button>
          <button type="button" class="btn primary" @click=${pay}>${ic("check", 20)}<span>Mark paid</span></button>`,
        s.foot,
      );
    },
  });
}

function deleteDocs(docs: Doc[]): void {
  const n = docs.length;
  confirmSheet(
    `Delete ${count(n, "document", "documents")}?`,
    "They will be removed from your documents and reports. You can undo right after.",
    "Delete",
    () => {
      const present = new Set(ws.docs);
      const gone = docs.filter((d) => present.has(d));
      if (gone.length === 0) return;
      const ids = new Set(gone.map((d) => d.id));
      const snap = snapDocs({
        removed: gone,
        changed: linkedTo(ws.docs, ids),
        fields: ["convertedTo", "status"],
      });
      dropDocs(ws.docs, ids);
      finish(`${count(gone.length, "document", "documents")} deleted`, snap);
    },
    true,
  );
}

const ACTIONS: readonly string[] = ["sent", "paid", "csv", "del"];

/** Carries out a bulk action on the selected documents. */
export function bulkAct(action: BulkAction | string): void {
  if (!view.sel) return;
  if (action === "cancel") {
    view.sel = undefined;
    render();
    return;
  }
  if (!ACTIONS.includes(action)) return;
  const docs = selDocs(view.sel, ws.docs);
  if (docs.length === 0) {
    toast("Tap documents to select them first");
    return;
  }
  if (action === "sent") markSent(docs);
  else if (action === "paid") markPaid(docs);
  else if (action === "csv") void exportCsv(docs);
  else deleteDocs(docs);
}
