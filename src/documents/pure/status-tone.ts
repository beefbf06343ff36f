// The colour role of each derived status, as the document lists show it.
import type { DerivedStatus } from "../../core/types";

export type Tone = "grey" | "sky" | "amber" | "green" | "red" | "accent";

/** Colour of the status label (the `st-*` and `tile-*` classes of the shell's style sheet). */
export const STATUS_TONE: Readonly<Record<DerivedStatus, Tone>> = {
  draft: "grey",
  unpaid: "sky",
  sent: "sky",
  partial: "amber",
  paid: "green",
  accepted: "green",
  overdue: "red",
  declined: "red",
  expired: "amber",
  invoiced: "accent",
  credited: "accent",
  issued: "accent",
};
