// Recording and removing payments of an invoice. The status the user sees (part paid, paid, overdue)
// follows from the totals; a payment only ever moves a draft to sent.
import { html, render } from "lit-html";
import type { Doc } from "../../core/types";
import { today } from "../../platform/clock";
import { openSheet, refresh, type Sheet, toast, typedText, uid } from "../../shell";
import {
  curDigits,
  curSymbol,
  docById,
  fieldAmount,
  fieldsBack,
  money,
  saveOrUndo,
  saveUndone,
  saveWritten,
  tot,
} from "../../store";
import { METHODS } from "../pure/tables";
import { readPaymentAmount } from "./pure/payment-amount";
import { addPayment, paymentRecord } from "./pure/payment-rules";
import { viewer } from "./viewer-hooks";

/**
 * Goes up with each sheet opened and gives its fields their own id prefix, so the first sheet has
 * `pay1-amt` and the second `pay2-amt`, and no label or lookup meets another sheet's field.
 */
let sheetCount = 0;

/** The "Record payment" sheet of an invoice. */
export function recordPayment(inv: Doc): void {
  const cur = inv.currency;
  // Taken once, on opening: the line at the top, the Full balance button and the upper limit in
  // `savePayment` share this number.
  const balance = tot(inv).balance;
  const p = `pay${++sheetCount}-`;
  openSheet({
    title: "Record payment",
    build(s) {
      // Finds a field by its prefixed id in this sheet's body. The `!` holds only after the body
      // is rendered and for the names amt, date, method and note.
      const field = <T extends HTMLElement>(name: string) => s.body.querySelector<T>(`#${p}${name}`)!;
      const unmark = (e: Event) => (e.target as HTMLElement).removeAttribute("aria-invalid");
      const clientName = inv.client?.name ?? "";
      render(
        html`<p class="pay-line">${inv.number} • ${clientName} • balance <span class="num">${money(balance, cur)}</span></p>
          <label class="field">Amount (${curSymbol(cur)})
            <input id=${`${p}amt`} inputmode="decimal" autocomplete="off" .value=${fieldAmount(balance, cur)}
              @input=${unmark} /></label>
          <label class="field">Date received <input id=${`${p}date`} type="date" .value=${today()} /></label>
          <label class="field">Method
            <select id=${`${p}method`}>${METHODS.map((m) => html`<option .value=${m}>${m}</option>`)}</select></label>
          <label class="field">Note (optional)
            <input id=${`${p}note`} placeholder="e.g. transaction ID" autocomplete="off" /></label>
          <p class="pay-hint faint">This only records the payment in Tallyra. It does not move any money.</p>`,
        s.body,
      );
      // Setting a value from code fires no input event, so the Full balance button clears the
      // invalid mark itself instead of relying on `unmark`.
      render(
        html`<button type="button" class="btn" @click=${() => {
          const amt = field<HTMLInputElement>("amt");
          amt.value = fieldAmount(balance, cur);
          amt.removeAttribute("aria-invalid");
        }}>Full balance</button>
          <button type="button" class="btn go" @click=${() => savePayment(s, inv, balance, field)}>Save payment</button>`,
        s.foot,
      );
      // Comes after both renders, as the field must exist; typing then replaces the prefilled
      // balance.
      field<HTMLInputElement>("amt").select();
    },
  });
}

type Field = <T extends HTMLElement>(name: string) => T;

/** Checks the typed amount and stores the payment; a refused amount keeps the sheet open, marked. */
function savePayment(s: Sheet, inv: Doc, balance: number, field: Field): void {
  const id = inv.id;
  const cur = inv.currency;
  const amt = field<HTMLInputElement>("amt");
  const read = readPaymentAmount(amt.value, curDigits(cur), balance);
  if (!read.ok) {
    amt.setAttribute("aria-invalid", "true");
    amt.focus();
    toast(
      read.reason === "none"
        ? "Enter the amount received"
        : `That is more than the balance of ${money(balance, cur)}`,
    );
    return;
  }
  // The sheet may have been open for a while, so the document is looked up again and the payment
  // goes to what is stored now. When it is gone, the sheet closes without a message.
  const stored = docById(id);
  if (!stored) {
    s.close();
    return;
  }
  const typed = {
    date: field<HTMLInputElement>("date").value,
    method: field<HTMLSelectElement>("method").value,
    note: typedText(field<HTMLInputElement>("note")),
  };
  // Taken before `addPayment`, which may turn a draft into sent; `undo` needs the earlier status.
  const statusBack = fieldsBack(stored, ["status"]);
  const payment = paymentRecord(uid(), read.amount, typed, today());
  addPayment(stored, payment);
  const undo = () => {
    stored.payments.splice(stored.payments.indexOf(payment), 1);
    statusBack();
  };
  // Storage that refused the write says so in its own toast, which must stay on screen; the sheet
  // keeps what was typed.
  if (!saveOrUndo(undo, [stored])) return;
  s.close();
  refresh();
  viewer.refreshDocSheet(id);
  // Totals are worked out again with the new payment: 2500 paid on a balance of 12550 leaves 10050
  // due, and 12550 paid leaves 0, which reads as paid in full.
  const left = tot(stored).balance;
  toast(left <= 0 ? "Paid in full. Nice!" : `Payment saved. ${money(left, cur)} still due.`);
}

/** Removes one payment, with Undo; the stored status stays as it is. */
export function deletePayment(docId: string, paymentId: string): void {
  const d = docById(docId);
  // A missing document, a missing payment list and an unknown id all end as -1, so one check
  // covers them.
  const index = d?.payments?.findIndex((x) => x.id === paymentId) ?? -1;
  if (!d || index < 0) return;
  const [removed] = d.payments.splice(index, 1);
  const redraw = () => {
    refresh();
    viewer.refreshDocSheet(docId);
  };
  // Puts the same record back at its old place, or at the end when the list is shorter by then:
  // index 2 in a list of one becomes 1.
  const putBack = (inv: Doc) => inv.payments.splice(Math.min(index, inv.payments.length), 0, removed);
  const written = saveWritten(() => putBack(d), [d]);
  // Runs whether or not the write succeeded, since a refused one has the payment put back; only a
  // successful one goes on to offer Undo.
  redraw();
  if (!written) return;
  toast("Payment removed", () => {
    const again = docById(docId);
    // Undo does nothing when the document is gone or the payment is already back, so it can't be
    // listed twice.
    if (!again || again.payments.some((x) => x.id === removed.id)) return;
    putBack(again);
    saveUndone(written, () => again.payments.splice(again.payments.indexOf(removed), 1), [again]);
    redraw();
  });
}
