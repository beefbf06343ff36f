// Handing a PDF to the platform, one at a time: documents and statements share the busy flag. What the
// user is told about the outcome is the caller's to say.

/** How a file left the app: through a share sheet, as a download, or not at all. */
export type Delivered = "shared" | "downloaded" | false;

/** Hands the file over (share sheet or download). */
export type Deliver = (name: string, type: string, bytes: Uint8Array) => Promise<Delivered>;

/**
 * "busy": another PDF was in progress; "kept": the user cancelled or the platform refused the file;
 * "shared" and "downloaded": how it left.
 */
export type PdfOutcome = "busy" | "failed" | "kept" | "shared" | "downloaded";

let pdfBusy = false;

/**
 * Makes the PDF and hands it over as `name`, unless one is already in progress; `started` runs once the
 * work begins. Never rejects: a failure to make the PDF is the outcome "failed".
 */
export async function handPdf(
  make: () => Promise<{ bytes: Uint8Array }>,
  name: string,
  deliver: Deliver,
  started?: () => void,
): Promise<PdfOutcome> {
  if (pdfBusy) return "busy";
  pdfBusy = true;
  try {
    started?.();
    const pdf = await make();
    return (await deliver(name, "application/pdf", pdf.bytes)) || "kept";
  } catch (err) {
    console.error(err);
    return "failed";
  } finally {
    pdfBusy = false;
  }
}
