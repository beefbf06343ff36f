// A labelled choice (a select) for the forms of the editor and the settings.
import { html, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { LANGS, type Lang, langLabel, langOf } from "../output/words";

/**
 * Its options set their own selection, so it is right on the first draw too; the label points at it
 * rather than holding it, so the options' text stays out of its name.
 */
export function choice(
  id: string,
  label: string,
  current: string,
  options: readonly { value: string; label: string }[],
): TemplateResult {
  return html`<div class="field"><label for=${id}>${label}</label><select id=${id}>${options.map(
    (o) => html`<option value=${o.value} .selected=${live(o.value === current)}>${o.label}</option>`,
  )}</select></div>`;
}

/**
 * A choice of the language documents are written in. `none`, when given, is the first option, whose
 * value is "" (no language chosen), with the label given; when it stands for English (`english`), the
 * list leaves English out.
 */
export function langChoice(
  id: string,
  label: string,
  current: unknown,
  none?: { label: string; english?: boolean },
): TemplateResult {
  const first = none ? [{ value: "", label: none.label }] : [];
  const langs = (Object.keys(LANGS) as Lang[]).filter((l) => !(none?.english && l === "en"));
  const options = [...first, ...langs.map((l) => ({ value: l, label: langLabel(l) }))];
  return choice(id, label, langOf(current) ?? "", options);
}
