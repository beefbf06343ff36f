// The layout's colours and what a template changes about them.
import { ACCENTS } from "../pure/accents";
import type { PreparedDoc, Rgb } from "../pure/layout-types";
import { TEMPLATES, templateOf } from "../pure/templates";

export const DARK: Rgb = [17, 24, 39];
export const GREY: Rgb = [100, 116, 139];
export const LIGHT: Rgb = [226, 232, 240];
export const WHITE: Rgb = [255, 255, 255];
export const GREEN: Rgb = [5, 150, 105];

/** Blends two colours channel by channel, halves rounded up. */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const ch = (i: number) => Math.floor(a[i] + (b[i] - a[i]) * t + 0.5);
  return [ch(0), ch(1), ch(2)];
}

export interface Style {
  /** Solid accent fills with white text. */
  filled: boolean;
  /** Dark rules instead of fills. */
  minimal: boolean;
  accent: Rgb;
  tint: Rgb;
  soft: Rgb;
  stampBg: Rgb;
}

export function style(p: PreparedDoc): Style {
  const accent = p.accent ?? ACCENTS.indigo;
  const { fill } = TEMPLATES[templateOf(p.template)];
  return {
    filled: fill === "solid",
    minimal: fill === "rules",
    accent,
    tint: mix(accent, WHITE, 0.9),
    soft: mix(accent, WHITE, 0.78),
    stampBg: mix(GREEN, WHITE, 0.86),
  };
}

/** The accent colour where it stands on white: dark where bands are rules. */
export function accentInk(s: Style): Rgb {
  return s.minimal ? DARK : s.accent;
}
