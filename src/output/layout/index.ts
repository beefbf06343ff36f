// Places a prepared document on pages through a Drawing backend. Every position, size, colour and
// page break is decided here, so the PDF, the preview and print all show the same page.
import type { Drawing, PreparedDoc } from "../pure/layout-types";
import { TEMPLATES, templateOf } from "../pure/templates";
import { block, footers, signature, signatureRoom } from "./blocks";
import { clientAndBox } from "./client-box";
import { Cursor } from "./cursor";
import type { Frame } from "./frame";
import { geometry } from "./geometry";
import { HEADERS, pageTop } from "./header";
import { itemRows, tableHeader } from "./items";
import { mirrored } from "./mirror";
import { style } from "./style";
import { totals } from "./totals";

export { mix } from "./style";
export { wrap } from "./wrap";

/** Draws the whole document, starting with the backend's first page; returns the number of pages. */
export function layout(d: Drawing, p: PreparedDoc): number {
  const rtl = p.rtl === true;
  d.rightToLeft?.(rtl);
  // A right-to-left page is this layout seen in a mirror; the one difference drawn is in the headers.
  const page = rtl ? mirrored(d) : d;
  const f: Frame = { d: page, p, g: geometry(d.w, d.h), s: style(p), rtl };
  const at = new Cursor(page, f.g.BOTTOM, (first) => pageTop(f, first));
  at.first();
  HEADERS[TEMPLATES[templateOf(p.template)].header](f, at);
  clientAndBox(f, at);
  // The table header is not left alone at the foot of a page.
  at.breakFor(22 + 40, true);
  tableHeader(f, at);
  itemRows(f, at);
  totals(f, at);
  // The signature keeps with the last block before it.
  const keep = signatureRoom(f);
  block(f, at, p.labels.payment, p.payDetails, p.payUrl, p.qr, p.notes ? 0 : keep);
  block(f, at, p.labels.notes, p.notes, "", null, keep);
  signature(f, at);
  return footers(f);
}
