// The controls the screens share: rows with icons, input rows, the error line, buttons that show a
// busy text while their request runs, and the fine print.

import { html, nothing, type TemplateResult } from "lit-html";
import { type IconName, icon } from "./icons";
import { message, type ScreenContext } from "./screen";

export const GREEN = "#30d158";
export const BLUE = "#0a84ff";
export const ORANGE = "#ff9f0a";
export const PURPLE = "#bf5af2";
export const RED = "#ff453a";
export const GREY = "#8e8e93";
export const LIGHT_BLUE = "#64d2ff";

/** A form's error line and the request its buttons run, one at a time. */
export class Form {
  error = "";
  busy: string | null = null;

  constructor(private readonly ctx: ScreenContext) {}

  /** Runs `action` for the button `key`; a failure goes to the error line (or to `onError`). */
  async run(key: string, action: () => Promise<unknown>, onError?: (err: unknown) => void): Promise<void> {
    if (this.busy) return;
    this.error = "";
    this.busy = key;
    this.ctx.redraw();
    try {
      await action();
    } catch (err) {
      if (onError) onError(err);
      else this.error = message(err);
    } finally {
      this.busy = null;
      this.ctx.redraw();
    }
  }
}

export interface ButtonSpec {
  form: Form;
  key: string;
  label: string;
  busy?: string;
  kind?: "primary" | "secondary" | "danger" | "secondary-danger";
  run: () => void;
}

export function button({ form, key, label, busy, kind = "primary", run }: ButtonSpec): TemplateResult {
  const running = form.busy === key;
  return html`<button type="button" class="kw-button kw-${kind}" ?disabled=${running} aria-busy=${running ? "true" : "false"}
    @click=${run}>${running ? (busy ?? "Please wait…") : label}</button>`;
}

export function errorLine(form: Form): TemplateResult {
  return html`<p class="kw-error" role="alert">${form.error}</p>`;
}

export interface FieldSpec {
  label: string;
  name: string;
  type?: "text" | "email" | "password";
  placeholder?: string;
  autocomplete?: string;
  value?: string;
  maxlength?: number;
  inputmode?: string;
  /** Enter in the field (outside a composition) runs this. */
  onEnter?: () => void;
  onInput?: (value: string) => void;
}

export function field(spec: FieldSpec): TemplateResult {
  const keydown = (e: KeyboardEvent) => {
    if (e.key === "Enter" && !e.isComposing && spec.onEnter) {
      e.preventDefault();
      spec.onEnter();
    }
  };
  const input = (e: Event) => spec.onInput?.((e.target as HTMLInputElement).value);
  return html`<label class="kw-field"><span class="kw-field-label">${spec.label}</span><input
    name=${spec.name} type=${spec.type ?? "text"} placeholder=${spec.placeholder ?? nothing}
    autocomplete=${spec.autocomplete ?? "off"} inputmode=${spec.inputmode ?? nothing}
    maxlength=${spec.maxlength ?? nothing} .value=${spec.value ?? ""} autocapitalize="off" autocorrect="off"
    spellcheck="false" @keydown=${keydown} @input=${input} /></label>`;
}

/** The two-step code field, offered the phone's one-time-code autofill. */
export function codeField(onEnter?: () => void): TemplateResult {
  return field({
    label: "Code",
    name: "code",
    placeholder: "6-digit or backup code",
    autocomplete: "one-time-code",
    maxlength: 12,
    onEnter,
  });
}

/** An icon drawn white on a small square of `color`. */
export function badge(name: IconName, color: string, size = 30): TemplateResult {
  return html`<span class="kw-badge" style="background:${color};width:${size}px;height:${size}px">${icon(
    name,
    Math.round(size * 0.62),
  )}</span>`;
}

/** A large icon on a disc, at the head of a screen. */
export function hero(name: IconName, color: string): TemplateResult {
  return html`<div class="kw-hero" style="background:${color}">${icon(name, 40)}</div>`;
}

export interface RowSpec {
  icon?: IconName;
  color?: string;
  label: string;
  /** A second line under the label. */
  line?: string;
  /** A third line, under the second. */
  more?: string;
  /** A short value at the right. */
  value?: string;
  tone?: "accent" | "danger";
  onClick?: () => void;
}

export function row(spec: RowSpec): TemplateResult {
  const inner = html`${spec.icon ? badge(spec.icon, spec.color ?? GREY) : nothing}<span class="kw-row-text"
      ><span class="kw-row-label">${spec.label}</span>${
        spec.line ? html`<span class="kw-row-line">${spec.line}</span>` : nothing
      }${spec.more ? html`<span class="kw-row-line">${spec.more}</span>` : nothing}</span
    >${spec.value !== undefined ? html`<span class="kw-row-value">${spec.value}</span>` : nothing}`;
  const tone = spec.tone ? ` kw-${spec.tone}-text` : "";
  if (!spec.onClick) return html`<div class="kw-row${tone}">${inner}</div>`;
  return html`<button type="button" class="kw-row kw-tap${tone}" @click=${spec.onClick}>${inner}<span
      class="kw-chevron" aria-hidden="true">›</span></button>`;
}

export function group(rows: TemplateResult[], heading?: string, note?: string): TemplateResult {
  return html`${heading ? html`<h3 class="kw-group-head">${heading}</h3>` : nothing}<div class="kw-group">${rows}</div>${
    note ? html`<p class="kw-note">${note}</p>` : nothing
  }`;
}

/** The fine print under the sign-up and sign-in forms. */
export function finePrint(ctx: ScreenContext): TemplateResult {
  const privacy = () => ctx.account.openPrivacy();
  return html`<p class="kw-fine">One Kestrow Account works across all Kestrow apps. Your data is stored securely and
    you can export or delete it at any time. <button type="button" class="kw-link" @click=${privacy}>Privacy</button></p>`;
}
