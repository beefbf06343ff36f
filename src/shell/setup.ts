// Start-up step of the shell: history bookkeeping, colour-scheme subscription, the page-wide handlers
// and the header's buttons.
import { render as draw } from "lit-html";
import { lifecycle } from "../platform/lifecycle";
import { setSaveStateHandler, setStoreMessageHandler } from "../store/workspace";
import { initNav } from "./back";
import { ic } from "./icons";
import { ops } from "./ops";
import { view } from "./pure/view";
import { refresh } from "./render";
import { guardTaps } from "./settle";
import { onSheetKey } from "./sheets";
import { onButtonKey, onPageInput, onPageTap } from "./tap";
import { followSystemTheme, toggleTheme } from "./theme";
import { toast } from "./toast";
import { showUnsaved } from "./unsaved";

function onClick(id: string, action: () => void): void {
  document.getElementById(id)?.addEventListener("click", action);
}

/**
 * Connects the store, history, theme and page events to the shell. The features' operations are
 * looked up in ops at each event, so a feature may provide them after this has run.
 */
export function setupShell(): void {
  setStoreMessageHandler(toast);
  setSaveStateHandler(showUnsaved);
  initNav();
  followSystemTheme();
  // Listens on window in the capture phase, so a stale tap is stopped before it reaches onPageTap
  // or the header buttons.
  guardTaps();
  document.addEventListener("click", onPageTap);
  document.addEventListener("input", onPageInput);
  document.addEventListener("compositionend", onPageInput);
  // Runs before onButtonKey, which therefore sees an Escape that closed a sheet as already
  // default-prevented.
  document.addEventListener("keydown", onSheetKey);
  document.addEventListener("keydown", onButtonKey);
  lifecycle().onForeground(() => {
    refresh();
    // Called without justRead, because another window may have written while this one was in the
    // background.
    ops.recurringNow?.();
  });
  onClick("newBtn", () => (view.tab === "clients" ? ops.editClient?.() : ops.chooseNew?.()));
  onClick("searchBtn", () => ops.searchSheet?.());
  onClick("themeBtn", toggleTheme);
  const search = document.getElementById("searchBtn");
  if (search) draw(ic("search", 22), search);
}
