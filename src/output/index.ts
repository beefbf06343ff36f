// Document output: the prepared document, its images, the page layout, the raster backend and the PDF build.
// The preview, sharing and printing are imported from their own modules (they draw on the page).

export { buildPdf, buildPdfD, docTitle, PAGE_SCALE, type PdfOptions, type PdfResult } from "./build-pdf";
export { CanvasDoc, pageFont } from "./canvas-doc";
export { layout, mix, wrap } from "./layout";
export { ACCENTS, accentOf } from "./pure/accents";
export { fileBase } from "./pure/file-base";
export { imagesReady, imgObj } from "./pure/images";
export type {
  Align,
  Cell,
  Drawing,
  ImageObj,
  ItemRow,
  PayCode,
  PreparedDoc,
  Rgb,
  TotalsRow,
} from "./pure/layout-types";
export { type FontState, type PdfMode, pdfMode } from "./pure/pdf-mode";
export { addrLines, allText, docData, pageSize, paymentBlock, taxIdLabel } from "./pure/prepared";
export { TEMPLATE_NAMES, TEMPLATES, type Template, templateOf } from "./pure/templates";
