// The overlay's stack of screens: each entry a screen name and the data it was opened with.

import type { Entry, ScreenName } from "./view";

export type { Entry };

export class ScreenStack {
  readonly entries: Entry[] = [];

  get top(): Entry | undefined {
    return this.entries.at(-1);
  }

  push(screen: ScreenName, data?: unknown): Entry {
    const entry = { screen, data };
    this.entries.push(entry);
    return entry;
  }

  /** Puts `screen` in place of the top entry (or as the first one). */
  replace(screen: ScreenName, data?: unknown): Entry {
    this.entries.pop();
    return this.push(screen, data);
  }

  /** Makes `screen` the only entry. */
  only(screen: ScreenName, data?: unknown): Entry {
    this.entries.splice(0);
    return this.push(screen, data);
  }

  /** Removes the top entry; the one below it, or undefined when none is left. */
  pop(): Entry | undefined {
    this.entries.pop();
    return this.top;
  }

  clear(): void {
    this.entries.splice(0);
  }
}
