// The half of the Expenses feature's front door that compiles without the DOM: pure modules import it;
// ../index.ts re-exports it with the expense screens.

/** The expense categories, in the order the expense sheet offers them. */
export { EXP_CATS } from "./categories";
/**
 * An expense's amount in minor units; the title a list shows for it (its note, vendor or category); the
 * report currencies followed by the expenses' own, without repeats (the Reports tab's currency chips).
 */
export { amountOf, expenseCurrencies, expenseTitle } from "./rules";
