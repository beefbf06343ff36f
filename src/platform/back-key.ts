// The Android Back key inside the phone shell, turned into a step back through the page's history, the
// way a browser's Back button arrives. With no entry behind the current one, the app goes to the
// background, as Android's own Back does on an app's first screen.
import { nativeShell } from "./native";

let wired = false;

export function backKeyAsHistory(): void {
  if (wired) return;
  wired = true;
  nativeShell()
    .then((shell) => {
      const app = shell?.app;
      return app?.addListener("backButton", ({ canGoBack }) => {
        if (canGoBack) window.history.back();
        else app.minimizeApp().catch(() => {});
      });
    })
    .catch((err) => console.error(err));
}
