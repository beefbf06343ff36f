// The account module (`Kestrow`), reached only through its public interface object. It is loaded on its
// own after the app has started, so that a module that fails to load or start leaves the app working,
// without account features.
import type { KestrowApi } from "../account";
import { reloadApp } from "../platform/lifecycle";
import { navSync } from "./nav";
import { ops } from "./ops";
import { refresh } from "./render";
import { toast } from "./toast";
import { view } from "./view";

let module: KestrowApi | null = null;

/** The account module once it has started; null without one. */
export function account(): KestrowApi | null {
  return module;
}

/** True while the account overlay is open. */
export function kestrowOpen(): boolean {
  try {
    return module?.isOpen() === true;
  } catch {
    return false;
  }
}

let seenOpen = false;

function checkOverlay(): void {
  const open = kestrowOpen();
  if (open === seenOpen) return;
  seenOpen = open;
  navSync();
}

/**
 * The overlay opens and closes on its own, so the shell watches the page: after every change of the
 * page's elements it asks again, then on the next few frames, because the overlay counts as open only
 * a couple of frames after it was attached.
 */
function watchOverlay(): void {
  let frames = 0;
  const tick = () => {
    checkOverlay();
    if (--frames > 0) requestAnimationFrame(tick);
  };
  new MutationObserver(() => {
    const idle = frames <= 0;
    frames = 4;
    if (idle) tick();
  }).observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["class", "open", "hidden", "aria-hidden"],
  });
}

function begin(k: KestrowApi): void {
  k.init({ app: "tallyra", name: "Tallyra", accent: "#6366f1", keys: ["tallyra.v2"], onRestore: reloadApp });
  k.mountButton(document.getElementById("account-slot"));
  k.on("change", () => {
    if (view.tab === "settings") refresh();
    ops.redrawProfileData?.();
  });
  module = k;
  watchOverlay();
}

/** Loads and starts the account module, mounts its button into the header and follows its changes. */
export async function startAccount(): Promise<void> {
  try {
    const { Kestrow } = await import("../account");
    begin(Kestrow);
  } catch (err) {
    module = null;
    console.error(err);
  }
}

/** The "account" settings row: the account screens, or a note that this version has none. */
export function openAccount(): void {
  if (module) module.open();
  else toast("Account & Sync is not available in this version");
}
