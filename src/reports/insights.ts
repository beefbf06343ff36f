// The all-currencies card and the payment-speed card of the sales view.
import { html, nothing, type TemplateResult } from "lit-html";
import { plural } from "../core/plural";
import { hasSetting } from "../shell";
import { barList, barPct } from "../shell/bars";
import { money } from "../store";
import type { CombinedTotals } from "./pure/calc";
import type { PayStats } from "./pure/pay-speed";
import { lateTone, notIncludedText, onTimeTone, rateText } from "./pure/rules";
import { card } from "./sales-cards";

function line(label: string, value: string, tone = ""): TemplateResult {
  return html`<div class="rp-line"><span>${label}</span><span class="num ${tone}">${value}</span></div>`;
}

/** Every currency's figures in the home currency; nothing without figures or a second currency. */
export function combinedHtml(c: CombinedTotals | null, home: string): TemplateResult | typeof nothing {
  // A list of missing currencies alone is enough to show the card: its sums are then zero and the
  // note on what was left out explains why.
  if (!c || (c.parts.length === 0 && c.missing.length === 0)) return nothing;
  const m = (v: number) => money(v, home);
  // The home currency's part has the rate 1 and would only read "1 USD = 1 USD", so it is dropped
  // here. A currency whose documents carry different rates has one part per rate and so shows up
  // once for each.
  const rates = c.parts.filter((p) => p.cur !== home).map((p) => `1 ${p.cur} = ${rateText(p.rate)} ${home}`);
  // Both lists are passed because a currency can be in both: some of its documents have a usable
  // rate and were converted, while others have none.
  const left = notIncludedText(
    c.missing,
    c.parts.map((p) => p.cur),
  );
  return html`<section class="card rp-card">
    <h3 class="rp-card-head"><span class="rp-card-title">All currencies in ${home}</span>
      ${hasSetting("fx") ? html`<button type="button" class="chip rp-rates" data-set="fx">Rates</button>` : nothing}</h3>
    ${line("Billed", m(c.billed))}
    ${line("Received", m(c.collected), "st-green")}
    ${line("Outstanding now", m(c.outstanding), "st-amber")}
    ${line("Tax on billed documents", m(c.tax))}
    ${rates.length ? html`<p class="rp-foot">${rates.join(" • ")}</p>` : nothing}
    ${left ? html`<p class="rp-foot rp-missing">${left}</p>` : nothing}
    <p class="rp-foot">Converted with the rate on each document, or your saved rate. Rates are the ones you enter; the app does not look them up.</p>
  </section>`;
}

function figure(label: string, value: string, tone = ""): TemplateResult {
  return html`<div class="rp-fig"><span class="rp-fig-label">${label}</span>
    <span class="rp-fig-value num ${tone}">${value}</span></div>`;
}

/** How fast fully paid invoices in the currency were paid, overall and for the first six clients. */
export function insightsHtml(s: PayStats, cur: string): TemplateResult {
  // Returning here also keeps the division below from being 0 / 0, which would show as "NaN%".
  if (s.n === 0)
    return card(
      "How fast you get paid",
      html`<p class="rp-none">Once an invoice in ${cur} is fully paid in this period, you will see how many days clients take to pay and how often they pay on time.</p>`,
      "paid invoices",
    );
  // A fraction from 0 to 1, not a percentage: 3 of 4 paid on time gives 0.75, shown as "75%",
  // while `onTimeTone` gets the 0.75 itself.
  const share = s.onTime / s.n;
  const six = s.clients.slice(0, 6);
  // Bars are measured against the slowest of the clients shown. A slower client beyond the sixth
  // has no influence on their lengths.
  const slowest = Math.max(...six.map((c) => c.avg));
  // The late part is left out when nothing was late: "5 paid, 2 late", but just "5 paid".
  const bars = six.map((c) => ({
    name: c.name,
    sub: `${c.n} paid${c.late > 0 ? `, ${c.late} late` : ""}`,
    pct: barPct(c.avg, slowest),
    amount: `${Math.round(c.avg)} d`,
    tone: lateTone(c.n, c.late),
  }));
  return card(
    "How fast you get paid",
    html`<div class="rp-figs">
        ${figure("Average", plural(Math.round(s.avg), "day", "days"))}
        ${figure("On time", `${Math.round(share * 100)}%`, `st-${onTimeTone(share)}`)}
        ${figure("Paid late", String(s.late))}
      </div>
      <h4 class="rp-sub-head">Average days to pay, by client</h4>
      ${barList(bars, "Average days to pay, by client")}
      <p class="rp-foot">Counted from the issue date to the last payment. On time means paid by the due date.</p>`,
    "paid invoices",
  );
}
