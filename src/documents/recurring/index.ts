// Recurring invoices. Loading this module connects the making of due copies to start-up and the return
// to the app, and the repeat settings and the schedule chip to the viewer; the repeat settings sheet
// loads when first opened.
import { onUse } from "../../shell/on-use";
import { provide } from "../../shell/ops";
import { connectViewerSheets } from "../viewer/pure/later-sheets";
import { repeatText } from "./pure/schedule";
import { recurringNow } from "./recurring-now";

connectViewerSheets({
  repeatSheet: onUse(
    () => import("./repeat-sheet"),
    (m) => m.repeatSheet,
  ),
  repeatText,
});
provide({ recurringNow: (justRead) => void recurringNow(false, justRead) });
