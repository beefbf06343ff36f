// A confirmation: a bottom sheet with a text, a cancel button and an OK button.
import { html, render } from "lit-html";
import { openSheet } from "./sheets";

/**
 * OK and Cancel close the sheet first, then run their action. Closing it any other way (Back, a tap
 * outside, the header button) runs neither.
 */
export function confirmSheet(
  title: string,
  text: string,
  okLabel: string,
  ok: () => void,
  danger = false,
  cancelLabel?: string,
  cancel?: () => void,
): void {
  openSheet({
    title,
    build(s) {
      render(html`<p class="confirm-text">${text}</p>`, s.body);
      render(
        html`<button type="button" class="btn" data-confirm="cancel" @click=${() => {
          s.close();
          cancel?.();
        }}>${cancelLabel || "Cancel"}</button>
        <button type="button" class="btn ${danger ? "danger" : "primary"}" data-confirm="ok" @click=${() => {
          s.close();
          ok();
        }}>${okLabel}</button>`,
        s.foot,
      );
      // A risky action waits for a deliberate choice; a harmless one is one Enter away.
      s.foot.querySelector<HTMLElement>(danger ? '[data-confirm="cancel"]' : '[data-confirm="ok"]')?.focus();
    },
  });
}
