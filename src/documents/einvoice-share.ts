// "Share e-invoice (XML)": the document's e-invoice in the chosen format, handed to the share sheet or
// a download. When the format still needs details, a sheet lists them in plain words, each opening
// the field that fills it; the file is written only once nothing is missing.
import { html, render } from "lit-html";
import type { Doc } from "../core/types";
import { formatInfo, VAT_CATS, vatCatInfo } from "../output/einvoice/formats";
import type { Field, Need } from "../output/einvoice/readiness";
import { chosenFormat, einvoiceFile } from "../output/einvoice-file";
import { facturxPdf } from "../output/facturx-pdf";
import { ic, openSheet, runSetting, type SettingKey, saveFile, sheets, toast, typedText } from "../shell";
import { clearMark, markField } from "../shell/marks";
import { clientById, docById, fieldsBack, saveOrUndo } from "../store";
import { openEditor } from "./editor/editor";
import { editClient } from "./pickers/client-form";
import { markSent, sharePdf } from "./share-doc";

/** The settings sheet and the input of each Profile field a need names. */
const PROFILE_FIELD: Record<string, [SettingKey, string]> = {
  "profile.name": ["biz", '[data-pf="name"]'],
  "profile.address": ["biz", '[data-pf="address"]'],
  "profile.phone": ["biz", '[data-pf="phone"]'],
  "profile.email": ["biz", '[data-pf="email"]'],
  "profile.country": ["einvoice", '[data-ei="country"]'],
  "profile.taxId": ["einvoice", '[data-ei="taxId"]'],
  "profile.endpoint": ["einvoice", '[data-ei="endpoint"]'],
  "profile.iban": ["payqr", '[data-pc="iban"]'],
};

/** Focuses the field once the sheet that holds it has opened (settings sheets load on first use). */
function focusSoon(selector: string, tries = 60): void {
  const top = sheets.at(-1)?.body.querySelector<HTMLElement>(selector);
  if (top) top.focus();
  else if (tries > 0) requestAnimationFrame(() => focusSoon(selector, tries - 1));
}

/** Opens what fills the need. */
function openField(field: Field, id: string): void {
  const d = docById(id);
  if (!d) return;
  const setting = PROFILE_FIELD[field];
  if (setting) {
    runSetting(setting[0]);
    focusSoon(setting[1]);
    return;
  }
  const client = clientById(d.client?.id);
  if (field.startsWith("client.") && field !== "client.name" && client) {
    editClient(client);
    focusSoon(`[data-cf="${field.slice("client.".length)}"]`);
    return;
  }
  if (field === "doc.taxCat" || field === "doc.taxExempt") {
    vatSheet(id);
    focusSoon(field === "doc.taxCat" ? '[data-vat="cat"]' : '[data-vat="reason"]');
    return;
  }
  openEditor(d);
}

/** The document's VAT category and exemption reason, stored on it. */
function vatSheet(id: string): void {
  const d = docById(id);
  if (!d) return;
  openSheet({
    title: "VAT category",
    build(s) {
      const cat = vatCatInfo(d.taxCat)?.code ?? "";
      render(
        html`<div class="ei-form" @input=${(e: Event) => clearMark(e.target)}>
          <label class="field"><span>VAT category of this ${d.type === "credit" ? "credit note" : "invoice"}</span>
            <select data-vat="cat">
              <option value="" ?selected=${!cat}>Choose…</option>
              ${VAT_CATS.map((c) => html`<option .value=${c.code} ?selected=${c.code === cat}>${c.name}</option>`)}
            </select></label>
          <label class="field"><span>Exemption reason</span>
            <input data-vat="reason" maxlength="120" dir="auto" placeholder="e.g. Exempt under Article 132 of the VAT Directive"
              .value=${typeof d.taxExempt === "string" ? d.taxExempt : ""} /></label>
          <p class="field-hint">Exempt invoices and lines without tax need a reason. Reverse charge, intra-community supplies, exports and supplies outside the scope of VAT say theirs when you leave it empty.</p>
        </div>`,
        s.body,
      );
      const save = () => {
        const stored = docById(id);
        if (!stored) return s.close();
        const select = s.body.querySelector<HTMLSelectElement>('[data-vat="cat"]');
        const reason = s.body.querySelector<HTMLInputElement>('[data-vat="reason"]');
        if (!select?.value) {
          markField(select);
          toast("Choose the VAT category");
          return;
        }
        const back = fieldsBack(stored, ["taxCat", "taxExempt"]);
        stored.taxCat = select.value;
        stored.taxExempt = typedText(reason);
        if (!saveOrUndo(back, [stored])) return;
        s.close();
        toast("VAT category saved");
      };
      render(html`<button type="button" class="btn primary" @click=${save}>Save</button>`, s.foot);
    },
  });
}

/** The sheet of what is still missing, drawn afresh each time a sheet above it closes; `pdf` when it ends in the Factur-X PDF. */
function needsSheet(id: string, changed?: () => void, pdf = false): void {
  openSheet({
    title: "Before the e-invoice",
    full: true,
    build(s) {
      const draw = () => {
        const d = docById(id);
        if (!d) return s.close();
        const made = einvoiceFile(d, pdf ? "facturx" : undefined);
        const needs: Need[] = made.ok ? [] : made.needs;
        const name = formatInfo(pdf ? "facturx" : chosenFormat() || "ubl")?.name ?? "";
        render(
          needs.length
            ? html`<p class="ei-intro">${`A ${name} e-invoice of ${d.number} still needs:`}</p>
              <div class="card ei-needs">${needs.map(
                (n) => html`<button type="button" class="row ei-need" @click=${() => openField(n.field, id)}>
                  ${ic("alert", 20)}<span>${n.text}</span>${ic("chevron", 18)}</button>`,
              )}</div>`
            : html`<p class="ei-intro">${`${d.number} is ready to send as a ${name} e-invoice.`}</p>`,
          s.body,
        );
        render(
          needs.length
            ? null
            : html`<button type="button" class="btn primary" @click=${() => {
                s.close();
                void (pdf ? shareDocPdf(id, changed) : shareEinvoice(id, changed));
              }}>${ic("share", 20)}<span>${pdf ? "Share Factur-X PDF" : "Share e-invoice (XML)"}</span></button>`,
          s.foot,
        );
      };
      s.redraw = draw;
      draw();
    },
  });
}

/**
 * The document's PDF; with Factur-X chosen, an invoice's or credit note's PDF carries its e-invoice,
 * and the missing details are asked for first.
 */
export async function shareDocPdf(id: string, changed?: () => void, download = false): Promise<void> {
  const d = docById(id);
  if (!d) return;
  if (chosenFormat() !== "facturx" || (d.type !== "invoice" && d.type !== "credit"))
    return sharePdf(d, changed, download);
  const made = einvoiceFile(d, "facturx");
  if (!made.ok) {
    needsSheet(id, changed, true);
    return;
  }
  await sharePdf(d, changed, download, (doc) => facturxPdf(doc, made.xml));
}

/** Writes the e-invoice and hands it over; a draft invoice that left becomes sent. */
export async function shareEinvoice(id: string, changed?: () => void): Promise<void> {
  const d: Doc | undefined = docById(id);
  if (!d) return;
  const made = einvoiceFile(d);
  if (!made.ok) {
    needsSheet(id, changed);
    return;
  }
  const left = await saveFile(made.name, "application/xml", made.xml, { share: `E-invoice ${d.number}` });
  if (!left) return;
  if (left === "downloaded") toast("E-invoice downloaded");
  markSent(id, changed);
}
