// The avatar illustrations: simple filled shapes in a 64 × 64 box, laid over a disc of the user's
// colour. `avatarSvg` writes one as SVG markup; nothing in it comes from the user.

const INK = "#1d1d2b";
const W = "#ffffff";
/**
 * Shared by several animals, as is the nose colour below, so a change here recolours more than one
 * illustration.
 */
const PINK = "#ffb3c1";
const NOSE = "#ff7a9a";
/**
 * Returned by `artColor` without passing its pattern check, so keep it in the same form, "#" and
 * six hexadecimal digits.
 */
const DEFAULT_COLOR = "#0a84ff";

/**
 * A shape is a tuple with its kind first and its fill last. The numbers between are read by
 * position in `shapeSvg`, so a change of order here has to be made there and in the helpers below
 * too.
 */
type Shape =
  | ["c", number, number, number, string]
  | ["e", number, number, number, number, string]
  | ["r", number, number, number, number, number, string]
  | ["p", string, string];

/**
 * The declared return type matters in these helpers: without it TypeScript would infer a plain
 * array of strings and numbers, which doesn't fit the tuple.
 */
const c = (cx: number, cy: number, r: number, fill: string): Shape => ["c", cx, cy, r, fill];
/**
 * The radii are half the extent: the cat's head, centred on 32, 37 with radii 19 and 16, spans 13
 * to 51 across and 21 to 53 down.
 */
const e = (cx: number, cy: number, rx: number, ry: number, fill: string): Shape => [
  "e",
  cx,
  cy,
  rx,
  ry,
  fill,
];
/**
 * Here `x` and `y` give the top left corner, whereas circles and ellipses are placed by their
 * centre. `rx` alone rounds the corners, since SVG uses it for the vertical radius when none is
 * given.
 */
const r = (x: number, y: number, w: number, h: number, rx: number, fill: string): Shape => [
  "r",
  x,
  y,
  w,
  h,
  rx,
  fill,
];
/**
 * Path data is a string of absolute coordinates, so a mirrored path is written out by hand with 64
 * minus each x: the fox's ears start at 13 and at 51.
 */
const p = (d: string, fill: string): Shape => ["p", d, fill];
/** A pair of eyes (or anything else) placed symmetrically about the middle. */
const pair = (make: (x: number) => Shape, x: number): Shape[] => [make(x), make(64 - x)];

export interface Art {
  /**
   * The key for `artById`. It has to be unique, because in the lookup map a later entry replaces
   * an earlier one with the same id.
   */
  id: string;
  /**
   * Goes unescaped into the label attribute of the SVG, so it must not contain quotes, ampersands
   * or angle brackets.
   */
  name: string;
  /**
   * Painted in array order, later shapes over earlier ones. The panda's dark eye patches therefore
   * come after the white head and before the white dots inside them.
   */
  shapes: Shape[];
}

/**
 * Body colours used by several shapes of one animal, kept as constants so that ears and head stay
 * the same shade.
 */
const FOX = "#ff8a3d";
const OWL = "#9b6b43";
const FROG = "#5cc46a";
const BEAR = "#a0673f";
const KOALA = "#a9adb8";
const TIGER = "#ff9a2e";
const STEEL = "#c9ced9";

