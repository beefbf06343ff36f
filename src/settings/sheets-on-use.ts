// The settings sheets, connected to the shell at start and loaded the first time one is opened.
import { onSetting, onUse } from "../shell";

onSetting(
  "template",
  onUse(
    () => import("./templates-sheet"),
    (m) => m.templateSheet,
  ),
);
