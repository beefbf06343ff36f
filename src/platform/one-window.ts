// One window of the app works at a time. Two windows that both wrote the one stored Workspace would each
// drop what the other saved, so the window that works holds a lock (the Web Locks API); a window that
// opens while another holds it waits, and the person may take the work over, which ends it in the other.
// Without the API (older browsers, one window anyway) every window works.

const LOCK = "tallyra-working-window";

/**
 * How to ask: "now" only when no window holds the lock, "wait" until the window that holds it closes,
 * "take" from the window that holds it.
 */
export type Claim = "now" | "wait" | "take";

const OPTIONS: Record<Claim, LockOptions> = {
  now: { ifAvailable: true },
  wait: {},
  take: { steal: true },
};

/**
 * Asks for the lock; true once this window holds it, false when another window does (for "now") or
 * `cancel` was aborted first. `lost` runs when another window takes it later.
 */
export function claimWindow(how: Claim, lost: () => void, cancel?: AbortSignal): Promise<boolean> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    const held = (lock: Lock | null) => {
      resolve(lock !== null);
      // Held for the life of the page, until another window takes it.
      return lock ? new Promise<void>(() => {}) : undefined;
    };
    locks.request(LOCK, { ...OPTIONS[how], signal: cancel }, held).catch(() => {
      if (cancel?.aborted) resolve(false);
      else lost();
    });
  });
}
