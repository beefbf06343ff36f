// The frame every picker shares: a full-screen sheet with a search field and a list rebuilt on every
// keystroke. Only the list is redrawn, so the field keeps its caret and the keyboard stays up.
import "../../shell/forms.css";
import { html, render, type TemplateResult } from "lit-html";
import { ic } from "../../shell/icons";
import { openSheet, type Sheet } from "../../shell/sheets";
import "../documents.css";

export interface PickerOptions {
  title: string;
  placeholder: string;
  /** Drawn above the search field (the client picker's "New client"). */
  head?: (sheet: Sheet) => TemplateResult;
  /** The list for the search text as typed. */
  list: (query: string, sheet: Sheet) => TemplateResult | TemplateResult[];
}

export function openPicker(o: PickerOptions): Sheet {
  return openSheet({
    title: o.title,
    full: true,
    build(s) {
      let query = "";
      render(
        html`${o.head?.(s) ?? null}
          <div class="pick-search">
            ${ic("search")}
            <input type="search" dir="auto" class="pick-search-input" placeholder=${o.placeholder} aria-label=${o.placeholder} autocomplete="off"
              spellcheck="false" enterkeyhint="search" @input=${(e: Event) => {
                query = (e.target as HTMLInputElement).value;
                draw();
              }} />
          </div>
          <div class="pick-list"></div>`,
        s.body,
      );
      const list = s.body.querySelector<HTMLElement>(".pick-list")!;
      const draw = () => render(o.list(query, s), list);
      draw();
      s.redraw = draw;
    },
  });
}
