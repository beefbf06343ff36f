// Start-up: the order of steps, nothing else.
import "./shell/styles.css";
import "./shell/list-controls.css";
// Feature folders register their screens, markers and operations with the shell as they load.
import "./documents/register";
import "./documents/viewer/viewing";
import "./documents/recurring";
import "./documents/reminders";
import "./screens/docs-tab";
import "./screens/clients-tab";
import "./screens/home";
import "./screens/sheets-on-use";
import "./reports/tab-on-use";
import "./expenses/on-use";
import "./data/on-use";
import "./settings/on-use";
import { browserDecoder } from "./platform/browser-images";
import { browserLocale } from "./platform/browser-locale";
import { deviceStorage } from "./platform/browser-storage";
import { useFontFiles } from "./platform/font-files";
import { useImageDecoder } from "./platform/images";
import { useLocale } from "./platform/locale";
import { startOffline } from "./platform/offline";
import { useStorage } from "./platform/storage";
import { afterNextFrame, nextTask, whenIdle } from "./platform/tasks";
import { startAccount } from "./shell/account";
import { holdWindow } from "./shell/one-window";
import { ops } from "./shell/ops";
import { render } from "./shell/render";
import { setupShell } from "./shell/setup";
import { applyTheme } from "./shell/theme";
import { initDates } from "./store/dates";
import { load, prepareSave, ws } from "./store/workspace";

// 1. The device's storage, locale, image decoder and font files, and the date formatter.
useStorage(deviceStorage());
useLocale(browserLocale);
useImageDecoder(browserDecoder);
// The list of font files loads with the first document that needs a font.
useFontFiles((path) => import("./platform/browser-font-files").then((m) => m.fetchFontFile(path)));
initDates();

// 2. One window of the app works at a time: while another one does, this one waits under a cover, with
// nothing read or written, until the person takes the work over here.
await holdWindow();

// 3. The Workspace, before anything is drawn.
load();

// 4. History bookkeeping, the colour-scheme subscription, the page-wide handlers and the header's buttons.
setupShell();

// 5.
applyTheme();

// 6. Onboarding covers the screen until the Workspace is onboarded; otherwise Home, then the recurring
// invoices that fell due, then the editor the app stopped in, with what it held. Drawn in a task after
// the one that read the Workspace: with a full phone each takes long enough on its own.
await nextTask();
if (!ws.onboarded && ops.startOnboarding) ops.startOnboarding();
else {
  render();
  ops.recurringNow?.(true);
  ops.resumeEditing?.();
}

// 7. The account module, once Home is on screen (its loading adds to the page), when it loads; the app
// runs without it otherwise.
void afterNextFrame().then(startAccount);

// 8. Each record's stored text, made in idle moments, so that the first change writes only what it changed.
whenIdle(prepareSave);

// The offline cache, once the page has loaded.
void startOffline();

// Browser-test builds: the features' hooks first (they load the editor and the viewer), so that the shell's
// hook, which the tests wait for, comes when everything the tests drive is there.
if (import.meta.env.MODE === "e2e")
  void Promise.all([
    import("./documents/editor/test-hook"),
    import("./documents/viewer/viewer-test-hook"),
  ]).then(() => import("./shell/test-hook"));
