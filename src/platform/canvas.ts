// The 2D raster surface: bitmaps of a pixel size, the screen's pixel ratio and image encoding.
// Tests swap in their own surfaces through `useCanvas`.

/** The part of the 2D drawing context the raster backend uses. */
export type Paint2D = Pick<
  CanvasRenderingContext2D,
  | "setTransform"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "font"
  | "textAlign"
  | "textBaseline"
  | "direction"
  | "fillRect"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "stroke"
  | "fillText"
  | "measureText"
  | "drawImage"
  | "fill"
>;

/** A bitmap with a drawing context; in the browser a canvas element. */
export interface Surface {
  width: number;
  height: number;
  getContext(kind: "2d"): Paint2D | null;
}

export interface CanvasPlatform {
  /** A new bitmap of that many pixels, transparent. */
  surface(width: number, height: number): Surface;
  /** Device pixels per screen point. */
  pixelRatio(): number;
  /** The bitmap as JPEG bytes at a quality from 0 to 1. */
  jpeg(s: Surface, quality: number): Promise<Uint8Array>;
  /** The bitmap as a PNG data URL. */
  pngUrl(s: Surface): string;
  /** A shape from SVG path data, to fill on a surface of this platform. */
  path(d: string): Path2D;
}

function asCanvas(s: Surface): HTMLCanvasElement {
  if (!(s instanceof HTMLCanvasElement)) throw new TypeError("Not a canvas of this page");
  return s;
}

export const browserCanvas: CanvasPlatform = {
  surface(width, height) {
    const c = document.createElement("canvas");
    c.width = width;
    c.height = height;
    return c as Surface;
  },
  pixelRatio: () =>
    typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1,
  jpeg(s, quality) {
    return new Promise((resolve, reject) => {
      asCanvas(s).toBlob(
        (blob) => {
          if (!blob) reject(new Error("The page could not be encoded as JPEG"));
          else blob.arrayBuffer().then((buf) => resolve(new Uint8Array(buf)), reject);
        },
        "image/jpeg",
        quality,
      );
    });
  },
  pngUrl: (s) => asCanvas(s).toDataURL("image/png"),
  path: (d) => new Path2D(d),
};

let current: CanvasPlatform = browserCanvas;

/** Swaps the raster platform; without an argument goes back to the browser's. */
export function useCanvas(next: CanvasPlatform = browserCanvas): void {
  current = next;
}

export function canvas(): CanvasPlatform {
  return current;
}
