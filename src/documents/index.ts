// The Documents feature: new documents, the editor with its lines and suggestions, and the pickers.
// Loading this module connects the "New" button, the client form and the "data-new" markers to the shell.
import type { DocType } from "../core/types";
import { provide } from "../shell/ops";
import { onTap } from "../shell/tap";
import { chooseNew } from "./choose-new";
import { editClient } from "./client-form";
import { startNew } from "./editor";

export { choice } from "./choice";
export { chooseNew } from "./choose-new";
export { lastFor } from "./client-defaults";
export { clientForm, editClient, readClientForm } from "./client-form";
export { pickClient, sortedClients } from "./client-picker";
export { deviceCurrency, pickCurrency } from "./currency-picker";
export { type EditorOptions, openEditor, startNew } from "./editor";
export { pickSavedItem } from "./item-picker";
export { bumpCounter, newDoc, nextNo, snapClient } from "./new-doc";
export { parseRate } from "./numbers";
export { INVOICE_TERMS, METHODS, QUOTE_TERMS, TAX_LABELS, taxLabels } from "./tables";
export { cleanTax2, readTax2, tax2Fields } from "./tax2-block";
export { firstLine, initials } from "./text";
export { connectViewer, type ViewerHooks } from "./viewer-hooks";

const NEW_TYPES: readonly string[] = ["invoice", "quote", "receipt"];

provide({ chooseNew: () => chooseNew(), editClient: () => editClient() });
onTap("data-new", (type) => {
  if (NEW_TYPES.includes(type)) startNew(type as DocType);
});

if (import.meta.env.MODE === "e2e") void import("./test-hook");
