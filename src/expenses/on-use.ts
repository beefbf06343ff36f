// Connects the expense markers to the shell at start; the expense sheet, billing and the CSV export load
// the first time one of them is used.
import { onTap, onUse } from "../shell";

const sheet = onUse(
  () => import("./expense-sheet"),
  (m) => m.expenseSheet,
);

onTap("data-addexp", () => sheet());
onTap("data-exp", (id) => sheet(id));
onTap(
  "data-billexp",
  onUse(
    () => import("./bill"),
    (m) => m.billExpenses,
  ),
);
onTap(
  "data-csvexp",
  onUse(
    () => import("./export"),
    (m) => () => void m.exportExpensesCsv(),
  ),
);
