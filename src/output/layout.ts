// Places a prepared document on pages through a Drawing backend. Every position, size, colour and
// page break is decided here, so the PDF, the preview and print all show the same page.
import { ACCENTS } from "./accents";
import type { Drawing, ImageObj, PreparedDoc, Rgb } from "./layout-types";

const DARK: Rgb = [17, 24, 39];
const GREY: Rgb = [100, 116, 139];
const LIGHT: Rgb = [226, 232, 240];
const WHITE: Rgb = [255, 255, 255];
const GREEN: Rgb = [5, 150, 105];

/** Blends two colours channel by channel, halves rounded up. */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const ch = (i: number) => Math.floor(a[i] + (b[i] - a[i]) * t + 0.5);
  return [ch(0), ch(1), ch(2)];
}

/** The lines a text breaks into at the given size and width; blank lines survive, long words are cut. */
export function wrap(
  d: Drawing,
  text: string | null | undefined,
  size: number,
  bold: boolean,
  max: number,
): string[] {
  const fits = (s: string) => d.measure(s, size, bold) <= max;
  const out: string[] = [];
  for (const raw of String(text ?? "")
    .replace(/\r/g, "")
    .split("\n")) {
    const para = raw.replace(/\s+$/, "");
    if (!para) {
      out.push("");
      continue;
    }
    let line = "";
    for (const word of para.split(/ +/)) {
      const candidate = line ? `${line} ${word}` : word;
      if (fits(candidate)) {
        line = candidate;
        continue;
      }
      if (line) out.push(line);
      // Characters, not UTF-16 units, so a cut never splits a surrogate pair.
      let rest = Array.from(word);
      while (rest.length > 1 && !fits(rest.join(""))) {
        // The longest leading piece that fits, at least one character and never the whole word.
        // Widths only grow as characters are added, so growing the piece finds the same cut as
        // shortening the word, without measuring thousands of prefixes of a pasted run of text.
        let n = 1;
        while (n + 1 < rest.length && fits(rest.slice(0, n + 1).join(""))) n++;
        out.push(rest.slice(0, n).join(""));
        rest = rest.slice(n);
      }
      line = rest.join("");
    }
    out.push(line);
  }
  return out;
}

/** Scale that fits an image into a box; small images are enlarged. */
function scaleInto(img: ImageObj, w: number, h: number): number {
  return Math.min(w / img.w, h / img.h);
}

function sized(img: ImageObj | null | undefined): img is ImageObj {
  return !!img && img.w > 0 && img.h > 0;
}

