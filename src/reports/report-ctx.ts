// The currency and period the Reports tab and its two report CSV files are for, from the view record.
import { today, view } from "../shell";
import { homeCur, ws } from "../store";
import { type Period, periodRange, reportCurrencies, reportCurrency } from "./pure/periods";

export interface ReportCtx {
  /** The report currencies: the home currency first. */
  curs: string[];
  cur: string;
  period: Period;
  today: string;
}

export function reportCtx(): ReportCtx {
  const day = today();
  const curs = reportCurrencies(ws.docs, homeCur());
  return { curs, cur: reportCurrency(curs, view.rcur), period: periodRange(view.period, day), today: day };
}