/** The illustrations in the order the edit screen offers them. */
export const ARTS: readonly Art[] = [
  {
    id: "fox",
    name: "Fox",
    shapes: [
      p("M13 24 L20 7 L29 19Z", FOX),
      p("M51 24 L44 7 L35 19Z", FOX),
      p("M17 20 L20.5 12 L25 18Z", INK),
      p("M47 20 L43.5 12 L39 18Z", INK),
      p("M11 24 Q32 12 53 24 L45 44 Q32 55 19 44Z", FOX),
      p("M15 30 Q25 33 32 50 Q21 49 18 41Z", W),
      p("M49 30 Q39 33 32 50 Q43 49 46 41Z", W),
      ...pair((x) => c(x, 32, 2.6, INK), 25),
      c(32, 47, 2.8, INK),
    ],
  },
  {
    id: "cat",
    name: "Cat",
    shapes: [
      p("M14 32 L16 11 L29 22Z", "#8d8f9e"),
      p("M50 32 L48 11 L35 22Z", "#8d8f9e"),
      p("M18 25 L18.8 16 L25 21.5Z", PINK),
      p("M46 25 L45.2 16 L39 21.5Z", PINK),
      e(32, 37, 19, 16, "#8d8f9e"),
      ...pair((x) => e(x, 35, 2.6, 3.4, INK), 25),
      p("M29.5 41 L34.5 41 L32 44Z", NOSE),
      ...pair((x) => r(x, 42, 7, 1.4, 0.7, "#e9e9ef"), 14),
    ],
  },
  {
    id: "panda",
    name: "Panda",
    shapes: [
      ...pair((x) => c(x, 21, 6.5, INK), 17),
      e(32, 37, 20, 17, W),
      ...pair((x) => e(x, 35, 5.2, 6.4, INK), 24),
      ...pair((x) => c(x, 34, 1.9, W), 24.5),
      e(32, 43, 3.4, 2.4, INK),
    ],
  },
  {
    id: "owl",
    name: "Owl",
    shapes: [
      p("M15 24 L19 9 L28 19Z", OWL),
      p("M49 24 L45 9 L36 19Z", OWL),
      e(32, 38, 19, 20, OWL),
      e(32, 50, 10, 7, "#d8b48a"),
      ...pair((x) => c(x, 32, 7.5, W), 24),
      ...pair((x) => c(x, 32.5, 3.4, INK), 24),
      p("M29 38 L35 38 L32 44Z", "#ffb020"),
    ],
  },
  {
    id: "frog",
    name: "Frog",
    shapes: [
      ...pair((x) => c(x, 25, 8, FROG), 21),
      e(32, 39, 21, 15, FROG),
      ...pair((x) => c(x, 25, 5, W), 21),
      ...pair((x) => c(x, 25.5, 2.6, INK), 21),
      p("M21 42 Q32 50 43 42 Q32 46 21 42Z", INK),
      ...pair((x) => c(x, 40, 2.6, "#ff8fa3"), 15),
    ],
  },
  {
    id: "bear",
    name: "Bear",
    shapes: [
      ...pair((x) => c(x, 20, 7.5, BEAR), 18),
      ...pair((x) => c(x, 20, 3.8, "#6e4326"), 18),
      c(32, 36, 19, BEAR),
      e(32, 43, 9, 7, "#e3c19b"),
      e(32, 40, 3.6, 2.6, INK),
      ...pair((x) => c(x, 32, 2.5, INK), 25),
    ],
  },
  {
    id: "penguin",
    name: "Penguin",
    shapes: [
      e(32, 38, 18, 21, INK),
      e(32, 39, 12, 15, W),
      ...pair((x) => c(x, 33, 2.1, INK), 27.5),
      p("M28.5 38 L35.5 38 L32 43Z", "#ffa726"),
      ...pair((x) => e(x, 57.5, 4.5, 2.2, "#ffa726"), 25.5),
    ],
  },
  {
    id: "bunny",
    name: "Bunny",
    shapes: [
      ...pair((x) => e(x, 17, 5, 13, W), 25),
      ...pair((x) => e(x, 17, 2.2, 9, PINK), 25),
      e(32, 40, 16, 14, W),
      ...pair((x) => c(x, 38, 2.1, INK), 26.5),
      p("M30.3 43 L33.7 43 L32 45.2Z", NOSE),
      ...pair((x) => c(x, 44, 2.6, "#ffc2cf"), 22),
    ],
  },
  {
    id: "robot",
    name: "Robot",
    shapes: [
      r(30.8, 9, 2.4, 9, 1.2, STEEL),
      c(32, 9, 3, "#ff5d5d"),
      ...pair((x) => r(x, 27, 5, 11, 2.5, "#9aa1b3"), 10.5),
      r(14, 17, 36, 31, 8, STEEL),
      r(18.5, 22.5, 27, 16, 5, INK),
      ...pair((x) => c(x, 30.5, 3.2, "#5ce1ff"), 26),
      r(25, 42, 14, 2.8, 1.4, "#7b8194"),
    ],
  },
  {
    id: "ghost",
    name: "Ghost",
    shapes: [
      p("M15 52 V31 Q15 12 32 12 Q49 12 49 31 V52 L43.5 47.5 L38 52 L32 47.5 L26 52 L20.5 47.5Z", W),
      ...pair((x) => e(x, 30, 2.8, 3.6, INK), 26),
      e(32, 39, 3.2, 3.8, INK),
      ...pair((x) => c(x, 36, 2.2, PINK), 20.5),
    ],
  },
  {
    id: "octopus",
    name: "Octopus",
    shapes: [
      ...pair((x) => r(x, 33, 5.4, 18, 2.7, "#ff6fb5"), 15.5),
      ...pair((x) => r(x, 36, 5.4, 18, 2.7, "#ff6fb5"), 24),
      e(32, 27, 16, 15, "#ff6fb5"),
      ...pair((x) => c(x, 27, 2.5, INK), 26.5),
      p("M28.5 33 Q32 36 35.5 33 Q32 34.5 28.5 33Z", INK),
      ...pair((x) => c(x, 32, 2.2, "#ffd1e8"), 21),
    ],
  },
  {
    id: "whale",
    name: "Whale",
    shapes: [
      ...pair((x) => c(x, 15, 2.2, "#bfe7ff"), 28.5),
      c(32, 11, 2.2, "#bfe7ff"),
      p("M9 37 Q11 22 30 22 Q47 22 50 34 L58 27 L56.5 41 L50 40 Q46 51 30 51 Q9 51 9 37Z", "#3f7bd9"),
      p("M13 41 Q30 52 47 43 Q30 48 13 41Z", "#dbeaff"),
      c(22, 35, 2.4, INK),
      p("M25.5 40 Q28 42 30.5 40 Q28 41 25.5 40Z", INK),
    ],
  },
  {
    id: "koala",
    name: "Koala",
    shapes: [
      ...pair((x) => c(x, 25, 9.5, KOALA), 15),
      ...pair((x) => c(x, 25, 5.2, "#e6e7ec"), 15),
      e(32, 37, 17, 16, KOALA),
      e(32, 39, 4.6, 6.2, INK),
      ...pair((x) => c(x, 33, 2.3, INK), 24.5),
    ],
  },
  {
    id: "tiger",
    name: "Tiger",
    shapes: [
      ...pair((x) => c(x, 22, 6, TIGER), 17),
      ...pair((x) => c(x, 22, 2.8, INK), 17),
      e(32, 37, 20, 17, TIGER),
      p("M32 20 L28.5 21 L32 29 L35.5 21Z", INK),
      p("M12.5 33 L21 34.5 L12.5 38Z", INK),
      p("M51.5 33 L43 34.5 L51.5 38Z", INK),
      e(32, 44, 10, 7, W),
      ...pair((x) => c(x, 34, 2.5, INK), 25),
      p("M29.3 40 L34.7 40 L32 43Z", INK),
    ],
  },
  {
    id: "alien",
    name: "Alien",
    shapes: [
      p("M32 11 Q51 11 51 30 Q51 44 32 55 Q13 44 13 30 Q13 11 32 11Z", "#8be07a"),
      p("M16 28 Q25 25 30.5 34 Q21 37 16 28Z", INK),
      p("M48 28 Q39 25 33.5 34 Q43 37 48 28Z", INK),
      ...pair((x) => c(x, 30, 1.3, W), 22),
      e(32, 45, 2.8, 1.1, INK),
    ],
  },
  {
    id: "star",
    name: "Star",
    shapes: [
      p(
        "M32 14 L37.6 27.3 L52 28.5 L41 37.9 L44.3 52 L32 44.5 L19.7 52 L23 37.9 L12 28.5 L26.4 27.3Z",
        "#ffd23f",
      ),
      ...pair((x) => c(x, 34, 1.9, INK), 28),
      p("M28.5 38.5 Q32 42 35.5 38.5 Q32 40 28.5 38.5Z", INK),
    ],
  },
];

