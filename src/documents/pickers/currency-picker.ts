// The currency picker: the common currencies, then all of them, filtered by code, name or symbol.
import { html } from "lit-html";
import { ic } from "../../shell/icons";
import { curName, curSymbol } from "../../store/currency";
import { CURRENCIES, deviceRegion, REGION_CURRENCY } from "../../store/regions";
import { ws } from "../../store/workspace";
import { openPicker } from "./picker-sheet";
import { commonCurrencies, searchCurrencies } from "./pure/currency-search";

/** The currency of the device's region, "USD" when the region has none. */
export function deviceCurrency(): string {
  return REGION_CURRENCY.get(deviceRegion()) ?? "USD";
}

/**
 * The lookups handed to searchCurrencies, which looks for the text anywhere in a name but wants a
 * symbol to match as a whole.
 */
const NAMES = { name: curName, symbol: curSymbol };

export function pickCurrency(current: string, onPick: (code: string) => void): void {
  // Read once per opening. It leads the common list and also puts the badge on its row wherever
  // that row appears, search results included.
  const device = deviceCurrency();
  openPicker({
    title: "Choose currency",
    placeholder: "Search currency or code",
    list(query, s) {
      // One row serves all three lists. A code listed under both headings is marked as current in
      // both places.
      const row = (code: string) => {
        const on = code === current;
        return html`<button type="button" class="row pick-row ${on ? "on" : ""}" aria-current=${on ? "true" : "false"}
          @click=${() => {
            s.close();
            onPick(code);
          }}>
          <span class="cur-code num">${code}</span>
          <span class="pick-main"><span class="pick-title">${curName(code)}</span>${
            code === device ? html`<span class="badge">This device</span>` : null
          }</span>
          <span class="pick-end">${curSymbol(code)}</span>
          ${on ? html`<span class="pick-check">${ic("check")}</span>` : null}
        </button>`;
      };
      // Spaces alone count as no search. With a device in PKR and a profile in GBP, the common
      // part starts PKR, GBP, USD, EUR.
      if (!query.trim()) {
        return html`<h3 class="section-head">Common</h3>
          ${commonCurrencies(device, ws.profile.currency).map(row)}
          <h3 class="section-head">All currencies</h3>
          ${CURRENCIES.map(row)}`;
      }
      // A search runs over the full list only, so a common currency is not found twice.
      const found = searchCurrencies(query, CURRENCIES, NAMES);
      return found.length ? html`${found.map(row)}` : html`<p class="pick-empty">No currency matches.</p>`;
    },
  });
}
