// What the benchmark measures in the page. `probe` runs there before the app (an init script), so it
// sees nothing of the benchmark's variables.

export interface Frame {
  /** From the input event to the end of the frame that follows it, in ms. */
  frame: number;
  /** From the keydown to the end of the input handlers, in ms (keystrokes only). */
  script: number;
}

declare global {
  interface Window {
    __arm(type: string): void;
    __frame: Frame | null;
    /** When the first frame with Home's figures was done, ms after navigation start. */
    __homeAt: number;
  }
}

export function probe(): void {
  const afterFrame = (then: () => void) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = then;
      ch.port2.postMessage(0);
    });
  let armed = "";
  let keyAt = 0;
  let scriptEnd = 0;
  window.__frame = null;
  window.__arm = (type) => {
    armed = type;
    window.__frame = null;
  };
  window.addEventListener(
    "keydown",
    () => {
      keyAt = performance.now();
    },
    true,
  );
  window.addEventListener("input", () => {
    scriptEnd = performance.now();
  });
  for (const type of ["click", "keydown"])
    window.addEventListener(
      type,
      (e) => {
        if (armed !== type) return;
        armed = "";
        const start = e.timeStamp;
        afterFrame(() => {
          window.__frame = {
            frame: performance.now() - start,
            script: type === "keydown" ? scriptEnd - keyAt : 0,
          };
        });
      },
      true,
    );
  window.__homeAt = 0;
  const seen = new MutationObserver(() => {
    if (!document.querySelector("#main .kpis")) return;
    seen.disconnect();
    afterFrame(() => {
      window.__homeAt = performance.now();
    });
  });
  seen.observe(document, { childList: true, subtree: true });
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task, in ms, of every renderer main thread in a Chromium trace. */
export function longestTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] };
  const main = new Set(
    traceEvents
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of traceEvents) {
    if (e.ph !== "X" || (e.name !== "RunTask" && e.name !== "ThreadControllerImpl::RunTask")) continue;
    if (main.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}
