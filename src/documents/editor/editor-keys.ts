// The keyboard flow of the editor's line rows and their suggestion box.
import type { EditorState } from "./editor-state";
import { addLine } from "./line-actions";
import { boxButtons, boxElement, closeBox } from "./suggestions-view";

export const rowIndex = (el: Element): number => Number(el.closest<HTMLElement>(".line")?.dataset.i ?? -1);
export const lineRole = (el: Element): string => (el as HTMLElement).dataset?.l ?? "";

export function onKey(st: EditorState, e: KeyboardEvent): void {
  const el = e.target as HTMLElement;
  const buttons = boxButtons(st);
  const boxDesc = boxElement(st)?.closest(".line")?.querySelector<HTMLElement>('[data-l="desc"]');
  if (e.key === "Escape") {
    // Only an open box takes the key; otherwise it goes on to the sheet, which asks before closing.
    if (st.box < 0) return;
    const inBox = boxElement(st)?.contains(el);
    closeBox(st);
    if (inBox) boxDesc?.focus();
    e.preventDefault();
    e.stopPropagation();
    return;
  }
  const k = buttons.indexOf(el as HTMLButtonElement);
  if (e.key === "ArrowDown" || e.key === "ArrowUp") {
    if (k >= 0) {
      e.preventDefault();
      if (e.key === "ArrowDown") buttons[Math.min(k + 1, buttons.length - 1)].focus();
      else if (k > 0) buttons[k - 1].focus();
      else boxDesc?.focus();
    } else if (
      e.key === "ArrowDown" &&
      lineRole(el) === "desc" &&
      rowIndex(el) === st.box &&
      buttons.length
    ) {
      e.preventDefault();
      buttons[0].focus();
    }
    return;
  }
  if (e.key !== "Enter" || e.isComposing || e.keyCode === 229) return;
  const role = lineRole(el);
  const i = rowIndex(el);
  if (role === "qty") {
    e.preventDefault();
    const rate = el.closest(".line")?.querySelector<HTMLInputElement>('[data-l="rate"]');
    rate?.focus();
    rate?.select();
  } else if (role === "rate") {
    e.preventDefault();
    if (i < st.doc.items.length - 1) {
      el.closest(".line")?.nextElementSibling?.querySelector<HTMLElement>('[data-l="desc"]')?.focus();
    } else addLine(st);
  }
}

/** The box stays while the focus is inside it or on its own description. */
export function onFocusOut(st: EditorState, e: FocusEvent): void {
  if (st.box < 0) return;
  const to = e.relatedTarget as Node | null;
  const box = boxElement(st);
  const desc = box?.closest(".line")?.querySelector('[data-l="desc"]');
  if (to && (box?.contains(to) || to === desc)) return;
  closeBox(st);
}
