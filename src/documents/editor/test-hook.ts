// The browser tests open the editor on documents no screen offers yet (credit notes come from the viewer)
// and stand in for the viewer through `window.__documents`. Loaded only in builds made with `--mode e2e`.

import { connectViewer } from "../viewer/viewer-hooks";
import { openEditor } from "./editor";

const hook = { openEditor, connectViewer };

export type DocumentsTestHook = typeof hook;

Object.assign(window, { __documents: hook });
