// What each button of the document viewer does.
import type { Doc, StoredStatus } from "../../core/types";
import { printDoc } from "../../output/print-doc";
import { today } from "../../platform/clock";
import { confirmSheet, refresh, type Sheet, toast } from "../../shell";
import { docById, fieldsBack, saveOrUndo, saveUndone, saveWritten, TYPE_NAME, ws } from "../../store";
import { openEditor } from "../editor/editor";
import { shareDocPdf, shareEinvoice } from "../einvoice-share";
import { convertQuote, creditFor, receiptFor } from "./follow-ons";
import { recordPayment } from "./payments";
import { removalTouched, removeDoc, restoreDoc } from "./pure/doc-removal";
import { later } from "./pure/later-sheets";
import { duplicatePrefill } from "./pure/prefills";
import type { ActionKey } from "./pure/viewer-model";
import { viewer as viewerHooks } from "./viewer-hooks";

/** Carries out one action on the stored document; nothing happens when it is gone. */
export function docAction(id: string, action: ActionKey, viewer: Sheet): void {
  const d = docById(id);
  if (!d) return;
  const redraw = () => viewer.redraw?.();
  switch (action) {
    case "share":
    case "dl":
      void shareDocPdf(d.id, redraw, action === "dl");
      return;
    case "einvoice":
      void shareEinvoice(d.id, redraw);
      return;
    case "print":
      void printDoc(d).then((printed) => {
        if (!printed) toast("Printing is not available here. Use Download PDF.");
      });
      return;
    case "edit":
      openEditor(d);
      return;
    case "pay":
      recordPayment(d);
      return;
    case "sent": {
      const undo = fieldsBack(d, ["status", "sentAt"]);
      d.status = "sent";
      d.sentAt = today();
      if (changed(redraw, undo, d)) toast("Marked as sent");
      return;
    }
    case "remind":
      later.reminderSheet?.([d]);
      return;
    case "accept":
    case "decline":
      setQuoteStatus(d, action === "accept" ? "accepted" : "declined", redraw);
      return;
    case "convert":
      convertQuote(d);
      return;
    case "receipt":
      receiptFor(d);
      return;
    case "repeat":
      later.repeatSheet?.(d);
      return;
    case "credit":
      creditFor(d);
      return;
    case "latefee":
      later.lateFeeSheet?.(d);
      return;
    case "dup":
      openEditor(null, { type: d.type, prefill: duplicatePrefill(d) });
      return;
    case "del":
      deleteDoc(d, viewer);
      return;
  }
}

function setQuoteStatus(q: Doc, next: "accepted" | "declined", redraw: () => void): void {
  const id = q.id;
  const before: StoredStatus = q.status;
  q.status = next;
  if (!changed(redraw, () => (q.status = before), q)) return;
  toast(`Quote marked ${next}`, () => {
    const again = docById(id);
    if (!again) return;
    again.status = before;
    changed(redraw, () => (again.status = next), again);
  });
}

/**
 * Saves, refreshes and redraws after a change; false when storage refused the write: `undo` has then
 * taken the change back, and storage's own toast stays on screen instead of the action's.
 */
function changed(redraw: () => void, undo: () => void, touched: Doc): boolean {
  const written = saveOrUndo(undo, [touched]);
  refresh();
  redraw();
  return written;
}

function deleteDoc(d: Doc, viewer: Sheet): void {
  const name = TYPE_NAME[d.type];
  confirmSheet(
    `Delete ${name.toLowerCase()} ${d.number}?`,
    "It will be removed from your documents and reports. You can undo right after.",
    "Delete",
    () => {
      const removed = removeDoc(ws.docs, d.id);
      if (!removed) return;
      // Storage that refused the write keeps its own message on screen, and the document stays.
      const written = saveWritten(() => restoreDoc(ws.docs, removed), removalTouched(ws.docs, removed));
      if (!written) return;
      viewer.close();
      refresh();
      toast(`${name} deleted`, () => {
        restoreDoc(ws.docs, removed);
        saveUndone(written, () => removeDoc(ws.docs, removed.doc.id), removalTouched(ws.docs, removed));
        refresh();
        // A quote's viewer left open shows its link again.
        for (const q of removed.quotes) viewerHooks.refreshDocSheet(q.id);
      });
    },
    true,
  );
}
