// The Reports tab and its CSV exports, connected to the shell at start. The tab's module loads the first
// time the tab is shown: that render draws nothing, and the module, once there, provides the tab's
// content and draws it.
import { addView, onSetting, onTap, onUse, onViewTap, provide, tabOnUse } from "../shell";
import { PERIODS, SEGMENTS } from "./pure/periods";

const exportDocs = onUse(
  () => import("./docs-csv-export"),
  (m) => () => void m.exportCsv(),
);

addView({ period: "month", rcur: "", rseg: "sales" });
onViewTap(
  "data-period",
  "period",
  PERIODS.map((p) => p.key),
  18,
);
onViewTap(
  "data-rseg",
  "rseg",
  SEGMENTS.map((s) => s.key),
  20,
);
onViewTap("data-rcur", "rcur", null, 19);

provide({ reportsHtml: tabOnUse("reports", () => import("./reports-tab")) });
onTap("data-csv", exportDocs, 14);
onSetting("csv", exportDocs);
onTap(
  "data-csvtax",
  onUse(
    () => import("./report-export"),
    (m) => () => void m.exportTaxCsv(),
  ),
  8,
);
onTap(
  "data-csvmonth",
  onUse(
    () => import("./report-export"),
    (m) => () => void m.exportMonthlyCsv(),
  ),
  9,
);
