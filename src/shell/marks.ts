// The error mark of a field at fault; editing the field clears it.

export function markField(el: Element | null | undefined, focus = true): void {
  if (!(el instanceof HTMLElement)) return;
  el.setAttribute("aria-invalid", "true");
  if (focus) el.focus();
}

export function clearMark(el: EventTarget | null): void {
  if (el instanceof Element && el.hasAttribute("aria-invalid")) el.removeAttribute("aria-invalid");
}
