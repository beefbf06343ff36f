// Saving the documents CSV: all documents, or the ones picked in the documents list.
import type { Doc } from "../core/types";
import { saveCsv, today } from "../shell";
import { fxRate, homeCur, ws } from "../store";
import { docsCsv, docsCsvName } from "./pure/docs-csv";

/** Hands the CSV of `docs` (of every document when none are given) to the share sheet or a download. */
export async function exportCsv(docs?: readonly Doc[]): Promise<void> {
  const day = today();
  const text = docsCsv(docs ?? ws.docs, { home: homeCur(), today: day, rate: fxRate });
  await saveCsv(docsCsvName(day, docs?.length), text);
}
