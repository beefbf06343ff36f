// Back: the device Back button undoes one level of the interface, top first: the account overlay, the
// top sheet, an onboarding step, selection mode, then the tab.
import { navHistory } from "../platform/history";
import { account, closeAccount, kestrowOpen } from "./account";
import { currentIsnav, holdingSync, NAV, navDepth, navSync } from "./nav";
import { onbStep, ops } from "./ops";
import { view } from "./pure/view";
import { render } from "./render";
import { closeSheet, sheets } from "./sheets";

/** The most levels one history notification may undo. */
const MAX_UNDO = 8;

/** Undoes one level of the interface. */
export function navBack(): void {
  if (account() && kestrowOpen()) {
    closeAccount();
    return;
  }
  const top = sheets.at(-1);
  if (top) {
    if (top.o.beforeClose && top.o.beforeClose() === false) return;
    closeSheet(top);
    return;
  }
  const step = onbStep();
  if (step >= 1) {
    ops.onbBack?.();
    return;
  }
  if (step >= 0) return;
  if (view.sel) {
    view.sel = undefined;
    render();
    return;
  }
  if (view.tab !== "home") {
    view.tab = "home";
    render();
  }
}

/** Undoes up to `levels` levels, stopping at a level that does not come off. */
function undoLevels(levels: number, target: number): void {
  for (let i = Math.min(levels, MAX_UNDO); i > 0 && navDepth() > target; i--) {
    const before = navDepth();
    navBack();
    // A level that did not come off (a veto, perhaps opening its confirmation) ends the undo, so
    // the same Back does not close that confirmation again.
    if (navDepth() >= before) break;
  }
}

/** The history's notification that the current entry changed; a device Back press arrives this way. */
export function onHistoryChange(): void {
  const s = currentIsnav();
  const own = NAV.pend !== 0;
  const prev = NAV.h;
  NAV.pend = 0;
  NAV.h = s;
  if (!own && s < prev) holdingSync(() => undoLevels(prev - s, s));
  navSync();
}

/** Takes `h` from the current entry (after a reload it may be deep) and starts hearing history changes. */
export function initNav(): void {
  NAV.h = currentIsnav();
  NAV.pend = 0;
  navHistory().onChange(onHistoryChange);
}
