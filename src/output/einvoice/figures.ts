// The amounts of an e-invoice, from the app's own totals. EN 16931 checks that the file adds up
// (line nets to their sum, allowances, VAT per category, totals, prepaid and rounding to the amount
// due); these figures add up by construction and land on the app's tax and balance.

import { lineAmount, totals } from "../../core";
import { num, round } from "../../core/read";
import type { TotalsSource } from "../../core/totals";
import type { VatCat } from "./formats";

/** EN 16931 writes amounts with at most two decimals, whatever the currency has. */
export const MAX_DECIMALS = 2;

export interface LineFigure {
  /** BT-131 in units of the written decimals. */
  net: number;
  /** BT-146, the net price of one unit, as decimal text. */
  price: string;
  qty: number;
  cat: VatCat;
  rate: number;
}

export interface VatFigure {
  cat: VatCat;
  rate: number;
  /** BT-116 and BT-117. */
  base: number;
  tax: number;
}

export interface AllowanceFigure {
  cat: VatCat;
  rate: number;
  amount: number;
}

export interface Figures {
  /** Decimals every amount below is written with. */
  decimals: number;
  lines: LineFigure[];
  allowances: AllowanceFigure[];
  vat: VatFigure[];
  /** BT-106, BT-107, BT-109, BT-110, BT-112, BT-113, BT-114 and BT-115. */
  lineTotal: number;
  allowanceTotal: number;
  taxExclusive: number;
  tax: number;
  taxInclusive: number;
  prepaid: number;
  rounding: number;
  payable: number;
}

/**
 * Whole numbers near `ideals` that add up to `target`: each ideal rounded, then the difference made up
 * one unit at a time on the values that rounding moved furthest the other way.
 */
export function apportion(target: number, ideals: readonly number[]): number[] {
  const out = ideals.map((x) => round(x));
  if (out.length === 0) return out;
  let left = target - out.reduce((a, b) => a + b, 0);
  const step = Math.sign(left);
  const order = ideals
    .map((x, i) => [(x - out[i]) * step, i] as const)
    .sort((p, q) => q[0] - p[0] || p[1] - q[1])
    .map(([, i]) => i);
  for (let k = 0; left !== 0; k = (k + 1) % order.length, left -= step) out[order[k]] += step;
  return out;
}

/** A decimal text of `minor` minor units with `dp` decimals, and up to `extra` more when they carry something. */
export function decimalText(minor: number, dp: number, extra = 0): string {
  const s = (minor / 10 ** dp).toFixed(dp + extra);
  if (extra === 0) return s;
  const [whole, frac] = s.split(".");
  const kept = frac.replace(/0+$/, "").padEnd(dp, "0");
  return kept ? `${whole}.${kept}` : whole;
}

interface Group {
  cat: VatCat;
  rate: number;
  lines: number[];
  gross: number;
  /** After the discount, and without VAT. */
  taxed: number;
  net: number;
  vat: number;
}

/**
 * The figures of a document whose taxable lines are in VAT category `cat` (its lines without tax are
 * exempt when `cat` is the standard rate, and in `cat` otherwise), in a currency of `dp` decimals.
 * A second tax has no place in EN 16931; the readiness check keeps such documents out.
 */
export function figures(doc: TotalsSource, cat: VatCat, dp: number): Figures {
  const t = totals(doc);
  const items = Array.isArray(doc.items) ? doc.items : [];
  const inclusive = doc.taxInclusive === true;
  const amounts = items.map((l) => lineAmount(l));
  const rate = cat === "S" ? Math.max(num(doc.taxRate), 0) : 0;
  const catOf = (i: number): VatCat => (cat === "S" && items[i]?.tax === false ? "E" : cat);

  const groups: Group[] = [];
  for (let i = 0; i < items.length; i++) {
    const c = catOf(i);
    let g = groups.find((x) => x.cat === c);
    if (!g) {
      g = { cat: c, rate: c === "S" ? rate : 0, lines: [], gross: 0, taxed: 0, net: 0, vat: 0 };
      groups.push(g);
    }
    g.lines.push(i);
    g.gross += amounts[i];
  }
  for (const g of groups) {
    if (cat === "S" && g.cat === "S") {
      g.taxed = t.taxable;
      g.vat = t.tax1;
      g.net = inclusive ? t.taxable - t.tax1 : t.taxable;
    } else {
      g.taxed = cat === "S" ? t.sub - t.disc - t.taxable : t.sub - t.disc;
      g.net = g.taxed;
    }
  }

  // Prices that include VAT become net prices: each line and the discount at the net share of the
  // gross, the lines taking what the rounding leaves, so the category's base is the app's net.
  const f = 10 ** Math.max(dp - MAX_DECIMALS, 0);
  const decimals = Math.min(dp, MAX_DECIMALS);
  const x = (minor: number) => round(minor / f);
  const lines: LineFigure[] = new Array(items.length);
  const allowances: AllowanceFigure[] = [];
  const vat: VatFigure[] = [];
  for (const g of groups) {
    const ratio = inclusive && g.rate > 0 ? 100 / (100 + g.rate) : 1;
    const discount = round((g.gross - g.taxed) * ratio);
    const nets = apportion(
      g.net + discount,
      g.lines.map((i) => amounts[i] * ratio),
    );
    // With more decimals than the file may write, the lines share the rounded sum, so they add up to it.
    const written =
      f === 1
        ? nets
        : apportion(
            x(g.net + discount),
            nets.map((n) => n / f),
          );
    let base = 0;
    g.lines.forEach((i, k) => {
      const qty = num(items[i]?.qty);
      const unitNet = qty > 0 ? nets[k] / qty : num(items[i]?.rate) * ratio;
      lines[i] = {
        net: written[k],
        price: ratio === 1 ? decimalText(round(num(items[i]?.rate)), dp) : decimalText(unitNet, dp, 4),
        qty,
        cat: g.cat,
        rate: g.rate,
      };
      base += lines[i].net;
    });
    if (x(discount) !== 0) {
      allowances.push({ cat: g.cat, rate: g.rate, amount: x(discount) });
      base -= x(discount);
    }
    vat.push({ cat: g.cat, rate: g.rate, base, tax: x(g.vat) });
  }

  const lineTotal = lines.reduce((a, l) => a + l.net, 0);
  const allowanceTotal = allowances.reduce((a, l) => a + l.amount, 0);
  const taxExclusive = lineTotal - allowanceTotal;
  const tax = vat.reduce((a, v) => a + v.tax, 0);
  const taxInclusive = taxExclusive + tax;
  const prepaid = x(t.total - t.balance);
  const payable = x(t.balance);
  return {
    decimals,
    lines,
    allowances,
    vat,
    lineTotal,
    allowanceTotal,
    taxExclusive,
    tax,
    taxInclusive,
    prepaid,
    rounding: payable - (taxInclusive - prepaid),
    payable,
  };
}
