// The catalogue of saved items: the list with edit and delete (with Undo), and the item editor.
import "../shell/forms.css";
import "./settings.css";
import { html, render } from "lit-html";
import type { SavedItem } from "../core/types";
import { firstLine } from "../documents/pure";
import { clone, focusWhenShown, ic, openSheet, type Sheet, toast, typedText, uid } from "../shell";
import { clearMark, markField } from "../shell/marks";
import { switchRow } from "../shell/switch";
import { fieldAmount, money, parseMoney, ws } from "../store";
import { commit, removal, setting } from "./saving";

/**
 * Uses `||` and not `??`, so an item whose currency is an empty string falls back to the profile's
 * currency as well.
 */
const itemCurrency = (it: SavedItem) => it.currency || ws.profile.currency;

/**
 * A rate that does not read as a number is priced as 0, so the row still gets a price. With the
 * unit "hour" the line ends in " / hour"; with an empty unit it is the price alone.
 */
function priceLine(it: SavedItem): string {
  const price = money(Number(it.rate) || 0, itemCurrency(it));
  return it.unit ? `${price} / ${it.unit}` : price;
}

/** The item editor; `after` runs once the item is stored (the list draws itself again). */
export function editItem(item?: SavedItem, after?: () => void): void {
  const isNew = !item;
  // The id of a new item is made once per opening, not per save, so pressing Save again after a
  // store that failed still writes one item under one id.
  const draft: SavedItem = item
    ? clone(item)
    : { id: uid(), desc: "", rate: 0, unit: "", currency: ws.profile.currency, tax: true };
  // Fixed while the sheet is open: the same code labels the price, formats it and parses it back.
  // The form has no field to change it.
  const cur = itemCurrency(draft);
  openSheet({
    title: isNew ? "New item" : "Edit item",
    build(s) {
      render(
        html`<div class="set-form" @input=${(e: Event) => clearMark(e.target)}>
          <label class="field"><span>Description</span>
            <textarea id="itDesc" rows="2" class="short" dir="auto" .value=${draft.desc}></textarea></label>
          <div class="grid2">
            <label class="field"><span>${`Price (${cur})`}</span>
              <input id="itRate" inputmode="decimal" autocomplete="off" placeholder="0"
                .value=${draft.rate ? fieldAmount(draft.rate, cur) : ""} /></label>
            <label class="field"><span>Unit (optional)</span>
              <input id="itUnit" autocomplete="off" placeholder="hour, day, pcs" .value=${draft.unit ?? ""} /></label>
          </div>
          ${switchRow("itTax", "Taxable", "The document's tax applies to this item", draft.tax !== false)}
        </div>`,
        s.body,
      );
      const get = (id: string) => s.body.querySelector<HTMLInputElement>(`#${id}`)!;
      const saveItem = () => {
        const desc = typedText(get("itDesc"));
        if (!desc) {
          markField(get("itDesc"));
          toast("Enter a description");
          return;
        }
        // The spread comes first, so the typed values win while members without a field here, such
        // as `id` and `currency`, carry over. A negative price is stored as 0.
        const stored: SavedItem = {
          ...draft,
          desc,
          rate: Math.max(0, parseMoney(get("itRate").value, cur)),
          unit: typedText(get("itUnit")),
          tax: get("itTax").checked,
        };
        // Looked up by id at save time, not by the position the row had when the editor opened. An
        // item that is found keeps its place; one that is not goes to the front, so saving new C
        // into [A, B] gives [C, A, B].
        const at = ws.items.findIndex((it) => it.id === stored.id);
        const items = at >= 0 ? ws.items.map((it, i) => (i === at ? stored : it)) : [stored, ...ws.items];
        // When the commit does not go through, the editor stays open with what was typed and
        // `after` does not run.
        if (!commit(setting(ws, { items }), "")) return;
        s.close();
        after?.();
      };
      render(html`<button type="button" class="btn primary" @click=${saveItem}>Save</button>`, s.foot);
      if (isNew) focusWhenShown(s, get("itDesc"));
    },
  });
}

/**
 * `at` is the row's position in the list as last drawn, and a position with no item is ignored.
 * `removal` gets a function and not the array, because `saveItem` puts a new array into `ws.items`
 * and a held reference could be out of date.
 */
function removeItem(s: Sheet, at: number): void {
  const item = ws.items[at];
  if (!item) return;
  commit(
    removal(() => ws.items, item),
    "Item deleted",
    { undo: true, after: () => s.redraw?.() },
  );
}

/**
 * The delete buttons carry positions, so the list has to be drawn again after each change to
 * `ws.items`.
 */
function itemsList(s: Sheet) {
  if (!ws.items.length)
    return html`<section class="empty set-empty">
      <div class="empty-art">${ic("box", 32)}</div>
      <h3 class="empty-title">No saved items</h3>
      <p class="empty-text">Add your services and products here.</p>
    </section>`;
  return html`<ul class="set-items">${ws.items.map((it, i) => {
    const name = firstLine(it.desc);
    return html`<li class="set-item">
      <span class="set-main">
        <span class="set-name">${name}</span>
        <span class="set-sub num">${priceLine(it)}</span>
      </span>
      <button type="button" class="icon-btn" aria-label=${`Edit ${name}`}
        @click=${() => editItem(it, () => s.redraw?.())}>${ic("edit")}</button>
      <button type="button" class="icon-btn" aria-label=${`Delete ${name}`}
        @click=${() => removeItem(s, i)}>${ic("trash")}</button>
    </li>`;
  })}</ul>`;
}

export function itemsSheet(): void {
  openSheet({
    title: "My items and services",
    full: true,
    build(s) {
      const draw = () =>
        render(
          html`<p class="set-intro">Things you sell often, with their usual price. Add them to any document in one tap.</p>
            ${itemsList(s)}`,
          s.body,
        );
      // Set so that `removeItem` and the edit buttons can reach the drawing through the sheet. The
      // footer is drawn once, as it does not depend on the items.
      s.redraw = draw;
      draw();
      render(
        html`<button type="button" class="btn primary" @click=${() => editItem(undefined, draw)}>
          ${ic("plus")}<span>Add item</span></button>`,
        s.foot,
      );
    },
  });
}
