// Connects the expense markers to the shell at start; the expense sheet, billing and the CSV export load
// the first time one of them is used.
import { onResume } from "../documents/pure";
import { onTap, onUse } from "../shell";
import { markBilled } from "./mark-billed";

// An invoice editor reopened from its kept copy still marks the expenses it bills, named by their ids.
onResume("expenses", (ids) => ({ afterCreate: markBilled(new Set(ids.split(" "))) }));

const sheet = onUse(
  () => import("./expense-sheet"),
  (m) => m.expenseSheet,
);

onTap("data-addexp", () => sheet(), 21);
onTap(
  "data-expinv",
  onUse(
    () => import("./from-einvoice"),
    (m) => () => void m.expenseFromEinvoice(),
  ),
  22,
);
onTap("data-exp", (id) => sheet(id), 23);
onTap(
  "data-billexp",
  onUse(
    () => import("./bill"),
    (m) => m.billExpenses,
  ),
  24,
);
onTap(
  "data-csvexp",
  onUse(
    () => import("./export"),
    (m) => () => void m.exportExpensesCsv(),
  ),
  25,
);
