// Back navigation tied to the platform history: the app keeps one history entry per level of the
// interface above its root entry, so each device Back press undoes one level.
import { now } from "../platform/clock";
import { navHistory } from "../platform/history";
import { account, closeAccount, kestrowOpen } from "./account";
import { onbStep, ops } from "./ops";
import { render } from "./render";
import { closeSheet, sheets } from "./sheets";
import { view } from "./view";

/** How long a step back that the app asked for counts as still on its way. */
const PENDING_MS = 1500;
/** The most levels one history notification may undo. */
const MAX_UNDO = 8;

export const NAV = {
  /** Entries the app believes it has pushed above its root entry: the `isnav` of the current one. */
  h: 0,
  /** When the app itself asked the history to step back (ms since the epoch); 0 when none is pending. */
  pend: 0,
};

/** While a history notification undoes levels, the closing sync settles the history once. */
let undoing = false;

/** The `isnav` of the current entry; 0 when it has none or its state cannot be read. */
function currentIsnav(): number {
  try {
    const n = Number((navHistory().state() as { isnav?: unknown } | null)?.isnav);
    return Number.isInteger(n) && n > 0 ? n : 0;
  } catch {
    return 0;
  }
}

/** The current interface depth. */
export function navDepth(): number {
  let depth = kestrowOpen() ? 1 : 0;
  const step = onbStep();
  if (step >= 0) depth += step;
  else depth += (view.tab !== "home" ? 1 : 0) + (view.sel ? 1 : 0);
  return depth + sheets.length;
}

/** Brings the history into line with the depth. */
export function navSync(): void {
  if (undoing) return;
  if (NAV.pend && now() - NAV.pend < PENDING_MS) return;
  NAV.pend = 0;
  const depth = navDepth();
  const history = navHistory();
  try {
    while (NAV.h < depth) {
      history.push({ isnav: NAV.h + 1 });
      NAV.h++;
    }
    if (NAV.h > depth) {
      NAV.pend = now();
      history.back(NAV.h - depth);
    }
  } catch {
    NAV.pend = 0;
  }
}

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

/** The history's notification that the current entry changed; a device Back press arrives this way. */
export function onHistoryChange(): void {
  const s = currentIsnav();
  const own = NAV.pend !== 0;
  const prev = NAV.h;
  NAV.pend = 0;
  NAV.h = s;
  if (!own && s < prev) {
    undoing = true;
    try {
      for (let i = Math.min(prev - s, MAX_UNDO); i > 0 && navDepth() > s; i--) {
        const before = navDepth();
        navBack();
        // A level that did not come off (a veto, perhaps opening its confirmation) ends the undo, so
        // the same Back does not close that confirmation again.
        if (navDepth() >= before) break;
      }
    } finally {
      undoing = false;
    }
  }
  navSync();
}

/** Takes `h` from the current entry (after a reload it may be deep) and starts hearing history changes. */
export function initNav(): void {
  NAV.h = currentIsnav();
  NAV.pend = 0;
  navHistory().onChange(onHistoryChange);
}
