// The Template and colour sheet, with live thumbnails of a sample invoice in each template.
import "./templates-sheet.css";
import { html, render } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import type { Accent, Doc } from "../core/types";
import { newDoc, snapClient } from "../documents";
import {
  ACCENTS,
  accentOf,
  CanvasDoc,
  docData,
  layout,
  pageSize,
  TEMPLATE_NAMES,
  TEMPLATES,
  type Template,
  templateOf,
} from "../output";
import type { Surface } from "../platform/canvas";
import { ic, openSheet, refresh } from "../shell";
import { curDigits, fieldsBack, saveOrUndo, ws } from "../store";

const THUMB_SCALE = 0.4;
/** The part of the first page a thumbnail shows, from the top. */
const THUMB_PART = 0.62;

/** A new invoice that is never stored, with a sample client and two lines; the rest is the user's Profile. */
/** The swatch's colour, set on the element: the content policy refuses style attributes. */
function paint(el: Element | undefined, colour: string): void {
  if (el) (el as HTMLElement).style.background = colour;
}

export function sampleDocForThumb(): Doc {
  const d = newDoc("invoice");
  const unit = 10 ** (curDigits(d.currency) - 2);
  d.client = { ...snapClient(null), name: "Bluebird Cafe", email: "orders@bluebird.example" };
  d.items = [
    { desc: "Menu design", qty: 1, rate: Math.round(25000 * unit), tax: true },
    { desc: "Photography (half day)", qty: 1, rate: Math.round(30000 * unit), tax: true },
  ];
  return d;
}

/** Draws the top of the sample's first page in the template and accent onto the surface. */
export function thumb(surface: Surface, template: Template, accent: string): void {
  const p = docData(sampleDocForThumb(), ws.profile);
  p.template = template;
  p.accent = accentOf(accent);
  p.logo = null;
  p.signature = null;
  const [w, h] = pageSize(ws.profile.paper);
  const cd = new CanvasDoc(w, h, THUMB_SCALE);
  layout(cd, p);
  const first = cd.pages[0];
  surface.width = first.width;
  surface.height = Math.round(THUMB_PART * first.height);
  surface.getContext("2d")?.drawImage(first as unknown as CanvasImageSource, 0, 0);
}

const rgb = (key: string) => `rgb(${accentOf(key).join(",")})`;

export function templateSheet(): void {
  openSheet({
    title: "Template and colour",
    full: true,
    build(s) {
      const choose = (change: () => void) => {
        const undo = fieldsBack(ws.profile, ["template", "accent"]);
        change();
        saveOrUndo(undo, [ws.profile]);
        s.redraw?.();
        refresh();
      };
      const draw = () => {
        const p = ws.profile;
        // What the pages are drawn in: an unknown stored choice shows as the default it falls back to.
        const template = templateOf(p.template);
        const accent = Object.hasOwn(ACCENTS, p.accent) ? p.accent : "indigo";
        render(
          html`<h3 class="tpl-label">Template</h3>
            <div class="tpl-grid">
              ${TEMPLATE_NAMES.map(
                (
                  t,
                ) => html`<button type="button" class="tpl" aria-pressed=${template === t ? "true" : "false"}
                  @click=${() => choose(() => (p.template = t))}>
                  <canvas class="tpl-thumb" data-tpl=${t} aria-hidden="true"></canvas>
                  <span class="tpl-name">${template === t ? ic("check", 16) : null}${TEMPLATES[t].label}</span>
                </button>`,
              )}
            </div>
            <h3 class="tpl-label">Colour</h3>
            <div class="tpl-swatches">
              ${Object.keys(ACCENTS).map(
                (k) => html`<button type="button" class="swatch" aria-label=${k}
                  aria-pressed=${accent === k ? "true" : "false"} ${ref((el) => paint(el, rgb(k)))}
                  @click=${() => choose(() => (p.accent = k as Accent))}>${accent === k ? ic("check", 20) : null}</button>`,
              )}
            </div>
            <p class="tpl-note faint">Paper size is in Defaults.</p>`,
          s.body,
        );
        for (const el of s.body.querySelectorAll<HTMLCanvasElement>("canvas[data-tpl]")) {
          thumb(el as unknown as Surface, el.dataset.tpl as Template, accent);
        }
      };
      s.redraw = draw;
      draw();
    },
  });
}
