// The line rows of the editor's "Items" card. Rows are matched to lines by position, so they are drawn
// again whenever the list of lines changes; values come from the working copy.
import { html, render } from "lit-html";
import { live } from "lit-html/directives/live.js";
import type { LineItem } from "../../core/types";
import { ic } from "../../shell/icons";
import { fieldAmount } from "../../store/format";
import { type EditorState, rowEls } from "./editor-state";
import { taxApplies } from "./pure/tax-applies";
import { closeBox } from "./suggestions-view";

/** The quantity as typed into its field: a plain number with at most 3 decimals. */
export function qtyText(qty: unknown): string {
  if (qty === "") return "";
  const n = Number(qty);
  return Number.isFinite(n) ? String(Math.round(n * 1000) / 1000) : "";
}

function row(st: EditorState, line: LineItem, i: number, tick: string | null) {
  const rate = Number(line.rate) || 0;
  const priceLabel = st.doc.type === "receipt" ? "Price" : "Rate";
  return html`<div class="line" data-i=${i}>
    <div class="line-top">
      <textarea class="line-desc" data-l="desc" rows="1" dir="auto" aria-label="Description"
        placeholder="Description (a new line adds details)" autocomplete="off"
        .value=${live(String(line.desc ?? ""))}></textarea>
      <button type="button" class="icon-btn line-remove" data-act="remove" aria-label="Remove line">${ic("trash")}</button>
    </div>
    <div class="sugg-slot"></div>
    <div class="line-nums">
      <label class="field line-qty"><span>Qty</span>
        <input data-l="qty" inputmode="decimal" autocomplete="off" enterkeyhint="next" .value=${live(qtyText(line.qty))} /></label>
      <label class="field line-rate"><span>${priceLabel}</span>
        <input data-l="rate" inputmode="decimal" autocomplete="off" enterkeyhint="next" placeholder="0"
          .value=${live(rate ? fieldAmount(rate, st.doc.currency) : "")} /></label>
      <div class="line-amt fig-cell"><span class="line-amt-label">Amount</span><span class="line-amt-value num"></span></div>
    </div>
    <div class="line-foot">
      ${
        tick === null
          ? null
          : html`<label class="tick"><input type="checkbox" class="tick-box" data-l="tax" .checked=${live(line.tax !== false)} /><span>${tick}</span></label>`
      }
      <button type="button" class="link-btn" data-act="saveitem">${ic("star", 18)}<span>Save to my items</span></button>
    </div>
  </div>`;
}

/** Grows a description box with its text, up to 200 pixels; CSS does it where the browser can. */
export function fitDesc(el: HTMLTextAreaElement): void {
  if (CSS.supports?.("field-sizing", "content")) return;
  el.style.height = "auto";
  el.style.height = `${Math.min(el.scrollHeight + 2, 200)}px`;
}

export function drawRows(st: EditorState): void {
  closeBox(st);
  const holder = st.sheet.body.querySelector<HTMLElement>(".rows");
  if (!holder) return;
  const t = taxApplies(st.doc);
  const tick = !t.any ? null : t.second ? "Taxed" : st.doc.taxLabel || "Tax";
  render(
    st.doc.items.map((l, i) => row(st, l, i, tick)),
    holder,
  );
  for (const el of rowEls(st)) fitDesc(el.querySelector<HTMLTextAreaElement>(".line-desc")!);
}
