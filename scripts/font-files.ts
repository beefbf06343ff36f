// The font packages' files read from node_modules, for writing PDFs in Node as the app does.
import { readFile } from "node:fs/promises";

const ROOT = new URL("../node_modules/", import.meta.url);

export const nodeFontFiles = async (path: string): Promise<Uint8Array> =>
  new Uint8Array(await readFile(new URL(path, ROOT)));
