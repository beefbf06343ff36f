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

/** The sheet body given room for the toast, to be given back when it goes. */
let roomIn: HTMLElement | null = null;

function unplace(): void {
  if (roomIn) roomIn.style.marginBottom = "";
  roomIn = null;
  if (region) region.style.bottom = "";
}

/**
 * Over an open sheet the toast sits just above the sheet's buttons, in room the sheet's body gives up
 * for it, so it never covers a title bar, a field or a button; without a sheet, above the tab bar.
 */
function place(el: HTMLElement): void {
  unplace();
  const layers = document.querySelectorAll<HTMLElement>(".sheet-layer");
  const layer = layers[layers.length - 1];
  const sheet = layer?.querySelector<HTMLElement>(".sheet");
  const body = sheet?.querySelector<HTMLElement>(".sheet-body");
  if (!layer || !sheet || !body || !region) return;
  const gap = 8;
  body.style.marginBottom = `${el.getBoundingClientRect().height + 2 * gap}px`;
  roomIn = body;
  // Where the buttons will stand, from the layout alone: a sheet still rising is drawn lower.
  const foot = sheet.querySelector<HTMLElement>(".sheet-foot");
  const top = layer.getBoundingClientRect().top;
  const above =
    foot && foot.offsetHeight > 0 ? top + foot.offsetTop : top + sheet.offsetTop + sheet.offsetHeight;
  region.style.bottom = `${window.innerHeight - above + gap}px`;
}

// A sheet that opens or closes while a toast shows moves it to the sheet now on top.
const sheetsChange =
  typeof MutationObserver === "function" ? new MutationObserver(() => showing && place(showing)) : null;

function hide(el: HTMLElement): void {
  el.remove();
  if (showing === el) {
    showing = null;
    unplace();
    sheetsChange?.disconnect();
  }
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
  place(el);
  const sheets = document.getElementById("sheets");
  if (sheets) sheetsChange?.observe(sheets, { childList: true });
  timer = setTimeout(() => hide(el), undo ? UNDO_MS : SHORT_MS);
}
