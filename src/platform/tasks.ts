// Giving the page back to the browser between two pieces of work, so each runs as a task of its own.

/** The longest one piece of idle work may run, in ms, so that a tap meanwhile waits no longer than that. */
const IDLE_SLICE = 8;

/**
 * Runs `step` in idle moments until it returns false; each call works while its `more()` says so, for
 * at most `IDLE_SLICE` ms. Without idle callbacks (some browsers), a short timer stands in.
 */
export function whenIdle(step: (more: () => boolean) => boolean): void {
  const slice = (deadline?: IdleDeadline) => {
    const end = performance.now() + IDLE_SLICE;
    const more = () => performance.now() < end && (!deadline || deadline.timeRemaining() > 1);
    if (step(more)) next();
  };
  const next = () => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(slice);
    else setTimeout(slice, 50);
  };
  next();
}

/** Resolves in a new task, after the browser could handle input and draw (timers may be held by tests). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Resolves in a task after the next frame was drawn, so work that is not on screen yet leaves that frame
 * alone. A resize observer is told of its first look in the frame's own update; unlike animation frames
 * and timers, tests' paused clocks do not hold it. A hidden page draws no frames, so it does not wait.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      seen.disconnect();
      document.removeEventListener("visibilitychange", go);
      void nextTask().then(resolve);
    };
    const seen = new ResizeObserver(go);
    if (document.visibilityState === "hidden") return go();
    document.addEventListener("visibilitychange", go);
    seen.observe(document.documentElement);
  });
}
