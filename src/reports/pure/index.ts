// The half of the Reports feature's front door that compiles without the DOM and that the start loads
// anyway: Home's figures and the clients' pay speed come from these calculations.

/** The report totals of a currency for a period; unpaid invoices by days left; every currency in the home one. */
/** The next copy of every running repeat schedule, soonest first. */
/** How fast invoices are paid, over all and per client. */
export { combined, forecast, payStats, report, upcoming } from "./calc";
