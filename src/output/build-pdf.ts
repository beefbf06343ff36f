// Building a document's PDF: vector pages when every text fits the standard fonts, otherwise page
// bitmaps wrapped as JPEG images over the text the raster drew.
import type { Doc } from "../core/types";
import { canvas } from "../platform/canvas";
import { now } from "../platform/clock";
import { locale } from "../platform/locale";
import { TYPE_NAME, ws } from "../store";
import { CanvasDoc } from "./canvas-doc";
import { imagesReady } from "./images";
import { layout } from "./layout";
import type { PreparedDoc } from "./layout-types";
import { dataUrlBytes, encodable, fromPageImages, VectorDoc } from "./pdf";
import type { PageImage } from "./pdf/page-images";
import { allText, docData, pageSize } from "./prepared";

/** Pixels per point of image-mode pages and print (an A4 page is 1429 × 2021 pixels). */
export const PAGE_SCALE = 2.4;
const JPEG_QUALITY = 0.9;

export interface PdfResult {
  bytes: Uint8Array;
  /** True for vector mode, false for page images. */
  vector: boolean;
  pages: number;
}

/** "Invoice INV-0001": the title of a document's PDF, preview and print. */
export function docTitle(d: Doc): string {
  return `${TYPE_NAME[d.type] ?? "Document"} ${d.number ?? ""}`.trim();
}

export async function buildPdfD(p: PreparedDoc, title: string): Promise<PdfResult> {
  await imagesReady(p);
  const meta = { title, author: ws.profile.name || "", date: new Date(now()) };
  const [w, h] = pageSize();
  if (encodable(allText(p))) {
    for (const img of [p.logo, p.signature]) if (img && !img.bytes) img.bytes = dataUrlBytes(img.src);
    const vd = new VectorDoc(w, h);
    const pages = layout(vd, p);
    return { bytes: vd.build(meta), vector: true, pages };
  }
  const cd = new CanvasDoc(w, h, PAGE_SCALE);
  const pages = layout(cd, p);
  const images: PageImage[] = [];
  for (const page of cd.pages) {
    images.push({ bytes: await canvas().jpeg(page, JPEG_QUALITY), w: page.width, h: page.height });
  }
  // Their text is any script, so these files also say which language it is in.
  const bytes = fromPageImages(w, h, images, { ...meta, lang: locale() }, cd.runs);
  return { bytes, vector: false, pages };
}

export function buildPdf(d: Doc): Promise<PdfResult> {
  return buildPdfD(docData(d), docTitle(d));
}
