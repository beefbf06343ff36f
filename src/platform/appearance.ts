// The user's light or dark preference and the window (status-bar) colour.
import { nativeShell } from "./native";

export interface Appearance {
  /** True when the user prefers a light scheme, false for dark, null when the platform cannot tell. */
  prefersLight(): boolean | null;
  /** Calls `listener` each time the preference changes; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
  /** Sets the colour the platform paints around the page (browser bar, phone status bar); `dark` tells its kind. */
  setWindowColor(color: string, dark: boolean): void;
}

function lightQuery(): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  const mq = window.matchMedia("(prefers-color-scheme: light)");
  // An engine that does not know the feature answers with the query "not all".
  return mq.media === "not all" ? null : mq;
}

/** Runs a plugin call whose failure changes nothing for the user (a phone without that setting). */
function quietly(call: () => Promise<unknown>): void {
  try {
    call().catch(() => {});
  } catch {
    // Refused at once: the same.
  }
}

export const browserAppearance: Appearance = {
  prefersLight: () => lightQuery()?.matches ?? null,
  onChange(listener) {
    const mq = lightQuery();
    if (!mq) return () => {};
    const handler = () => listener();
    mq.addEventListener("change", handler);
    return () => mq.removeEventListener("change", handler);
  },
  setWindowColor(color, dark) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    // Setting the same colour again still makes the browser look at it anew.
    if (meta.content !== color) meta.content = color;
    // Inside the phone shell the status bar ignores the page's colour and is set through its plugin.
    void nativeShell().then((shell) => {
      const bar = shell?.statusBar;
      if (!bar) return;
      quietly(() => bar.setBackgroundColor({ color }));
      quietly(() => bar.setStyle({ style: dark ? "DARK" : "LIGHT" }));
    });
  },
};

let current: Appearance = browserAppearance;

/** Swaps the appearance source; without an argument goes back to the browser's. */
export function useAppearance(next: Appearance = browserAppearance): void {
  current = next;
}

export function appearance(): Appearance {
  return current;
}
