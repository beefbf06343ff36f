// The half of the Reports feature's front door that compiles without the DOM and that the start loads
// anyway: Home's figures and the clients' pay speed come from these calculations.

/**
 * The report totals of a currency for a period (`report`); unpaid invoices by days left (`forecast`);
 * every currency in the home one (`combined`); how fast invoices are paid, over all and per client
 * (`payStats`); the next copy of every running repeat schedule, soonest first (`upcoming`).
 */
export { combined, forecast, payStats, report, upcoming } from "./calc";
