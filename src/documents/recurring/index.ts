// Recurring invoices. Loading this module connects the repeat settings and the schedule chip to the
// viewer, and the making of due copies to start-up and the return to the app.
import { provide } from "../../shell/ops";
import { connectViewerSheets } from "../viewer/later-sheets";
import { recurringNow } from "./recurring-now";
import { repeatSheet } from "./repeat-sheet";
import { repeatText } from "./schedule";

connectViewerSheets({ repeatSheet, repeatText });
provide({ recurringNow: () => void recurringNow() });
