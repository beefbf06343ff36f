// The history depth. The app keeps one history entry per level of the interface above its root entry,
// so each device Back press undoes one level. The view and onboarding give the first levels; sheets
// and the account overlay register how many they add (Back itself lives above them, in back.ts).
import { now } from "../platform/clock";
import { navHistory } from "../platform/history";
import { onbStep } from "./ops";
import { view } from "./pure/view";

/** How long a step back that the app asked for counts as still on its way. */
const PENDING_MS = 1500;

export const NAV = {
  /** Entries the app believes it has pushed above its root entry: the `isnav` of the current one. */
  h: 0,
  /** When the app itself asked the history to step back (ms since the epoch); 0 when none is pending. */
  pend: 0,
};

/** While a history notification undoes levels, the closing sync settles the history once. */
let undoing = false;

const levels: (() => number)[] = [];

/** Registers a source of levels above the view (open sheets, the account overlay). */
export function addLevels(count: () => number): void {
  levels.push(count);
}

/** The `isnav` of the current entry; 0 when it has none or its state cannot be read. */
export function currentIsnav(): number {
  try {
    const n = Number((navHistory().state() as { isnav?: unknown } | null)?.isnav);
    return Number.isInteger(n) && n > 0 ? n : 0;
  } catch {
    return 0;
  }
}

/** The current interface depth. */
export function navDepth(): number {
  const step = onbStep();
  const base = step >= 0 ? step : (view.tab !== "home" ? 1 : 0) + (view.sel ? 1 : 0);
  return levels.reduce((depth, count) => depth + count(), base);
}

/** Runs `undo` with `navSync` held, so that the history is brought into line once, afterwards. */
export function holdingSync(undo: () => void): void {
  undoing = true;
  try {
    undo();
  } finally {
    undoing = false;
  }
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
