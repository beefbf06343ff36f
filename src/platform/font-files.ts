// The files of the font packages (fonts, their Unicode ranges, the subsetter), read through the reader
// that start-up sets: the app fetches them from its build (browser-font-files.ts), Node reads them from
// node_modules. Without one no font loads, and documents that need fonts become page images.

/** The bytes of a file of an npm package, such as "@fontsource/noto-sans/unicode.json". */
export type FontFiles = (path: string) => Promise<Uint8Array>;

const noFiles: FontFiles = (path) => Promise.reject(new Error(`No font files here: ${path}`));

let current: FontFiles = noFiles;

/** Sets the reader; without an argument no font file can be read. */
export function useFontFiles(next: FontFiles = noFiles): void {
  current = next;
}

export const fontFile: FontFiles = (path) => current(path);
