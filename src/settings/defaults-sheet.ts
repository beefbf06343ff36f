// The Defaults sheet: what new documents start with. It works on a draft and writes the Profile on Save.
import "../shell/forms.css";
import "./settings.css";
import { html, render } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { cleanText } from "../core/clean-text";
import type { Paper, Profile, SecondTax } from "../core/types";
import {
  cleanTax2,
  INVOICE_TERMS,
  pickCurrency,
  QUOTE_TERMS,
  readTax2,
  tax2Fields,
  taxLabels,
} from "../documents";
import { langLabel, langOf, phoneLang } from "../output/words";
import { ic, openSheet } from "../shell";
import { choice, langChoice } from "../shell/choice";
import { switchRow } from "../shell/switch";
import { curName, ws } from "../store";
import { readPercent } from "./pure/answers";
import { commit, setting } from "./saving";

/**
 * tax2 and docLang are declared apart from the picked fields so that both keys must be present
 * even when their value is undefined. draftOf therefore has to set each of them.
 */
type Draft = Pick<
  Profile,
  "currency" | "taxLabel" | "taxRate" | "taxInclusive" | "terms" | "quoteDays" | "paper" | "notes"
> & { tax2: SecondTax | undefined; docLang: string | undefined };

/** What no language chosen means: the phone's language, when documents can be written in it. */
function phoneChoice(): { label: string; english?: boolean } {
  const phone = phoneLang();
  return phone
    ? { label: `This phone's language (${langLabel(phone)})` }
    : { label: "English", english: true };
}

/** Day choices of a list, with the current value added when the list lacks it. */
function dayChoices(list: readonly { days: number; label: string }[], current: number) {
  const days = list.map((t) => ({ days: t.days, label: t.days === 0 ? "On receipt" : `${t.days} days` }));
  // Without this the select would have no option for the stored value. With choices of 7 and 30
  // days and a current value of 45, a third choice "45 days" is added.
  if (!days.some((t) => t.days === current))
    days.push({ days: current, label: current === 1 ? "1 day" : `${current} days` });
  // Sorts by number, so 7 comes before 14. The array was made by map above, so the shared list
  // passed in keeps its own order.
  return days.sort((a, b) => a.days - b.days).map((t) => ({ value: String(t.days), label: t.label }));
}

const PAPERS: readonly { value: Paper; label: string }[] = [
  { value: "a4", label: "A4" },
  { value: "letter", label: "Letter" },
];

/**
 * Draws the draft and nothing else; the fields do not write back to it as the user types. Because
 * `live` compares with what an input holds now, a redraw overwrites typed text with the draft's
 * value, so `read` has to run before each redraw. A tax rate of 0 is shown as an empty field with
 * its placeholder.
 */
function form(d: Draft) {
  return html`<div class="set-form">
    <div class="field">
      <span id="dfCurL">Currency for new documents</span>
      <button type="button" class="pick-btn" id="dfCur" aria-labelledby="dfCurL dfCur">
        <span class="cur-code num">${d.currency}</span><span class="pick-btn-text">${curName(d.currency)}</span>${ic("chevron")}
      </button>
    </div>
    <div class="grid2">
      ${choice(
        "dfTaxLabel",
        "Tax name",
        d.taxLabel,
        taxLabels(d.taxLabel).map((l) => ({ value: l, label: l })),
      )}
      <label class="field"><span>Tax rate (%)</span>
        <input id="dfTaxRate" inputmode="decimal" placeholder="0" autocomplete="off"
          .value=${live(d.taxRate ? String(d.taxRate) : "")} /></label>
    </div>
    <p class="set-note-text">Check the rate that applies to your business. You can change it on each document.</p>
    ${switchRow("dfTaxInclusive", "Prices include tax", "Tax is worked out from inside the line prices", d.taxInclusive)}
    ${tax2Fields(d.tax2, "df")}
    <div class="grid2">
      ${choice("dfTerms", "Invoices due in", String(d.terms), dayChoices(INVOICE_TERMS, d.terms))}
      ${choice("dfQuoteDays", "Quotes valid for", String(d.quoteDays), dayChoices(QUOTE_TERMS, d.quoteDays))}
    </div>
    ${choice("dfPaper", "Paper size", d.paper, PAPERS)}
    ${langChoice("dfDocLang", "Language of new documents", d.docLang, phoneChoice())}
    <p class="set-note-text">A client with a language of its own gets its documents and reminders in that one.</p>
    <label class="field"><span>Default notes</span>
      <textarea id="dfNotes" rows="3" dir="auto" .value=${live(d.notes)}></textarea></label>
  </div>`;
}

