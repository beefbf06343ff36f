// Coming back to the foreground and the network coming back.

export interface Lifecycle {
  /** Calls `listener` each time the page becomes visible again; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /** Calls `listener` each time the network comes back; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
}

export const browserLifecycle: Lifecycle = {
  onForeground(listener) {
    const handler = () => {
      if (document.visibilityState === "visible") listener();
    };
    document.addEventListener("visibilitychange", handler);
    return () => document.removeEventListener("visibilitychange", handler);
  },
  onOnline(listener) {
    const handler = () => listener();
    window.addEventListener("online", handler);
    return () => window.removeEventListener("online", handler);
  },
};

let current: Lifecycle = browserLifecycle;

/** Swaps the lifecycle source; without an argument goes back to the browser's. */
export function useLifecycle(next: Lifecycle = browserLifecycle): void {
  current = next;
}

export function lifecycle(): Lifecycle {
  return current;
}

/** Starts the whole app again, so everything is read afresh from storage. */
export function reloadApp(): void {
  window.location.reload();
}
