// The on-screen preview: the same layout as the PDF, drawn as page bitmaps into a box.
import "./preview.css";
import type { Doc } from "../core/types";
import { canvas } from "../platform/canvas";
import { ws } from "../store";
import { docTitle, embeddedText } from "./build-pdf";
import { CanvasDoc } from "./canvas-doc";
import { layout } from "./layout";
import { imagesReady } from "./pure/images";
import type { PreparedDoc } from "./pure/layout-types";
import { docData, pageSize } from "./pure/prepared";

/** Widest preview box, in screen points. */
export const PREVIEW_MAX = 620;
/** Box width assumed when the box has none (not laid out yet). */
const DEFAULT_BOX = 340;

/**
 * Pixels per point for a box of `boxWidth` screen points: sharp on dense screens, capped at 3 and
 * never below 1 to bound memory.
 */
export function previewScale(boxWidth: number, ratio: number, pageWidth: number): number {
  const w = Math.min(PREVIEW_MAX, boxWidth || DEFAULT_BOX);
  return Math.min(3, Math.max(1, (w * ratio) / pageWidth));
}

// A box drawn again before the last drawing finished shows only the newest one.
const drawing = new WeakMap<HTMLElement, number>();

/** Draws the pages into the box; completes with the page count. */
export async function renderPreviewD(box: HTMLElement, p: PreparedDoc, label: string): Promise<number> {
  const turn = (drawing.get(box) ?? 0) + 1;
  drawing.set(box, turn);
  await imagesReady(p);
  // Text in embedded fonts shows with the PDF's own glyphs, in the same places.
  const { text } = await embeddedText(p);
  const [w, h] = pageSize(ws.profile.paper);
  const cd = new CanvasDoc(w, h, previewScale(box.clientWidth, canvas().pixelRatio(), w), text);
  const pages = layout(cd, p);
  if (drawing.get(box) !== turn) return pages;
  const shown = cd.pages.map((page, i) => {
    const el = page as unknown as HTMLCanvasElement;
    el.className = "preview-page";
    el.setAttribute("role", "img");
    el.setAttribute("aria-label", `${label} page ${i + 1}`);
    return el;
  });
  box.replaceChildren(...shown);
  return pages;
}

export function renderPreview(box: HTMLElement, d: Doc): Promise<number> {
  return renderPreviewD(box, docData(d, ws.profile), docTitle(d));
}
