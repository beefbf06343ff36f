// Reading what a person typed into a text field.
import { cleanText } from "../core/clean-text";

/** The field's text, trimmed and without invisible characters; a text area keeps its lines. */
export function typedText(el: HTMLInputElement | HTMLTextAreaElement | null | undefined): string {
  return el ? cleanText(el.value, el instanceof HTMLTextAreaElement).trim() : "";
}
