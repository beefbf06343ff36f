// The Settings feature connected to the shell at start: the Settings tab, onboarding and the settings
// sheets each load the first time they are shown; their modules then connect themselves.
import { onSetting, onUse, provide, type SettingKey, tabOnUse } from "../shell";

provide({
  settingsHtml: tabOnUse("settings", () => import("./settings-tab")),
  startOnboarding: onUse(
    () => import("./onboarding"),
    (m) => m.startOnboarding,
  ),
  editItem: onUse(
    () => import("./items-sheet"),
    (m) => m.editItem,
  ),
});

/** Each settings row and the module of its sheet. */
const SHEETS: [SettingKey, () => Promise<() => void>][] = [
  ["biz", () => import("./profile-sheets").then((m) => m.bizSheet)],
  ["logo", () => import("./logo-sheet").then((m) => m.logoSheet)],
  ["sig", () => import("./sig-sheet").then((m) => m.sigSheet)],
  ["pay", () => import("./profile-sheets").then((m) => m.payDetailsSheet)],
  ["payqr", () => import("./pay-code-sheet").then((m) => m.payCodeSheet)],
  ["einvoice", () => import("./einvoice-sheet").then((m) => m.einvoiceSheet)],
  ["defaults", () => import("./defaults-sheet").then((m) => m.defaultsSheet)],
  ["fx", () => import("./fx-sheet").then((m) => m.fxSheet)],
  ["numbers", () => import("./numbers-sheet").then((m) => m.numbersSheet)],
  ["items", () => import("./items-sheet").then((m) => m.itemsSheet)],
  ["theme", () => import("./app-sheets").then((m) => m.themeSheet)],
  ["about", () => import("./app-sheets").then((m) => m.aboutSheet)],
  ["nosample", () => import("./remove-sample").then((m) => m.removeSample)],
  ["wipe", () => import("./app-sheets").then((m) => m.wipeSheet)],
  ["template", () => import("./templates-sheet").then((m) => m.templateSheet)],
];

for (const [key, sheet] of SHEETS)
  onSetting(
    key,
    onUse(sheet, (open) => open),
  );
