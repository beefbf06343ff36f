// The "Suggestions" list under a line's description: lines used before and saved items that match.
import { html, nothing, render } from "lit-html";
import { suggest, suggestIndex } from "../../core";
import type { Suggestion } from "../../core/types";
import { ic } from "../../shell/icons";
import { money } from "../../store/format";
import { ws } from "../../store/workspace";
import { type EditorState, rowEls } from "./editor-state";

const shown = new WeakMap<EditorState, Suggestion[]>();

/** The index of everything billed before and the saved items, built once per editor. */
export function suggestionIndex(st: EditorState): Suggestion[] {
  st.index ??= suggestIndex(ws.docs, ws.items);
  return st.index;
}

function slot(st: EditorState, i: number): HTMLElement | null {
  return rowEls(st)[i]?.querySelector<HTMLElement>(".sugg-slot") ?? null;
}

export function closeBox(st: EditorState): void {
  if (st.box < 0) return;
  const el = slot(st, st.box);
  // Cleared first: removing a focused entry blurs it, and the blur handler must find the box closed.
  st.box = -1;
  shown.delete(st);
  if (el) render(nothing, el);
}

/** The entry of the open box at position k. */
export function shownEntry(st: EditorState, k: number): Suggestion | undefined {
  return shown.get(st)?.[k];
}

/** Shows the suggestions for row i's description, or none when nothing matches. */
export function updateBox(st: EditorState, i: number): void {
  closeBox(st);
  const entries = suggest(suggestionIndex(st), String(st.doc.items[i]?.desc ?? ""), 4);
  const el = slot(st, i);
  if (!entries.length || !el) return;
  const cur = st.doc.currency;
  render(
    html`<ul class="sugg" aria-label="Suggestions">${entries.map((e, k) => {
      const price = Object.hasOwn(e.rates, cur) ? money(e.rates[cur], cur) : "";
      return html`<li><button type="button" class="sugg-item" data-act="sugg" data-k=${k}>
        <span class="sugg-icon" aria-hidden="true">${ic(e.saved ? "star" : "clock", 18)}</span>
        <span class="sugg-desc">${e.desc}</span>
        <span class="sugg-end">
          ${price ? html`<span class="sugg-price num">${price}</span>` : null}
          <span class="sugg-use">${e.saved ? "saved" : `used ${e.count}\u00d7`}</span>
        </span>
      </button></li>`;
    })}</ul>`,
    el,
  );
  st.box = i;
  shown.set(st, entries);
  // Near the bottom of the screen (or above the keyboard) the list would be out of sight.
  el.scrollIntoView({ block: "nearest" });
}

/** The buttons of the open box, in order. */
export function boxButtons(st: EditorState): HTMLButtonElement[] {
  if (st.box < 0) return [];
  return [...(slot(st, st.box)?.querySelectorAll<HTMLButtonElement>(".sugg-item") ?? [])];
}

export function boxElement(st: EditorState): HTMLElement | null {
  return st.box < 0 ? null : slot(st, st.box);
}
