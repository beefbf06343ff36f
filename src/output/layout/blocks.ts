// The text blocks under the totals (payment details, notes), the signature, and every page's footer.

import type { PayCode } from "../pure/layout-types";
import type { Cursor } from "./cursor";
import { cut, type Frame, lines, sized } from "./frame";
import { codeSide, drawPayCode } from "./pay-code";
import { DARK, GREY, LIGHT } from "./style";

/** The room under a block's last line the signature asks for (it may take the gap); 0 without one. */
export function signatureRoom(f: Frame): number {
  return sized(f.p.signature) ? SIG_ROOM : 0;
}

const SIG_H = 46;
/** The signature image, its rule and its caption, from the image's top. */
const SIG_ROOM = SIG_H + 26;
/** The space a block leaves under itself. */
const GAP = 12;

/**
 * A titled block of text, with the payment code at its right when there is one; nothing at all when
 * it has neither body nor code. `keep` is the room what follows must have after the block's last
 * lines (the signature): its last two lines go on to the next page with it rather than leave it alone.
 */
export function block(
  f: Frame,
  at: Cursor,
  title: string,
  body: string,
  accented: string,
  code?: PayCode | null,
  keep = 0,
) {
  if (!body && !code) return;
  const { d, g, s } = f;
  const width = code ? g.CW - codeSide(code) - 16 : g.CW;
  const bodyLines = lines(f, body, 9, false, width);
  const all = [
    ...(body ? bodyLines : []).map((text) => ({ text, bold: false })),
    ...(accented ? lines(f, accented, 9, true, width) : []).map((text) => ({ text, bold: true })),
  ];
  const tail = (i: number) => (keep > 0 && all.length - i <= 2 ? 12 * (all.length - i) + keep : 0);
  // Keep the title with at least the first three lines of its body, and with the whole code; a body
  // of two lines or fewer also with what must follow it.
  const head = keep > 0 && all.length <= 2 ? 14 + tail(0) : 14 + 12 * Math.min(bodyLines.length, 3);
  at.breakFor(Math.max(head, code ? codeSide(code) : 0));
  const codeEnd = code ? drawPayCode(f, code, at.y) : 0;
  const codePage = at.page;
  d.text(g.M, at.y, title, 7.5, true, GREY);
  at.y += 14;
  all.forEach((l, i) => {
    at.breakFor(i === 0 ? 0 : tail(i));
    d.text(g.M, at.y, l.text, 9, l.bold, l.bold ? s.accent : DARK);
    at.y += 12;
  });
  // A body that went on to another page has left the code behind on the page it began on.
  at.y = (at.page === codePage ? Math.max(at.y, codeEnd + 6) : at.y) + GAP;
}

export function signature(f: Frame, at: Cursor): void {
  const { d, p, g } = f;
  const sig = p.signature;
  if (!sized(sig)) return;
  const sh = SIG_H;
  const sw = Math.min(170, (sig.w * sh) / sig.h);
  // Short of room by no more than the gap under the block before it, it takes that gap instead of
  // standing alone on a page of its own.
  if (!at.fits(SIG_ROOM) && at.fits(SIG_ROOM - GAP) && at.y - GAP > at.top) at.y -= GAP;
  at.breakFor(SIG_ROOM, true);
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
