// The native phone shell (Capacitor), looked up at run time. The shell's bridge defines `window.Capacitor`
// before the page's scripts run; the plugins' own packages reach their native halves through it and are
// loaded only inside the shell, on first use. Outside the shell every capability is absent.
import type { AppPlugin } from "@capacitor/app";
import type { ShareOptions } from "@capacitor/share";

/** The share sheet (Share plugin). A dismissal rejects with an error whose message says "canceled". */
export interface NativeShare {
  share(options: ShareOptions): Promise<unknown>;
}

/** The cache file system (Filesystem plugin). Without `encoding` the data is base64 and is decoded. */
export interface NativeFilesystem {
  writeFile(options: {
    path: string;
    data: string;
    directory: "CACHE";
    encoding?: "utf8";
  }): Promise<{ uri: string }>;
}

/** The phone's status bar (StatusBar plugin). Style "DARK" gives light text, for a dark background. */
export interface NativeStatusBar {
  setBackgroundColor(options: { color: string }): Promise<unknown>;
  setStyle(options: { style: "DARK" | "LIGHT" }): Promise<unknown>;
}

/** The Android Back key and leaving the app (App plugin). */
export type NativeApp = Pick<AppPlugin, "addListener" | "minimizeApp">;

/** The contacts plugin's contact, as far as it is read here. */
export interface NativeContact {
  name?: { display?: string | null; given?: string | null; family?: string | null };
  organization?: { company?: string | null };
  phones?: readonly { type?: string; label?: string | null; number?: string | null }[];
  emails?: readonly { type?: string; label?: string | null; address?: string | null }[];
  postalAddresses?: readonly {
    type?: string;
    label?: string | null;
    street?: string | null;
    city?: string | null;
    region?: string | null;
    postcode?: string | null;
    country?: string | null;
  }[];
}

/** The phone's address book (community Contacts plugin): one contact picked by the person. */
export interface NativeContacts {
  requestPermissions(): Promise<{ contacts: string }>;
  pickContact(options: { projection: Record<string, boolean> }): Promise<{ contact?: NativeContact | null }>;
}

export interface NativeShell {
  share: NativeShare | null;
  contacts: NativeContacts | null;
  filesystem: NativeFilesystem | null;
  statusBar: NativeStatusBar | null;
  app: NativeApp | null;
}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  isPluginAvailable?: (name: string) => boolean;
}

const bridge = (): CapacitorGlobal | undefined => (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;

function insideShell(): boolean {
  try {
    return bridge()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** True inside the native phone shell. */
export let NATIVE = insideShell();

/** Whether the shell has the plugin's native half. */
export function hasPlugin(name: string): boolean {
  try {
    return bridge()?.isPluginAvailable?.(name) === true;
  } catch {
    return false;
  }
}

/** The plugin when the shell has its native half, null otherwise. */
const present = <T>(name: string, plugin: T): T | null => (hasPlugin(name) ? plugin : null);

async function loadPlugins(): Promise<NativeShell> {
  const [{ Share }, { Filesystem }, { StatusBar }, { App }, { Contacts }] = await Promise.all([
    import("@capacitor/share"),
    import("@capacitor/filesystem"),
    import("@capacitor/status-bar"),
    import("@capacitor/app"),
    import("@capacitor-community/contacts"),
  ]);
  return {
    share: present("Share", Share),
    contacts: present("Contacts", Contacts as unknown as NativeContacts),
    // The plugin's own types name the directory and encoding by enums of these same strings.
    filesystem: present("Filesystem", Filesystem as unknown as NativeFilesystem),
    statusBar: present("StatusBar", StatusBar as unknown as NativeStatusBar),
    app: present("App", App),
  };
}

let shell: Promise<NativeShell | null> | null = null;

/** The native shell's capabilities, or null outside it (or when its plugins cannot be loaded). */
export function nativeShell(): Promise<NativeShell | null> {
  if (!NATIVE) return Promise.resolve(null);
  shell ??= loadPlugins().catch((err) => {
    console.error(err);
    return null;
  });
  return shell;
}

/** Swaps the shell (tests): null runs as outside it. */
export function useNative(next: NativeShell | null): void {
  shell = Promise.resolve(next);
  NATIVE = next !== null;
}
