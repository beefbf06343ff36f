// Sharing or downloading a document's PDF, and marking a draft as sent once it left.
import type { Doc } from "../core/types";
import { buildPdf, type PdfResult } from "../output/build-pdf";
import { fileBase } from "../output/pure/file-base";
import { type Deliver, handPdf, type PdfOutcome } from "../output/pure/share-pdf";
import { today } from "../platform/clock";
import { refresh, saveFile, toast } from "../shell";
import { docById, fieldsBack, saveOrUndo, TYPE_NAME } from "../store";

/**
 * Hands a PDF file over: with a `title`, to a share sheet where the phone has one for files; without
 * one (Download PDF), as a download. Inside the phone shell both go to its share sheet.
 */
export const savePdf =
  (title?: string): Deliver =>
  (name, type, bytes) =>
    saveFile(name, type, bytes, { bytes: true, share: title });

/** Documents whose last PDF was page images because a font could not be loaded (offline before its first use). */
const waitingForFont = new Set<string>();

export const FONT_NOTE = "This document uses page images until its font is available.";

/** The viewer's line for a document whose PDF is page images for want of a font, or null. */
export function fontNote(id: string): string | null {
  return waitingForFont.has(id) ? FONT_NOTE : null;
}

/** Tells the user how a PDF hand-over ended; true when the file left. */
export function told(outcome: PdfOutcome): boolean {
  if (outcome === "failed") toast("Could not make the PDF");
  if (outcome === "downloaded") toast("PDF downloaded");
  return outcome === "shared" || outcome === "downloaded";
}

/**
 * Builds the PDF and hands it to the share sheet or, when `download` is set or there is none, a
 * download. A draft invoice or quote that was handed over becomes sent; `changed` runs after that
 * change and after its undo.
 */
export async function sharePdf(
  d: Doc,
  changed?: () => void,
  download = false,
  build: (d: Doc) => Promise<PdfResult> = buildPdf,
): Promise<void> {
  const outcome = await handPdf(
    async () => {
      const pdf = await build(d);
      const before = waitingForFont.has(d.id);
      if (pdf.fontMissing) waitingForFont.add(d.id);
      else waitingForFont.delete(d.id);
      if (before !== pdf.fontMissing) changed?.();
      return pdf;
    },
    `${fileBase(d)}.pdf`,
    savePdf(download ? undefined : `${TYPE_NAME[d.type]} ${d.number}`),
    () => toast("Preparing PDF…"),
  );
  if (told(outcome)) markSent(d.id, changed);
}

/**
 * A draft invoice or quote that still exists becomes sent today, with an Undo toast. When storage
 * refuses the write it stays a draft, and storage's own message stays on screen.
 */
export function markSent(id: string, changed?: () => void): void {
  const stored = docById(id);
  if (!stored || (stored.type !== "invoice" && stored.type !== "quote")) return;
  if (stored.status && stored.status !== "draft") return;
  const asDraft = fieldsBack(stored, ["status", "sentAt"]);
  stored.status = "sent";
  stored.sentAt = today();
  const written = saveOrUndo(asDraft, [stored]);
  refresh();
  changed?.();
  if (!written) return;
  toast(`${TYPE_NAME[stored.type]} marked as sent`, () => {
    const again = docById(id);
    if (!again) return;
    const asSent = fieldsBack(again, ["status", "sentAt"]);
    again.status = "draft";
    again.sentAt = "";
    saveOrUndo(asSent, [again]);
    refresh();
    changed?.();
  });
}
