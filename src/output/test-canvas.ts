// A recording stand-in for the 2D surface, for tests that run without a browser.
import type { CanvasPlatform, Paint2D, Surface } from "../platform/canvas";

/**
 * One recorded call: the method's name, its arguments, then for some methods the settings in force
 * at that moment.
 */
export type Call = [name: string, ...args: unknown[]];

/** A context that records every call and setting, and measures 0.5 × the font size per character. */
export class RecordingContext {
  readonly calls: Call[] = [];
  /**
   * These start at the canvas defaults. Assigning one adds no entry; its value shows up in the
   * later calls that record it, and `direction` appears in none.
   */
  fillStyle: string | CanvasGradient | CanvasPattern = "#000000";
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000000";
  lineWidth = 1;
  font = "10px sans-serif";
  textAlign: CanvasTextAlign = "start";
  textBaseline: CanvasTextBaseline = "alphabetic";
  direction: CanvasDirection = "inherit";

  private rec(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }
  setTransform(...args: unknown[]): void {
    this.rec("setTransform", ...args);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    // The fill is stored with the call because the field may change before a test reads the list.
    this.rec("fillRect", x, y, w, h, this.fillStyle);
  }
  beginPath(): void {
    this.rec("beginPath");
  }
  moveTo(x: number, y: number): void {
    this.rec("moveTo", x, y);
  }
  lineTo(x: number, y: number): void {
    this.rec("lineTo", x, y);
  }
  stroke(): void {
    this.rec("stroke", this.strokeStyle, this.lineWidth);
  }
  fillText(text: string, x: number, y: number): void {
    this.rec("fillText", text, x, y, this.font, this.fillStyle, this.textAlign, this.textBaseline);
  }
  measureText(text: string): TextMetrics {
    // The weight has to go first, since parsing "bold 12px" as a number gives NaN. Four characters
    // at 12px measure 4 × 12 × 0.5 = 24. Characters are counted by code point, so a surrogate pair
    // is one.
    const size = Number.parseFloat(this.font.replace(/^bold /, ""));
    return { width: Array.from(text).length * size * 0.5 } as TextMetrics;
  }
  drawImage(...args: unknown[]): void {
    this.rec("drawImage", ...args);
  }
  fill(path: unknown): void {
    this.rec("fill", path, this.fillStyle);
  }
}

export interface TestSurface extends Surface {
  ctx: RecordingContext;
}

/** A canvas platform of recording surfaces; `made` lists every surface in the order it was made. */
export function recordingCanvas(jpeg: Uint8Array = new Uint8Array(), ratio = 1) {
  const made: TestSurface[] = [];
  // Each JPEG request in order, with its surface and quality; every request resolves to the same
  // `jpeg` bytes.
  const encoded: [TestSurface, number][] = [];
  const platform: CanvasPlatform = {
    surface(width, height) {
      const ctx = new RecordingContext();
      // Each `getContext` call returns the same context, so everything drawn on a surface lands in
      // one list.
      const s: TestSurface = { width, height, ctx, getContext: () => ctx as unknown as Paint2D };
      made.push(s);
      return s;
    },
    pixelRatio: () => ratio,
    async jpeg(s, quality) {
      encoded.push([s as TestSurface, quality]);
      return jpeg;
    },
    pngUrl: () => "data:image/png;base64,",
    path: (d) => ({ d }) as unknown as Path2D,
  };
  return { platform, made, encoded };
}
