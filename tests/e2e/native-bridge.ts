// A stand-in for the phone shell's native bridge, installed before the page's scripts as the Android shell
// does: `window.Capacitor` with the plugin headers of the shell's plugins and `nativePromise` and
// `nativeCallback`, through which the plugins' own packages reach their native halves. It records every
// call as the native side receives it and answers the way the plugins do on a phone.

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

export interface NativeRecord {
  calls: NativeCall[];
  /** The options of every Filesystem.writeFile and Share.share that arrived. */
  writes: { path: string; data: string; directory: string; encoding?: string }[];
  shares: Record<string, unknown>[];
  /**
   * How the next shares and writes end: "cancel" dismisses the share sheet, "hold" keeps it open until
   * `__releaseShare`, "fail-write" makes the file system refuse.
   */
  mode: "ok" | "cancel" | "hold" | "fail-write";
  /** Plugin methods ("StatusBar.setStyle") that reject, as on a phone without that setting. */
  refuse: string[];
  /** The contact the person picks in the phone's address book (Contacts.pickContact). */
  contact: Record<string, unknown> | null;
  /** Presses the Android Back key. */
  back(): void;
}

declare global {
  interface Window {
    __native: NativeRecord;
    /** Lets a held native share finish. */
    __releaseShare?: () => void;
  }
}

/** Runs in the page before the app: it sees nothing of the test's module. */
export function nativeBridge(): void {
  const methods: Record<string, string[]> = {
    Share: ["share", "canShare"],
    Filesystem: ["writeFile", "readFile", "deleteFile", "getUri", "stat"],
    StatusBar: ["setBackgroundColor", "setStyle", "show", "hide", "getInfo", "setOverlaysWebView"],
    App: ["exitApp", "minimizeApp", "getInfo", "getState", "getLaunchUrl"],
    Contacts: ["checkPermissions", "requestPermissions", "pickContact"],
  };
  const listeners: Record<string, (data: unknown) => void> = {};
  // The web view's first entry is the app's page: the entries before it are the test's.
  const nav = (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation;
  const first = nav.currentEntry.index;
  const rec: NativeRecord = {
    calls: [],
    writes: [],
    shares: [],
    mode: "ok",
    refuse: [],
    contact: null,
    back: () => listeners["App.backButton"]?.({ canGoBack: nav.currentEntry.index > first }),
  };
  window.__native = rec;

  async function answer(plugin: string, method: string, options: Record<string, unknown>): Promise<unknown> {
    if (rec.refuse.includes(`${plugin}.${method}`)) throw new Error("Not implemented on this phone");
    if (plugin === "Filesystem" && method === "writeFile") {
      if (rec.mode === "fail-write") throw new Error("No space left on device");
      rec.writes.push(options as NativeRecord["writes"][number]);
      return { uri: `file:///data/user/0/app.tallyra/cache/${encodeURI(String(options.path))}` };
    }
    if (plugin === "Contacts" && method === "requestPermissions") return { contacts: "granted" };
    if (plugin === "Contacts" && method === "pickContact") return { contact: rec.contact };
    if (plugin === "Share" && method === "share") {
      rec.shares.push(options);
      if (rec.mode === "cancel") throw new Error("Share canceled");
      if (rec.mode === "hold") await new Promise<void>((resolve) => (window.__releaseShare = resolve));
      return { activityType: "com.google.android.apps.docs" };
    }
    return {};
  }

  let callbacks = 0;
  // As the shell's own script does, each plugin is also a plain object of methods (which the account
  // module, apart from the app's platform layer, looks up); the plugins' packages replace them.
  const legacy = Object.fromEntries(
    Object.entries(methods).map(([name, list]) => [
      name,
      Object.fromEntries(
        list.map((m) => [
          m,
          (options: Record<string, unknown>) =>
            (window as unknown as { Capacitor: { nativePromise: typeof answer } }).Capacitor.nativePromise(
              name,
              m,
              options,
            ),
        ]),
      ),
    ]),
  );
  Object.assign(window, {
    // What @capacitor/core looks for to tell Android.
    androidBridge: { postMessage() {} },
    Capacitor: {
      DEBUG: false,
      Plugins: legacy,
      isNativePlatform: () => true,
      PluginHeaders: Object.entries(methods).map(([name, list]) => ({
        name,
        methods: [
          { name: "addListener" },
          { name: "removeListener" },
          { name: "removeAllListeners", rtype: "promise" },
          ...list.map((m) => ({ name: m, rtype: "promise" })),
        ],
      })),
      nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
        rec.calls.push({ plugin, method, options });
        return answer(plugin, method, options);
      },
      nativeCallback(
        plugin: string,
        method: string,
        options: Record<string, unknown>,
        callback: (data: unknown) => void,
      ) {
        rec.calls.push({ plugin, method, options });
        if (method === "addListener") listeners[`${plugin}.${String(options.eventName)}`] = callback;
        return String(++callbacks);
      },
    },
  });
}