/** Draws the whole document, starting with the backend's first page; returns the number of pages. */
export function layout(d: Drawing, p: PreparedDoc): number {
  const W = d.w;
  const H = d.h;
  const M = 42;
  const CW = W - 84;
  const R = W - 42;
  const BOTTOM = H - 58;
  const QTY = R - 196;
  const PRICE = R - 100;
  const AMOUNT = R - 8;
  const DESC_W = QTY - 44 - (M + 8);
  const HEAD_W = CW * 0.55;
  const BOX_X = R - 196;
  const TOT_X = R - 232;

  const tpl = p.template;
  const filled = tpl === "modern" || tpl === "bold";
  const minimal = tpl === "minimal";
  const A = p.accent ?? ACCENTS.indigo;
  const tint = mix(A, WHITE, 0.9);
  const soft = mix(A, WHITE, 0.78);
  const stampBg = mix(GREEN, WHITE, 0.86);
  const labels = p.labels;
  const lines = (text: string, size: number, bold: boolean, max: number) => wrap(d, text, size, bold, max);

  let y = M;
  let contentTop = M;

  const pageTop = (first: boolean) => {
    if (filled) d.rect(0, 0, W, 7, A);
    if (first) {
      contentTop = M;
    } else {
      d.text(M, M + 6, `${p.title}  ${p.number}`, 10, true, DARK);
      d.text(R, M + 6, p.biz.name, 9, false, GREY, "right");
      contentTop = M + 24;
    }
    y = contentTop;
  };
  const newPage = () => {
    d.newPage();
    pageTop(false);
  };
  const roomy = () => y > contentTop + 40;

  // Solid accent in modern and bold, a tint in classic, two dark rules in minimal.
  const band = (x: number, top: number, w: number, h: number) => {
    if (minimal) {
      d.line(x, top, x + w, top, 1, DARK);
      d.line(x, top + h, x + w, top + h, 1, DARK);
    } else {
      d.rect(x, top, w, h, filled ? A : tint);
    }
  };

  const stampWidth = () => d.measure(p.stamp, 11, true);

  const standardHeader = () => {
    let ly = y;
    const logo = p.logo;
    if (sized(logo)) {
      const s = scaleInto(logo, 140, 58);
      d.image(logo, M, ly, logo.w * s, logo.h * s);
      ly += logo.h * s + 10;
    }
    for (const l of lines(p.biz.name, 13.5, true, HEAD_W)) {
      ly += 14;
      d.text(M, ly, l, 13.5, true, DARK);
    }
    ly += 2;
    for (const bl of p.biz.lines) {
      for (const l of lines(bl, 8.8, false, HEAD_W)) {
        ly += 11.5;
        d.text(M, ly, l, 8.8, false, GREY);
      }
    }

    let ry = y + 20;
    d.text(R, ry, p.title, 23, true, minimal ? DARK : A, "right");
    ry += 8;
    for (const [label, value] of p.meta) {
      ry += 14;
      d.text(R - 180, ry, label, 8.5, false, GREY);
      // A value too long for the room beside its label goes on under itself rather than over the label.
      const room = 180 - d.measure(label, 8.5, false) - 10;
      const parts = d.measure(value, 9, true) > room ? lines(value, 9, true, room) : [value];
      parts.forEach((l, j) => {
        d.text(R, ry + 11 * j, l, 9, true, DARK, "right");
      });
      ry += 11 * (parts.length - 1);
    }
    if (p.stamp) {
      ry += 22;
      const sw = stampWidth();
      d.rect(R - sw - 18, ry - 13.5, sw + 18, 19, stampBg);
      d.text(R - 9, ry, p.stamp, 11, true, GREEN, "right");
    }

    y = Math.max(ly, ry) + 18;
    d.line(M, y, R, y, 0.8, LIGHT);
    y += 20;
  };

  const boldHeader = () => {
    const nameLines = lines(p.biz.name, 15, true, HEAD_W);
    const bizLines = p.biz.lines.flatMap((l) => lines(l, 8.6, false, HEAD_W));
    const logo = sized(p.logo) ? p.logo : null;
    const s = logo ? scaleInto(logo, 140, 50) : 0;
    const lh = logo ? logo.h * s + 10 : 0;
    const height = Math.max(
      M + lh + 17 * nameLines.length + 11.5 * bizLines.length + 18,
      M + 66 + (p.stamp ? 26 : 0),
    );
    d.rect(0, 0, W, height, A);

    let ly = y;
    if (logo) {
      const w = logo.w * s;
      const h = logo.h * s;
      d.rect(M - 4, y - 4, w + 8, h + 8, WHITE);
      d.image(logo, M, y, w, h);
      ly = y + lh;
    }
    for (const l of nameLines) {
      ly += 17;
      d.text(M, ly, l, 15, true, WHITE);
    }
    ly += 2;
    for (const l of bizLines) {
      ly += 11.5;
      d.text(M, ly, l, 8.6, false, soft);
    }

    d.text(R, y + 26, p.title, 26, true, WHITE, "right");
    d.text(R, y + 44, p.number, 10, true, soft, "right");
    if (p.stamp) {
      const sw = stampWidth();
      d.rect(R - sw - 18, y + 56, sw + 18, 19, WHITE);
      d.text(R - 9, y + 69.5, p.stamp, 11, true, GREEN, "right");
    }

    y = height + 22;
    const colW = CW / Math.max(p.meta.length, 1);
    p.meta.forEach(([label, value], i) => {
      const x = M + i * colW;
      d.text(x, y, label.toUpperCase(), 7, true, GREY);
      lines(value, 9.5, true, colW - 8)
        .slice(0, 2)
        .forEach((l, j) => {
          d.text(x, y + 14 + 11 * j, l, 9.5, true, DARK);
        });
    });
    y += 34;
    d.line(M, y, R, y, 0.8, LIGHT);
    y += 20;
  };

  const clientAndBox = () => {
    let py = y;
    d.text(M, py, p.toLabel, 7.5, true, GREY);
    py += 3;
    const width = BOX_X - 16 - M;
    for (const l of lines(p.client.name, 11.5, true, width)) {
      py += 13.5;
      d.text(M, py, l, 11.5, true, DARK);
    }
    for (const cl of p.client.lines) {
      for (const l of lines(cl, 8.8, false, width)) {
        py += 11.5;
        d.text(M, py, l, 8.8, false, GREY);
      }
    }

    const top = y - 11;
    const bh = p.box.sub ? 60 : 50;
    band(BOX_X, top, 196, bh);
    const quiet = filled ? WHITE : GREY;
    d.text(BOX_X + 12, top + 16, p.box.label, 7.5, true, quiet);
    d.text(R - 12, top + 38, p.box.value, 16, true, filled ? WHITE : minimal ? DARK : A, "right");
    if (p.box.sub) d.text(R - 12, top + 52, p.box.sub, 8, false, quiet, "right");
    y = Math.max(py, top + bh) + 22;
  };

  const tableHeader = () => {
    if (minimal) d.line(M, y + 22, R, y + 22, 1, DARK);
    else d.rect(M, y, CW, 22, filled ? A : tint);
    const c = filled ? WHITE : minimal ? GREY : DARK;
    const hy = y + 14.5;
    d.text(M + 8, hy, labels.item, 8, true, c);
    d.text(QTY, hy, labels.qty, 8, true, c, "right");
    d.text(PRICE, hy, labels.rate, 8, true, c, "right");
    d.text(AMOUNT, hy, labels.amount, 8, true, c, "right");
    y += 22;
  };

  const itemRows = () => {
    for (const it of p.items) {
      // A quantity with a long unit reaches left past its column; the first description line shares
      // its baseline, so the description gives way (never below half its width).
      const qtyRoom = QTY - d.measure(it.qty, 9.5, false) - 10 - (M + 8);
      const desc = lines(it.desc, 9.5, false, Math.max(DESC_W / 2, Math.min(DESC_W, qtyRoom)));
      const detail = it.detail ? lines(it.detail, 8.2, false, DESC_W) : [];
      const rh = 10 + 12.5 * desc.length + 10.8 * detail.length + 4;
      if (y + rh > BOTTOM && roomy()) {
        newPage();
        tableHeader();
      }
      const b = y + 16;
      desc.forEach((l, i) => {
        d.text(M + 8, b + 12.5 * i, l, 9.5, false, DARK);
      });
      const db = b + 12.5 * desc.length - 1.5;
      detail.forEach((l, i) => {
        d.text(M + 8, db + 10.8 * i, l, 8.2, false, GREY);
      });
      d.text(QTY, b, it.qty, 9.5, false, DARK, "right");
      d.text(PRICE, b, it.rate, 9.5, false, DARK, "right");
      d.text(AMOUNT, b, it.amount, 9.5, true, DARK, "right");
      y += rh;
      d.line(M, y, R, y, 0.5, LIGHT);
    }
  };

  const totals = () => {
    // The block never splits: it moves whole to a new page when it does not fit.
    if (y + 16 + 16 * p.totals.length + 40 > BOTTOM) newPage();
    y += 10;
    for (const row of p.totals) {
      if (row.rule) {
        d.line(TOT_X, y + 5, R, y + 5, 0.8, LIGHT);
        y += 4;
      }
      y += 16;
      const bold = !!row.b;
      d.text(TOT_X + 8, y, row.l, 9.3, bold, bold ? DARK : GREY);
      d.text(R - 8, y, row.v, 9.3, bold, row.c === "green" ? GREEN : DARK, "right");
    }
    if (p.due) {
      y += 10;
      band(TOT_X, y, 232, 28);
      d.text(TOT_X + 8, y + 18, p.due.l, 10.5, true, filled ? WHITE : DARK);
      d.text(R - 8, y + 18, p.due.v, 11.5, true, filled ? WHITE : minimal ? DARK : A, "right");
      y += 28;
    }
    y += 24;
  };

  const block = (title: string, body: string, accented: string) => {
    if (!body) return;
    const bodyLines = lines(body, 9, false, CW);
    // Keep the title with at least the first three lines of its body.
    if (y + 14 + 12 * Math.min(bodyLines.length, 3) > BOTTOM && roomy()) newPage();
    d.text(M, y, title, 7.5, true, GREY);
    y += 14;
    for (const l of bodyLines) {
      if (y > BOTTOM && roomy()) newPage();
      d.text(M, y, l, 9, false, DARK);
      y += 12;
    }
    if (accented) {
      for (const l of lines(accented, 9, true, CW)) {
        d.text(M, y, l, 9, true, A);
        y += 12;
      }
    }
    y += 12;
  };

  const signature = () => {
    const sig = p.signature;
    if (!sized(sig)) return;
    const sh = 46;
    const sw = Math.min(170, (sig.w * sh) / sig.h);
    if (y + sh + 26 > BOTTOM) newPage();
    d.image(sig, M, y, sw, sh);
    y += 50;
    d.line(M, y, M + 180, y, 0.8, GREY);
    y += 12;
    d.text(M, y, labels.signature, 8, false, GREY);
    y += 12;
  };

  const footers = () => {
    const n = d.pageCount();
    for (let i = 0; i < n; i++) {
      d.setPage(i);
      d.line(M, H - 38, R, H - 38, 0.5, LIGHT);
      d.text(M, H - 25, p.footer, 7.5, false, GREY);
      if (n > 1) {
        const counter = labels.page.replace("{n}", () => String(i + 1)).replace("{t}", () => String(n));
        d.text(R, H - 25, counter, 7.5, false, GREY, "right");
      }
    }
    return n;
  };

  if (d.pageCount() === 0) d.newPage();
  else d.setPage(0);
  pageTop(true);
  if (tpl === "bold") boldHeader();
  else standardHeader();
  clientAndBox();
  tableHeader();
  itemRows();
  totals();
  block(labels.payment, p.payDetails, p.payUrl);
  block(labels.notes, p.notes, "");
  signature();
  return footers();
}
