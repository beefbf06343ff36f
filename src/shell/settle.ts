// Taps that land on what was not there when the finger went down. A quick second or third tap after
// Save, "Add fee" or "New" would otherwise act on the screen that the first tap opened, such as the
// viewer's "Record payment" sitting where Save was; one on "Mark accepted" would act on "Mark declined",
// which moved into its place. A tap acts only on what was on the screen when the pointer went down:
// after the sheets changed (one opened or closed), or after the button under the finger changed what it
// says or does, taps are ignored for a short settle time, and every tap ignored in it starts the time
// again, so a burst of taps ends as one.
import { now } from "../platform/clock";

/** How long a changed screen ignores touch taps, in milliseconds. */
export const SETTLE_MS = 500;

const CONTROL = "button, [role='button'], a[href]";

let changedAt = Number.NEGATIVE_INFINITY;
let downAt = Number.NEGATIVE_INFINITY;
let downType = "";
let lastClickAt = Number.NEGATIVE_INFINITY;
/** When each button of the sheets last changed in place: its words, its look or its action. */
const controlChanged = new WeakMap<Element, number>();

/** Called whenever what the screen offers to tap changed under the finger: a sheet opened or closed. */
export function screenChanged(): void {
  changedAt = now();
}

function onPointerDown(e: PointerEvent): void {
  downAt = now();
  downType = e.pointerType;
}

/** The last change of the screen, or of the tapped button itself, before this click. */
function lastChange(target: EventTarget | null): number {
  const control = target instanceof Element ? target.closest(CONTROL) : null;
  const own = control ? (controlChanged.get(control) ?? Number.NEGATIVE_INFINITY) : Number.NEGATIVE_INFINITY;
  return Math.max(changedAt, own);
}

/** Whether a click made by a pointer belongs to the screen before the last change. */
function staleTap(e: MouseEvent): boolean {
  // Keyboard activation and clicks the app makes itself carry no pointer.
  if (!e.isTrusted || e.detail === 0) return false;
  const changed = lastChange(e.target);
  if (changed > downAt) return true;
  // A mouse's second click of a double click; a single mouse click means what it says at once.
  if (downType === "mouse") return e.detail > 1 && changed > lastClickAt;
  return downAt - changed < SETTLE_MS;
}

function onClick(e: MouseEvent): void {
  if (staleTap(e)) {
    e.preventDefault();
    e.stopImmediatePropagation();
    if (downType !== "mouse") changedAt = now();
    return;
  }
  lastClickAt = now();
}

/** Notes the buttons whose words, look or action changed in place (lists redrawn into the same buttons). */
function watchControls(root: Node): void {
  new MutationObserver((records) => {
    const at = now();
    for (const r of records) {
      const el = r.target instanceof Element ? r.target : r.target.parentElement;
      const control = el?.closest(CONTROL);
      if (control) controlChanged.set(control, at);
    }
  }).observe(root, {
    subtree: true,
    characterData: true,
    childList: true,
    attributes: true,
    attributeFilter: ["class", "data-act", "aria-label"],
  });
}

/** Puts the settle rule in front of every click handler of the page. */
export function guardTaps(): void {
  window.addEventListener("pointerdown", onPointerDown, true);
  window.addEventListener("click", onClick, true);
  watchControls(document.body);
}
