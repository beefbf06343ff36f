// The browser tests open viewers and previews on stored documents through `window.__viewer`, as the
// document lists will. Loaded only in builds made with `--mode e2e`.

import { docData } from "../output/prepared";
import { renderPreviewD } from "../output/preview";
import { templateSheet } from "../output/templates-sheet";
import { docById } from "../store";
import { openDoc, openPreview, refreshDocSheet } from "./viewer";

const hook = {
  openDoc,
  openPreview,
  refreshDocSheet,
  templateSheet,
  /** Draws a stored document's preview into any box of the page. */
  previewInto: (box: HTMLElement, id: string) => renderPreviewD(box, docData(docById(id)!), "Test"),
};

export type ViewerTestHook = typeof hook;

Object.assign(window, { __viewer: hook });
