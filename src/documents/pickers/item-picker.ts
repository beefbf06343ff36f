// The saved-items picker: the catalogue in stored order; a picked item becomes a new line.
import { html } from "lit-html";
import type { Doc, LineItem, SavedItem } from "../../core/types";
import { toast } from "../../shell/toast";
import { curDigits } from "../../store/currency";
import { money } from "../../store/format";
import { ws } from "../../store/workspace";
import { rescale } from "../pure/numbers";
import { firstLine } from "../pure/text";
import { openPicker } from "./picker-sheet";

/** The line a saved item makes in a document, its price kept as the same figure in the document's currency. */
export function lineFromItem(item: SavedItem, currency: string): { line: LineItem; rescaled: boolean } {
  // No exchange rate is applied. A rate of 1250 with 2 decimals, 12.50, becomes 13 in a currency
  // without decimals. The flag is true whenever the currencies differ, even if both have 2
  // decimals and 1250 stays 1250, because the price still means something else. An item without a
  // currency keeps its rate.
  const rescaled = !!item.currency && item.currency !== currency;
  // A missing or unreadable rate counts as 0, so no NaN gets into the line.
  const rate = Number(item.rate) || 0;
  return {
    line: {
      desc: String(item.desc ?? ""),
      qty: 1,
      rate: rescaled ? rescale(rate, curDigits(item.currency), curDigits(currency)) : rate,
      unit: item.unit || "",
      tax: item.tax !== false,
    },
    rescaled,
  };
}

/**
 * Of the document only the currency is read; adding the line to it is left to onPick.
 */
export function pickSavedItem(doc: Doc, onPick: (line: LineItem) => void): void {
  openPicker({
    title: "My items and services",
    placeholder: "Search saved items",
    list(query, s) {
      const q = query.trim().toLowerCase();
      // Only the description is searched, and matches keep their stored order.
      const found = q
        ? ws.items.filter((it) =>
            String(it.desc ?? "")
              .toLowerCase()
              .includes(q),
          )
        : ws.items;
      if (!found.length) {
        return html`<div class="pick-empty">
          <p class="pick-empty-title">${q ? "Nothing matches" : "No saved items yet"}</p>
          <p>Tap “Save to my items” under any line to reuse it next time.</p>
        </div>`;
      }
      // The price is shown in the item's own currency, before any rescaling, so it can differ from
      // the figure the new line gets. The message about that comes after the line is handed over.
      return html`${found.map(
        (it) => html`<button type="button" class="row pick-row" @click=${() => {
          s.close();
          const { line, rescaled } = lineFromItem(it, doc.currency);
          onPick(line);
          if (rescaled) toast(`Price kept as a number; check it for ${doc.currency}`);
        }}>
          <span class="pick-main">
            <span class="pick-title">${firstLine(it.desc)}</span>
            <span class="pick-sub"><span class="num">${money(Number(it.rate) || 0, it.currency || doc.currency)}</span>${
              it.unit ? ` / ${it.unit}` : ""
            }</span>
          </span>
        </button>`,
      )}`;
    },
  });
}
