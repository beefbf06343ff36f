// The one icon set: line drawings on a 24 × 24 grid, all stroked with the same width in the text colour.
import { html, nothing, type SVGTemplateResult, svg, type TemplateResult } from "lit-html";

/**
 * Each entry is only the inside of an icon; ic() supplies the surrounding svg element. The svg tag
 * matters: with html the paths would be created as HTML elements and draw nothing. Coordinates
 * must stay within 0 to 24, the viewBox set in ic(), and shapes carry no colour or stroke of their
 * own because they inherit both. Dots are segments 0.01 long, as in the alert icon's "M12
 * 17.5v.01": the round line cap turns them into a spot as wide as the stroke. Names are plain
 * strings, so the compiler does not notice a misspelt one at a call.
 */
export const ICONS: Readonly<Record<string, SVGTemplateResult>> = {
  home: svg`<path d="M3 10.5 12 3l9 7.5"/><path d="M5 9v11h5v-6h4v6h5V9"/>`,
  doc: svg`<path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/><path d="M14 3v5h5M9 13h6M9 17h6"/>`,
  users: svg`<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0M16 4.5a3.5 3.5 0 0 1 0 7M18 14.5a6.5 6.5 0 0 1 3.5 5.5"/>`,
  chart: svg`<path d="M3.5 20.5h17M7 16.5v-5M12 16.5V6M17 16.5v-8"/>`,
  settings: svg`<circle cx="12" cy="12" r="3"/><path d="M18.4 10.2 20.9 10.6 20.9 13.4 18.4 13.8 17.7 15.3 19.2 17.3 17.3 19.2 15.3 17.7 13.8 18.4 13.4 20.9 10.6 20.9 10.2 18.4 8.7 17.7 6.7 19.2 4.8 17.3 6.3 15.3 5.6 13.8 3.1 13.4 3.1 10.6 5.6 10.2 6.3 8.7 4.8 6.7 6.7 4.8 8.7 6.3 10.2 5.6 10.6 3.1 13.4 3.1 13.8 5.6 15.3 6.3 17.3 4.8 19.2 6.7 17.7 8.7z"/>`,
  quote: svg`<path d="M4 5h16v11H9.5L4 20z"/><path d="M8 9h8M8 12.5h5"/>`,
  receipt: svg`<path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z"/><path d="M9 8h6M9 12h6M9 16h3"/>`,
  swap: svg`<path d="M7 4 3 8l4 4M3 8h14M17 12l4 4-4 4M21 16H7"/>`,
  plus: svg`<path d="M12 5v14M5 12h14"/>`,
  search: svg`<circle cx="11" cy="11" r="6.5"/><path d="m16 16 4.5 4.5"/>`,
  close: svg`<path d="M6 6l12 12M18 6 6 18"/>`,
  back: svg`<path d="M15 5l-7 7 7 7"/>`,
  chevron: svg`<path d="m9 5 7 7-7 7"/>`,
  check: svg`<path d="m5 12.5 4.5 4.5L19 7.5"/>`,
  edit: svg`<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="m13.5 6.5 4 4"/>`,
  trash: svg`<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"/>`,
  copy: svg`<rect x="8" y="8" width="12" height="12" rx="2"/><path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"/>`,
  share: svg`<circle cx="18" cy="5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="19" r="2.5"/><path d="m8.2 10.8 7.6-4.5M8.2 13.2l7.6 4.5"/>`,
  download: svg`<path d="M12 4v11M7 10l5 5 5-5M5 20h14"/>`,
  upload: svg`<path d="M12 15V4M7 9l5-5 5 5M5 20h14"/>`,
  print: svg`<path d="M7 9V3h10v6"/><rect x="3" y="9" width="18" height="8" rx="2"/><path d="M7 14h10v7H7z"/>`,
  clock: svg`<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/>`,
  alert: svg`<path d="M12 3.5 2.5 20h19z"/><path d="M12 10v4.5M12 17.5v.01"/>`,
  cash: svg`<rect x="2.5" y="6" width="19" height="12" rx="2"/><circle cx="12" cy="12" r="2.5"/><path d="M6 9.5v.01M18 14.5v.01"/>`,
  send: svg`<path d="M21 3 10 14M21 3l-7 18-4-7-7-4z"/>`,
  bell: svg`<path d="M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>`,
  repeat: svg`<path d="M17 2.5 20.5 6 17 9.5M3.5 11V9a3 3 0 0 1 3-3h14M7 21.5 3.5 18 7 14.5M20.5 13v2a3 3 0 0 1-3 3h-14"/>`,
  wallet: svg`<path d="M19 7V5a1 1 0 0 0-1-1H6a2 2 0 0 0 0 4h13a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H6a2 2 0 0 1-2-2V6"/><path d="M16 14h.01"/>`,
  list: svg`<path d="M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01"/>`,
  star: svg`<path d="M12 3.8l2.5 5.6 6.1.6-4.6 4.1 1.3 6-5.3-3.1-5.3 3.1 1.3-6-4.6-4.1 6.1-.6z"/>`,
  sun: svg`<circle cx="12" cy="12" r="4"/><path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4"/>`,
  moon: svg`<path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z"/>`,
  box: svg`<path d="M12 3l8.5 4.5v9L12 21l-8.5-4.5v-9z"/><path d="M3.5 7.5 12 12l8.5-4.5M12 12v9"/>`,
  image: svg`<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="m21 16-5-5-9 9"/>`,
  pen: svg`<path d="M3 17c2.5 0 3.5-8 6-8s-.5 9 2.5 9 2.5-4 4.5-4 1.5 2 5 2M3 21h18"/>`,
  brief: svg`<rect x="3" y="7" width="18" height="13" rx="2"/><path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3 13h18"/>`,
  bank: svg`<path d="M3 9.5 12 4l9 5.5z"/><path d="M5 10v8M9.5 10v8M14.5 10v8M19 10v8M3 20.5h18"/>`,
  palette: svg`<path d="M12 3a9 9 0 1 0 0 18c1.2 0 2-.8 2-1.9 0-.5-.2-.9-.5-1.3s-.5-.8-.5-1.3c0-1.1.9-2 2-2h2.3a3.7 3.7 0 0 0 3.7-3.7C21 6.5 17 3 12 3z"/><path d="M7.5 11v.01M10.5 7.5v.01M15 7.5v.01"/>`,
  shield: svg`<path d="M12 3 4.5 6v5.5c0 4.5 3.2 8 7.5 9.5 4.3-1.5 7.5-5 7.5-9.5V6z"/><path d="m9 12 2 2 4-4"/>`,
  sliders: svg`<path d="M4 7h10M18 7h2M4 17h2M10 17h10"/><circle cx="16" cy="7" r="2"/><circle cx="8" cy="17" r="2"/>`,
  globe: svg`<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c2.5 2.5 3.5 5.5 3.5 9s-1 6.5-3.5 9c-2.5-2.5-3.5-5.5-3.5-9s1-6.5 3.5-9z"/>`,
  hash: svg`<path d="M5 9h15M4 15h15M10 3.5 8 20.5M16 3.5l-2 17"/>`,
  refresh: svg`<path d="M20 11a8 8 0 0 0-14.6-4.5L4 8M4 3.5V8h4.5M4 13a8 8 0 0 0 14.6 4.5L20 16M20 20.5V16h-4.5"/>`,
  x: svg`<circle cx="12" cy="12" r="9"/><path d="m9 9 6 6M15 9l-6 6"/>`,
  qr: svg`<rect x="3.5" y="3.5" width="6" height="6" rx="1"/><rect x="14.5" y="3.5" width="6" height="6" rx="1"/><rect x="3.5" y="14.5" width="6" height="6" rx="1"/><path d="M14.5 14.5h2.5v2.5M20.5 14.5v.01M14.5 20.5h.01M17.5 20.5h3v-3"/>`,
  info: svg`<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5M12 7.5v.01"/>`,
};

/** The named icon as a square of `size` pixels; decorative, so hidden from assistive technology. */
export function ic(name: string, size = 20): TemplateResult {
  // Only the set's own keys count. A direct lookup of a name such as "constructor" would return a
  // member inherited from Object.prototype and hand that to the template. An unknown name gives
  // lit-html's nothing, which leaves the svg empty but still sized, so the layout around it does
  // not shift and no error is thrown.
  const drawing = Object.hasOwn(ICONS, name) ? ICONS[name] : nothing;
  // The viewBox stays at 24 units while width and height change, so the whole drawing scales, line
  // thickness included: at 20 pixels the factor is 20/24 and the 1.8 stroke comes out 1.5 pixels
  // wide, at 32 pixels it is 2.4. The currentColor stroke follows the text colour of the element
  // around the icon, so a button's colour change reaches its icon without extra styling. Since the
  // svg is hidden from assistive technology, a button that holds nothing else needs its own label.
  // The tests read the placeholders by position, so keep size, size, drawing in that order.
  return html`<svg class="ic" width=${size} height=${size} viewBox="0 0 24 24" fill="none" stroke="currentColor"
    stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"
  >${drawing}</svg>`;
}
