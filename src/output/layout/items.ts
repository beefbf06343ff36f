// The item table: its header, and one row per item with the page break between rows.
import type { ItemRow } from "../pure/layout-types";
import type { Cursor } from "./cursor";
import { type Frame, lines } from "./frame";
import { DARK, GREY, LIGHT, WHITE } from "./style";

const TABLE_HEAD = 22;

export function tableHeader(f: Frame, at: Cursor): void {
  const { d, p, g, s } = f;
  if (s.minimal) d.line(g.M, at.y + 22, g.R, at.y + 22, 1, DARK);
  else d.rect(g.M, at.y, g.CW, 22, s.filled ? s.accent : s.tint);
  const c = s.filled ? WHITE : s.minimal ? GREY : DARK;
  const hy = at.y + 14.5;
  d.text(g.M + 8, hy, p.labels.item, 8, true, c);
  d.text(g.QTY, hy, p.labels.qty, 8, true, c, "right");
  d.text(g.PRICE, hy, p.labels.rate, 8, true, c, "right");
  d.text(g.AMOUNT, hy, p.labels.amount, 8, true, c, "right");
  at.y += TABLE_HEAD;
}

/** An item's description and detail, wrapped, and the height of its row. */
interface RowText {
  desc: string[];
  detail: string[];
  height: number;
}

function rowText(f: Frame, it: ItemRow): RowText {
  const { d, g } = f;
  // A quantity with a long unit reaches left past its column; the first description line shares
  // its baseline, so the description gives way (never below half its width).
  const qtyRoom = g.QTY - d.measure(it.qty, 9.5, false) - 10 - (g.M + 8);
  const desc = lines(f, it.desc, 9.5, false, Math.max(g.DESC_W / 2, Math.min(g.DESC_W, qtyRoom)));
  const detail = it.detail ? lines(f, it.detail, 8.2, false, g.DESC_W) : [];
  return { desc, detail, height: rowHeight(desc.length, detail.length) };
}

function rowHeight(descLines: number, detailLines: number): number {
  return 10 + 12.5 * descLines + 10.8 * detailLines + 4;
}

/** Rows that fit a fresh page move there whole; a row taller than that is split at its line breaks. */
export function itemRows(f: Frame, at: Cursor): void {
  const { g } = f;
  const room = g.BOTTOM - g.NEXT_TOP - TABLE_HEAD;
  for (const it of f.p.items) {
    const row = rowText(f, it);
    if (row.height > room) {
      splitRow(f, at, it, row);
      continue;
    }
    // A row that does not fit starts the next page, under the table header again.
    if (at.breakFor(row.height, true)) tableHeader(f, at);
    drawRow(f, at, it, row, true);
  }
}

const count = (row: RowText) => row.desc.length + row.detail.length;

/** The part of a row that fits below y (at least its first line), and the rest. */
function fitting(at: Cursor, row: RowText): [RowText, RowText] {
  let nd = Math.min(1, row.desc.length);
  let nt = nd ? 0 : 1;
  while (nd < row.desc.length && at.fits(rowHeight(nd + 1, 0))) nd++;
  if (nd === row.desc.length) while (nt < row.detail.length && at.fits(rowHeight(nd, nt + 1))) nt++;
  const desc = row.desc.slice(nd);
  const detail = row.detail.slice(nt);
  return [
    { desc: row.desc.slice(0, nd), detail: row.detail.slice(0, nt), height: rowHeight(nd, nt) },
    { desc, detail, height: rowHeight(desc.length, detail.length) },
  ];
}

/** A row taller than a page: it begins where it is, unless only a sliver fits there, and goes on page by page. */
function splitRow(f: Frame, at: Cursor, it: ItemRow, row: RowText): void {
  let rest = row;
  let first = true;
  let fresh = false;
  while (count(rest) > 0) {
    const [part, left] = fitting(at, rest);
    if (!fresh && (!at.fits(part.height) || (first && count(part) < 3))) {
      at.breakFor(rest.height, true);
      tableHeader(f, at);
      fresh = true;
      continue;
    }
    drawRow(f, at, it, part, first, count(left) === 0);
    first = false;
    fresh = false;
    rest = left;
  }
}

/** Draws a row, or one page's part of it: the figures go with its first part, the rule under its last. */
function drawRow(f: Frame, at: Cursor, it: ItemRow, row: RowText, figures: boolean, last = true): void {
  const { d, g } = f;
  const b = at.y + 16;
  row.desc.forEach((l, i) => {
    d.text(g.M + 8, b + 12.5 * i, l, 9.5, false, DARK);
  });
  const db = b + 12.5 * row.desc.length - 1.5;
  row.detail.forEach((l, i) => {
    d.text(g.M + 8, db + 10.8 * i, l, 8.2, false, GREY);
  });
  if (figures) {
    d.text(g.QTY, b, it.qty, 9.5, false, DARK, "right");
    d.text(g.PRICE, b, it.rate, 9.5, false, DARK, "right");
    d.text(g.AMOUNT, b, it.amount, 9.5, true, DARK, "right");
  }
  at.y += row.height;
  if (last) d.line(g.M, at.y, g.R, at.y, 0.5, LIGHT);
}
