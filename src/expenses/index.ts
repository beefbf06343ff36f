// Expenses: the expense sheet, billing expenses to a client, the expenses and profit view and its CSV.
// Loading this module connects the expense markers of the main screen to the shell.
import { onTap } from "../shell";
import { billExpenses } from "./bill";
import { expenseSheet } from "./expense-sheet";
import { exportExpensesCsv } from "./export";

export { billExpenses } from "./bill";
export { catColour, EXP_CATS, EXP_COL } from "./categories";
export { expById, expenseSheet } from "./expense-sheet";
export { expensesHtml, unbilledBox } from "./expenses-view";
export { exportExpensesCsv } from "./export";
export { amountOf, expenseTitle } from "./rules";

onTap("data-addexp", () => expenseSheet());
onTap("data-exp", (id) => expenseSheet(id));
onTap("data-billexp", (id) => billExpenses(id));
onTap("data-csvexp", () => void exportExpensesCsv());
