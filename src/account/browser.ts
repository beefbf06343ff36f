// The account module's platform in a browser page (and inside the native shell's web view).

import type { AccountPlatform, ImageReply, StorageAdapter, StorageLike } from "./adapters";
import { MemoryStore } from "./memory-store";
import { noticeWrites, onWrites } from "./writes";

declare global {
  interface ImportMetaEnv {
    /** The account service's base URL for this build (the `KESTROW_API` setting). */
    readonly VITE_KESTROW_API?: string;
  }
  interface ImportMeta {
    readonly env: ImportMetaEnv;
  }
}

function pageStorage(): StorageAdapter {
  let store: StorageLike;
  try {
    store = window.localStorage;
    store.length;
  } catch {
    // Storage switched off for this page: the account still works until the page closes.
    const memory = new MemoryStore();
    return { store: memory, onWrite: (listener) => onWrites(memory, listener), onOtherPage: () => () => {} };
  }
  // Every write of the page, whoever makes it, goes through these two methods.
  noticeWrites(Storage.prototype);
  return {
    store,
    onWrite: (listener) => onWrites(store, listener),
    onOtherPage(listener) {
      const handler = (e: StorageEvent) => {
        if (e.storageArea === store) listener(e.key);
      };
      window.addEventListener("storage", handler);
      return () => window.removeEventListener("storage", handler);
    },
  };
}

function onVisibility(state: DocumentVisibilityState, run: () => void): void {
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === state) run();
  });
}

function readDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

async function fetchImage(url: string): Promise<ImageReply> {
  const reply = await fetch(url, { credentials: "omit" });
  const blob = reply.ok ? await reply.blob() : new Blob();
  return { status: reply.status, size: blob.size, dataUrl: () => readDataUrl(blob) };
}

interface NativePlugins {
  Filesystem?: {
    writeFile(o: {
      path: string;
      data: string;
      directory: "CACHE";
      encoding: "utf8";
    }): Promise<{ uri: string }>;
  };
  Share?: { share(o: { title?: string; files?: string[]; dialogTitle?: string }): Promise<unknown> };
}

/** The native phone shell's file and share plugins, when the page runs inside it. */
function nativePlugins(): NativePlugins | null {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean; Plugins?: NativePlugins } })
    .Capacitor;
  return cap?.isNativePlatform?.() && cap.Plugins?.Filesystem && cap.Plugins.Share ? cap.Plugins : null;
}

/** A download on the web; on the phone the file goes to the cache and then to the share sheet. */
async function saveFile(name: string, type: string, text: string): Promise<void> {
  const native = nativePlugins();
  if (native?.Filesystem && native.Share) {
    const { uri } = await native.Filesystem.writeFile({
      path: name,
      data: text,
      directory: "CACHE",
      encoding: "utf8",
    });
    await native.Share.share({ title: name, files: [uri], dialogTitle: name });
    return;
  }
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

export function browserPlatform(): AccountPlatform {
  return {
    storage: pageStorage(),
    timers: {
      now: () => Date.now(),
      setTimeout: (run, ms) => window.setTimeout(run, ms),
      clearTimeout: (handle) => window.clearTimeout(handle as number),
    },
    http: (url, init) => fetch(url, init),
    lifecycle: {
      onBackground: (run) => onVisibility("hidden", run),
      onForeground: (run) => onVisibility("visible", run),
      onOnline: (run) => window.addEventListener("online", run),
    },
    location: {
      get protocol() {
        return window.location.protocol;
      },
      get hostname() {
        return window.location.hostname;
      },
      get origin() {
        return window.location.origin;
      },
      reload: () => window.location.reload(),
    },
    userAgent: navigator.userAgent,
    builtApi: import.meta.env.VITE_KESTROW_API,
    profile: () => (globalThis as { KestrowProfile?: unknown }).KestrowProfile,
    fetchImage: typeof FileReader === "function" ? fetchImage : undefined,
    openUrl: (url) => void window.open(url, "_blank", "noopener"),
    saveFile,
  };
}
