// The page's navigation history. The shell pushes entries and steps back through it, and hears every
// change of the current entry: a device Back press arrives that way (inside the phone shell, once the shell
// is listened to, its Back key too). Tests swap in a fake with useHistory.
import { backKeyAsHistory } from "./back-key";

export interface NavHistory {
  /** The state record of the current entry; null when it has none. */
  state(): unknown;
  /** Adds an entry carrying `state` above the current one; the address stays. Throws when refused. */
  push(state: object): void;
  /** Asks to step back by `steps` entries in one request; the change is reported later. Throws when refused. */
  back(steps: number): void;
  /** Calls `listener` each time the current entry changes; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export const browserHistory: NavHistory = {
  state: () => window.history.state,
  push: (state) => window.history.pushState(state, ""),
  back: (steps) => window.history.go(-steps),
  onChange(listener) {
    backKeyAsHistory();
    const handler = () => listener();
    window.addEventListener("popstate", handler);
    return () => window.removeEventListener("popstate", handler);
  },
};

let current: NavHistory = browserHistory;

/** Swaps the history; without an argument goes back to the browser's. */
export function useHistory(next: NavHistory = browserHistory): void {
  current = next;
}

export function navHistory(): NavHistory {
  return current;
}
