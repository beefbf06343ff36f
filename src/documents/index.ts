// The Documents feature: new documents, the editor with its lines and suggestions, and the pickers, as
// the other features use them. ./register.ts connects the feature to the shell at start.

export { choice } from "./choice";
export { chooseNew } from "./choose-new";
export { lastFor } from "./editor/client-defaults";
export { type EditorOptions, openEditor, startNew } from "./editor/editor";
export { cleanTax2, readTax2, tax2Fields } from "./editor/tax2-block";
export { emailNote } from "./field-rules";
export { bumpCounter, newDoc, nextNo, snapClient } from "./new-doc";
export { parseRate } from "./numbers";
export { clientForm, editClient, readClientForm } from "./pickers/client-form";
export { pickClient, sortedClients } from "./pickers/client-picker";
export { deviceCurrency, pickCurrency } from "./pickers/currency-picker";
export { pickSavedItem } from "./pickers/item-picker";
export { INVOICE_TERMS, METHODS, QUOTE_TERMS, TAX_LABELS, taxLabels } from "./tables";
export { firstLine, initials } from "./text";
export { connectViewer, type ViewerHooks } from "./viewer/viewer-hooks";
