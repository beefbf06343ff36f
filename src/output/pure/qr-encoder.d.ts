// The QR library's encoder alone, without its canvas and file renderers.
declare module "qrcode/lib/core/qrcode.js" {
  interface Symbol {
    version: number;
    /** Modules per side; `data` holds them row by row, 1 for dark. */
    modules: { size: number; data: Uint8Array };
  }
  export function create(text: string, options: { errorCorrectionLevel: "L" | "M" | "Q" | "H" }): Symbol;
}
