// Expenses: the expense sheet, billing expenses to a client, the expenses and profit view and its CSV,
// as the other features use them. ./on-use.ts connects the expense markers to the shell at start.

export { billExpenses } from "./bill";
export { catColour, EXP_CATS, EXP_COL } from "./categories";
export { expById, expenseSheet } from "./expense-sheet";
export { expensesHtml, unbilledBox } from "./expenses-view";
export { exportExpensesCsv } from "./export";
export { amountOf, expenseTitle } from "./rules";
