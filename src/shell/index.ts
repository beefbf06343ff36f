// What the feature folders use of the shell.

export { NATIVE } from "../platform/native";
export { fmtDate, monthName, monthShort } from "../store/dates";
export { account, kestrowOpen, openAccount, openSignIn } from "./account";
export { navBack } from "./back";
export { confirmSheet } from "./confirm";
export { copyText, fallbackCopy, saveCsv, saveFile, shareText } from "./files";
export { ICONS, ic } from "./icons";
export { kpi } from "./kpi";
export { NAV, navDepth, navSync } from "./nav";
export { onUse, tabOnUse } from "./on-use";
export { type Content, provide, type ShellOps } from "./ops";
export { isCancel } from "./pure/cancel";
export { cap, clone, figLen, toDate, today, uid } from "./pure/util";
export { addView, TABS, type View, view } from "./pure/view";
export { refresh, render } from "./render";
export {
  closeAllSheets,
  closeSheet,
  focusWhenShown,
  openSheet,
  type Sheet,
  type SheetOptions,
  sheets,
} from "./sheets";
export {
  hasSetting,
  hasTap,
  onInput,
  onSetting,
  onTabChange,
  onTap,
  onViewTap,
  runSetting,
  runTap,
  type SettingKey,
  type TapHandler,
} from "./tap";
export { applyTheme } from "./theme";
export { toast } from "./toast";
export { typedText } from "./typed-text";
