// The running baseline of the layout, and the one place where the layout moves on to a new page.
import type { Drawing } from "../layout-types";

/** Content that began less than this far above y is not left behind for a fresh page. */
const ROOMY = 40;

export class Cursor {
  /** The running baseline. */
  y = 0;
  /** Where content starts on the current page. */
  top = 0;

  /**
   * `pageTop` draws what heads a page (the first one, or a continuation) and returns where its
   * content starts.
   */
  constructor(
    private readonly d: Drawing,
    private readonly bottom: number,
    private readonly pageTop: (first: boolean) => number,
  ) {}

  /** Draws on the backend's first page, creating it when there is none. */
  first(): void {
    if (this.d.pageCount() === 0) this.d.newPage();
    else this.d.setPage(0);
    this.y = this.top = this.pageTop(true);
  }

  /**
   * The page break: starts a new page when `height` more below y would pass the lowest baseline.
   * A page whose content has barely begun is kept, since a fresh page would hold no more; `whole`
   * breaks even then, for a part that must never split. Returns whether a page was started.
   */
  breakFor(height: number, whole = false): boolean {
    const over = this.y + height > this.bottom;
    const roomy = this.y > this.top + ROOMY;
    if (!over || !(whole || roomy)) return false;
    this.d.newPage();
    this.y = this.top = this.pageTop(false);
    return true;
  }
}
