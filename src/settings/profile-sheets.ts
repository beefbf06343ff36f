// The Business details and Payment details sheets: a few text fields of the Profile, stored trimmed.
import "../shell/forms.css";
import "./settings.css";
import { html, render, type TemplateResult } from "lit-html";
import type { Profile } from "../core/types";
import { LIMITS, onFieldInput } from "../documents";
import { openSheet, typedText } from "../shell";
import { ws } from "../store";
import { commit, setting } from "./saving";

/**
 * Restricts the sheets to members that hold text, so `saveAll` can assign typed text to any of
 * them.
 */
type TextField = "name" | "address" | "email" | "phone" | "website" | "taxId" | "payDetails" | "payUrl";

/**
 * A member that is not set shows as an empty field instead of "undefined".
 */
const value = (k: TextField) => String(ws.profile[k] ?? "");

/** A full-screen sheet of Profile text fields (marked data-pf) and a Save button. */
function profileSheet(
  title: string,
  form: () => TemplateResult,
  fields: readonly TextField[],
  message: string,
): void {
  // `form` is called inside `build`, so the fields are filled from the profile as it is when the
  // sheet is built.
  openSheet({
    title,
    full: true,
    build(s) {
      render(form(), s.body);
      const saveAll = () => {
        // Holds only the fields of this sheet, so saving the payment details leaves the business
        // details alone, and the other way round.
        const next: Partial<Profile> = {};
        // The `fields` list and the `data-pf` attributes have to agree: a listed name without an
        // input is skipped, and an input whose name is not listed is never stored.
        for (const k of fields) {
          const el = s.body.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-pf="${k}"]`);
          // A missing input is left out of `next`, which keeps the stored value; an empty string
          // here would erase it.
          if (el) next[k] = typedText(el);
        }
        // A failed commit leaves the sheet open, with the typed text still in its fields.
        if (commit(setting(ws.profile, next), message)) s.close();
      };
      render(html`<button type="button" class="btn primary" @click=${saveAll}>Save</button>`, s.foot);
    },
  });
}

/**
 * The input handler sits on the wrapper and receives the events of all the fields. Length limits
 * come from `LIMITS`, shared with the documents feature; address, website and tax number set no
 * `maxlength`.
 */
export function bizSheet(): void {
  profileSheet(
    "Business details",
    () => html`<div class="set-form" @input=${onFieldInput}>
      <label class="field"><span>Business or your name</span>
        <input data-pf="name" maxlength=${LIMITS.name} dir="auto" autocomplete="organization" .value=${value("name")} /></label>
      <label class="field"><span>Address</span>
        <textarea data-pf="address" rows="3" dir="auto" placeholder="Street, city, postcode" autocomplete="street-address"
          .value=${value("address")}></textarea></label>
      <div class="grid2">
        <label class="field"><span>Email</span>
          <input data-pf="email" type="email" inputmode="email" maxlength=${LIMITS.contact} autocomplete="email"
            .value=${value("email")} /></label>
        <label class="field"><span>Phone</span>
          <input data-pf="phone" type="tel" inputmode="tel" maxlength=${LIMITS.contact} autocomplete="tel"
            .value=${value("phone")} /></label>
      </div>
      <label class="field"><span>Website (optional)</span>
        <input data-pf="website" type="url" inputmode="url" autocomplete="url" .value=${value("website")} /></label>
      <label class="field"><span>Tax registration number (optional)</span>
        <input data-pf="taxId" placeholder="e.g. VAT, GST or NTN number" autocomplete="off" .value=${value("taxId")} /></label>
    </div>`,
    ["name", "address", "email", "phone", "website", "taxId"],
    "Business details saved",
  );
}

const PAY_INTRO =
  "Printed on invoices and quotes so clients know how to pay you. Tallyra only prints this text. " +
  "It does not take or process payments.";
/**
 * The line breaks lay the hint out as a small form of four lines. As a placeholder it is never
 * part of the value, so saving an untouched field does not store it.
 */
const PAY_PLACEHOLDER = "Bank: \nAccount name: \nAccount / IBAN: \nMobile wallet: ";

/**
 * Neither field is checked before it is stored. The link kept here is the one the Scan to pay
 * sheet refers to for invoices in currencies other than euros and rupees.
 */
export function payDetailsSheet(): void {
  profileSheet(
    "Payment details",
    () => html`<div class="set-form">
      <p class="set-intro">${PAY_INTRO}</p>
      <label class="field"><span>How to pay you</span>
        <textarea data-pf="payDetails" rows="5" dir="auto" placeholder=${PAY_PLACEHOLDER} .value=${value("payDetails")}></textarea></label>
      <label class="field"><span>Your payment link (optional)</span>
        <input data-pf="payUrl" type="url" inputmode="url" autocomplete="off"
          placeholder="A link from your own payment provider" .value=${value("payUrl")} /></label>
    </div>`,
    ["payDetails", "payUrl"],
    "Payment details saved",
  );
}
