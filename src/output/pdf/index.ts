// The PDF writer: vector files in the standard fonts, image files of page JPEGs, and the helpers around them.
import { b64ToBytes, bytesToB64, dataUrlBytes } from "./base64";
import { clean, encodable } from "./encoding";
import { measure } from "./metrics";
import { fromPageImages } from "./page-images";
import { col, n, pdfString } from "./syntax";
import { VectorDoc } from "./vector-doc";

export { b64ToBytes, bytesToB64, dataUrlBytes } from "./base64";
export { clean, encodable, winAnsiCode } from "./encoding";
export type { PdfMeta } from "./file";
export { measure } from "./metrics";
export { fromPageImages, type PageImage } from "./page-images";
export { col, n, pdfString } from "./syntax";
export type { TextRun } from "./text-layer";
export { type TextSetter, VectorDoc } from "./vector-doc";

export const Pdf = {
  clean,
  encodable,
  measure,
  pdfString,
  n,
  col,
  VectorDoc,
  fromPageImages,
  dataUrlBytes,
  b64ToBytes,
  bytesToB64,
} as const;
