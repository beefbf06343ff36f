// The account overlay: a modal dialog with a dim backdrop and a panel that slides up from the bottom,
// its navigation bar, and the stack of screens it shows.

import { html, render } from "lit-html";
import { keyed } from "lit-html/directives/keyed.js";
import type { Account } from "../account";
import { type Entry, ScreenStack } from "../stack";
import type { ScreenName } from "../view";
import { accentVars } from "./contrast";
import type { Screen, ScreenContext, ScreenMaker } from "./screen";

const FOCUS_DELAY = 380;
const REMOVE_DELAY = 420;
/**
 * Pixels the panel must be pulled beyond: letting go at 120 puts it back, at 121 closes the
 * overlay.
 */
const DRAG_CLOSE = 120;

interface Shown {
  entry: Entry;
  screen: Screen;
  /** Tells the content of one showing of a screen from the next, so a screen shown again starts afresh. */
  id: number;
}

export class Overlay {
  /**
   * `dialog` and `panel` are set and cleared together; both are null from the moment `close` runs,
   * even though the old element stays in the page a little longer.
   */
  private dialog: HTMLDialogElement | null = null;
  private panel: HTMLElement | null = null;
  private readonly stack = new ScreenStack();
  private shown: Shown | null = null;
  /**
   * Lags behind `dialog` on opening, since it turns true two frames after the dialog is attached,
   * but drops at once on closing.
   */
  private open = false;
  /**
   * Not reset by `close`, so each showing gets an id that differs from the one before it.
   */
  private shows = 0;
  private drag: { y: number; dy: number } | null = null;

  constructor(
    private readonly account: Account,
    private readonly screens: Record<ScreenName, ScreenMaker>,
    private readonly toast: (text: string) => void,
    private readonly onAttach: () => void,
  ) {}

  isOpen(): boolean {
    return this.open;
  }

  top(): Entry | undefined {
    return this.dialog ? this.stack.top : undefined;
  }

  push(screen: ScreenName, data?: unknown): void {
    this.show(this.stack.push(screen, data));
  }

  replace(screen: ScreenName, data?: unknown): void {
    this.show(this.stack.replace(screen, data));
  }

  only(screen: ScreenName, data?: unknown): void {
    this.show(this.stack.only(screen, data));
  }

  /**
   * The entry below goes through `show`, so its screen is made anew from the entry's data instead
   * of resuming the old screen object.
   */
  back(): void {
    const below = this.stack.pop();
    if (below) this.show(below);
    else this.close();
  }

  /**
   * Closes whatever screen is shown, sticky or not; only `dismiss` respects that flag. The fields
   * are cleared before the delay, so a screen pushed meanwhile gets a new dialog and the timer
   * removes just the old one. A second call finds no dialog and does nothing.
   */
  close(): void {
    const dialog = this.dialog;
    if (!dialog) return;
    this.stack.clear();
    this.shown = null;
    this.dialog = null;
    this.panel = null;
    this.setOpen(dialog, false);
    dialog.classList.remove("kw-in");
    setTimeout(() => {
      dialog.close();
      dialog.remove();
    }, REMOVE_DELAY);
  }

  /** Draws the shown screen again (its state changed, or the account did). */
  redraw(): void {
    // The id stays the same here, so lit-html updates the existing elements in place and the
    // inputs survive the redraw.
    if (!this.shown || !this.panel) return;
    render(this.template(this.shown), this.panel);
  }

  /** The account screen repaints its status line and avatar when the account changes. */
  repaint(): void {
    if (this.shown?.entry.screen === "profile") this.redraw();
  }

  private setOpen(dialog: HTMLDialogElement, open: boolean): void {
    this.open = open;
    // The app watches the page's elements to learn when the overlay opens and closes.
    dialog.classList.toggle("kw-open", open);
  }

