// The "E-invoicing" sheet: the format new invoices are sent in, and the business's details every
// format asks for (country, VAT ID, registration number, electronic address).
import "./settings.css";
import "./pay-code-sheet.css";
import { html, render } from "lit-html";
import { FORMATS } from "../output/einvoice/formats";
import { openSheet, toast, typedText } from "../shell";
import { clearMark, markField } from "../shell/marks";
import { ws } from "../store";
import { type EinvoiceField, readEinvoiceForm } from "./pure/einvoice-form";
import { commit, setting } from "./saving";

const INTRO =
  "An e-invoice is a file your client's accounting reads without typing it in. Many countries ask " +
  "businesses to send them; choose the format your clients accept.";

/**
 * Fills the fields from the Profile as it is when the sheet is built. There is no draft: from then
 * on the inputs themselves hold what the user has typed.
 */
function form() {
  const p = ws.profile;
  // Anything that is not a string is shown as an empty field, so a missing detail does not appear
  // as the word "undefined".
  const text = (x: unknown) => (typeof x === "string" ? x : "");
  // A stored key that matches no entry of FORMATS selects None, since no other option would be
  // marked.
  const chosen = text(p.einvoice);
  return html`<div class="set-form">
    <p class="set-intro">${INTRO}</p>
    <label class="field"><span>Format for new invoices</span>
      <select data-ei="einvoice">
        <option value="" ?selected=${!FORMATS.some((f) => f.key === chosen)}>None</option>
        ${FORMATS.map((f) => html`<option .value=${f.key} ?selected=${f.key === chosen}>${f.name}</option>`)}
      </select></label>
    <label class="field"><span>Country</span>
      <input data-ei="country" maxlength="2" autocomplete="country" autocapitalize="characters" spellcheck="false"
        placeholder="e.g. DE" aria-describedby="eiCountryH" .value=${text(p.country)} /></label>
    <p class="sp-hint" id="eiCountryH">The two-letter code of the country your business is registered in</p>
    <label class="field"><span>VAT ID</span>
      <input data-ei="taxId" autocomplete="off" spellcheck="false" placeholder="e.g. DE123456789" .value=${text(p.taxId)} /></label>
    <label class="field"><span>Company registration number (optional)</span>
      <input data-ei="legalId" autocomplete="off" spellcheck="false" placeholder="e.g. HRB 12345" .value=${text(p.legalId)} /></label>
    <label class="field"><span>Electronic address (optional)</span>
      <input data-ei="endpoint" autocomplete="off" spellcheck="false" autocapitalize="off"
        placeholder="e.g. 0088:4000001000005" aria-describedby="eiEndpointH" .value=${text(p.endpoint)} /></label>
    <p class="sp-hint" id="eiEndpointH">Your Peppol ID as scheme:id, or EM: and an e-mail address. Peppol needs one.</p>
  </div>`;
}

/**
 * The body is rendered once and never redrawn, so a refused save leaves all entries where they are
 * for the user to correct.
 */
export function einvoiceSheet(): void {
  openSheet({
    title: "E-invoicing",
    full: true,
    build(s) {
      render(form(), s.body);
      // Input events bubble, so this one listener covers every field and clears the mark of just
      // the one being edited.
      s.body.addEventListener("input", (e) => clearMark(e.target));
      // The data-ei values are the EinvoiceField names. That lets a field named in a failed result
      // be found again, so the attributes and the type have to stay in step.
      const field = (k: EinvoiceField) => s.body.querySelector<HTMLInputElement>(`[data-ei="${k}"]`);
      const save = () => {
        // All five values are checked together before anything is written. The format comes
        // straight from the select, while the typed fields go through typedText.
        const got = readEinvoiceForm({
          einvoice: s.body.querySelector<HTMLSelectElement>('[data-ei="einvoice"]')?.value ?? "",
          country: typedText(field("country")),
          taxId: typedText(field("taxId")),
          legalId: typedText(field("legalId")),
          endpoint: typedText(field("endpoint")),
        });
        // One field is marked and its message shown, then the function returns before commit, so
        // the Profile keeps its old details, including for the fields that were fine.
        if (!got.ok) {
          markField(field(got.field));
          toast(got.message);
          return;
        }
        // What gets stored is got.fields, the reader's result, not the raw text of the inputs. The
        // sheet closes only if commit succeeds.
        if (commit(setting(ws.profile, got.fields), "E-invoicing saved")) s.close();
      };
      render(html`<button type="button" class="btn primary" @click=${save}>Save</button>`, s.foot);
    },
  });
}
