// What heads the pages: the top of every page, and the first page's header in each form the template
// table names.
import type { Header } from "../pure/templates";
import type { Cursor } from "./cursor";
import { cut, type Frame, fitSize, lines, scaleInto, sized, stampWidth } from "./frame";
import { accentInk, DARK, GREEN, GREY, LIGHT, WHITE } from "./style";

/** Draws the top of a page and returns where its content starts. */
export function pageTop(f: Frame, first: boolean): number {
  const { d, p, g, s } = f;
  if (s.filled) d.rect(0, 0, g.W, 7, s.accent);
  if (first) return g.M;
  // One line each: a long number or business name is cut short here (both are whole on the first page).
  const head = cut(f, `${p.title}  ${p.number}`, 10, true, g.CW * 0.6);
  d.text(g.M, g.M + 6, head, 10, true, DARK);
  const room = g.CW - d.measure(head, 10, true) - 16;
  d.text(g.R, g.M + 6, cut(f, p.biz.name, 9, false, room), 9, false, GREY, "right");
  return g.NEXT_TOP;
}

/** Room for the title beside the business column, or, right to left, at its head. */
function titleRoom(f: Frame): number {
  return f.rtl ? f.g.HEAD_W : f.g.CW - f.g.HEAD_W - 12;
}

/**
 * The standard header: business on the left, title and meta rows on the right. Right to left (through
 * the mirror), the title heads the business column on the right and the meta rows stand on the left.
 */
function standardHeader(f: Frame, at: Cursor): void {
  const { d, p, g, s } = f;
  const top = at.y;
  const page = at.page;
  if (f.rtl) {
    at.y += 20;
    d.text(g.M, at.y, p.title, fitSize(f, p.title, 23, true, titleRoom(f)), true, accentInk(s));
    at.y += 8;
  }
  businessColumn(f, at);
  let ry = 0;
  at.onPage(page, () => {
    ry = titleColumn(f, top);
  });
  // A business column that went on to further pages ends below the title column's page.
  at.y = (at.page === page ? Math.max(at.y, ry) : at.y) + 18;
  at.breakFor(0);
  d.line(g.M, at.y, g.R, at.y, 0.8, LIGHT);
  at.y += 20;
}

/** Logo, business name and lines from the cursor down, going on to further pages when they must. */
function businessColumn(f: Frame, at: Cursor): void {
  const { d, p, g } = f;
  const logo = p.logo;
  if (sized(logo)) {
    const s = scaleInto(logo, 140, 58);
    d.image(logo, g.M, at.y, logo.w * s, logo.h * s);
    at.y += logo.h * s + 10;
  }
  for (const l of lines(f, p.biz.name, 13.5, true, g.HEAD_W)) {
    at.breakFor(14);
    at.y += 14;
    d.text(g.M, at.y, l, 13.5, true, DARK);
  }
  at.y += 2;
  for (const bl of p.biz.lines) {
    for (const l of lines(f, bl, 8.8, false, g.HEAD_W)) {
      at.breakFor(11.5);
      at.y += 11.5;
      d.text(g.M, at.y, l, 8.8, false, GREY);
    }
  }
}

/** Title (unless it heads the business column), meta rows and stamp at the right edge, from `top`; returns the last baseline. */
function titleColumn(f: Frame, top: number): number {
  const { d, p, g, s } = f;
  const R = g.R;
  let ry = top + 20;
  if (!f.rtl)
    d.text(R, ry, p.title, fitSize(f, p.title, 23, true, titleRoom(f)), true, accentInk(s), "right");
  ry += 8;
  for (const [label, value] of p.meta) {
    ry += 14;
    d.text(R - 180, ry, label, 8.5, false, GREY);
    // A value too long for the room beside its label goes on under itself rather than over the label.
    const room = 180 - d.measure(label, 8.5, false) - 10;
    const parts = d.measure(value, 9, true) > room ? lines(f, value, 9, true, room) : [value];
    parts.forEach((l, j) => {
      d.text(R, ry + 11 * j, l, 9, true, DARK, "right");
    });
    ry += 11 * (parts.length - 1);
  }
  if (p.stamp) {
    ry += 22;
    const sw = stampWidth(f);
    d.rect(R - sw - 18, ry - 13.5, sw + 18, 19, s.stampBg);
    d.text(R - 9, ry, p.stamp, 11, true, GREEN, "right");
  }
  return ry;
}

