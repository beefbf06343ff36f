// The overlay's twelve icons on a 24 × 24 grid, drawn in the current text colour and hidden from
// assistive technology: the text beside them says what they mean.

import { html, type SVGTemplateResult, svg, type TemplateResult } from "lit-html";

/**
 * `PATHS` is keyed by this union, so a name added here doesn't compile until it has a drawing
 * there.
 */
export type IconName =
  | "person"
  | "cloud"
  | "sync"
  | "lock"
  | "phone"
  | "down"
  | "globe"
  | "out"
  | "trash"
  | "clock"
  | "grid"
  | "shield";

/**
 * The `svg` tag makes lit-html parse these fragments in the SVG namespace; under `html`, without
 * an `<svg>` around them in the same template, they would become unknown HTML elements and draw
 * nothing. They set no stroke or fill of their own and inherit both from the element `icon` puts
 * around them.
 */
const PATHS: Record<IconName, SVGTemplateResult> = {
  person: svg`<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7"/>`,
  cloud: svg`<path d="M7 19h10.5a4.5 4.5 0 0 0 .6-8.96A6 6 0 0 0 6.4 9.2 5 5 0 0 0 7 19z"/>`,
  sync: svg`<path d="M20 11a8 8 0 0 0-14.3-4.9L4 8"/><path d="M4 3v5h5"/><path d="M4 13a8 8 0 0 0 14.3 4.9L20 16"/><path d="M20 21v-5h-5"/>`,
  lock: svg`<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 8 0v4"/>`,
  phone: svg`<rect x="7" y="2.5" width="10" height="19" rx="2.5"/><path d="M11 18.5h2"/>`,
  down: svg`<path d="M12 4v11"/><path d="M7 10.5l5 5 5-5"/><path d="M5 20h14"/>`,
  globe: svg`<circle cx="12" cy="12" r="9"/><path d="M3 12h18"/><path d="M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z"/>`,
  out: svg`<path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4"/><path d="M15 8l4 4-4 4"/><path d="M19 12H9"/>`,
  trash: svg`<path d="M4 7h16"/><path d="M9 7V4.5h6V7"/><path d="M6.5 7l1 13h9l1-13"/><path d="M10 11v5.5M14 11v5.5"/>`,
  clock: svg`<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2"/>`,
  grid: svg`<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>`,
  shield: svg`<path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6z"/><path d="M8.8 12.2l2.3 2.3 4.3-4.5"/>`,
};

/**
 * `size` changes only the outer box, in pixels. The grid stays the same, so strokes scale with it:
 * 2 units come out 2px wide at 24, and about 3.3px at the 40 that `hero` passes.
 */
export function icon(name: IconName, size = 24): TemplateResult {
  return html`<svg class="kw-icon" width=${size} height=${size} viewBox="0 0 24 24" fill="none" stroke="currentColor"
    stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${PATHS[name]}</svg>`;
}
