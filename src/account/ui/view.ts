// The module's user interface in a page: the overlay with its fourteen screens, the account buttons
// and the toast. The buttons and the toast are there from the start; the overlay and its screens load
// the first time it opens, and what is asked of it meanwhile runs in order once it is there.

import "./overlay.css";
import type { Account } from "../account";
import type { AccountView } from "../view";
import { AccountButtons } from "./button";
import type { Overlay } from "./overlay";
import { Toast } from "./toast";

export function pageView(account: Account): AccountView {
  const toast = new Toast();
  const buttons = new AccountButtons(account, () => account.open());
  let overlay: Overlay | null = null;
  let waiting: ((o: Overlay) => void)[] = [];
  let loading = false;

  function withOverlay(run: (o: Overlay) => void): void {
    if (overlay) {
      run(overlay);
      return;
    }
    waiting.push(run);
    if (loading) return;
    loading = true;
    import("./screens").then(
      ({ makeOverlay }) => {
        overlay = makeOverlay(account, toast);
        for (const next of waiting.splice(0)) next(overlay);
      },
      (err) => {
        loading = false;
        waiting = [];
        console.error(err);
        toast.show("The account screens could not be loaded. Check the connection and try again.");
      },
    );
  }

  return {
    open: (screen, data) => withOverlay((o) => o.push(screen, data)),
    replace: (screen, data) => withOverlay((o) => o.replace(screen, data)),
    top: () => overlay?.top(),
    close: () => {
      // Closing before the overlay is there drops what was waiting to open.
      if (overlay) overlay.close();
      else waiting = [];
    },
    isOpen: () => overlay?.isOpen() ?? false,
    toast: (text) => toast.show(text),
    repaint: () => {
      buttons.repaint();
      overlay?.repaint();
    },
    mountButton: (container, options) => buttons.mount(container, options),
  };
}
