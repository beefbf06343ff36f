// The half of the Screens feature's front door that compiles without the DOM: the calculations of the
// Documents and Clients tabs that other features share.

/** Takes documents out of a list, unlinking what was converted into them (the bulk delete and the clean-up). */
export { dropDocs } from "./bulk-plan";
/** A client's count of documents, billed and outstanding in the home currency. */
export { statsOf } from "./clients-model";