  private ensure(): HTMLElement {
    if (this.dialog && this.panel) return this.panel;
    const dialog = document.createElement("dialog");
    dialog.className = "kw-overlay";
    dialog.setAttribute("aria-label", "Kestrow Account");
    // The browser's own ways of closing are turned off here and in the two listeners below. A
    // dialog closed behind this class's back would leave `dialog`, `shown` and the stack
    // describing a screen that is gone.
    dialog.setAttribute("closedby", "none");
    for (const [name, value] of Object.entries(accentVars(this.account.config.accent)))
      dialog.style.setProperty(name, value);
    render(
      html`<div class="kw-backdrop" @click=${() => this.dismiss()}></div><div class="kw-panel"></div>`,
      dialog,
    );
    const panel = dialog.querySelector<HTMLElement>(".kw-panel")!;
    dialog.addEventListener("cancel", (e) => e.preventDefault());
    dialog.addEventListener("keydown", (e) => {
      if (e.key !== "Escape") return;
      e.preventDefault();
      this.dismiss();
    });
    this.listenDrag(panel);
    document.body.append(dialog);
    // `showModal` throws on a dialog that isn't in the document, so the append has to come first.
    dialog.showModal();
    this.dialog = dialog;
    this.panel = panel;
    this.onAttach();
    // It counts as open two display frames after it was attached, once the slide has begun.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        // The overlay may have been closed, or closed and opened anew, within those two frames;
        // without this check `open` would turn true for a dialog already on its way out.
        if (this.dialog !== dialog) return;
        dialog.classList.add("kw-in");
        this.setOpen(dialog, true);
      }),
    );
    return panel;
  }

  /** Backdrop, Escape and drag close the overlay, except on a screen that must be answered. */
  private dismiss(): void {
    if (this.shown && !this.shown.screen.sticky) this.close();
  }

  private show(entry: Entry): void {
    const panel = this.ensure();
    const ctx = this.context(entry);
    // The maker runs before `shown` points at this entry, so for a new entry `redraw` and `field`
    // do nothing until the maker has returned.
    const screen = this.screens[entry.screen](ctx);
    this.shown = { entry, screen, id: ++this.shows };
    render(this.template(this.shown), panel);
    const content = panel.querySelector<HTMLElement>(".kw-content");
    // `.kw-content` is reused from screen to screen and would otherwise keep the previous one's
    // scroll position.
    if (content) content.scrollTop = 0;
    // Runs after the render, so the screen's elements exist by then; a promise it returns isn't
    // waited for.
    void screen.bind?.();
    if (screen.focus) {
      setTimeout(() => {
        // The user may have moved on during the delay, and the panel is shared, so the focus would
        // land in another screen's input.
        if (this.shown?.entry === entry) panel.querySelector<HTMLInputElement>(".kw-content input")?.focus();
      }, FOCUS_DELAY);
    }
  }

  /**
   * A screen can outlive its showing: `Form.run` redraws when its request ends, perhaps after the
   * user left. `redraw`, `back` and `field` therefore check that this entry is still the shown
   * one, so a late `back` can't pop somebody else's screen.
   */
  private context(entry: Entry): ScreenContext {
    const shown = () => this.shown?.entry === entry;
    return {
      account: this.account,
      data: entry.data,
      redraw: () => {
        if (shown()) this.redraw();
      },
      shown,
      field: (name) =>
        shown()
          ? (this.panel?.querySelector<HTMLInputElement>(`.kw-content [name="${name}"]`)?.value ?? "")
          : "",
      show: (screen, data) => this.push(screen, data),
      back: () => {
        if (shown()) this.back();
      },
      close: () => this.close(),
      replace: (screen, data) => this.replace(screen, data),
      only: (screen, data) => this.only(screen, data),
      toast: this.toast,
    };
  }

  /**
   * A new id makes `keyed` throw away the old screen's elements, so typed text doesn't carry over
   * into the next one. The navigation bar lies outside it and is updated in place.
   */
  private template({ screen, id }: Shown) {
    const left = () => (screen.onLeft ? screen.onLeft() : this.back());
    const right = () => (screen.onRight ? screen.onRight() : this.close());
    return html`<div class="kw-grab" aria-hidden="true"></div>
      <div class="kw-nav">
        <span class="kw-nav-side">${
          screen.left
            ? html`<button type="button" class="kw-nav-btn" @click=${left}>${screen.left}</button>`
            : ""
        }</span>
        <h2 class="kw-nav-title">${screen.title ?? ""}</h2>
        <span class="kw-nav-side kw-nav-right">${
          screen.right
            ? html`<button type="button" class="kw-nav-btn kw-strong" ?disabled=${screen.rightBusy === true}
                @click=${right}>${screen.right}</button>`
            : ""
        }</span>
      </div>
      <div class="kw-content">${keyed(id, html`<div class="kw-screen">${screen.content()}</div>`)}</div>`;
  }

  private listenDrag(panel: HTMLElement): void {
    panel.addEventListener("pointerdown", (e) => {
      const content = panel.querySelector<HTMLElement>(".kw-content");
      const onControl = (e.target as Element).closest("input, button, a, [role=switch]");
      // A drag starts only with the content scrolled to its top, leaving other downward swipes to
      // scrolling. Controls are left out because capturing the pointer would take their release
      // away from them.
      if (this.shown?.screen.sticky || onControl || (content && content.scrollTop > 0)) return;
      this.drag = { y: e.clientY, dy: 0 };
      panel.setPointerCapture(e.pointerId);
    });
    panel.addEventListener("pointermove", (e) => {
      if (!this.drag) return;
      // Only downward movement counts: from a start at 300, a pointer at 250 gives 0 and one at
      // 430 gives 130.
      this.drag.dy = Math.max(0, e.clientY - this.drag.y);
      panel.style.transform = this.drag.dy ? `translateY(${this.drag.dy}px)` : "";
      panel.classList.toggle("kw-dragging", this.drag.dy > 0);
    });
    // Serves both release and cancel. The inline transform is removed before any close, handing
    // the panel's position back to the stylesheet.
    const end = () => {
      const drag = this.drag;
      this.drag = null;
      if (!drag) return;
      panel.classList.remove("kw-dragging");
      panel.style.transform = "";
      if (drag.dy > DRAG_CLOSE) this.close();
    };
    panel.addEventListener("pointerup", end);
    panel.addEventListener("pointercancel", end);
  }
}
