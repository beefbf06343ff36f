// Image mode: one full-page JPEG per page, for text the standard fonts cannot print, with the page's
// text invisible beneath it so that readers can still find and copy it.
import { zlibText } from "./deflate";
import { assemble, type PageContent, type PdfMeta } from "./file";
import { embeddedJpeg } from "./jpeg";
import { n } from "./syntax";
import { LayerFont, type TextRun } from "./text-layer";

export interface PageImage {
  bytes: Uint8Array;
  w: number;
  h: number;
}

/** The file of page images; `runs`, by page, are the lines each image shows, for its text layer. */
export function fromPageImages(
  width: number,
  height: number,
  images: readonly PageImage[],
  meta?: PdfMeta,
  runs: readonly (readonly TextRun[])[] = [],
): Uint8Array {
  const embedded = images.map((img, i) => {
    const e = embeddedJpeg(img.bytes, img.w, img.h);
    if (!e) throw new Error(`Page image ${i + 1} is not a JPEG`);
    return e;
  });
  const font = runs.some((page) => page.length) ? new LayerFont() : undefined;
  const draw = `q ${n(width)} 0 0 ${n(height)} 0 0 cm`;
  const pages = embedded.map((_, i): PageContent => {
    const image = `${draw} /Im${i + 1} Do Q`;
    const layer = font?.layer(runs[i] ?? [], height);
    // The layer is most of the file's text, and compresses well.
    return layer
      ? { content: zlibText(`${layer}\n${image}`), flate: true, images: [i] }
      : { content: image, images: [i] };
  });
  return assemble({ width, height, fonts: font, images: embedded, pages, meta, unicodeInfo: true });
}
