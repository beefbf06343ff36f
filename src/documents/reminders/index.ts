// Reminders, follow-ups and late fees. Loading this module connects the reminder and late-fee sheets to
// the viewer, and the follow-ups sheet to Home's "Follow up"; each sheet loads when first opened.
import { onUse } from "../../shell/on-use";
import { onTap } from "../../shell/tap";
import { connectViewerSheets } from "../viewer/pure/later-sheets";

connectViewerSheets({
  reminderSheet: onUse(
    () => import("./reminder-sheet"),
    (m) => m.reminderSheet,
  ),
  lateFeeSheet: onUse(
    () => import("./late-fee-sheet"),
    (m) => m.lateFeeSheet,
  ),
});
onTap(
  "data-follow",
  onUse(
    () => import("./follow-up-sheet"),
    (m) => () => m.followUpSheet(),
  ),
  6,
);
