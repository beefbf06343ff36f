// The expense sheet: a new expense or an existing one, its checks, Save, and Delete with Undo.
import { html, render, type TemplateResult } from "lit-html";
import type { Expense } from "../core/types";
import { sortedClients } from "../documents";
import { now } from "../platform/clock";
import {
  clone,
  focusWhenShown,
  openSheet,
  refresh,
  type Sheet,
  toast,
  today,
  typedText,
  uid,
} from "../shell";
import { clearMark, markField } from "../shell/marks";
import { switchRow } from "../shell/switch";
import {
  curDigits,
  docById,
  fieldAmount,
  money,
  parseMoney,
  save,
  saveUndone,
  saveWritten,
  ws,
} from "../store";
import { EXP_CATS } from "./pure/categories";
import { expenseFault, isBilled, NOTE_MAX, VENDOR_MAX } from "./pure/rules";

/** The expense with that id, or nothing. */
export function expById(id: string | undefined): Expense | undefined {
  // An empty or missing id gives nothing without a search.
  return id ? ws.expenses.find((e) => e.id === id) : undefined;
}

/**
 * Looks the id up at the moment of the call, so an invoice deleted since counts as gone and its
 * expense as not billed.
 */
const exists = (id: string) => docById(id) !== undefined;

/**
 * Draws the form from `e` once; typing does not write back to `e`. readForm later finds each input
 * by its data-xf name, so a name changed here must change there too.
 */
function fields(e: Expense, isNew: boolean): TemplateResult {
  // A stored category outside the table, such as "Printing", is added as a last option. Without it
  // the browser would show the first option, and Save would rewrite the category to "Materials and
  // stock".
  const cats: readonly string[] = EXP_CATS.includes(e.cat as (typeof EXP_CATS)[number])
    ? EXP_CATS
    : [...EXP_CATS, e.cat];
  const billedOn = !isNew && isBilled(e, exists) ? docById(e.billedDoc) : undefined;
  // Input and change events bubble up, so this one pair of listeners clears the fault mark of
  // whichever field is edited.
  return html`<div class="exp-form" @input=${(ev: Event) => clearMark(ev.target)}
      @change=${(ev: Event) => clearMark(ev.target)}>
    <label class="field"><span>Amount (${e.currency})</span>
      <input data-xf="amount" inputmode="decimal" autocomplete="off" placeholder="0" enterkeyhint="next"
        .value=${e.amount ? fieldAmount(e.amount, e.currency) : ""} /></label>
    <label class="field"><span>Date</span><input data-xf="date" type="date" .value=${e.date} /></label>
    <label class="field"><span>Category</span>
      <select data-xf="cat">${cats.map((c) => html`<option .value=${c} ?selected=${c === e.cat}>${c}</option>`)}</select>
    </label>
    <label class="field"><span>Paid to (optional)</span>
      <input data-xf="vendor" maxlength=${VENDOR_MAX} dir="auto" placeholder="e.g. City Hardware, fuel station"
        .value=${e.vendor} /></label>
    <label class="field"><span>Note (optional)</span>
      <input data-xf="note" maxlength=${NOTE_MAX} dir="auto" placeholder="e.g. Paint for the Gulberg job" .value=${e.note} /></label>
    <label class="field"><span>For a client (optional)</span>
      <select data-xf="client">
        <option value="" ?selected=${!e.clientId}>No client</option>
        ${sortedClients().map((c) => html`<option .value=${c.id} ?selected=${c.id === e.clientId}>${c.name}</option>`)}
      </select></label>
    ${switchRow("exp-bill", "Bill this to the client", "Add it to their next invoice from the Expenses list.", e.billable)}
    ${billedOn ? html`<p class="exp-note">Billed on invoice ${billedOn.number}.</p>` : null}
    <p class="exp-note faint">A record for your own totals; Tallyra does not connect to banks.</p>
  </div>`;
}

/**
 * The name must be one that fields() drew: the `!` hides a null from the compiler, and the caller
 * would then throw. T is not checked either.
 */
function field<T extends HTMLElement = HTMLInputElement>(s: Sheet, name: string): T {
  return s.body.querySelector<T>(`[data-xf="${name}"]`)!;
}

