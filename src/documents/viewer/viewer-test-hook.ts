// The browser tests open viewers and previews on stored documents through `window.__viewer`, as the
// document lists will. Loaded only in builds made with `--mode e2e`.

import { runSetting } from "../../shell";
import { openDoc, openPreview } from "./viewer";

/** The Template and colour sheet, as its settings row opens it. */
const templateSheet = () => runSetting("template");

const hook = { openDoc, openPreview, templateSheet };

export type ViewerTestHook = typeof hook;

Object.assign(window, { __viewer: hook });
