// Reading the form into the working copy; done before every action and on every edit.
import { parseQty } from "../../core";
import { parseMoney } from "../../store/format";
import { parseRate } from "../numbers";
import { type EditorState, field, rowEls } from "./editor-state";
import { readTax2 } from "./tax2-block";

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

function readRows(st: EditorState): void {
  const d = st.doc;
  rowEls(st).forEach((row, i) => {
    const line = d.items[i];
    if (!line) return;
    const get = (name: string) => row.querySelector<HTMLInputElement>(`[data-l="${name}"]`);
    line.desc = get("desc")?.value ?? line.desc;
    const qty = get("qty")?.value ?? "";
    line.qty = qty.trim() === "" ? 1 : parseQty(qty);
    line.rate = Math.max(0, parseMoney(get("rate")?.value ?? "", d.currency));
    const tick = get("tax");
    if (tick) line.tax = tick.checked;
  });
}

export function readForm(st: EditorState): void {
  const d = st.doc;
  const f = (name: string) => field<HTMLInputElement>(st, name);
  const number = f("number");
  if (number) d.number = number.value.trim();
  const issue = f("issue")?.value;
  if (issue) d.issue = issue;
  const due = f("due");
  if (due && d.terms !== 0) d.due = due.value || "";
  const method = f("method");
  if (method) d.method = method.value;
  const ref = f("ref");
  if (ref) d.ref = ref.value.trim();

  const discType = f("discType")?.value === "amt" ? "amt" : "pct";
  const discText = f("discValue")?.value ?? "";
  d.discount = {
    ...d.discount,
    type: discType,
    value:
      discType === "amt" ? Math.max(0, parseMoney(discText, d.currency)) : clamp(parseQty(discText), 0, 100),
  };
  d.taxLabel = f("taxLabel")?.value || "Tax";
  d.taxRate = clamp(parseQty(f("taxRate")?.value ?? ""), 0, 100);
  d.taxInclusive = f("taxInclusive")?.checked === true;

  const t2 = readTax2(st.sheet.body, st.p, d.tax2);
  if (t2) d.tax2 = t2;
  else delete d.tax2;

  const fx = f("fx");
  if (fx) {
    const rate = parseRate(fx.value);
    if (rate > 0) d.fx = rate;
    else delete d.fx;
  }

  const notes = field<HTMLTextAreaElement>(st, "notes");
  if (notes) d.notes = notes.value;
  const showPay = f("showPay");
  if (showPay) d.showPay = showPay.checked;
  const showSig = f("showSig");
  if (showSig) d.showSig = showSig.checked && !showSig.disabled;

  readRows(st);
}