/** The record the form describes, or nothing after telling the user why not. */
function readForm(s: Sheet, e: Expense): Expense | undefined {
  // The typed text is kept beside the parsed number because the minus sign is looked for in the
  // text, not in the amount.
  const typed = field(s, "amount").value;
  const amount = parseMoney(typed, e.currency);
  const clientId = field<HTMLSelectElement>(s, "client").value;
  const billable = s.body.querySelector<HTMLInputElement>("#exp-bill")!.checked;
  // A fault names "amount" or "client", which are also data-xf names, so it can go straight to
  // field().
  const fault = expenseFault(typed, amount, curDigits(e.currency), billable, clientId);
  if (fault) {
    markField(field(s, fault.field));
    toast(fault.message);
    return undefined;
  }
  // The spread comes first so that what the form does not edit, such as the currency, survives. A
  // new expense arrives with id "" and created 0 and gets both here; an existing one keeps its
  // own. A cleared date becomes today.
  return {
    ...e,
    id: e.id || uid(),
    date: field(s, "date").value || today(),
    amount,
    cat: field<HTMLSelectElement>(s, "cat").value,
    vendor: typedText(field<HTMLInputElement>(s, "vendor")),
    note: typedText(field<HTMLInputElement>(s, "note")),
    clientId,
    billable,
    billedDoc: e.billedDoc || "",
    created: e.created || now(),
  };
}

function saveExpense(s: Sheet, e: Expense, isNew: boolean): void {
  const record = readForm(s, e);
  if (!record) return;
  // Looked up again at Save, since the list may have changed while the sheet was open. A new
  // record's fresh id gives -1 and is appended.
  const at = ws.expenses.findIndex((x) => x.id === record.id);
  const before = at >= 0 ? ws.expenses[at] : undefined;
  // The record is a new object, so `before` stays unchanged and can be put back as it was.
  if (before) ws.expenses[at] = record;
  else ws.expenses.push(record);
  if (!save([record])) {
    // Storage refused: memory goes back to what storage holds, and the sheet keeps what was typed.
    if (before) ws.expenses[at] = before;
    else ws.expenses.pop();
    return;
  }
  s.close();
  refresh();
  toast(isNew ? `Expense added: ${money(record.amount, record.currency)}` : "Expense saved");
}

function deleteExpense(s: Sheet, id: string): void {
  const at = ws.expenses.findIndex((x) => x.id === id);
  if (at < 0) return;
  const [removed] = ws.expenses.splice(at, 1);
  // The callback puts the expense back at the index it came from. Without a result the sheet stays
  // open and no Undo is offered.
  const written = saveWritten(() => ws.expenses.splice(at, 0, removed), [removed]);
  if (!written) return;
  s.close();
  refresh();
  toast("Expense deleted", () => {
    // Undo runs later; if the expense is already back, a second insert would leave two records
    // with one id.
    if (expById(removed.id)) return;
    // The list may have shrunk since. With `at` 5 and 3 expenses left, the insert lands at 3, and
    // the callback below must remove index 3, not 5.
    const back = Math.min(at, ws.expenses.length);
    ws.expenses.splice(back, 0, removed);
    saveUndone(written, () => ws.expenses.splice(back, 1), [removed]);
    refresh();
  });
}

/**
 * Opens the expense sheet on an existing expense, or on a new one with `start` laid over the defaults
 * (such as a client and billable when opened from a client's detail). An unknown id opens nothing.
 */
export function expenseSheet(id?: string, start: Partial<Expense> = {}): void {
  const stored = id ? expById(id) : undefined;
  if (id && !stored) return;
  const isNew = !stored;
  // The sheet works on a copy, so the stored record changes only through Save. `start` comes last
  // to win over the defaults: an e-invoice in EUR replaces the profile's currency, and the amount
  // is then parsed as EUR. It is ignored for a stored expense.
  const e: Expense = stored
    ? clone(stored)
    : {
        id: "",
        date: today(),
        amount: 0,
        currency: ws.profile.currency,
        cat: EXP_CATS[0],
        vendor: "",
        note: "",
        clientId: "",
        billable: false,
        billedDoc: "",
        created: 0,
        ...start,
      };
  openSheet({
    title: isNew ? "New expense" : "Edit expense",
    build(s) {
      // The body must be drawn before field() below can find the amount input.
      render(fields(e, isNew), s.body);
      render(
        html`${isNew ? null : html`<button type="button" class="btn danger" @click=${() => deleteExpense(s, e.id)}>Delete</button>`}
          <button type="button" class="btn primary" @click=${() => saveExpense(s, e, isNew)}>Save</button>`,
        s.foot,
      );
      const amount = field(s, "amount");
      if (isNew) focusWhenShown(s, amount);
    },
  });
}
