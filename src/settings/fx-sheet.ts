// The Exchange rates sheet: how much one unit of each other currency is worth in the home currency.
import "../shell/forms.css";
import "./settings.css";
import { html, render } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { repeat } from "lit-html/directives/repeat.js";
import { pickCurrency } from "../documents";
import { ic, openSheet, toast } from "../shell";
import { clearMark, markField } from "../shell/marks";
import { ws } from "../store";
import { listedCurrencies, readRates } from "./pure/rates";
import { commit, setting } from "./saving";

export function fxSheet(): void {
  const home = ws.profile.currency;
  // A copy, so rates read along the way do not reach the Profile until Save.
  let working: Record<string, number> = { ...ws.profile.fx };
  // Currencies picked in this sheet. They may have neither a document nor a rate yet, so they are
  // passed to listedCurrencies separately.
  const added: string[] = [];
  /** What each field holds, so a redraw keeps text that is not a rate yet. */
  const typed = new Map<string, string>();
  openSheet({
    title: "Exchange rates",
    full: true,
    build(s) {
      // Worked out afresh on each call, because both working and added change while the sheet is
      // open.
      const codes = () => listedCurrencies(ws.docs, working, home, added);
      const input = (code: string) => s.body.querySelector<HTMLInputElement>(`[data-fx="${code}"]`);
      const read = () => {
        // Takes the field's text first, then the text remembered from earlier, then an empty
        // string for a code that has no field drawn yet.
        const list = codes().map((code) => ({ code, text: input(code)?.value ?? typed.get(code) ?? "" }));
        // Remembers the text as typed, so a redraw shows "1.080" again and not the "1.08" that the
        // number would turn into.
        for (const { code, text } of list) typed.set(code, text);
        const r = readRates(working, list);
        working = r.rates;
        // Marks every rejected field, not just the one the message in saveRates names.
        for (const { code } of list) {
          const el = input(code);
          if (el && r.bad.includes(code)) markField(el, false);
        }
        return r.bad;
      };
      // Remembered text wins even when it is empty, so a field the user cleared does not get its
      // old rate back. Otherwise only a rate above zero is shown; a missing one leaves the
      // placeholder visible.
      const shown = (code: string) => typed.get(code) ?? (working[code] > 0 ? String(working[code]) : "");
      const draw = () => {
        const list = codes();
        // Rows are keyed by currency code, so each input element stays with its own currency when
        // an added code shifts the list.
        render(
          html`<p class="set-intro">${`Used to add documents in other currencies to your totals in ${home}. Enter how much one unit is worth in ${home}. The app does not fetch rates; use the rate you got or your bank's rate.`}</p>
            ${
              list.length
                ? html`<div class="set-rates" @input=${(e: Event) => clearMark(e.target)}>${repeat(
                    list,
                    (code) => code,
                    (code) => html`<label class="set-rate"><span class="cur-code num">${code}</span>
                      <input data-fx=${code} inputmode="decimal" autocomplete="off" aria-label=${`1 ${code} in ${home}`}
                        placeholder=${`1 ${code} = ? ${home}`} .value=${live(shown(code))} /></label>`,
                  )}</div>`
                : html`<section class="empty set-empty">
                    <div class="empty-art">${ic("globe", 32)}</div>
                    <h3 class="empty-title">One currency so far</h3>
                    <p class="empty-text">${`All your documents are in ${home}. Rates appear here when you make a document in another currency, or add one below.`}</p>
                  </section>`
            }
            <button type="button" class="btn set-add" @click=${addCurrency}>${ic("plus")}<span>Add a currency</span></button>
            <p class="set-note-text">
              ${"A rate typed on a document is used for that document. If you change your default currency, update these rates too."}
            </p>`,
          s.body,
        );
      };
      const addCurrency = () => {
        // Saves the typed text before the picker opens, since the redraw after a pick fills the
        // fields from it.
        read();
        pickCurrency(home, (code) => {
          // The home currency and codes already listed are not added again. The focus step still
          // runs, so picking a listed code takes the user to its existing row.
          if (code !== home && !codes().includes(code)) added.push(code);
          draw();
          input(code)?.focus();
        });
      };
      const saveRates = () => {
        const bad = read();
        if (bad.length) {
          // With several rejected codes, say USD then SEK, the last one, SEK, gets the focus and
          // is named in the message. Nothing is saved until none are left.
          const last = bad[bad.length - 1];
          input(last)?.focus();
          toast(`Use a number above zero for ${last}, for example 1.08`);
          return;
        }
        if (commit(setting(ws.profile, { fx: working }), "Exchange rates saved", { undo: true })) s.close();
      };
      draw();
      render(html`<button type="button" class="btn primary" @click=${saveRates}>Save rates</button>`, s.foot);
    },
  });
}
