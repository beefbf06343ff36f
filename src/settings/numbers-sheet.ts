// The Numbering sheet: prefix and next number of each document type.
import "../shell/forms.css";
import "./settings.css";
import { html, render } from "lit-html";
import { nextNo } from "../documents";
import { openSheet } from "../shell";
import { TYPE_NAME, ws } from "../store";
import { NUMBER_TYPES, readCounter, readPrefix, shownNext } from "./pure/numbering";
import { commit, setting } from "./saving";

export function numbersSheet(): void {
  openSheet({
    title: "Numbering",
    full: true,
    build(s) {
      const p = ws.profile;
      render(
        html`<div class="set-form">
          ${NUMBER_TYPES.map((t) => {
            const prefix = p.prefix?.[t] ?? "";
            return html`<div class="grid2 set-numline">
              <label class="field"><span>${`${TYPE_NAME[t]} prefix`}</span>
                <input data-prefix=${t} autocomplete="off" spellcheck="false" autocapitalize="characters"
                  .value=${prefix} /></label>
              <label class="field"><span>Next number</span>
                <input data-next=${t} inputmode="numeric" autocomplete="off" .value=${shownNext(nextNo(t), prefix)} /></label>
            </div>`;
          })}
          <p class="set-note-text">
            ${"Numbers are never reused. If you pick a number that is already taken, the next free one is used."}
          </p>
        </div>`,
        s.body,
      );
      const saveAll = () => {
        // Both maps are copied, so the stored profile stays untouched until the commit, and
        // entries of types outside `NUMBER_TYPES` are kept.
        const prefix = { ...p.prefix };
        const next = { ...p.next };
        // Reads all the rows first and stores them in one commit, so the types change together. A
        // row whose input is not found keeps its old value.
        for (const t of NUMBER_TYPES) {
          const typedPrefix = s.body.querySelector<HTMLInputElement>(`[data-prefix="${t}"]`);
          const typedNext = s.body.querySelector<HTMLInputElement>(`[data-next="${t}"]`);
          if (typedPrefix) prefix[t] = readPrefix(typedPrefix.value);
          if (typedNext) next[t] = readCounter(typedNext.value);
        }
        // The message is a function because `nextNo` reads the stored numbering: a string built
        // here, before the commit, would name the number from the old settings. If the commit does
        // not go through, the sheet stays open with the typed values.
        if (commit(setting(p, { prefix, next }), () => `Next invoice will be ${nextNo("invoice")}`))
          s.close();
      };
      render(html`<button type="button" class="btn primary" @click=${saveAll}>Save</button>`, s.foot);
    },
  });
}
