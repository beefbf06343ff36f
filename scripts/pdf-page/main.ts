// The page the PDF command drives in Chromium: the app's own PDF build over a Workspace it is handed,
// so image-mode pages are drawn on the same 2D canvas, with the same fonts, as in the app.
import { buildPdf } from "../../src/output/build-pdf";
import { bytesToB64 } from "../../src/output/pdf";
import { browserDecoder } from "../../src/platform/browser-images";
import { browserLocale } from "../../src/platform/browser-locale";
import { useImageDecoder } from "../../src/platform/images";
import { useLocale } from "../../src/platform/locale";
import { MemoryStorage, useStorage } from "../../src/platform/storage";
import { load, MAIN_KEY } from "../../src/store";
import { initDates } from "../../src/store/dates";

export interface PagePdf {
  b64: string;
  pages: number;
  vector: boolean;
}

async function writePdf(workspace: string, id: string): Promise<PagePdf> {
  useLocale(browserLocale);
  useImageDecoder(browserDecoder);
  initDates();
  useStorage(new MemoryStorage({ [MAIN_KEY]: workspace }));
  const doc = load().docs.find((d) => d.id === id);
  if (!doc) throw new Error(`No document has the id ${id}`);
  const pdf = await buildPdf(doc);
  return { b64: bytesToB64(pdf.bytes), pages: pdf.pages, vector: pdf.vector };
}

Object.assign(window, { tallyraPdf: writePdf });
