// Sheets: modal panels stacked over the main screen in the order they were opened; only the top one is live.
import { html, render } from "lit-html";
import { ic } from "./icons";
import { addLevels, navSync } from "./nav";
import { screenChanged } from "./settle";

export interface SheetOptions {
  /** Header text and the panel's accessible name. */
  title: string;
  /** Full-screen page form: a "Back" button, and a tap on the backdrop never closes it. */
  full?: boolean;
  /** Fills the sheet once, synchronously, inside `openSheet`; may set `redraw`. */
  build: (sheet: Sheet) => void;
  /** Asked before a close by the user (header button, tap outside, Escape, device Back); false keeps it open. */
  beforeClose?: () => boolean;
  /** Runs once, after the sheet was removed. */
  onClose?: () => void;
}

/** An open sheet. Builders may attach members of their own: `const s = openSheet(o) as Sheet & { docId: string }`. */
export interface Sheet {
  /** The whole layer: the backdrop with the panel inside. */
  el: HTMLElement;
  /** The scrolling content area. */
  body: HTMLElement;
  /** The footer for the sheet's buttons; takes no room while empty. */
  foot: HTMLElement;
  o: SheetOptions;
  close(): void;
  setTitle(title: string): void;
  /** Set by the builder: draws the content again from the current Workspace. */
  redraw?: () => void;
}

/** The open sheets, the last one on top. */
export const sheets: Sheet[] = [];
addLevels(() => sheets.length);

/** Whether a full-screen sheet hides the main screen. */
export const covered = (): boolean => sheets.some((s) => s.o.full);

let uncovered = () => {};
/** The main screen catches up here once the last full-screen sheet over it closed. */
export function onUncovered(catchUp: () => void): void {
  uncovered = catchUp;
}

const returnFocus = new WeakMap<Sheet, Element | null>();
let count = 0;

function sheetRoot(): HTMLElement {
  let root = document.getElementById("sheets");
  if (!root) {
    root = document.createElement("div");
    root.id = "sheets";
    document.body.append(root);
  }
  return root;
}

/** Everything below the top sheet leaves the focus order and the accessibility tree. */
function updateInert(): void {
  const app = document.getElementById("app");
  if (app) app.inert = sheets.length > 0;
  sheets.forEach((s, i) => {
    s.el.inert = i < sheets.length - 1;
  });
}

/** A close the user asked for: `beforeClose` may keep the sheet open. */
export function userClose(sheet: Sheet): void {
  if (sheet.o.beforeClose && sheet.o.beforeClose() === false) return;
  closeSheet(sheet);
}

export function openSheet(o: SheetOptions): Sheet {
  const titleId = `sheet-title-${++count}`;
  const layer = document.createElement("div");
  layer.className = o.full ? "sheet-layer full" : "sheet-layer";
  render(
    html`<section class="sheet" role="dialog" aria-modal="true" aria-labelledby=${titleId} tabindex="-1">
      ${o.full ? null : html`<div class="sheet-grab" aria-hidden="true"></div>`}
      <header class="sheet-head">
        <button type="button" class="sheet-x icon-btn" aria-label=${o.full ? "Back" : "Close"}>
          ${ic(o.full ? "back" : "close", 22)}
        </button>
        <h2 class="sheet-title" id=${titleId}>${o.title}</h2>
      </header>
      <div class="sheet-body"></div>
      <footer class="sheet-foot"></footer>
    </section>`,
    layer,
  );
  const panel = layer.querySelector<HTMLElement>(".sheet")!;
  const heading = layer.querySelector<HTMLElement>(".sheet-title")!;
  sheetRoot().append(layer);

  const s: Sheet = {
    el: layer,
    body: layer.querySelector<HTMLElement>(".sheet-body")!,
    foot: layer.querySelector<HTMLElement>(".sheet-foot")!,
    o,
    close: () => closeSheet(s),
    setTitle: (title) => {
      heading.textContent = title;
    },
  };
  returnFocus.set(s, document.activeElement);

  // A backdrop tap counts only when the press also began on the backdrop, so a text selection dragged
  // out of the panel does not close it.
  let pressedBackdrop = false;
  layer.addEventListener("pointerdown", (e) => {
    pressedBackdrop = e.target === layer;
  });
  layer.addEventListener("click", (e) => {
    const target = e.target as Element;
    const onBackdrop = target === layer && pressedBackdrop && !o.full;
    const onHeaderButton = target.closest(".sheet-x")?.closest(".sheet-layer") === layer;
    if (onBackdrop || onHeaderButton) userClose(s);
  });

  sheets.push(s);
  screenChanged();
  updateInert();
  panel.focus({ preventScroll: true });
  o.build(s);
  navSync();
  return s;
}

/**
 * Puts the caret in a new form's first field once its sheet has shown, unless the person has already
 * gone into a field of it: a late focus would carry what they type into the wrong field.
 */
export function focusWhenShown(s: Sheet, field: HTMLElement): void {
  setTimeout(() => {
    const at = document.activeElement;
    const typing =
      at instanceof HTMLElement && at !== field && s.el.contains(at) && at.matches("input, textarea, select");
    if (field.isConnected && !typing) field.focus();
  }, 60);
}

export function closeSheet(s: Sheet): void {
  const i = sheets.indexOf(s);
  if (i < 0) return;
  const wasTop = i === sheets.length - 1;
  sheets.splice(i, 1);
  screenChanged();
  s.el.classList.add("closing");
  s.el.remove();
  updateInert();
  try {
    s.o.onClose?.();
  } catch (err) {
    console.error(err);
  }
  if (s.o.full && !covered()) uncovered();
  const top = sheets.at(-1);
  if (top?.redraw && !top.el.classList.contains("closing")) {
    try {
      top.redraw();
    } catch (err) {
      console.error(err);
    }
  }
  const back = returnFocus.get(s);
  if (wasTop && back instanceof HTMLElement && back.isConnected && !back.closest("[inert]")) {
    back.focus({ preventScroll: true });
  }
  navSync();
}

/** Closes every open sheet, top first. */
export function closeAllSheets(): void {
  while (sheets.length) closeSheet(sheets[sheets.length - 1]);
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab goes round the top sheet's controls instead of leaving the sheet. */
function keepFocusIn(sheet: Sheet, e: KeyboardEvent): void {
  const all = [...sheet.el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.offsetParent !== null);
  if (!all.length) return;
  const first = all[0];
  const last = all[all.length - 1];
  const at = document.activeElement;
  const inside = at instanceof Node && sheet.el.contains(at) && at !== sheet.el.firstElementChild;
  if (e.shiftKey ? !inside || at === first : !inside || at === last) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  }
}

/** Keys of the top sheet: Escape closes it as its header button would; Tab stays inside it. */
export function onSheetKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.isComposing) return;
  const top = sheets.at(-1);
  if (!top || !(e.target instanceof Node)) return;
  if (e.target !== document.body && !top.el.contains(e.target)) return;
  if (e.key === "Tab") keepFocusIn(top, e);
  else if (e.key === "Escape") {
    e.preventDefault();
    userClose(top);
  }
}
