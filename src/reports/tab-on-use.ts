// The Reports tab and its CSV exports, connected to the shell at start. The tab's module loads the first
// time the tab is shown: that render draws nothing, and the module, once there, provides the tab's
// content and draws it.
import { onSetting, onTap, onUse, provide, refresh, view } from "../shell";

const drawTab = onUse(
  () => import("./reports-tab"),
  () => () => {
    if (view.tab === "reports") refresh();
  },
);

const exportDocs = onUse(
  () => import("./docs-csv-export"),
  (m) => () => void m.exportCsv(),
);

provide({
  reportsHtml: () => {
    drawTab();
    return null;
  },
});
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
