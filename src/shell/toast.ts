// The toast: one short message above everything, optionally with "Undo" (or another way back).
import { html, render } from "lit-html";

const SHORT_MS = 2800;
const UNDO_MS = 6000;

let region: HTMLElement | null = null;
let showing: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

/** The live region the toasts appear in; made once, so assistive technology is already listening. */
function toastRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.getElementById("toasts") ?? document.createElement("div");
  region.id = "toasts";
  region.className = "toasts";
  region.setAttribute("role", "status");
  region.setAttribute("aria-live", "polite");
  if (!region.isConnected) document.body.append(region);
  return region;
}

function hide(el: HTMLElement): void {
  el.remove();
  if (showing === el) showing = null;
}

/**
 * Shows `message` as plain text; with `undo`, a button (labelled "Undo" unless `label` says otherwise)
 * runs it. A newer toast drops this one's undo.
 */
export function toast(message: string, undo?: () => void, label = "Undo"): void {
  if (showing) hide(showing);
  clearTimeout(timer);
  const el = document.createElement("div");
  el.className = "toast";
  const onUndo = () => {
    hide(el);
    clearTimeout(timer);
    undo?.();
  };
  render(
    html`<span class="toast-text">${message}</span>${
      undo ? html`<button type="button" class="toast-undo" @click=${onUndo}>${label}</button>` : null
    }`,
    el,
  );
  toastRegion().append(el);
  showing = el;
  timer = setTimeout(() => hide(el), undo ? UNDO_MS : SHORT_MS);
}
