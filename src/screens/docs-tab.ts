// The Documents tab: every document newest first, grouped by month, with search, type and status
// chips, and selection mode with its bulk actions. Loading this module connects it to the shell.
import "./docs-tab.css";
import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { repeat } from "lit-html/directives/repeat.js";
import type { Doc } from "../core/types";
import {
  addView,
  ic,
  monthName,
  onInput,
  onTabChange,
  onTap,
  onViewTap,
  provide,
  render,
  view,
} from "../shell";
import { ops } from "../shell/ops";
import { ws } from "../store";
import { docRow } from "./doc-row";
import { docsList, monthGroups, rowLimit } from "./pure/docs-list";
import type { DocsView } from "./pure/view-members";
import { bulkBar, selAll, selAllState, selToggle } from "./select-mode";

/**
 * Used twice: the pairs are drawn as chips in this order, and their keys go to onViewTap as the
 * values of the filter. A type added here gets both.
 */
const TYPE_CHIPS: readonly [DocsView["type"], string][] = [
  ["all", "All"],
  ["invoice", "Invoices"],
  ["quote", "Quotes"],
  ["receipt", "Receipts"],
  ["credit", "Credit notes"],
];

/**
 * These keys are not all plain statuses. In keepsStatus "unpaid" also takes partly paid and
 * overdue documents, and "rec" looks at `repeat` and `fromRepeat` instead of the status.
 */
const STATUS_CHIPS: readonly [DocsView["status"], string][] = [
  ["all", "Any status"],
  ["unpaid", "Unpaid"],
  ["overdue", "Overdue"],
  ["paid", "Paid"],
  ["draft", "Draft"],
  ["rec", "Recurring"],
];

const keys = <T>(chips: readonly (readonly [T, string])[]): T[] => chips.map(([key]) => key);

// Starting values for the fields this tab reads, and for `cq`, which the Clients tab uses. A
// `docLimit` of 0 means no larger limit was asked for, and rowLimit turns it into the first step.
addView({ type: "all", status: "all", q: "", cq: "", docLimit: 0 });
onViewTap("data-ftype", "type", keys(TYPE_CHIPS), 16);
onViewTap("data-fst", "status", keys(STATUS_CHIPS), 17);
onInput("docQ", (text) => {
  view.q = text;
});
// Rows added with "Show more" last until the tab changes; after that the list starts again at the
// first step.
onTabChange(() => {
  view.docLimit = 0;
});
onTap(
  "data-selmode",
  () => {
    // An empty map already means selection mode is on. The rows and the head chip test for
    // undefined, so leaving the mode needs undefined and not a cleared map.
    view.sel = new Map();
    render();
  },
  2,
);
onTap("data-selall", () => ops.selAll?.(), 3);
onTap(
  "data-more",
  () => {
    // The first tap finds 0, counts it as the 300 rows already drawn and sets 600; the next one
    // sets 900. The 300 has to stay equal to ROW_STEP, or the first tap would add a different
    // number of rows.
    view.docLimit = (view.docLimit || 300) + 300;
    render();
  },
  5,
);
onTap(
  "data-doc",
  (id, el) => {
    // Home and other places use `data-doc` as well, so a tap toggles only in selection mode, on
    // this tab and inside `#main`. Every other tap, such as one on a row in a sheet, goes to
    // openDoc.
    if (view.sel && view.tab === "docs" && el.closest("#main")) ops.selToggle?.(id);
    else ops.openDoc?.(id);
  },
  10,
);
// A figure of Home opens the Documents tab with its filter.
onTap(
  "data-kpi",
  (filter) => {
    // The filter is text from an attribute. One without a status chip is dropped before anything
    // changes, so the tab can't end up with a filter that no chip shows.
    if (!keys(STATUS_CHIPS).includes(filter as DocsView["status"])) return;
    view.tab = "docs";
    view.sel = undefined;
    // "all" opens every type, while "overdue" or "paid" opens invoices only. Selection and search
    // are cleared along with it, since an old search would hide part of what the figure led to.
    view.type = filter === "all" ? "all" : "invoice";
    view.status = filter as DocsView["status"];
    view.q = "";
    render();
    // Scrolls after the render, when the Documents list has taken the place of the longer or
    // shorter page before it.
    window.scrollTo({ top: 0, left: 0 });
  },
  15,
);

