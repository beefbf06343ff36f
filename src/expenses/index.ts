// The Expenses feature's front door: what other features use of it. ./pure/index.ts is the half that pure
// modules import; ./on-use.ts connects the expense markers to the shell at start.

/** Opens the expense sheet on an expense by id, or on a new one that starts with `start`. */
export { expenseSheet } from "./expense-sheet";
/** The Reports tab's "Expenses and profit" view; the client detail's box of expenses ready to bill. */
export { expensesHtml, unbilledBox } from "./expenses-view";
/** Shares or saves every expense as a CSV file. */
export { exportExpensesCsv } from "./export";
export * from "./pure";
