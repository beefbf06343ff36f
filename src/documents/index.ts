// The Documents feature's front door: what other features use of it. ./pure/index.ts is the half that pure
// modules and the start import; the editor, the pickers and the statement load the first time they are
// used, so importing this door loads no screen. ./register.ts connects the feature to the shell at start.
import { onUse } from "../shell/on-use";

/** The second tax as stored: its label and rate cleaned, or none without a rate. */
export { cleanTax2 } from "./editor/pure/tax2";
/** The second-tax fields of a form outside the editor (the Defaults sheet), and reading them back. */
export { readTax2, tax2Fields } from "./editor/tax2-block";
/** The input handler of a form whose fields show their length and e-mail notes as the person types. */
export { onFieldInput } from "./field-notes";
/** A new document of the type with the Profile's defaults; its next free number; a client as a document holds it. */
export { newDoc, nextNo, snapClient } from "./new-doc";
/** The clients a form offers, most recently used first, then by name. */
export { sortedClients } from "./pickers/client-list"; /** Makes the recurring invoices that fell due; `quiet` leaves out the toast when none did. */
/** The length limits of the fields other features' forms share with the editor, and the note of an e-mail address. */
export { emailNote, LIMITS } from "./pure/field-rules";
/** A new document of a type made from its parts, with no Workspace: the sample data builds its documents with it. */
export { makeDoc } from "./pure/fresh-doc";
export * from "./pure/index";
/** Payment terms, payment methods and the tax labels a form offers. */
export { INVOICE_TERMS, METHODS, QUOTE_TERMS, taxLabels } from "./pure/tables";
export { recurringNow } from "./recurring/recurring-now";

/** Opens the editor on a document, or on a new one when `source` is null. */
export const openEditor = onUse(
  () => import("./editor/editor"),
  (m) => m.openEditor,
);
/** Opens the editor on a new document of the type. */
export const startNew = onUse(
  () => import("./editor/editor"),
  (m) => m.startNew,
);
/** Opens the client form on a client, or on a new one; `onSaved` gets the saved client. */
export const editClient = onUse(
  () => import("./pickers/client-form"),
  (m) => m.editClient,
);
/** Opens the currency picker; `onPick` gets the chosen code. */
export const pickCurrency = onUse(
  () => import("./pickers/currency-picker"),
  (m) => m.pickCurrency,
);
/** Opens the statement sheet of a client. */
export const statementSheet = onUse(
  () => import("./statement/statement-sheet"),
  (m) => m.statementSheet,
);
