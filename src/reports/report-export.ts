// Saving the tax summary and monthly totals CSV files of the current report currency and period.
import { saveCsv } from "../shell";
import { curDigits, ws } from "../store";
import { monthlyCsv, monthlyCsvName, taxCsv, taxCsvName } from "./pure/report-csv";
import { reportCtx } from "./report-ctx";

export async function exportTaxCsv(): Promise<void> {
  const { cur, period, today } = reportCtx();
  await saveCsv(taxCsvName(cur, today), taxCsv(ws.docs, { cur, period, today, digits: curDigits(cur) }));
}

export async function exportMonthlyCsv(): Promise<void> {
  const { cur, today } = reportCtx();
  await saveCsv(monthlyCsvName(cur, today), monthlyCsv(ws.docs, { cur, today, digits: curDigits(cur) }));
}