/** The band header: a full-width accent band, then the meta rows as columns. */
function bandHeader(f: Frame, at: Cursor): void {
  const { d, p, g, s } = f;
  const nameLines = lines(f, p.biz.name, 15, true, g.HEAD_W);
  const bizLines = p.biz.lines.flatMap((l) => lines(f, l, 8.6, false, g.HEAD_W));
  const logo = sized(p.logo) ? p.logo : null;
  const scale = logo ? scaleInto(logo, 140, 50) : 0;
  const lh = logo ? logo.h * scale + 10 : 0;
  // Right to left, the title and number head the business block.
  const lead = f.rtl ? BAND_LEAD : 0;
  const height = Math.max(
    g.M + lead + lh + 17 * nameLines.length + 11.5 * bizLines.length + 18,
    g.M + 66 + (p.stamp ? 26 : 0),
  );
  // A business block too long for the band's page goes on under the next pages' title lines.
  d.rect(0, 0, g.W, Math.min(height, g.BOTTOM + 16), s.accent);

  const y = at.y;
  const page = at.page;
  at.y = y + lead;
  if (logo) {
    const w = logo.w * scale;
    const h = logo.h * scale;
    d.rect(g.M - 4, at.y - 4, w + 8, h + 8, WHITE);
    d.image(logo, g.M, at.y, w, h);
    at.y += lh;
  }
  const onBand = () => at.page === page;
  for (const l of nameLines) {
    at.breakFor(17);
    at.y += 17;
    d.text(g.M, at.y, l, 15, true, onBand() ? WHITE : DARK);
  }
  at.y += 2;
  for (const l of bizLines) {
    at.breakFor(11.5);
    at.y += 11.5;
    d.text(g.M, at.y, l, 8.6, false, onBand() ? s.soft : GREY);
  }
  at.onPage(page, () => bandTitle(f, y));
  at.y = (onBand() ? height : at.y) + 22;
  metaColumns(f, at);
}

/** How far the title and number reach down the band when they head the business block. */
const BAND_LEAD = 52;

/** Title and number at the right of the band (right to left, at the head of the business block), then the stamp, from `y`. */
function bandTitle(f: Frame, y: number): void {
  const { d, p, g, s } = f;
  const [x, align] = f.rtl ? [g.M, "left" as const] : [g.R, "right" as const];
  d.text(x, y + 26, p.title, fitSize(f, p.title, 26, true, titleRoom(f)), true, WHITE, align);
  d.text(x, y + 44, p.number, 10, true, s.soft, align);
  if (p.stamp) {
    const sw = stampWidth(f);
    d.rect(g.R - sw - 18, y + 56, sw + 18, 19, WHITE);
    d.text(g.R - 9, y + 69.5, p.stamp, 11, true, GREEN, "right");
  }
}

/** The meta rows side by side under the band; a value too long for its column goes on below. */
function metaColumns(f: Frame, at: Cursor): void {
  const { d, p, g } = f;
  const colW = g.CW / Math.max(p.meta.length, 1);
  const values = p.meta.map(([, value]) => lines(f, value, 9.5, true, colW - 8));
  const more = 11 * Math.max(0, ...values.map((v) => v.length - 2));
  at.breakFor(25 + more, true);
  p.meta.forEach(([label], i) => {
    const x = g.M + i * colW;
    // In the document's language: Turkish capitals keep the dot of "i" ("İ").
    d.text(x, at.y, p.lang ? label.toLocaleUpperCase(p.lang) : label.toUpperCase(), 7, true, GREY);
    values[i]?.forEach((l, j) => {
      d.text(x, at.y + 14 + 11 * j, l, 9.5, true, DARK);
    });
  });
  at.y += 34 + more;
  d.line(g.M, at.y, g.R, at.y, 0.8, LIGHT);
  at.y += 20;
}

/** Each header of the template table, drawn from the top of the first page. */
export const HEADERS: Readonly<Record<Header, (f: Frame, at: Cursor) => void>> = {
  standard: standardHeader,
  band: bandHeader,
};
