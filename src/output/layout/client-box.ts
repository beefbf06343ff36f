// The client on the left and the amount box on the right, under the header.
import type { Cursor } from "./cursor";
import { band, type Frame, lines } from "./frame";
import { accentInk, DARK, GREY, WHITE } from "./style";

export function clientAndBox(f: Frame, at: Cursor): void {
  const { d, p, g, s } = f;
  let py = at.y;
  d.text(g.M, py, p.toLabel, 7.5, true, GREY);
  py += 3;
  const width = g.BOX_X - 16 - g.M;
  for (const l of lines(f, p.client.name, 11.5, true, width)) {
    py += 13.5;
    d.text(g.M, py, l, 11.5, true, DARK);
  }
  for (const cl of p.client.lines) {
    for (const l of lines(f, cl, 8.8, false, width)) {
      py += 11.5;
      d.text(g.M, py, l, 8.8, false, GREY);
    }
  }

  const top = at.y - 11;
  const bh = p.box.sub ? 60 : 50;
  band(f, g.BOX_X, top, 196, bh);
  const quiet = s.filled ? WHITE : GREY;
  d.text(g.BOX_X + 12, top + 16, p.box.label, 7.5, true, quiet);
  d.text(g.R - 12, top + 38, p.box.value, 16, true, s.filled ? WHITE : accentInk(s), "right");
  if (p.box.sub) d.text(g.R - 12, top + 52, p.box.sub, 8, false, quiet, "right");
  at.y = Math.max(py, top + bh) + 22;
}
