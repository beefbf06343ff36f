// The three onboarding steps as templates; onboarding.ts holds the flow and its answers.
import "../shell/forms.css";
import "./settings.css";
import { html, type TemplateResult } from "lit-html";
import { taxLabels } from "../documents";
import { ic } from "../shell";
import { choice } from "../shell/choice";
import { curName } from "../store";
import type { Answers } from "./pure/answers";

/**
 * What the steps can ask of the flow. No action but `finish` takes an argument: typed values are
 * not passed along but read from the inputs by `readOnb` in onboarding.ts.
 */
export interface OnbActions {
  next(): void;
  back(): void;
  /**
   * Returns nothing; the chosen code is put into the answers and the step is drawn again with it.
   */
  pickCurrency(): void;
  /**
   * True adds the sample data to the workspace before it is stored; false starts without it.
   */
  finish(sample: boolean): void;
  /** A second phone: the account's sign-in, whose data then ends onboarding. */
  signIn(): void;
}

/**
 * `step` counts from 0, so step 1 is announced as "Step 2 of 3". The image role with one label
 * stands for the three empty spans. The 3 and the list of dots are fixed and have to match the
 * upper limit of 2 in `go`.
 */
function dots(step: number): TemplateResult {
  return html`<div class="onb-dots" role="img" aria-label=${`Step ${step + 1} of 3`}>
    ${[0, 1, 2].map((i) => html`<span class="onb-dot ${i === step ? "on" : ""}"></span>`)}
  </div>`;
}

const FEATURES: readonly [icon: string, text: string][] = [
  ["share", "Real PDF files to share in any chat or email app"],
  ["clock", "See what is paid, unpaid and overdue at a glance"],
  ["shield", "Works offline. Your data stays on this phone."],
];

/**
 * The heading takes focus from script through `tabindex="-1"` without joining the tab order.
 * `renderOnb` looks for `.onb-head` whenever the step changes, so each step needs one.
 */
function welcome(act: OnbActions): TemplateResult {
  return html`<div class="onb-art">${ic("doc", 40)}</div>
    <h2 class="onb-head" tabindex="-1">Invoices that look professional</h2>
    <p class="onb-lead">Make an invoice, quote or receipt in a minute and send it as a PDF from your phone.</p>
    <ul class="onb-features">
      ${FEATURES.map(([icon, text]) => html`<li><span class="set-ic">${ic(icon, 20)}</span><span>${text}</span></li>`)}
    </ul>
    <div class="onb-actions col">
      <button type="button" class="btn primary" @click=${act.next}>Get started</button>
      <button type="button" class="link-btn onb-back" @click=${act.signIn}>Already use Tallyra? Sign in</button>
    </div>`;
}

/**
 * The ids tie this form to `readOnb`, which fetches the inputs by id before a step change or the
 * currency picker. `onbName` also tells it that this step is on screen: without that input it
 * reads nothing, and the answers keep their old values. A rate of 0 is shown as an empty field so
 * that the placeholder appears, and an empty field is read back as 0, so the two agree.
 */
function business(a: Answers, act: OnbActions): TemplateResult {
  return html`<h2 class="onb-head" tabindex="-1">Your business</h2>
    <p class="onb-lead">This goes at the top of your documents. You can change it any time.</p>
    <div class="onb-form">
      <label class="field"><span>Business or your name</span>
        <input id="onbName" dir="auto" autocomplete="organization" placeholder="e.g. Harbour Lane Design" .value=${a.name} /></label>
      <label class="field"><span>Email or phone (optional)</span>
        <input id="onbContact" autocomplete="email" .value=${a.email} /></label>
      <div class="field">
        <span id="onbCurL">Currency</span>
        <button type="button" class="pick-btn" id="onbCur" aria-labelledby="onbCurL onbCur" @click=${act.pickCurrency}>
          <span class="cur-code num">${a.currency}</span><span class="pick-btn-text">${curName(a.currency)}</span>${ic("chevron")}
        </button>
      </div>
      <div class="grid2 onb-tax">
        ${choice(
          "onbTaxLabel",
          "Tax name",
          a.taxLabel,
          taxLabels(a.taxLabel).map((l) => ({ value: l, label: l })),
        )}
        <label class="field"><span>Tax rate (%)</span>
          <input id="onbTaxRate" inputmode="decimal" autocomplete="off" placeholder="0 if you do not charge tax"
            .value=${a.taxRate ? String(a.taxRate) : ""} /></label>
      </div>
      <p class="set-note-text">Check the rate that applies to you. You can change it on each document.</p>
    </div>
    <div class="onb-actions">
      <button type="button" class="btn" @click=${act.back}>Back</button>
      <button type="button" class="btn primary" @click=${act.next}>Continue</button>
    </div>`;
}

/**
 * Either button can still fail to end the flow: `finishOnb` leaves this step on screen when the
 * answers cannot be stored.
 */
function ready(act: OnbActions): TemplateResult {
  return html`<div class="onb-art">${ic("check", 40)}</div>
    <h2 class="onb-head" tabindex="-1">You are ready</h2>
    <p class="onb-lead">
      ${"Look around with a few example clients and invoices, or start with a clean slate. Sample data can be removed in Settings."}
    </p>
    <div class="onb-actions col">
      <button type="button" class="btn" @click=${() => act.finish(false)}>Start empty</button>
      <button type="button" class="btn primary" @click=${() => act.finish(true)}>Try it with sample data</button>
      <button type="button" class="link-btn onb-back" @click=${act.back}>Back</button>
    </div>`;
}

export function onbTemplate(step: number, a: Answers, act: OnbActions): TemplateResult {
  // Any step other than 0 or 1 draws the last one; `go` keeps the number within 0 and 2.
  const body = step === 0 ? welcome(act) : step === 1 ? business(a, act) : ready(act);
  return html`<div class="onb">${dots(step)}${body}</div>`;
}
