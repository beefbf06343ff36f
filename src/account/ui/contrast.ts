// Shades of the app's accent that text can be read on (or in): at least 4.5 : 1 against white, and
// against the panel's colour in each appearance.

function channels(hex: string): number[] {
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
}

function luminance(rgb: number[]): number {
  const [r, g, b] = rgb.map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(a: string, b: string): number {
  const [x, y] = [luminance(channels(a)), luminance(channels(b))].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

function mix(rgb: number[], toward: number, amount: number): string {
  return `#${rgb
    .map((v) =>
      Math.round(v + (toward - v) * amount)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/** `color`, moved toward black or white in small steps until it reads against `background`. */
export function readable(color: string, background: string, ratio = 4.5): string {
  if (!/^#[0-9a-f]{6}$/i.test(color)) return color;
  const rgb = channels(color);
  const toward = luminance(channels(background)) > 0.5 ? 0 : 255;
  for (let step = 0; step <= 20; step++) {
    const shade = mix(rgb, toward, step / 20);
    if (contrast(shade, background) >= ratio) return shade;
  }
  return toward ? "#ffffff" : "#000000";
}

/** The overlay's accent shades: a fill under white text, and text on light and on dark panels. */
export function accentVars(accent: string): Record<string, string> {
  return {
    "--kw-accent": accent,
    "--kw-accent-fill": readable(accent, "#ffffff"),
    "--kw-accent-on-light": readable(accent, "#f2f2f7"),
    "--kw-accent-on-dark": readable(accent, "#2c2c2e"),
  };
}
