// The editor's form, top to bottom. Drawn whole when the type, currency, client or second-tax switch
// changes; the line rows and the totals have their own holders, drawn by their own functions.
import "../../shell/seg.css";
import { html, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import type { DocType } from "../../core/types";
import { VAT_CATS } from "../../output/einvoice/formats";
import { wantsQr } from "../../output/pure/pay-code";
import { langOf } from "../../output/words";
import { choice, langChoice } from "../../shell/choice";
import { ic } from "../../shell/icons";
import { switchRow } from "../../shell/switch";
import { curName, curSymbol } from "../../store/currency";
import { fieldAmount } from "../../store/format";
import { TYPE_NAME } from "../../store/names";
import { ws } from "../../store/workspace";
import { LIMITS } from "../pure/field-rules";
import { METHODS, taxLabels, termsChoices } from "../pure/tables";
import { contactLine, firstLine, initials } from "../pure/text";
import type { EditorState } from "./editor-state";
import { drawRows } from "./lines-view";
import { allBlank, lastFor } from "./pure/client-defaults";
import { payCodeLine } from "./pure/pay-code-line";
import { tax2Fields } from "./tax2-block";
import { drawTotals } from "./totals-panel";

/**
 * The types a new document can be switched between. Credit notes are left out, and formTemplate
 * shows no switch at all for them.
 */
const SWITCH_TYPES: readonly DocType[] = ["invoice", "quote", "receipt"];

/**
 * Builds the card with number, dates, currency and language. One row depends on the type: a reason
 * for a credit note, a payment method for a receipt, terms and a due date for an invoice or quote.
 * Every id starts with the editor's prefix `st.p`, which keeps labels and inputs paired within
 * their own editor.
 */
function detailsCard(st: EditorState): TemplateResult {
  const d = st.doc;
  const p = st.p;
  const name = TYPE_NAME[d.type];
  const dateLabel = d.type === "receipt" ? "Date paid" : d.type === "credit" ? "Date" : "Issue date";
  const home = ws.profile.currency;
  // The rate saved in the profile for this currency. It appears only as the placeholder and is
  // never put in the field, so an empty field still means the document has no rate of its own.
  // With a saved 1.08 the placeholder reads "1.08 (saved rate)".
  const saved = ws.profile.fx?.[d.currency];
  let byType: TemplateResult;
  if (d.type === "credit") {
    // live() compares with what the input holds now, not with the last value drawn. Without it, a
    // redraw could leave typed text standing where the document has since gone back to the earlier
    // value.
    byType = html`<label class="field"><span>Reason (optional)</span>
      <input id=${`${p}ref`} maxlength=${LIMITS.reference} dir="auto" placeholder="e.g. Returned item, price correction" autocomplete="off"
        .value=${live(String(d.ref ?? ""))} /></label>`;
  } else if (d.type === "receipt") {
    const method = d.method || "Cash";
    // A method outside the standard list is added for this draw, in a new array, so the select can
    // show what the document holds and METHODS stays unchanged.
    const methods = METHODS.includes(method) ? METHODS : [...METHODS, method];
    byType = choice(
      `${p}method`,
      "Payment method",
      method,
      methods.map((m) => ({ value: m, label: m })),
    );
  } else {
    // Terms of 14 select the option "14"; terms that are no number select "pick", where the date
    // is chosen by hand. Terms of 0 switch the date input off.
    const termsValue = typeof d.terms === "number" ? String(d.terms) : "pick";
    byType = html`<div class="grid2">
      ${choice(`${p}terms`, d.type === "quote" ? "Valid for" : "Payment due", termsValue, termsChoices(d.type === "quote", d.terms))}
      <label class="field"><span>${d.type === "quote" ? "Valid until" : "Due date"}</span>
        <input id=${`${p}due`} type="date" .value=${live(d.due || "")} ?disabled=${d.terms === 0} /></label>
    </div>`;
  }
  // The rate field exists only while the document's currency differs from the profile's, and a
  // rate of zero or below is shown as empty. The reference input shares its id with the credit
  // note's reason, which works because a document has one type and so only one of them is drawn.
  return html`<section class="card ed-card">
    <div class="grid2">
      <label class="field"><span>${name} number</span>
        <input id=${`${p}number`} maxlength=${LIMITS.number} autocomplete="off" spellcheck="false" .value=${live(d.number)} /></label>
      <label class="field"><span>${dateLabel}</span>
        <input id=${`${p}issue`} type="date" .value=${live(d.issue)} /></label>
    </div>
    ${byType}
    ${
      d.type === "invoice"
        ? html`<label class="field"><span>Reference / PO number (optional)</span>
            <input id=${`${p}ref`} maxlength=${LIMITS.reference} dir="auto" autocomplete="off" .value=${live(String(d.ref ?? ""))} /></label>`
        : null
    }
    <div class="field">
      <span id=${`${p}curl`}>Currency</span>
      <button type="button" class="pick-btn" id=${`${p}cur`} data-act="currency" aria-labelledby=${`${p}curl ${p}cur`}>
        <span class="cur-code num">${d.currency}</span><span class="pick-btn-text">${curName(d.currency)}</span>${ic("chevron")}
      </button>
    </div>
    ${langChoice(`${p}lang`, "Document language", d.lang, langOf(d.lang) ? undefined : { label: "English", english: true })}
    ${
      d.currency !== home
        ? html`<div class="field">
            <label for=${`${p}fx`}>${`Exchange rate for reports (optional): 1 ${d.currency} = ? ${home}`}</label>
            <input id=${`${p}fx`} inputmode="decimal" autocomplete="off" aria-describedby=${`${p}fxh`}
              placeholder=${Number(saved) > 0 ? `${saved} (saved rate)` : "e.g. 1.08"}
              .value=${live(Number(d.fx) > 0 ? String(d.fx) : "")} />
            <small class="field-hint" id=${`${p}fxh`}>${`Only used to show combined totals in ${home}. The document itself stays in ${d.currency}.`}</small>
          </div>`
        : null
    }
  </section>`;
}

/**
 * Typed as a Record over DocType, so adding a document type will not compile until it has a
 * heading here.
 */
const CLIENT_HEAD: Record<DocType, string> = {
  invoice: "Bill to",
  quote: "Prepared for",
  credit: "Credit to",
  receipt: "Received from",
};

/**
 * Draws the client as one button, not as fields. An empty name counts as no client chosen: the
 * plus sign and a prompt then replace the initials, and the prompt calls the client optional on a
 * receipt. The line of contact details appears only when contactLine gives some text.
 */
function clientCard(st: EditorState): TemplateResult {
  const c = st.doc.client;
  const second = contactLine(c);
  const empty = st.doc.type === "receipt" ? "Choose a customer (optional)" : "Choose or add a client";
  return html`<section class="card ed-card">
    <h3 class="card-head" id=${`${st.p}clientl`}>${CLIENT_HEAD[st.doc.type]}</h3>
    <button type="button" class="pick-btn client-btn" id=${`${st.p}client`} data-act="client"
      aria-describedby=${`${st.p}clientl`}>
      ${
        c.name
          ? html`<span class="avatar" aria-hidden="true">${initials(c.name)}</span>
              <span class="pick-main"><span class="pick-title">${c.name}</span>${
                second ? html`<span class="pick-sub">${second}</span>` : null
              }</span>`
          : html`<span class="avatar avatar-add" aria-hidden="true">${ic("plus")}</span>
              <span class="pick-main"><span class="pick-title faint-title">${empty}</span></span>`
      }
      ${ic("chevron")}
    </button>
  </section>`;
}

/**
 * The `rows` holder is left empty on purpose: drawRows fills it, so the lines can be redrawn
 * without the rest of the form.
 */
function itemsCard(st: EditorState): TemplateResult {
  const d = st.doc;
  // Looks for an earlier document to copy lines from only when this one is new and its client has
  // an id. Editing an existing document never offers the shortcut.
  const last = st.isNew && d.client.id ? lastFor(ws.docs, d.type, d.client.id, d.id) : undefined;
  // When there is an earlier document, its shortcut stays in the page and is merely hidden as soon
  // as the lines are not all blank. Its label ends with the number of lines it would bring, such
  // as "(3)".
  return html`<section class="card ed-card">
    <div class="card-head-row">
      <h3 class="card-head">Items</h3>
      <button type="button" class="btn small" data-act="myitems">${ic("box", 18)}<span>My items</span></button>
    </div>
    ${
      last
        ? html`<button type="button" class="chip same-lines" data-act="samelines" ?hidden=${!allBlank(d)}>
            ${ic("copy", 16)}<span class="same-lines-text">${`Same lines as ${last.number} (${last.items.length})`}</span>
          </button>`
        : null
    }
    <div class="rows"></div>
    <button type="button" class="btn add-line" data-act="addline">${ic("plus")}<span>Add line</span></button>
  </section>`;
}

function taxCard(st: EditorState): TemplateResult {
  const d = st.doc;
  const p = st.p;
  // Only "amt" means a fixed amount; a missing discount or any other type is shown as a
  // percentage.
  const amt = d.discount?.type === "amt";
  const dv = Number(d.discount?.value) || 0;
  // Zero gives an empty text, so the placeholder "0" shows and the user need not clear the field
  // first. A percentage of 10 is written "10", while an amount goes through fieldAmount with the
  // document's currency.
  const discText = dv ? (amt ? fieldAmount(dv, d.currency) : String(dv)) : "";
  const label = d.taxLabel || "Tax";
  const labels = taxLabels(label);
  const rate = Number(d.taxRate) || 0;
  // The VAT fields need both the e-invoice setting of the profile and an invoice or credit note;
  // quotes and receipts never show them. The `totals` holder stays empty here for drawTotals to
  // fill.
  return html`<section class="card ed-card">
    <h3 class="card-head">Discount and tax</h3>
    <div class="grid2">
      ${choice(`${p}discType`, "Discount", amt ? "amt" : "pct", [
        { value: "pct", label: "Percent (%)" },
        { value: "amt", label: `Amount (${curSymbol(d.currency)})` },
      ])}
      <label class="field"><span>Discount value</span>
        <input id=${`${p}discValue`} inputmode="decimal" placeholder="0" autocomplete="off" .value=${live(discText)} /></label>
    </div>
    <div class="grid2">
      ${choice(
        `${p}taxLabel`,
        "Tax name",
        label,
        labels.map((l) => ({ value: l, label: l })),
      )}
      <label class="field"><span>Tax rate (%)</span>
        <input id=${`${p}taxRate`} inputmode="decimal" placeholder="0" autocomplete="off"
          .value=${live(rate ? String(rate) : "")} /></label>
    </div>
    ${switchRow(`${p}taxInclusive`, "Prices include tax", "Tax is worked out from inside the line prices", d.taxInclusive === true)}
    ${tax2Fields(d.tax2, p)}
    ${ws.profile.einvoice && (d.type === "invoice" || d.type === "credit") ? vatFields(d, p) : null}
    <div class="totals" aria-label="Totals"></div>
  </section>`;
}

/** What an e-invoice says of the VAT: its category and, where one is needed, the exemption reason. */
function vatFields(d: EditorState["doc"], p: string): TemplateResult {
  // Anything but text counts as no category, which selects the first option, the one with the
  // empty value.
  const cat = typeof d.taxCat === "string" ? d.taxCat : "";
  return html`<div class="grid2">
    ${choice(`${p}taxCat`, "VAT category (e-invoice)", cat, [
      { value: "", label: "Standard rate when taxed" },
      ...VAT_CATS.map((c) => ({ value: c.code, label: c.name })),
    ])}
    <label class="field"><span>Exemption reason</span>
      <input id=${`${p}taxExempt`} maxlength="120" dir="auto" autocomplete="off"
        .value=${live(typeof d.taxExempt === "string" ? d.taxExempt : "")} /></label>
  </div>`;
}

function notesCard(st: EditorState): TemplateResult {
  const d = st.doc;
  const p = st.p;
  const prof = ws.profile;
  // Without a saved signature the switch shows off even when the document has showSig set, and its
  // hint sends the user to Settings.
  const sig = !!prof.signature;
  // The first of these with any text wins: the first line of the payment details, then the payment
  // link, then the advice to add one.
  const payLine =
    firstLine(prof.payDetails) || prof.payUrl || "Add your bank, mobile wallet or payment link in Settings";
  // The defaults differ: payment details are on unless showPay is exactly false, whereas the
  // signature is off unless showSig is exactly true. A document with neither member therefore
  // shows the first and not the second.
  return html`<section class="card ed-card">
    <label class="field"><span>${d.type === "quote" ? "Notes and terms" : "Notes"}</span>
      <textarea id=${`${p}notes`} rows="3" dir="auto" .value=${live(String(d.notes ?? ""))}></textarea></label>
    ${
      d.type === "invoice" || d.type === "quote"
        ? switchRow(`${p}showPay`, "Show payment details", payLine, d.showPay !== false)
        : null
    }
    ${d.type === "invoice" ? switchRow(`${p}showQr`, "Show payment QR code", payCodeLine(d, prof), wantsQr(d, prof)) : null}
    ${switchRow(
      `${p}showSig`,
      "Add my signature",
      sig ? "Your saved signature is added under the notes" : "Draw your signature in Settings first",
      sig && d.showSig === true,
      !sig,
    )}
  </section>`;
}

const creditNote = (n: string) =>
  `Credit note for invoice ${n}. Its total is taken off that invoice's balance. ` +
  "List what you are crediting, for example a returned item or a price correction.";

/**
 * Puts the cards in order and decides what stands above them: a note for a credit note that names
 * its invoice, or the type switch for a new document of another type. A saved document has no
 * switch, so its type cannot be changed here. The radio buttons' shared name carries the editor's
 * prefix, which keeps the choice within this editor.
 */
function formTemplate(st: EditorState): TemplateResult {
  const d = st.doc;
  return html`<div class="ed">
    ${
      d.type === "credit" && d.forNumber
        ? html`<p class="ed-note">${ic("info")}<span>${creditNote(d.forNumber)}</span></p>`
        : null
    }
    ${
      st.isNew && d.type !== "credit"
        ? html`<div class="seg" role="radiogroup" aria-label="Document type">${SWITCH_TYPES.map(
            (
              t,
            ) => html`<label class="seg-opt"><input class="seg-input" type="radio" name=${`${st.p}type`} value=${t} data-f="type"
              .checked=${live(d.type === t)} /><span class="seg-text">${TYPE_NAME[t]}</span></label>`,
          )}</div>`
        : null
    }
    ${detailsCard(st)} ${clientCard(st)} ${itemsCard(st)} ${taxCard(st)} ${notesCard(st)}
  </div>`;
}

/** The sheet's title for the working copy: "New invoice", "Edit credit note". */
export function editorTitle(st: EditorState): string {
  return `${st.isNew ? "New" : "Edit"} ${TYPE_NAME[st.doc.type].toLowerCase()}`;
}

/** Draws the main part of the form only: the rows and totals keep what they show. */
export function drawMain(st: EditorState): void {
  // lit-html updates only the parts of its template that hold expressions. The `rows` and `totals`
  // holders have none inside, so what the other draw functions put there survives this call.
  render(formTemplate(st), st.sheet.body);
}

/**
 * The order matters on the first draw: drawMain creates the holders that drawRows and drawTotals
 * fill. Use this one when a change reaches the lines or totals as well, such as a new currency.
 */
export function drawForm(st: EditorState): void {
  st.sheet.setTitle(editorTitle(st));
  drawMain(st);
  drawRows(st);
  drawTotals(st);
}
