// The browser tests drive sheets, toasts and files that no screen opens yet through `window.__tallyra`.
// main.ts loads this module only in builds made with `--mode e2e`; other builds do not contain it.
import { html } from "lit-html";
import { load, save, workspaceText, ws } from "../store/workspace";
import { confirmSheet } from "./confirm";
import { copyText, saveFile, shareText } from "./files";
import { NAV, navDepth } from "./nav";
import { ops, provide } from "./ops";
import { view } from "./pure/view";
import { render } from "./render";
import { closeAllSheets, closeSheet, openSheet, sheets } from "./sheets";
import { onSetting, onTap } from "./tap";
import { toast } from "./toast";

const hook = {
  openSheet,
  closeSheet,
  closeAllSheets,
  confirmSheet,
  sheets,
  toast,
  saveFile,
  shareText,
  copyText,
  render,
  provide,
  view,
  NAV,
  navDepth,
  workspace: () => ws,
  /** The Workspace as the main key must hold it, serialised whole. */
  mainText: () => workspaceText(ws),
  load,
  save,
  ops,
  html,
  onTap,
  onSetting,
};

export type TestHook = typeof hook;

Object.assign(window, { __tallyra: hook });
