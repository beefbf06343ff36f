// The Documents feature's front door: what other features use of it. ./pure/index.ts is the half that
// pure modules and the start import; the start never loads this door, so it may hold the editor, the
// pickers and the statement. ./register.ts connects the feature to the shell at start.

/** Opens the editor on a document (or a new one when it is null); opens it on a new document of a type. */
export { openEditor, startNew } from "./editor/editor";
/** The second tax as stored: its label and rate cleaned, or none without a rate. */
export { cleanTax2 } from "./editor/pure/tax2";
/** The second-tax fields of a form outside the editor (the Defaults sheet), and reading them back. */
export { readTax2, tax2Fields } from "./editor/tax2-block";
/** The input handler of a form whose fields show their length and e-mail notes as the person types. */
export { onFieldInput } from "./field-notes";
/** A new document of the type with the Profile's defaults; its next free number; a client as a document holds it. */
export { newDoc, nextNo, snapClient } from "./new-doc";
/** Opens the client form on a client, or on a new one; `onSaved` gets the saved client. */
export { editClient } from "./pickers/client-form";
/** The clients a form offers, most recently used first, then by name. */
export { sortedClients } from "./pickers/client-list";
/** Opens the currency picker; `onPick` gets the chosen code. */
export { pickCurrency } from "./pickers/currency-picker";
export * from "./pure";
/** The length limits of the fields other features' forms share with the editor; the note of an e-mail address. */
export { emailNote, LIMITS } from "./pure/field-rules";
/** Payment terms, payment methods and the tax labels a form offers. */
export { INVOICE_TERMS, METHODS, QUOTE_TERMS, taxLabels } from "./pure/tables";
/** Makes the recurring invoices that fell due; `quiet` leaves out the toast when none did. */
export { recurringNow } from "./recurring/recurring-now";
/** Opens the statement sheet of a client. */
export { statementSheet } from "./statement/statement-sheet";
