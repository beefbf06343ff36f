// A drawing pad on a canvas element: its pixel buffer at a multiple of the displayed size, white, with
// round strokes in one colour.
import { type Region, whiteJpeg } from "./pictures";

export class Sketch {
  private ctx: CanvasRenderingContext2D | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly ratio: number,
  ) {}

  get width(): number {
    return this.canvas.width;
  }

  get height(): number {
    return this.canvas.height;
  }

  /** Sizes the buffer to the displayed size and fills it white; false while the pad has no size yet. */
  prepare(color: string, lineWidth: number): boolean {
    const box = this.canvas.getBoundingClientRect();
    if (!this.canvas.isConnected || box.width < 1 || box.height < 1) return false;
    this.canvas.width = Math.round(box.width * this.ratio);
    this.canvas.height = Math.round(box.height * this.ratio);
    const ctx = this.canvas.getContext("2d");
    if (!ctx) return false;
    this.ctx = ctx;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.lineWidth = lineWidth;
    ctx.strokeStyle = color;
    this.clear();
    ctx.fillStyle = color;
    return true;
  }

  /** The event's position in buffer pixels. */
  point(e: PointerEvent): [number, number] {
    const box = this.canvas.getBoundingClientRect();
    return [(e.clientX - box.left) * this.ratio, (e.clientY - box.top) * this.ratio];
  }

  /** Keeps the pointer's later events on the pad while the finger leaves it. */
  capture(e: PointerEvent): void {
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its stroke ends on its own.
    }
  }

  dot(x: number, y: number, r: number): void {
    const ctx = this.ctx;
    if (!ctx) return;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }

  segment(x0: number, y0: number, x1: number, y1: number): void {
    const ctx = this.ctx;
    if (!ctx) return;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.stroke();
  }

  clear(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const fill = ctx.fillStyle;
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.fillStyle = fill;
  }

  /** `region` of the pad at w × h pixels as a JPEG data URL. */
  jpeg(region: Region, w: number, h: number, quality: number): string {
    return whiteJpeg(this.canvas, region, w, h, quality);
  }
}
