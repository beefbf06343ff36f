// Image mode of a document's PDF, for text the standard fonts cannot write: the pages drawn on the
// raster backend and wrapped as JPEG images over the text the raster drew.
import { canvas } from "../platform/canvas";
import { locale } from "../platform/locale";
import { CanvasDoc } from "./canvas-doc";
import { layout } from "./layout";
import { fromPageImages, type PageImage } from "./pdf/page-images";
import type { PreparedDoc } from "./pure/layout-types";

const JPEG_QUALITY = 0.9;

/** `scale` is the pixels per point of the page bitmaps. */
export async function imagePdf(
  p: PreparedDoc,
  [w, h]: readonly [number, number],
  scale: number,
  meta: Omit<Parameters<typeof fromPageImages>[3], "lang">,
): Promise<{ bytes: Uint8Array; pages: number }> {
  const cd = new CanvasDoc(w, h, scale);
  const pages = layout(cd, p);
  const images: PageImage[] = [];
  for (const page of cd.pages) {
    images.push({ bytes: await canvas().jpeg(page, JPEG_QUALITY), w: page.width, h: page.height });
  }
  // Their text is any script, so these files also say which language it is in.
  return { bytes: fromPageImages(w, h, images, { ...meta, lang: p.lang || locale() }, cd.runs), pages };
}
