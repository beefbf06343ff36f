// What heads the pages: the top of every page, and the first page's header in its two forms.
import type { Cursor } from "./cursor";
import { type Frame, lines, scaleInto, sized, stampWidth } from "./frame";
import { accentInk, DARK, GREEN, GREY, LIGHT, WHITE } from "./style";

/** Draws the top of a page and returns where its content starts. */
export function pageTop(f: Frame, first: boolean): number {
  const { d, p, g, s } = f;
  if (s.filled) d.rect(0, 0, g.W, 7, s.accent);
  if (first) return g.M;
  d.text(g.M, g.M + 6, `${p.title}  ${p.number}`, 10, true, DARK);
  d.text(g.R, g.M + 6, p.biz.name, 9, false, GREY, "right");
  return g.M + 24;
}

/** The header of every template but bold: business on the left, title and meta rows on the right. */
export function standardHeader(f: Frame, at: Cursor): void {
  const { d, g } = f;
  const ly = businessColumn(f, at.y);
  const ry = titleColumn(f, at.y);
  at.y = Math.max(ly, ry) + 18;
  d.line(g.M, at.y, g.R, at.y, 0.8, LIGHT);
  at.y += 20;
}

/** Logo, business name and lines from `top`; returns the last baseline. */
function businessColumn(f: Frame, top: number): number {
  const { d, p, g } = f;
  let ly = top;
  const logo = p.logo;
  if (sized(logo)) {
    const s = scaleInto(logo, 140, 58);
    d.image(logo, g.M, ly, logo.w * s, logo.h * s);
    ly += logo.h * s + 10;
  }
  for (const l of lines(f, p.biz.name, 13.5, true, g.HEAD_W)) {
    ly += 14;
    d.text(g.M, ly, l, 13.5, true, DARK);
  }
  ly += 2;
  for (const bl of p.biz.lines) {
    for (const l of lines(f, bl, 8.8, false, g.HEAD_W)) {
      ly += 11.5;
      d.text(g.M, ly, l, 8.8, false, GREY);
    }
  }
  return ly;
}

/** Title, meta rows and stamp at the right edge, from `top`; returns the last baseline. */
function titleColumn(f: Frame, top: number): number {
  const { d, p, g, s } = f;
  const R = g.R;
  let ry = top + 20;
  d.text(R, ry, p.title, 23, true, accentInk(s), "right");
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

/** The bold template's header: a full-width accent band, then the meta rows as columns. */
export function boldHeader(f: Frame, at: Cursor): void {
  const { d, p, g, s } = f;
  const nameLines = lines(f, p.biz.name, 15, true, g.HEAD_W);
  const bizLines = p.biz.lines.flatMap((l) => lines(f, l, 8.6, false, g.HEAD_W));
  const logo = sized(p.logo) ? p.logo : null;
  const scale = logo ? scaleInto(logo, 140, 50) : 0;
  const lh = logo ? logo.h * scale + 10 : 0;
  const height = Math.max(
    g.M + lh + 17 * nameLines.length + 11.5 * bizLines.length + 18,
    g.M + 66 + (p.stamp ? 26 : 0),
  );
  d.rect(0, 0, g.W, height, s.accent);

  const y = at.y;
  let ly = y;
  if (logo) {
    const w = logo.w * scale;
    const h = logo.h * scale;
    d.rect(g.M - 4, y - 4, w + 8, h + 8, WHITE);
    d.image(logo, g.M, y, w, h);
    ly = y + lh;
  }
  for (const l of nameLines) {
    ly += 17;
    d.text(g.M, ly, l, 15, true, WHITE);
  }
  ly += 2;
  for (const l of bizLines) {
    ly += 11.5;
    d.text(g.M, ly, l, 8.6, false, s.soft);
  }
  bandTitle(f, y);
  at.y = height + 22;
  metaColumns(f, at);
}

/** Title, number and stamp at the right of the bold band, from `y`. */
function bandTitle(f: Frame, y: number): void {
  const { d, p, g, s } = f;
  d.text(g.R, y + 26, p.title, 26, true, WHITE, "right");
  d.text(g.R, y + 44, p.number, 10, true, s.soft, "right");
  if (p.stamp) {
    const sw = stampWidth(f);
    d.rect(g.R - sw - 18, y + 56, sw + 18, 19, WHITE);
    d.text(g.R - 9, y + 69.5, p.stamp, 11, true, GREEN, "right");
  }
}

/** The meta rows side by side under the bold band, each value on at most two lines. */
function metaColumns(f: Frame, at: Cursor): void {
  const { d, p, g } = f;
  const colW = g.CW / Math.max(p.meta.length, 1);
  p.meta.forEach(([label, value], i) => {
    const x = g.M + i * colW;
    d.text(x, at.y, label.toUpperCase(), 7, true, GREY);
    lines(f, value, 9.5, true, colW - 8)
      .slice(0, 2)
      .forEach((l, j) => {
        d.text(x, at.y + 14 + 11 * j, l, 9.5, true, DARK);
      });
  });
  at.y += 34;
  d.line(g.M, at.y, g.R, at.y, 0.8, LIGHT);
  at.y += 20;
}
