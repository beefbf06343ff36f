// The Reports tab and its CSV exports, connected to the shell at start. The tab's module loads the first
// time the tab is shown: that render draws nothing, and the module, once there, provides the tab's
// content and draws it.
import { onSetting, onTap, onUse, provide, tabOnUse } from "../shell";

const exportDocs = onUse(
  () => import("./docs-csv-export"),
  (m) => () => void m.exportCsv(),
);

provide({ reportsHtml: tabOnUse("reports", () => import("./reports-tab")) });
onTap("data-csv", exportDocs);
onSetting("csv", exportDocs);
onTap(
  "data-csvtax",
  onUse(
    () => import("./report-export"),
    (m) => () => void m.exportTaxCsv(),
  ),
);
onTap(
  "data-csvmonth",
  onUse(
    () => import("./report-export"),
    (m) => () => void m.exportMonthlyCsv(),
  ),
);
