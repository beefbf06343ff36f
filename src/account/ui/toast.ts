// The module's own toast: one message at the top centre, above the overlay, read out by screen
// readers; a new message replaces the text and restarts its time.

const TOAST_MS = 2600;

export class Toast {
  private el: HTMLElement | null = null;
  private timer = 0;

  show(text: string): void {
    const el = this.element();
    el.textContent = text;
    el.classList.add("kw-toast-in");
    this.raise();
    clearTimeout(this.timer);
    this.timer = window.setTimeout(() => {
      el.classList.remove("kw-toast-in");
      if (el.matches(":popover-open")) el.hidePopover();
    }, TOAST_MS);
  }

  /** Brings a shown toast above a dialog that opened after it. */
  raise(): void {
    const el = this.el;
    if (!el?.classList.contains("kw-toast-in")) return;
    if (el.matches(":popover-open")) el.hidePopover();
    el.showPopover();
  }

  private element(): HTMLElement {
    if (this.el) return this.el;
    const el = document.createElement("div");
    el.className = "kw-toast";
    el.setAttribute("popover", "manual");
    el.setAttribute("role", "status");
    el.setAttribute("aria-live", "polite");
    document.body.append(el);
    this.el = el;
    return el;
  }
}
