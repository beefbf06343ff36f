// Printing a document: its pages as images in the print area, which is all the print style leaves.
import "./print.css";
import type { Doc } from "../core/types";
import { canvas } from "../platform/canvas";
import { printer } from "../platform/print";
import { ws } from "../store";
import { embeddedText, PAGE_SCALE } from "./build-pdf";
import { CanvasDoc } from "./canvas-doc";
import { layout } from "./layout";
import { imagesReady } from "./pure/images";
import { docData, pageSize } from "./pure/prepared";

const PRINT_DELAY_MS = 200;

function printArea(): HTMLElement {
  let area = document.getElementById("print-area");
  if (!area) {
    area = document.createElement("div");
    area.id = "print-area";
    area.setAttribute("aria-hidden", "true");
    document.body.append(area);
  }
  return area;
}

/** Asks the platform to print the pages; false when they could not be made ready or the platform cannot print. */
export async function printDoc(d: Doc): Promise<boolean> {
  try {
    await preparePrint(d);
    await new Promise((resolve) => setTimeout(resolve, PRINT_DELAY_MS));
    return printer().print();
  } catch (err) {
    console.error(err);
    return false;
  }
}

let pageSheet: CSSStyleSheet | undefined;

function pageRule(): CSSStyleSheet {
  if (!pageSheet) {
    pageSheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, pageSheet];
  }
  return pageSheet;
}

async function preparePrint(d: Doc): Promise<void> {
  const p = docData(d, ws.profile);
  await imagesReady(p);
  const { text } = await embeddedText(p);
  const [w, h] = pageSize(ws.profile.paper);
  const cd = new CanvasDoc(w, h, PAGE_SCALE, text);
  layout(cd, p);
  // The paper takes the page's own size with no margin, so each image fills one sheet. A constructed
  // style sheet, as the content policy lets no inline style element in.
  pageRule().replaceSync(`@page { size: ${w}pt ${h}pt; margin: 0; }`);
  const images = cd.pages.map((page) => {
    const img = document.createElement("img");
    img.alt = "";
    img.src = canvas().pngUrl(page);
    return img;
  });
  const area = printArea();
  area.replaceChildren(...images);
  // The print dialog draws what is decoded by then; a page still loading would come out blank.
  await Promise.all(images.map((img) => img.decode()));
}
