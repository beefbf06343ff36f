// The native phone shell (Capacitor), looked up at run time: the page carries no native code of its own,
// the shell injects `window.Capacitor` with its plugins. Outside the shell every capability is absent.

/** The share sheet (Capacitor Share plugin). A dismissal rejects with an error that says "cancel". */
export interface NativeShare {
  share(options: {
    title?: string;
    text?: string;
    url?: string;
    files?: string[];
    dialogTitle?: string;
  }): Promise<unknown>;
}

/** The cache file system (Capacitor Filesystem plugin). Without `encoding` the data is base64. */
export interface NativeFilesystem {
  writeFile(options: {
    path: string;
    data: string;
    directory: "CACHE";
    encoding?: "utf8";
  }): Promise<{ uri: string }>;
}

/** The phone's status bar (Capacitor StatusBar plugin). Style "DARK" gives light text, for a dark background. */
export interface NativeStatusBar {
  setBackgroundColor(options: { color: string }): Promise<unknown>;
  setStyle(options: { style: "DARK" | "LIGHT" }): Promise<unknown>;
}

export interface NativeShell {
  share: NativeShare | null;
  filesystem: NativeFilesystem | null;
  statusBar: NativeStatusBar | null;
}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  Plugins?: { Share?: NativeShare; Filesystem?: NativeFilesystem; StatusBar?: NativeStatusBar };
}

function lookUp(): NativeShell | null {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  try {
    if (!cap || typeof cap.isNativePlatform !== "function" || !cap.isNativePlatform()) return null;
  } catch {
    return null;
  }
  const share = cap.Plugins?.Share;
  const filesystem = cap.Plugins?.Filesystem;
  const statusBar = cap.Plugins?.StatusBar;
  return {
    share: typeof share?.share === "function" ? share : null,
    filesystem: typeof filesystem?.writeFile === "function" ? filesystem : null,
    statusBar:
      typeof statusBar?.setBackgroundColor === "function" && typeof statusBar.setStyle === "function"
        ? statusBar
        : null,
  };
}

let shell: NativeShell | null = lookUp();

/** True inside the native phone shell. */
export let NATIVE = shell !== null;

/** The native shell's capabilities, or null outside it. */
export function nativeShell(): NativeShell | null {
  return shell;
}

/** Swaps the shell (tests); without an argument looks `window.Capacitor` up again. */
export function useNative(next: NativeShell | null = lookUp()): void {
  shell = next;
  NATIVE = shell !== null;
}
