// The offline cache: registers the service worker of a release build, once the page has loaded, so its
// downloads never compete with the start. Inside the phone shell the app's files are on the phone
// already and come with the shell's own updates, so no worker is needed there.
import { NATIVE } from "./native";

export async function startOffline(): Promise<void> {
  if (!import.meta.env.PROD || NATIVE || !("serviceWorker" in navigator)) return;
  try {
    const { Workbox } = await import("workbox-window");
    const base = import.meta.env.BASE_URL;
    const worker = new Workbox(`${base}sw.js`, { scope: base });
    // Waits for the page's load event before it registers.
    await worker.register();
    // Each start asks for a new version; it installs beside the running one and waits (see the worker).
    await worker.update();
  } catch (err) {
    // A browser that refuses the worker (private mode, blocked by policy) runs the app online only.
    console.warn(err);
  }
}
