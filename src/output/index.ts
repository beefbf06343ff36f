// Document output: the prepared document, its images and the page layout.
export { ACCENTS, accentOf } from "./accents";
export { imagesReady, imgObj } from "./images";
export { layout, mix, wrap } from "./layout";
export type { Align, Drawing, ImageObj, ItemRow, PreparedDoc, Rgb, TotalsRow } from "./layout-types";
export { addrLines, allText, docData, pageSize, taxIdLabel } from "./prepared";
