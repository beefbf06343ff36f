// The browser tests open viewers and previews on stored documents through `window.__viewer`, as the
// document lists will. Loaded only in builds made with `--mode e2e`.

import { templateSheet } from "../../settings/templates-sheet";
import { openDoc, openPreview } from "./viewer";

const hook = { openDoc, openPreview, templateSheet };

export type ViewerTestHook = typeof hook;

Object.assign(window, { __viewer: hook });
