// The "Scan to pay" sheet: the account the payment QR code pays into (IBAN and BIC for euros, a UPI
// ID for rupees), who holds it, and whether new invoices carry the code. Nothing is stored until every
// field is valid.
import "./settings.css";
import "./pay-code-sheet.css";
import { html, render } from "lit-html";
import { groupIban } from "../core/iban";
import { openSheet, toast, typedText } from "../shell";
import { clearMark, markField } from "../shell/marks";
import { switchRow } from "../shell/switch";
import { ws } from "../store";
import { readPayCode } from "./pure/pay-code-form";
import { commit, setting } from "./saving";

const INTRO =
  "A QR code on your invoices that clients scan with their banking app to pay the balance. " +
  "Tallyra only draws the code: the money goes from their bank to yours.";

/**
 * Drawn once, when the sheet opens, from the stored profile. An undefined `payQr` shows the switch
 * on, while a stored false keeps it off.
 */
function form() {
  const p = ws.profile;
  // A member that is missing or not a string becomes an empty field, not the text "undefined".
  const text = (x: unknown) => (typeof x === "string" ? x : "");
  // The id has to equal the `aria-describedby` of the input it explains, or a screen reader will
  // not read the hint with that field.
  const hint = (id: string, t: string) => html`<p class="sp-hint" id=${id}>${t}</p>`;
  return html`<div class="set-form">
    <p class="set-intro">${INTRO}</p>
    ${switchRow("spOn", "Add the code to new invoices", "You can turn it off for one invoice in the editor", p.payQr ?? true)}
    <label class="field"><span>Account holder (optional)</span>
      <input id="spName" data-pc="payName" autocomplete="name" maxlength="70" aria-describedby="spNameH"
        .value=${text(p.payName)} /></label>
    ${hint("spNameH", "Your business name when empty")}
    <label class="field"><span>IBAN</span>
      <input id="spIban" data-pc="iban" autocomplete="off" autocapitalize="characters" spellcheck="false"
        placeholder="e.g. DE89 3704 0044 0532 0130 00" aria-describedby="spIbanH" .value=${groupIban(text(p.iban))} /></label>
    ${hint("spIbanH", "For invoices in euros: a SEPA bank transfer")}
    <label class="field"><span>BIC (optional)</span>
      <input id="spBic" data-pc="bic" autocomplete="off" autocapitalize="characters" spellcheck="false"
        placeholder="e.g. COBADEFFXXX" .value=${text(p.bic)} /></label>
    <label class="field"><span>UPI ID</span>
      <input id="spUpi" data-pc="upiId" type="email" inputmode="email" autocomplete="off" spellcheck="false"
        placeholder="e.g. yourname@okhdfc" aria-describedby="spUpiH" .value=${text(p.upiId)} /></label>
    ${hint("spUpiH", "For invoices in rupees")}
    <p class="sp-hint">Invoices in other currencies get a code of your payment link, when you have one in Payment details.</p>
  </div>`;
}

export function payCodeSheet(): void {
  openSheet({
    title: "Scan to pay",
    full: true,
    build(s) {
      render(form(), s.body);
      // One listener on the body serves all the fields, since input events bubble up from them.
      s.body.addEventListener("input", (e) => clearMark(e.target));
      // The `data-pc` names double as the field names in the answer of `readPayCode`: on an error
      // `got.field` is looked up here to find the input to mark. Renaming one side alone would
      // leave the faulty field unmarked.
      const field = (k: string) => s.body.querySelector<HTMLInputElement>(`[data-pc="${k}"]`);
      const save = () => {
        // The IBAN goes in as it stands in the field, including the grouping spaces the form put
        // there. An input that is not found counts as empty, and a missing switch as off.
        const got = readPayCode({
          payName: typedText(field("payName")),
          iban: field("iban")?.value ?? "",
          bic: field("bic")?.value ?? "",
          upiId: field("upiId")?.value ?? "",
          payQr: s.body.querySelector<HTMLInputElement>("#spOn")?.checked === true,
        });
        // One error is shown at a time, and returning here keeps valid fields from being stored
        // beside a faulty one.
        if (!got.ok) {
          markField(field(got.field));
          toast(got.message);
          return;
        }
        // All the fields go into one commit, and the sheet closes only when that succeeds.
        if (commit(setting(ws.profile, got.fields), "Scan to pay saved")) s.close();
      };
      render(html`<button type="button" class="btn primary" @click=${save}>Save</button>`, s.foot);
    },
  });
}
