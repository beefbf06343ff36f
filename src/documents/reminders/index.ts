// Reminders, follow-ups and late fees. Loading this module connects the reminder and late-fee sheets to
// the viewer, and the follow-ups sheet to Home's "Follow up".
import { onTap } from "../../shell/tap";
import { connectViewerSheets } from "../viewer/later-sheets";
import { followUpSheet } from "./follow-up-sheet";
import { lateFeeSheet } from "./late-fee-sheet";
import { reminderSheet } from "./reminder-sheet";

connectViewerSheets({ reminderSheet, lateFeeSheet });
onTap("data-follow", () => followUpSheet());
