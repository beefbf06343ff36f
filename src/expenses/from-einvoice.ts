// "Add an expense from an e-invoice": a supplier's UBL or CII file, or a Factur-X PDF, read into a new
// expense sheet. Nothing is stored until the person saves it there.
import { readInvoiceFile } from "../output/einvoice/read-invoice";
import { MAX_BYTES, XmlRefused } from "../output/einvoice/xml-read";
import { filePicker } from "../platform/file-picker";
import { toast } from "../shell";
import { curDigits } from "../store";
import { expenseSheet } from "./expense-sheet";
import { expenseFromInvoice } from "./pure/rules";

const TYPES = "application/xml,text/xml,application/pdf,.xml,.pdf";

export async function expenseFromEinvoice(): Promise<void> {
  const picker = filePicker();
  const file = await picker.pick(TYPES);
  if (!file) return;
  if (file.size >= MAX_BYTES) {
    toast("This file is too large to be an e-invoice (30 MB or more).");
    return;
  }
  let start: ReturnType<typeof expenseFromInvoice>;
  try {
    const read = readInvoiceFile(await picker.readBytes(file));
    start = expenseFromInvoice(read, curDigits(read.currency));
  } catch (e) {
    toast(e instanceof XmlRefused ? e.message : "This file could not be read.");
    return;
  }
  if (typeof start === "string") toast(start);
  else expenseSheet(undefined, start);
}