function draftOf(p: Profile): Draft {
  // Turns a stored value into a finite number: "12" gives 12, while undefined or "abc" gives 0.
  const n = (x: unknown) => (Number.isFinite(Number(x)) ? Number(x) : 0);
  // A quoteDays that comes out as 0 becomes 30, whereas terms may stay 0, which means due on
  // receipt. tax2 is copied so that work on the draft cannot change the Profile's own object
  // before Save.
  return {
    currency: p.currency,
    taxLabel: p.taxLabel || "Tax",
    taxRate: n(p.taxRate),
    taxInclusive: p.taxInclusive === true,
    tax2: p.tax2 ? { ...p.tax2 } : undefined,
    terms: n(p.terms),
    quoteDays: n(p.quoteDays) || 30,
    paper: p.paper === "letter" ? "letter" : "a4",
    notes: String(p.notes ?? ""),
    docLang: langOf(p.docLang),
  };
}

/** Takes what the fields hold into the draft. */
function read(root: HTMLElement, d: Draft): void {
  // Gives null for a field that is not in the form, so the lines below each say what then happens.
  const get = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`);
  // An empty tax name keeps the draft's earlier one, so the name is not blanked by a read.
  d.taxLabel = get("dfTaxLabel")?.value || d.taxLabel;
  d.taxRate = readPercent(get("dfTaxRate")?.value ?? "");
  d.taxInclusive = get("dfTaxInclusive")?.checked === true;
  d.tax2 = readTax2(root, "df", d.tax2);
  // Select values are strings, so they are turned back into numbers here: "0" becomes 0, due on
  // receipt. The draft's value is used only when the field is absent.
  d.terms = Number(get("dfTerms")?.value ?? d.terms);
  d.quoteDays = Number(get("dfQuoteDays")?.value ?? d.quoteDays);
  d.paper = get("dfPaper")?.value === "letter" ? "letter" : "a4";
  d.notes = get("dfNotes")?.value ?? d.notes;
  // undefined is a real value for docLang, meaning no language chosen, so a missing field must
  // leave the draft alone instead of being read as that.
  const lang = get("dfDocLang");
  if (lang) d.docLang = langOf(lang.value);
}

/**
 * The draft is taken once, when the sheet is opened, and shared by all the handlers below. The
 * Profile is not written until Save, so closing the sheet earlier drops the edits.
 */
export function defaultsSheet(): void {
  const d = draftOf(ws.profile);
  openSheet({
    title: "Defaults",
    full: true,
    build(s) {
      const draw = () => render(form(d), s.body);
      // Listens on the sheet's body, not on the button, so one listener attached once keeps
      // working through every redraw.
      s.body.addEventListener("click", (e) => {
        if (!(e.target as Element).closest("#dfCur")) return;
        // Typed values must be in the draft before a currency is picked, because the redraw
        // afterwards fills the form from the draft.
        read(s.body, d);
        pickCurrency(d.currency, (code) => {
          d.currency = code;
          draw();
        });
      });
      s.body.addEventListener("change", (e) => {
        const el = e.target as HTMLInputElement;
        // Only the switches cause a redraw. Other changes stay in their fields until the next
        // read.
        if (el.type !== "checkbox") return;
        read(s.body, d);
        draw();
        // Runs after draw, so the name field is looked up in the form as the switch has just left
        // it.
        if (el.id === "dft2on" && el.checked) s.body.querySelector<HTMLElement>("#dft2name")?.focus();
      });
      const saveAll = () => {
        read(s.body, d);
        const { tax2, ...rest } = d;
        // Cleaned at Save, not on each redraw, so a joiner typed at a word's end waits for its letter.
        const notes = cleanText(rest.notes, true);
        // The cleaned notes come after the spread and so replace the raw ones. A second tax that
        // cleanTax2 gives nothing for is passed on as null, not left undefined.
        const change = setting(ws.profile, { ...rest, notes, tax2: cleanTax2(tax2) ?? null });
        if (commit(change, "Defaults saved. They apply to new documents.")) s.close();
      };
      draw();
      // Rendered once into the footer, outside draw. saveAll reads the fields when tapped, so the
      // button needs no update when the draft changes.
      render(html`<button type="button" class="btn primary" @click=${saveAll}>Save</button>`, s.foot);
    },
  });
}
