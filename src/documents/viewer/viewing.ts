// Connects the document viewer to the shell, the editor and the document rows at start. The viewer, with
// the preview and the PDF writer behind it, loads the first time a document or a preview is opened; it
// then connects itself.
import { onUse } from "../../shell/on-use";
import { provide } from "../../shell/ops";
import { onResume } from "../editor/pure/options";
import { markInvoiced } from "./pure/mark-invoiced";
import { connectViewer } from "./viewer-hooks";

const viewerModule = () => import("./viewer");

provide({
  openDoc: onUse(viewerModule, (m) => m.openDoc),
});
connectViewer({ openPreview: onUse(viewerModule, (m) => m.openPreview) });

// An invoice editor reopened from its kept copy still marks the quote it was made from.
onResume("quote", (quoteId) => ({ afterCreate: markInvoiced(quoteId) }));
