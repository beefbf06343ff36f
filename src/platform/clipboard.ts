// The clipboard: the asynchronous text write where the platform has it, and the older
// copy-the-selection command for platforms without it.

export interface Clipboard {
  /** The asynchronous clipboard text write, or null when the platform has none. */
  writer(): ((text: string) => Promise<void>) | null;
  /** Puts `text` on the clipboard through a hidden text field and the copy command; false when it fails. */
  copySelection(text: string): boolean;
}

export const browserClipboard: Clipboard = {
  writer() {
    const clip = typeof navigator !== "undefined" ? navigator.clipboard : undefined;
    return clip && typeof clip.writeText === "function" ? (text) => clip.writeText(text) : null;
  },
  copySelection(text) {
    // Selecting the field takes the focus; it goes back where it was, so a keyboard user stays in place.
    const before = document.activeElement;
    const field = document.createElement("textarea");
    field.value = text;
    field.setAttribute("readonly", "");
    field.setAttribute("aria-hidden", "true");
    field.style.cssText = "position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none";
    document.body.append(field);
    try {
      field.select();
      field.setSelectionRange(0, text.length);
      return document.execCommand("copy");
    } catch {
      return false;
    } finally {
      field.remove();
      if (before instanceof HTMLElement && before !== document.body && before.isConnected)
        before.focus({ preventScroll: true });
    }
  },
};

let current: Clipboard = browserClipboard;

/** Swaps the clipboard; without an argument goes back to the browser's. */
export function useClipboard(next: Clipboard = browserClipboard): void {
  current = next;
}

export function clipboard(): Clipboard {
  return current;
}
