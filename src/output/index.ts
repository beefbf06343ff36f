// Document output: the prepared document, its images, the page layout, the raster backend and the PDF build.
// The preview, sharing and printing are imported from their own modules (they draw on the page).
export { ACCENTS, accentOf } from "./accents";
export { buildPdf, buildPdfD, docTitle, PAGE_SCALE, type PdfOptions, type PdfResult } from "./build-pdf";
export { CanvasDoc, pageFont } from "./canvas-doc";
export { fileBase } from "./file-base";
export { imagesReady, imgObj } from "./images";
export { layout, mix, wrap } from "./layout";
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
} from "./layout-types";
export { type FontState, type PdfMode, pdfMode } from "./pdf-mode";
export { addrLines, allText, docData, pageSize, paymentBlock, taxIdLabel } from "./prepared";
export { TEMPLATE_NAMES, TEMPLATES, type Template, templateOf } from "./templates";
