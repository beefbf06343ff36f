// The late-fee sheet of an overdue invoice: a percentage of the balance or a fixed amount, added as a line
// without tax; Undo takes that very line off again.
import { html, render } from "lit-html";
import type { Doc, LineItem } from "../../core/types";
import { speech } from "../../output/words";
import { now, today } from "../../platform/clock";
import { openSheet, refresh, type Sheet, toast } from "../../shell";
import { curDigits, curSymbol, docById, money, save, tot } from "../../store";
import { viewer } from "../viewer/viewer-hooks";
import { type FeeKind, feeLine, readFee } from "./pure/late-fee";
import { daysLate, daysTxt } from "./pure/text";
import { twoWay } from "./two-way";

const KINDS = [
  ["pct", "Percent of balance"],
  ["amt", "Fixed amount"],
] as const;

const NOTE =
  "Adds a line to the invoice with no tax. Only charge a late fee if your terms or local rules allow it.";

let sheetCount = 0;

function changed(id: string): void {
  refresh();
  viewer.refreshDocSheet(id);
}

/** Takes that very line off the stored invoice when it is still there; false when storage refused. */
function removeLine(d: Doc, line: LineItem): boolean {
  const at = d.items.indexOf(line);
  if (at < 0) return false;
  d.items.splice(at, 1);
  if (save([d])) return true;
  d.items.splice(at, 0, line);
  return false;
}

function addFee(s: Sheet, id: string, line: LineItem): void {
  const d = docById(id);
  if (!d) {
    s.close();
    return;
  }
  const was = d.updated;
  d.items.push(line);
  d.updated = now();
  // Storage that refused the write says so in its own toast; the sheet stays with what was typed.
  if (!save([d])) {
    d.items.splice(d.items.indexOf(line), 1);
    d.updated = was;
    return;
  }
  s.close();
  changed(id);
  toast(`Late fee of ${money(line.rate, d.currency)} added`, () => {
    const again = docById(id);
    if (again && removeLine(again, line)) changed(id);
  });
}

/** The late-fee sheet, with the balance and days late as they are when it opens. */
export function lateFeeSheet(inv: Doc): void {
  const id = inv.id;
  const cur = inv.currency;
  const balance = tot(inv).balance;
  const late = Math.max(daysLate(inv, today()), 0);
  const p = `fee${++sheetCount}-`;
  let kind: FeeKind = "pct";
  let typed = "2";
  openSheet({
    title: "Add late fee",
    build(s) {
      const value = () => s.body.querySelector<HTMLInputElement>(`#${p}value`)!;
      const fee = () => readFee(kind, typed, balance, curDigits(cur));
      const draw = () =>
        render(
          html`<p class="lf-line">${inv.number} is ${daysTxt(late)} overdue with
              <span class="num">${money(balance, cur)}</span> unpaid.</p>
            ${twoWay(`${p}kind`, "Late fee", KINDS, kind, (next) => {
              kind = next;
              typed = "";
              value().removeAttribute("aria-invalid");
              draw();
            })}
            <label class="field">${kind === "pct" ? "Percent (%)" : `Amount (${curSymbol(cur)})`}
              <input id=${`${p}value`} inputmode="decimal" autocomplete="off" .value=${typed} @input=${(
                e: Event,
              ) => {
                typed = (e.target as HTMLInputElement).value;
                value().removeAttribute("aria-invalid");
                draw();
              }} /></label>
            <div class="card lf-fee" aria-live="polite"><span class="lf-fee-label">Fee to add</span>
              <span class="lf-fee-value num">${money(fee().amount, cur)}</span></div>
            <p class="lf-note faint">${NOTE}</p>`,
          s.body,
        );
      draw();
      render(
        html`<button type="button" class="btn" @click=${() => s.close()}>Cancel</button>
          <button type="button" class="btn primary" @click=${() => {
            const f = fee();
            if (f.amount <= 0) {
              value().setAttribute("aria-invalid", "true");
              value().focus();
              toast("Enter a fee above zero");
              return;
            }
            addFee(s, id, feeLine(kind, f, balance, cur, today(), speech(inv.lang)));
          }}>Add fee</button>`,
        s.foot,
      );
    },
  });
}
