// Image mode: one full-page JPEG per page, for text the standard fonts cannot print.
import { assemble, type PdfMeta } from "./file";
import { embeddedJpeg } from "./jpeg";
import { n } from "./syntax";

export interface PageImage {
  bytes: Uint8Array;
  w: number;
  h: number;
}

export function fromPageImages(
  width: number,
  height: number,
  images: readonly PageImage[],
  meta?: PdfMeta,
): Uint8Array {
  const embedded = images.map((img, i) => {
    const e = embeddedJpeg(img.bytes, img.w, img.h);
    if (!e) throw new Error(`Page image ${i + 1} is not a JPEG`);
    return e;
  });
  const draw = `q ${n(width)} 0 0 ${n(height)} 0 0 cm`;
  return assemble({
    width,
    height,
    fonts: false,
    images: embedded,
    pages: embedded.map((_, i) => ({ content: `${draw} /Im${i + 1} Do Q`, images: [i] })),
    meta,
  });
}