/**
 * `list` is everything the filters and the search keep, not cut to the rows drawn, so the state of
 * the chip also covers documents still behind "Show more".
 */
function headChip(list: readonly Doc[]): TemplateResult {
  if (!view.sel)
    return html`<button type="button" class="chip" data-selmode aria-label="Select several documents"
      aria-pressed="false">${ic("check", 16)}<span>Select</span></button>`;
  const { all, label } = selAllState(list);
  // `live`: a tap on a row changes the chip without a render.
  return html`<button type="button" class="chip" data-selall aria-pressed=${live(String(all))}
    .textContent=${live(label)}></button>`;
}

function chipRow<T extends string>(
  label: string,
  marker: "data-ftype" | "data-fst",
  chips: readonly [T, string][],
  current: T,
): TemplateResult {
  // The two buttons differ only in the name of their data attribute. lit-html can bind the value
  // of an attribute but not its name, so each marker needs a template of its own.
  return html`<div class="chip-row" role="group" aria-label=${label}>
    ${chips.map(([value, text]) => {
      const on = value === current;
      return marker === "data-ftype"
        ? html`<button type="button" class="chip ${on ? "on" : ""}" data-ftype=${value}
            aria-pressed=${String(on)}>${text}</button>`
        : html`<button type="button" class="chip ${on ? "on" : ""}" data-fst=${value}
            aria-pressed=${String(on)}>${text}</button>`;
    })}
  </div>`;
}

function emptyList(anyDocs: boolean): TemplateResult {
  return html`<section class="empty docs-empty">
    <div class="empty-art">${ic("doc", 32)}</div>
    <h3 class="empty-title">${anyDocs ? "Nothing here" : "No documents yet"}</h3>
    <p class="empty-text">
      ${anyDocs ? "Try another filter or search." : "Tap New to make your first invoice, quote or receipt."}
    </p>
  </section>`;
}

// Keyed by month and by document, so a change moves and updates the rows already drawn instead of
// drawing them again.
function rows(list: readonly Doc[]): TemplateResult {
  // `left` counts documents and not months: with 650 kept and a limit of 300 the button says 350
  // left. A month that reaches the limit is cut and continues after the next tap.
  const { groups, left } = monthGroups(list, rowLimit(view.docLimit));
  return html`${repeat(
    groups,
    (g) => g.key,
    (g) => html`<section class="docs-month">
      <h3 class="docs-month-head">${monthName(g.key)}</h3>
      <div class="docs-rows">${repeat(
        g.docs,
        (d) => d.id,
        (d) => docRow(d, true),
      )}</div>
    </section>`,
  )}
  ${left > 0 ? html`<button type="button" class="btn docs-more" data-more>Show more (${left} left)</button>` : nothing}
  ${view.sel ? html`${bulkBar()}<div class="bulk-space" aria-hidden="true"></div>` : nothing}`;
}

/** The content of the Documents tab. */
export function docsHtml(): TemplateResult {
  const list = docsList(ws.docs, view);
  const anyDocs = ws.docs.length > 0;
  // The credit chip appears once a credit note exists. It also stays while it is the current
  // filter, so deleting the last credit note doesn't leave a filter on without a chip to show it.
  const types = TYPE_CHIPS.filter(
    ([t]) => t !== "credit" || view.type === "credit" || ws.docs.some((d) => d.type === "credit"),
  );
  return html`<div class="docs">
    <div class="docs-head">
      <h2 class="docs-title">Documents</h2>
      ${anyDocs ? headChip(list) : nothing}
    </div>
    <label class="search-field docs-search">
      ${ic("search", 20)}
      <input id="docQ" type="search" dir="auto" aria-label="Search" placeholder="Search number, client, item or amount"
        autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false" enterkeyhint="search"
        .value=${live(view.q)} />
    </label>
    ${chipRow("Type", "data-ftype", types, view.type)}
    ${chipRow("Status", "data-fst", STATUS_CHIPS, view.status)}
    ${list.length === 0 ? emptyList(anyDocs) : rows(list)}
  </div>`;
}

provide({ docsHtml, selToggle, selAll });
