// Code that only some sheets and tabs need is loaded the first time one of them is asked for, so a start
// fetches and runs only what draws Home. The features register these stand-ins with the shell at start:
//
//   onTap("data-follow", onUse(() => import("./follow-up-sheet"), (m) => m.followUpSheet), 6);
//   provide({ reportsHtml: tabOnUse("reports", () => import("./reports-tab")) });
//
// A call runs once its module is there (at once after the first load); a module that cannot be loaded
// (no network and not in the cache) is told in a toast, and the next call tries again.

import { type TabKey, view } from "./pure/view";
import { refresh } from "./render";
import { toast } from "./toast";

export function onUse<M, A extends unknown[]>(
  load: () => Promise<M>,
  pick: (module: M) => (...args: A) => unknown,
): (...args: A) => void {
  return (...args) => {
    load().then(
      (module) => void pick(module)(...args),
      (err) => {
        console.error(err);
        toast("This part of Tallyra could not be loaded. Check the connection and try again.");
      },
    );
  };
}

/**
 * The content of a tab whose module loads the first time the tab is shown: that render draws nothing,
 * and the module, once there, provides the tab's content, which is then drawn.
 */
export function tabOnUse(tab: TabKey, load: () => Promise<unknown>): () => null {
  const draw = onUse(load, () => () => {
    if (view.tab === tab) refresh();
  });
  return () => {
    draw();
    return null;
  };
}
