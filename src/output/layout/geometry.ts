// Where things go on a page, worked out once from the page size (points, origin top-left).

export interface Geometry {
  /** Page width and height. */
  W: number;
  H: number;
  /** Margin, content width and the right edge of the content. */
  M: number;
  CW: number;
  R: number;
  /** The lowest baseline content may use. */
  BOTTOM: number;
  /** Where content starts on a continuation page, under its title line. */
  NEXT_TOP: number;
  /** Right edges of the quantity, price and amount columns. */
  QTY: number;
  PRICE: number;
  AMOUNT: number;
  /** Width of an item's description. */
  DESC_W: number;
  /** Width of the business column of the header. */
  HEAD_W: number;
  /** Left edges of the amount box and the totals block. */
  BOX_X: number;
  TOT_X: number;
}

export function geometry(W: number, H: number): Geometry {
  const M = 42;
  const R = W - 42;
  const QTY = R - 196;
  const CW = W - 84;
  return {
    W,
    H,
    M,
    CW,
    R,
    BOTTOM: H - 58,
    NEXT_TOP: M + 24,
    QTY,
    PRICE: R - 100,
    AMOUNT: R - 8,
    DESC_W: QTY - 44 - (M + 8),
    HEAD_W: CW * 0.55,
    BOX_X: R - 196,
    TOT_X: R - 232,
  };
}