/**
 * Built once when the module loads, so entries added to `ARTS` afterwards would not be found. A
 * map also has no inherited keys, so an id such as "constructor" finds nothing.
 */
const BY_ID = new Map(ARTS.map((art) => [art.id, art]));

/**
 * Takes an unknown value so that callers can pass stored or received data unchecked; anything but
 * a known string id gives undefined.
 */
export function artById(id: unknown): Art | undefined {
  return typeof id === "string" ? BY_ID.get(id) : undefined;
}

/** "#" and six hexadecimal digits, else the default blue. */
export function artColor(color: unknown): string {
  // The result goes unescaped into a fill attribute, and the pattern, anchored at both ends, is
  // what keeps other text out. Short forms and colour names also fall back: "#fff" gives the
  // default, while "#FF8A3D" is returned as it is, case included.
  return typeof color === "string" && /^#[0-9a-f]{6}$/i.test(color) ? color : DEFAULT_COLOR;
}

/** The nearest whole number (halves upwards) of a size above 0, else 64. */
export function artSize(size: unknown): number {
  // 40.4 gives 40 and 40.5 gives 41. NaN already fails the comparison with 0, so the finite check
  // is there for Infinity. A numeric string such as "40" is not converted and gives 64.
  return typeof size === "number" && size > 0 && Number.isFinite(size) ? Math.floor(size + 0.5) : 64;
}

