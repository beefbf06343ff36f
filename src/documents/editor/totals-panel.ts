// The live totals of the working copy, and each row's amount, drawn in place on every keystroke.
import { html, render } from "lit-html";
import { convert, lineAmount, tax2Of, totals } from "../../core";
import { locale } from "../../platform/locale";
import { figLen } from "../../shell/pure/util";
import { curDigits } from "../../store/currency";
import { fmtQty, money } from "../../store/format";
import { fxRate, homeCur } from "../../store/lookups";
import type { EditorState } from "./editor-state";
import { rowEls } from "./editor-state";
import { allBlank } from "./pure/client-defaults";
import { lineTooLarge, MSG, tooLarge } from "./pure/save-checks";

function fmtRate(rate: number): string {
  try {
    return new Intl.NumberFormat(locale(), { maximumFractionDigits: 8 }).format(rate);
  } catch {
    return String(rate);
  }
}

function totalsTemplate(st: EditorState) {
  const d = st.doc;
  const cur = d.currency;
  // Figures that large have lost their last digits: the panel says so instead of showing them.
  if (tooLarge(d, curDigits(cur))) return html`<p class="tot-too-large">${MSG.tooLarge}</p>`;
  const t = totals(d);
  const m = (x: number) => money(x, cur);
  const incl = d.taxInclusive ? " included" : "";
  const t2 = tax2Of(d);
  const line = (label: string, value: string, cls = "") =>
    html`<div class="tot-line ${cls}"><dt>${label}</dt><dd class="num">${value}</dd></div>`;
  const rate = cur !== homeCur() ? fxRate(d) : 0;
  const home = homeCur();
  const about = rate > 0 ? money(convert(t.total, rate, curDigits(cur), curDigits(home)), home) : "";
  const showPaid = d.type === "invoice" && (t.paid > 0 || t.credited > 0);
  return html`<dl class="tot">
      ${line("Subtotal", m(t.sub))}
      ${t.disc > 0 ? line("Discount", m(-t.disc)) : null}
      ${Number(d.taxRate) > 0 ? line(`${d.taxLabel || "Tax"}${incl} (${fmtQty(Number(d.taxRate))}%)`, m(t.tax1)) : null}
      ${t2 ? line(`${t2.label}${incl} (${fmtQty(t2.rate)}%${t2.compound ? ", compound" : ""})`, m(t.tax2)) : null}
      ${line(d.type === "credit" ? "Total credit" : "Total", m(t.total), "tot-grand")}
      ${showPaid && t.paid > 0 ? line("Paid so far", m(t.paid)) : null}
      ${showPaid && t.credited > 0 ? line("Credit notes", m(t.credited)) : null}
      ${showPaid ? line("Balance due", m(t.balance), "tot-due") : null}
    </dl>
    ${rate > 0 ? html`<p class="tot-about">${`About ${about} at ${fmtRate(rate)}`}</p>` : null}`;
}

/** Redraws the totals panel and each row's amount; the inputs are left exactly as typed. */
export function drawTotals(st: EditorState): void {
  const body = st.sheet.body;
  const panel = body.querySelector<HTMLElement>(".totals");
  if (panel) render(totalsTemplate(st), panel);
  const cur = st.doc.currency;
  rowEls(st).forEach((row, i) => {
    const amount = row.querySelector<HTMLElement>(".line-amt-value");
    const l = st.doc.items[i];
    if (!amount || !l) return;
    const text = lineTooLarge(l, curDigits(cur)) ? "Too large" : money(lineAmount(l), cur);
    amount.textContent = text;
    amount.style.cssText = figLen(text);
  });
  // The chip copies lines only into blank rows, so it is there only while every line is blank.
  const chip = body.querySelector<HTMLButtonElement>(".same-lines");
  if (chip) chip.hidden = !allBlank(st.doc);
}
