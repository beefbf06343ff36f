// Shows a field's note under it (see field-rules.ts); assistive technology hears it as the field's
// description.
import "./documents.css";
import { clearMark } from "../shell/marks";
import { emailNote, lengthNote } from "./pure/field-rules";

/** Puts `text` under the field, or takes the note away when it is empty. */
export function showNote(el: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  const holder = el.closest(".field") ?? el.parentElement;
  if (!holder) return;
  let note = holder.querySelector<HTMLElement>(":scope > .field-note");
  if (!text) {
    note?.remove();
    el.removeAttribute("aria-description");
    return;
  }
  if (!note) {
    // Drawn from an attribute and hidden from the label, so it never joins the name of the field.
    note = document.createElement("small");
    note.className = "field-note";
    note.setAttribute("aria-hidden", "true");
    holder.append(note);
  }
  note.dataset.text = text;
  el.setAttribute("aria-description", text);
}

/** The length note of a field with a limit; for fields that say nothing else. */
export function showLengthNote(el: HTMLInputElement | HTMLTextAreaElement): void {
  if (el.maxLength > 0) showNote(el, lengthNote(el.value, el.maxLength));
}

/** For a form of plain fields: typing clears the field's error mark and says what it has to say under it. */
export function onFieldInput(e: Event): void {
  const el = e.target;
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) return;
  clearMark(el);
  if (el.type === "email") showNote(el, emailNote(el.value));
  else showLengthNote(el);
}
