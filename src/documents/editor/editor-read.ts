// Reading the form into the working copy; done before every action and on every edit.
import { typedText } from "../../shell/typed-text";
import { curDigits } from "../../store/currency";
import { type EditorState, field, rowEls } from "./editor-state";
import { readAmount, readDiscount, readFx, readPercent, readQty } from "./pure/rules";
import { readTax2 } from "./tax2-block";

/**
 * Rows and items are paired by position, so the rows on screen must still match the order of
 * `items`; a row beyond the end of the list is skipped.
 */
function readRows(st: EditorState, dp: number): void {
  const d = st.doc;
  rowEls(st).forEach((row, i) => {
    const line = d.items[i];
    if (!line) return;
    const get = (name: string) => row.querySelector<HTMLInputElement>(`[data-l="${name}"]`);
    // A missing description box keeps the stored text, while a missing quantity or rate box is
    // read as empty text.
    line.desc = get("desc")?.value ?? line.desc;
    line.qty = readQty(get("qty")?.value ?? "");
    line.rate = readAmount(get("rate")?.value ?? "", dp);
    const tick = get("tax");
    if (tick) line.tax = tick.checked;
  });
}

/**
 * Overwrites the working copy in place with what the fields hold. A caller that changes the copy
 * itself has to read first, then change, then redraw; otherwise the next read puts the old field
 * text back.
 */
export function readForm(st: EditorState): void {
  const d = st.doc;
  const f = (name: string) => field<HTMLInputElement>(st, name);
  const number = f("number");
  if (number) d.number = number.value.trim();
  const issue = f("issue")?.value;
  // An emptied issue date is ignored, so the copy keeps the last one.
  if (issue) d.issue = issue;
  const due = f("due");
  // With terms of 0 the due date in the copy stands, whatever the field holds.
  if (due && d.terms !== 0) d.due = due.value || "";
  const method = f("method");
  if (method) d.method = method.value;
  const ref = f("ref");
  if (ref) d.ref = ref.value.trim();
  // No language chosen stays no language, as documents from before languages have it.
  const lang = f("lang");
  if (lang?.value) d.lang = lang.value;
  else if (lang) delete d.lang;

  // The currency comes from the copy, not from a field; its digits serve both the discount and the
  // line rates.
  const dp = curDigits(d.currency);
  d.discount = { ...d.discount, ...readDiscount(f("discType")?.value, f("discValue")?.value ?? "", dp) };
  d.taxLabel = f("taxLabel")?.value || "Tax";
  d.taxRate = readPercent(f("taxRate")?.value ?? "");
  d.taxInclusive = f("taxInclusive")?.checked === true;

  const taxCat = f("taxCat");
  if (taxCat) {
    // An empty choice removes the key instead of storing "", because unsaved changes are found by
    // comparing JSON text, where the two differ.
    if (taxCat.value) d.taxCat = taxCat.value;
    else delete d.taxCat;
  }
  const taxExempt = f("taxExempt");
  if (taxExempt) {
    const reason = typedText(taxExempt);
    if (reason) d.taxExempt = reason;
    else delete d.taxExempt;
  }

  const t2 = readTax2(st.sheet.body, st.p, d.tax2);
  if (t2) d.tax2 = t2;
  else delete d.tax2;

  const fx = f("fx");
  if (fx) {
    const rate = readFx(fx.value);
    if (rate !== undefined) d.fx = rate;
    else delete d.fx;
  }

  const notes = field<HTMLTextAreaElement>(st, "notes");
  if (notes) d.notes = notes.value;
  const showPay = f("showPay");
  if (showPay) d.showPay = showPay.checked;
  const showQr = f("showQr");
  if (showQr) d.showQr = showQr.checked;
  const showSig = f("showSig");
  // A disabled switch counts as off even when it is ticked.
  if (showSig) d.showSig = showSig.checked && !showSig.disabled;

  readRows(st, dp);
}
