// The account module (`Kestrow`), reached only through its public interface object. It is loaded on its
// own after the app has started, so that a module that fails to load or start leaves the app working,
// without account features.
import type { KestrowApi } from "../account";
import { reloadApp } from "../platform/lifecycle";
import { onboardIfStored, SYNC_HOOKS } from "../store";
import { DELETED_KEY, EDITING_KEY, MAIN_KEY, readsAsWorkspace } from "../store/workspace";
import { addLevels, navSync } from "./nav";
import { ops } from "./ops";
import { view } from "./pure/view";
import { refresh } from "./render";
import { toast } from "./toast";

let module: KestrowApi | null = null;

/** Who Tallyra is to the account module. */
export const ACCOUNT_OPTIONS = { app: "tallyra", name: "Tallyra", accent: "#6366f1" } as const;

/** Cloud data is on the phone: read it again, past onboarding when it holds a Workspace. */
function restoredFromCloud(): void {
  onboardIfStored();
  reloadApp();
}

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

addLevels(() => (kestrowOpen() ? 1 : 0));

let seenOpen = false;

function checkOverlay(): void {
  const open = kestrowOpen();
  if (open === seenOpen) return;
  seenOpen = open;
  navSync();
}

let frames = 0;

function tick(): void {
  checkOverlay();
  if (--frames > 0) requestAnimationFrame(tick);
}

/** Asks now and on the next few frames, because the overlay counts as open only a couple of frames after it was attached. */
function checkSoon(): void {
  const idle = frames <= 0;
  frames = 4;
  if (idle) tick();
}

/** The overlay opens and closes on its own, so the shell asks again after every change of the page's elements. */
function watchOverlay(): void {
  new MutationObserver(checkSoon).observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["class", "open", "hidden", "aria-hidden"],
  });
}

function begin(k: KestrowApi): void {
  k.init({
    ...ACCOUNT_OPTIONS,
    ...SYNC_HOOKS,
    keys: [...SYNC_HOOKS.keys],
    localKeys: [DELETED_KEY, EDITING_KEY],
    onRestore: restoredFromCloud,
    // A cloud copy whose main text is no Workspace would start this phone empty: it is not written.
    accept: (key, text) => key !== MAIN_KEY || readsAsWorkspace(text),
  });
  k.mountButton(document.getElementById("account-slot"));
  k.on("change", () => {
    if (view.tab === "settings") refresh();
    ops.redrawProfileData?.();
  });
  module = k;
  watchOverlay();
  // A Settings tab drawn before the module had loaded shows its account row without the account.
  if (view.tab === "settings") refresh();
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

/** Closes the account overlay (device Back). */
export function closeAccount(): void {
  module?.close();
  checkOverlay();
}

/** The "account" settings row: the account screens, or a note that this version has none. */
export function openAccount(): void {
  openAt();
}

/** A phone of someone who already has an account: the sign-in screen. */
export function openSignIn(): void {
  openAt("login");
}

function openAt(screen?: "login"): void {
  if (module) {
    module.open(screen);
    // An overlay that changes no element of the page would otherwise go unnoticed.
    checkSoon();
  } else toast("Account & Sync is not available in this version");
}