/**
 * Turns one tuple into one SVG element. Values are inserted without escaping, which relies on
 * shapes coming from the constants in `ARTS`.
 */
function shapeSvg(shape: Shape): string {
  // Switching on the first element narrows the tuple, so the indexes in each case are
  // type-checked. Nothing follows the switch, so a new kind of shape needs its own case.
  switch (shape[0]) {
    case "c":
      return `<circle cx="${shape[1]}" cy="${shape[2]}" r="${shape[3]}" fill="${shape[4]}"/>`;
    case "e":
      return `<ellipse cx="${shape[1]}" cy="${shape[2]}" rx="${shape[3]}" ry="${shape[4]}" fill="${shape[5]}"/>`;
    case "r":
      // The robot's head, 14, 17, 36, 31, 8, becomes x 14, y 17, width 36, height 31 and corner
      // radius 8.
      return `<rect x="${shape[1]}" y="${shape[2]}" width="${shape[3]}" height="${shape[4]}" rx="${shape[5]}" fill="${shape[6]}"/>`;
    case "p":
      return `<path d="${shape[1]}" fill="${shape[2]}"/>`;
  }
}

/** The illustration `id` on its disc of `color`, `size` pixels square; "" for an id not in the set. */
export function avatarSvg(id: unknown, color?: unknown, size?: unknown): string {
  const art = artById(id);
  // An empty string lets callers test for a missing illustration before they insert the markup.
  if (!art) return "";
  // Sets only the outer width and height. The view box stays 64 by 64, so at 40 pixels everything
  // is scaled by 0.625 and no coordinate changes.
  const px = artSize(size);
  // Order is stacking order: the coloured disc, a faint white highlight, a thin rim, then the
  // animal on top. The rim's radius of 31.5 with the default stroke width of 1 ends exactly at the
  // disc's edge of 32. The namespace is needed when the markup is used as an image of its own, and
  // the role and label make assistive technology announce one named picture.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 64 64" role="img" aria-label="${art.name} avatar">`,
    `<circle cx="32" cy="32" r="32" fill="${artColor(color)}"/>`,
    `<ellipse cx="24" cy="15" rx="20" ry="11" fill="#ffffff" fill-opacity="0.16"/>`,
    `<circle cx="32" cy="32" r="31.5" fill="none" stroke="${INK}" stroke-opacity="0.08"/>`,
    ...art.shapes.map(shapeSvg),
    "</svg>",
  ].join("");
}
