// The client on the left and the amount box on the right, under the header.
import type { Cursor } from "./cursor";
import { band, type Frame, lines } from "./frame";
import { accentInk, DARK, GREY, WHITE } from "./style";

export function clientAndBox(f: Frame, at: Cursor): void {
  const { d, p, g } = f;
  const bh = p.box.sub ? 60 : 50;
  // The box never splits: when it would pass the bottom, the block starts on the next page.
  at.breakFor(bh - 11, true);
  const top = at.y - 11;
  const page = at.page;
  d.text(g.M, at.y, p.toLabel, 7.5, true, GREY);
  at.y += 3;
  // Client lines that do not fit the page go on to the next one; the box stays beside the first.
  const width = g.BOX_X - 16 - g.M;
  for (const l of lines(f, p.client.name, 11.5, true, width)) {
    at.breakFor(13.5);
    at.y += 13.5;
    d.text(g.M, at.y, l, 11.5, true, DARK);
  }
  for (const cl of p.client.lines) {
    for (const l of lines(f, cl, 8.8, false, width)) {
      at.breakFor(11.5);
      at.y += 11.5;
      d.text(g.M, at.y, l, 8.8, false, GREY);
    }
  }
  at.onPage(page, () => amountBox(f, top, bh));
  at.y = (at.page === page ? Math.max(at.y, top + bh) : at.y) + 22;
}

function amountBox(f: Frame, top: number, bh: number): void {
  const { d, p, g, s } = f;
  band(f, g.BOX_X, top, 196, bh);
  const quiet = s.filled ? WHITE : GREY;
  d.text(g.BOX_X + 12, top + 16, p.box.label, 7.5, true, quiet);
  d.text(g.R - 12, top + 38, p.box.value, 16, true, s.filled ? WHITE : accentInk(s), "right");
  if (p.box.sub) d.text(g.R - 12, top + 52, p.box.sub, 8, false, quiet, "right");
}
