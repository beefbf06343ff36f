// Sharing or downloading a document's PDF, one at a time, and marking a draft as sent once it left.
import type { Doc } from "../core/types";
import { today } from "../platform/clock";
import { NATIVE } from "../platform/native";
import { refresh, saveFile, toast } from "../shell";
import { docById, save, TYPE_NAME } from "../store";
import { buildPdf } from "./build-pdf";
import { fileBase } from "./file-base";

/** True while a PDF is being built and handed to the platform; statements share it. */
export let pdfBusy = false;

export function setPdfBusy(on: boolean): void {
  pdfBusy = on;
}

/**
 * Builds the PDF and hands it to the share sheet or a download. A draft invoice or quote that was
 * handed over becomes sent; `changed` runs after that change and after its undo.
 */
export async function sharePdf(d: Doc, changed?: () => void): Promise<void> {
  if (pdfBusy) return;
  pdfBusy = true;
  toast("Preparing PDF…");
  let handed: boolean;
  try {
    const pdf = await buildPdf(d);
    handed = await saveFile(`${fileBase(d)}.pdf`, "application/pdf", pdf.bytes, true);
  } catch (err) {
    console.error(err);
    toast("Could not make the PDF");
    return;
  } finally {
    pdfBusy = false;
  }
  if (!handed) return;
  if (!NATIVE) toast("PDF downloaded");
  markSent(d.id, changed);
}

/** A draft invoice or quote that still exists becomes sent today, with an Undo toast. */
function markSent(id: string, changed?: () => void): void {
  const stored = docById(id);
  if (!stored || (stored.type !== "invoice" && stored.type !== "quote")) return;
  if (stored.status && stored.status !== "draft") return;
  stored.status = "sent";
  stored.sentAt = today();
  const written = save();
  refresh();
  changed?.();
  // Storage that refused the write tells so in its own toast, which stays on screen.
  if (!written) return;
  toast(`${TYPE_NAME[stored.type]} marked as sent`, () => {
    const again = docById(id);
    if (!again) return;
    again.status = "draft";
    again.sentAt = "";
    save();
    refresh();
    changed?.();
  });
}
