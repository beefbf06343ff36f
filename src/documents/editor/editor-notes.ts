// What an editor field says under itself as the user types: percentages out of range, limits reached.
import { discountNote, lengthNote, rateNote } from "../pure/field-rules";
import { type EditorState, field } from "./editor-state";

/** The percentage fields of the form, each with the note its text gets; none while they hold amounts. */
export function percentFields(st: EditorState): [HTMLInputElement | null, (text: string) => string][] {
  const disc = st.doc.discount?.type === "amt" ? null : field(st, "discValue");
  return [
    [field(st, "taxRate"), rateNote],
    [field(st, "t2rate"), rateNote],
    [disc, discountNote],
  ];
}

export function fieldNote(st: EditorState, el: HTMLInputElement | HTMLTextAreaElement): string {
  for (const [f, note] of percentFields(st)) if (f === el) return note(el.value);
  return el.maxLength > 0 ? lengthNote(el.value, el.maxLength) : "";
}
