// The half of the Documents feature's front door that compiles without the DOM and loads nothing the start
// does not: pure modules, the start, and modules that need only these import it; ../index.ts re-exports it.

/** Lets a feature that opened the editor with a follow-up give it back to an editor reopened from its kept copy. */
export { type EditorOptions, onResume } from "../editor/pure/options";
/** The short words of a repeat's interval, for the rows of repeating invoices ("Monthly"). */
export { EVERY_SHORT } from "../recurring/pure/schedule";
/** A new document of a type made from its parts, with no Workspace: the sample data builds its documents with it. */
export { makeDoc } from "./fresh-doc";
/** An exchange rate as typed ("1,08" or "1.08"); 0 when the text holds none. */
export { parseRate } from "./numbers";
/** The status role (colour) of a document's status, and its type. */
export { STATUS_TONE, type Tone } from "./status-tone";
/** The first line of a multi-line text; the initials of a name, for avatars. */
export { firstLine, initials } from "./text";
