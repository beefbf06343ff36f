// The totals block and the due bar under the items, kept together on one page.
import type { Cursor } from "./cursor";
import { band, type Frame } from "./frame";
import { accentInk, DARK, GREEN, GREY, LIGHT, WHITE } from "./style";

export function totals(f: Frame, at: Cursor): void {
  const { d, p, g, s } = f;
  const X = g.TOT_X;
  // The block never splits: it moves whole to a new page when it does not fit.
  at.breakFor(16 + 16 * p.totals.length + 40, true);
  at.y += 10;
  for (const row of p.totals) {
    if (row.rule) {
      d.line(X, at.y + 5, g.R, at.y + 5, 0.8, LIGHT);
      at.y += 4;
    }
    at.y += 16;
    const bold = !!row.b;
    d.text(X + 8, at.y, row.l, 9.3, bold, bold ? DARK : GREY);
    d.text(g.R - 8, at.y, row.v, 9.3, bold, row.c === "green" ? GREEN : DARK, "right");
  }
  if (p.due) {
    at.y += 10;
    band(f, X, at.y, 232, 28);
    d.text(X + 8, at.y + 18, p.due.l, 10.5, true, s.filled ? WHITE : DARK);
    d.text(g.R - 8, at.y + 18, p.due.v, 11.5, true, s.filled ? WHITE : accentInk(s), "right");
    at.y += 28;
  }
  at.y += 24;
}
