// Selection mode of the Documents tab: the bulk bar, and the in-place updates a tap on a row makes, so
// the list, its scroll position and the search field stay as they are.
import { html, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import type { Doc } from "../core/types";
import { ic, view } from "../shell";
import { ws } from "../store";
import { docsList } from "./pure/docs-list";
import { selIds } from "./pure/selection";

const ACTIONS = [
  { key: "sent", label: "Mark sent", icon: "send", danger: false },
  { key: "paid", label: "Mark paid", icon: "cash", danger: false },
  { key: "csv", label: "CSV", icon: "download", danger: false },
  { key: "del", label: "Delete", icon: "trash", danger: true },
] as const;

/** The "Select all" chip: whether every listed document is picked, and what the chip says. */
export function selAllState(list: readonly Doc[] = docsList(ws.docs, view)): { all: boolean; label: string } {
  const sel = view.sel;
  const all = list.length > 0 && list.every((d) => sel?.get(d.id) === true);
  return { all, label: all ? "Clear all" : `Select all ${list.length}` };
}

const countText = (n: number) => `${n} selected`;

/** The bar pinned above the tab bar while selection mode is on. */
export function bulkBar(): TemplateResult {
  const n = selIds(view.sel, ws.docs).length;
  // `live` throughout: `selUpdate` changes these without a render.
  return html`<section class="bulk-bar" aria-label="Selected documents">
    <div class="bulk-head">
      <span class="bulk-count" aria-live="polite" .textContent=${live(countText(n))}></span>
      <button type="button" class="btn bulk-done" data-bulk="cancel">${ic("close", 18)}<span>Done</span></button>
    </div>
    <div class="bulk-acts">
      ${ACTIONS.map(
        (a) => html`<button type="button" class="bulk-act ${a.danger ? "danger" : ""}" data-bulk=${a.key}
          ?disabled=${live(n === 0)}>${ic(a.icon, 20)}<span>${a.label}</span></button>`,
      )}
    </div>
  </section>`;
}

/** Brings the count, the bulk buttons and the "Select all" chip up to date with the selection. */
export function selUpdate(list: readonly Doc[] = docsList(ws.docs, view)): void {
  const main = document.getElementById("main");
  if (!main || !view.sel) return;
  const n = selIds(view.sel, ws.docs).length;
  const count = main.querySelector(".bulk-count");
  if (count) count.textContent = countText(n);
  for (const b of main.querySelectorAll<HTMLButtonElement>("[data-bulk]"))
    if (b.dataset.bulk !== "cancel") b.disabled = n === 0;
  const chip = main.querySelector("[data-selall]");
  if (chip) {
    const { all, label } = selAllState(list);
    chip.textContent = label;
    chip.setAttribute("aria-pressed", String(all));
  }
}

/** Flips one document's selection and shows it on its row. */
export function selToggle(id: string): void {
  const sel = view.sel;
  if (!sel) return;
  const on = sel.get(id) !== true;
  sel.set(id, on);
  const main = document.getElementById("main");
  for (const row of main?.querySelectorAll(`[data-doc="${CSS.escape(id)}"]`) ?? [])
    row.setAttribute("aria-pressed", String(on));
  selUpdate();
}

/**
 * "Select all {n}" picks exactly the listed documents and drops every other pick; "Clear all" drops them
 * all. Only the rows' pressed state, the count and the chip change on screen.
 */
export function selAll(): void {
  if (!view.sel) return;
  const list = docsList(ws.docs, view);
  const { all } = selAllState(list);
  const sel = new Map<string, boolean>(all ? [] : list.map((d) => [d.id, true]));
  view.sel = sel;
  const main = document.getElementById("main");
  for (const row of main?.querySelectorAll<HTMLElement>(".doc-row[data-doc]") ?? []) {
    const pressed = String(sel.get(row.dataset.doc ?? "") === true);
    if (row.getAttribute("aria-pressed") !== pressed) row.setAttribute("aria-pressed", pressed);
  }
  selUpdate(list);
}
