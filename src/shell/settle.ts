// Taps that land on what was not there when the finger went down. A quick second or third tap after
// Save, "Add fee" or "New" would otherwise act on the screen that the first tap opened, such as the
// viewer's "Record payment" sitting where Save was. A tap acts only on what was on the screen when the
// pointer went down: after the sheets changed (one opened or closed), taps are ignored for a short
// settle time, and every tap ignored in it starts the time again, so a burst of taps ends as one.
import { now } from "../platform/clock";

/** How long a changed screen ignores touch taps, in milliseconds. */
export const SETTLE_MS = 500;

let changedAt = Number.NEGATIVE_INFINITY;
let downAt = Number.NEGATIVE_INFINITY;
let downType = "";
let lastClickAt = Number.NEGATIVE_INFINITY;

/** Called whenever what the screen offers to tap changed under the finger: a sheet opened or closed. */
export function screenChanged(): void {
  changedAt = now();
}

function onPointerDown(e: PointerEvent): void {
  downAt = now();
  downType = e.pointerType;
}

/** Whether a click made by a pointer belongs to the screen before the last change. */
function staleTap(e: MouseEvent): boolean {
  // Keyboard activation and clicks the app makes itself carry no pointer.
  if (!e.isTrusted || e.detail === 0) return false;
  if (changedAt > downAt) return true;
  // A mouse's second click of a double click; a single mouse click means what it says at once.
  if (downType === "mouse") return e.detail > 1 && changedAt > lastClickAt;
  return downAt - changedAt < SETTLE_MS;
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

/** Puts the settle rule in front of every click handler of the page. */
export function guardTaps(): void {
  window.addEventListener("pointerdown", onPointerDown, true);
  window.addEventListener("click", onClick, true);
}
