// A Workspace as a busy small business has it after a few years: generated documents (the property
// tests' generator) filled out with the client details and notes real documents carry, so one document
// takes about 910 characters of stored text (real ones take about 930).
import { addDays } from "../../src/core";
import type { Doc } from "../../src/core/types";
import { MemoryStorage, useStorage } from "../../src/platform/storage";
import { load, MAIN_KEY, workspaceText } from "../../src/store/workspace";
import { sampleDocs } from "../../src/test/fixtures";

const CITIES = ["Leeds", "Bristol", "York", "Bath", "Derby", "Hull", "Perth", "Truro"];
const NAMES = ["Acme", "Birch & Co", "Northwind Traders", "Blue River Studio", "Copper Kettle Café"];

function clientOf(i: number) {
  const name = `${NAMES[i % NAMES.length]} ${Math.floor(i / NAMES.length) + 1}`;
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, ".");
  return {
    id: `c${i}`,
    name,
    email: `accounts@${slug}example.co.uk`,
    phone: `+44 20 7946 ${String(1000 + i).slice(-4)}`,
    address: `${10 + i} Station Road\n${CITIES[i % CITIES.length]}\nLS${(i % 27) + 1} ${i % 9}AB\nUnited Kingdom`,
    taxId: `GB${String(100000000 + i * 7919).slice(0, 9)}`,
  };
}

/** The stored main JSON of a Workspace of `n` documents in pounds, some in euros, for `today`. */
export function benchWorkspace(n: number, today: string): Record<string, unknown> {
  const clients = Array.from({ length: 40 }, (_, i) => clientOf(i));
  const docs: Doc[] = sampleDocs({ today, span: 1100, currencies: ["GBP", "GBP", "GBP", "GBP", "EUR"] }, n);
  // A dozen repeat schedules, none due on the day, so every start finds the same documents.
  let schedules = 0;
  docs.forEach((d, i) => {
    if (d.repeat && schedules < 12) {
      const next = addDays(today, 3 + 5 * schedules++);
      d.repeat = { ...d.repeat, next, until: addDays(next, 365) };
    } else delete d.repeat;
    const c = clients[(i * 7) % clients.length];
    d.client = d.client?.name ? { ...c } : { id: "", name: "", email: "", phone: "", address: "", taxId: "" };
    d.number = `${d.number.replace(/\d+$/, "")}${String(i + 1).padStart(4, "0")}`;
    d.created = Date.parse(`${d.issue || today}T09:00:00Z`) + i;
    d.notes =
      "Thank you for your business. Payment by bank transfer within 14 days, please. " +
      "Sort code 00-00-00, account 12345678, quoting the invoice number. Late payments may incur a fee.";
    d.terms = 14;
    d.ref = `PO-${7000 + (i % 900)}`;
    for (const l of d.items) l.desc = `${l.desc.trim() || "Consulting"} for the month, work as agreed`;
  });
  const profile = {
    name: "Studio Nord",
    email: "hello@studionord.example",
    phone: "+44 113 496 0000",
    address: "1 Mill Street\nLeeds\nLS1 4AB",
    currency: "GBP",
    taxLabel: "VAT",
    taxRate: 20,
    goal: 1_500_000,
    goalCur: "GBP",
    fx: { EUR: 0.86 },
  };
  return { v: 3, theme: "dark", profile, clients, items: [], docs, expenses: [] };
}

/**
 * The text the app itself stores for a Workspace: with every member its reader adds, as a phone holds it
 * from its first save on. A text written elsewhere is stored again at the first change, so a benchmark of
 * changes starts from this one.
 */
export function storedText(w: Record<string, unknown>): string {
  useStorage(new MemoryStorage({ [MAIN_KEY]: JSON.stringify(w) }));
  return workspaceText(load());
}
