// The Reports feature's front door: what other features use of it. ./pure/index.ts is the half that pure
// modules and the start import; ./tab-on-use.ts connects the Reports tab to the shell at start.

/** Shares or saves the documents (all of them, or the ones given) as a CSV file. */
export { exportCsv } from "./docs-csv-export";
export * from "./pure";
