// The screens' sheets and actions, connected to the shell at start and loaded the first time one is
// asked for: search, the client detail, the client import, the income goal and the bulk actions.
import { onSetting, onTap, onUse, provide } from "../shell";

const goal = onUse(
  () => import("./goal-sheet"),
  (m) => () => m.goalSheet(),
);

provide({
  searchSheet: onUse(
    () => import("./search"),
    (m) => m.searchSheet,
  ),
});
onTap(
  "data-client",
  onUse(
    () => import("./client-detail"),
    (m) => m.openClient,
  ),
  11,
);
onTap(
  "data-bulk",
  onUse(
    () => import("./bulk"),
    (m) => m.bulkAct,
  ),
  4,
);
onTap("data-goal", goal, 7);
onSetting("goal", goal);
onSetting(
  "importcl",
  onUse(
    () => import("./client-import"),
    (m) => () => void m.importClientsSheet(),
  ),
);
