// The Documents feature: new documents, the editor with its lines and suggestions, and the pickers.
// Loading this module connects the "New" button, the client form and the "data-new" markers to the shell.
import type { DocType } from "../core/types";
import { provide } from "../shell/ops";
import { onTap } from "../shell/tap";
import { chooseNew } from "./choose-new";
import { resumeEditing, startNew } from "./editor/editor";
import { editClient } from "./pickers/client-form";

export { choice } from "./choice";
export { chooseNew } from "./choose-new";
export { lastFor } from "./editor/client-defaults";
export { onResume } from "./editor/draft";
export { type EditorOptions, openEditor, startNew } from "./editor/editor";
export { cleanTax2, readTax2, tax2Fields } from "./editor/tax2-block";
export { bumpCounter, newDoc, nextNo, snapClient } from "./new-doc";
export { parseRate } from "./numbers";
export { clientForm, editClient, readClientForm } from "./pickers/client-form";
export { pickClient, sortedClients } from "./pickers/client-picker";
export { deviceCurrency, pickCurrency } from "./pickers/currency-picker";
export { pickSavedItem } from "./pickers/item-picker";
export { INVOICE_TERMS, METHODS, QUOTE_TERMS, TAX_LABELS, taxLabels } from "./tables";
export { firstLine, initials } from "./text";
export { connectViewer, type ViewerHooks } from "./viewer/viewer-hooks";

const NEW_TYPES: readonly string[] = ["invoice", "quote", "receipt"];

provide({ chooseNew: () => chooseNew(), editClient: () => editClient(), resumeEditing });
onTap("data-new", (type) => {
  if (NEW_TYPES.includes(type)) startNew(type as DocType);
});

if (import.meta.env.MODE === "e2e") void import("./editor/test-hook");
