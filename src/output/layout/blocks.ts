// The text blocks under the totals (payment details, notes), the signature, and every page's footer.

import type { PayCode } from "../layout-types";
import type { Cursor } from "./cursor";
import { cut, type Frame, lines, sized } from "./frame";
import { codeSide, drawPayCode } from "./pay-code";
import { DARK, GREY, LIGHT } from "./style";

/**
 * A titled block of text, with the payment code at its right when there is one; nothing at all when
 * it has neither body nor code.
 */
export function block(
  f: Frame,
  at: Cursor,
  title: string,
  body: string,
  accented: string,
  code?: PayCode | null,
) {
  if (!body && !code) return;
  const { d, g, s } = f;
  const width = code ? g.CW - codeSide(code) - 16 : g.CW;
  const bodyLines = lines(f, body, 9, false, width);
  // Keep the title with at least the first three lines of its body, and with the whole code.
  at.breakFor(Math.max(14 + 12 * Math.min(bodyLines.length, 3), code ? codeSide(code) : 0));
  const codeEnd = code ? drawPayCode(f, code, at.y) : 0;
  const codePage = at.page;
  d.text(g.M, at.y, title, 7.5, true, GREY);
  at.y += 14;
  for (const l of body ? bodyLines : []) {
    at.breakFor(0);
    d.text(g.M, at.y, l, 9, false, DARK);
    at.y += 12;
  }
  if (accented) {
    for (const l of lines(f, accented, 9, true, width)) {
      at.breakFor(0);
      d.text(g.M, at.y, l, 9, true, s.accent);
      at.y += 12;
    }
  }
  // A body that went on to another page has left the code behind on the page it began on.
  at.y = (at.page === codePage ? Math.max(at.y, codeEnd + 6) : at.y) + 12;
}

export function signature(f: Frame, at: Cursor): void {
  const { d, p, g } = f;
  const sig = p.signature;
  if (!sized(sig)) return;
  const sh = 46;
  const sw = Math.min(170, (sig.w * sh) / sig.h);
  at.breakFor(sh + 26, true);
  d.image(sig, g.M, at.y, sw, sh);
  at.y += 50;
  d.line(g.M, at.y, g.M + 180, at.y, 0.8, GREY);
  at.y += 12;
  d.text(g.M, at.y, p.labels.signature, 8, false, GREY);
  at.y += 12;
}

/** The footer rule and text on every page, and the page counter when there is more than one page. */
export function footers(f: Frame): number {
  const { d, p, g } = f;
  const n = d.pageCount();
  for (let i = 0; i < n; i++) {
    d.setPage(i);
    d.line(g.M, g.H - 38, g.R, g.H - 38, 0.5, LIGHT);
    const counter =
      n > 1 ? p.labels.page.replace("{n}", () => String(i + 1)).replace("{t}", () => String(n)) : "";
    // One line: a footer too long for the room beside the counter is cut (its parts head the first page).
    const room = g.CW - (counter ? d.measure(counter, 7.5, false) + 16 : 0);
    d.text(g.M, g.H - 25, cut(f, p.footer, 7.5, false, room), 7.5, false, GREY);
    if (counter) d.text(g.R, g.H - 25, counter, 7.5, false, GREY, "right");
  }
  return n;
}
