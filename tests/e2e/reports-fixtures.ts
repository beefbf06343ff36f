// The Workspace the Reports and expenses tests start from, on 15 February 2024, and the ways they read
// what the app wrote: downloaded CSV files, read by PapaParse and by LibreOffice.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import Papa from "papaparse";
import type { Download, Page } from "playwright-core";
import type { Client, Doc, Expense } from "../../src/core/types";
import { type AppOptions, client, expense, workspace } from "./app";
import { doc, keep, PROFILE } from "./viewer-fixtures";

/** 15 February 2024, 10:00 in London. */
export const FEB_15 = Date.parse("2024-02-15T10:00:00Z");
export const TODAY = "2024-02-15";

export const BIRCH = client("birch", "Birch & Co", { email: "ap@birch.test" });
export const NOUR = client("nour", "شركة النور", { email: "info@nour.test" });
export const CLIENTS = [BIRCH, NOUR];

const snap = (c: Client) => ({ id: c.id, name: c.name, email: c.email, phone: "", address: "", taxId: "" });
const pay = (id: string, amount: number, date: string, method: string) => ({
  id,
  amount,
  date,
  method,
  note: "",
});

/**
 * February 2024 in pounds: INV-0001 £660 (Design ×2, Hosting ×1, 20% VAT) with £200 paid by card, a credit
 * note of £60 against it, a cash receipt of £50; January's INV-0002 £120 paid on time; a sent and an
 * accepted quote. In euros at 0.86: the Arabic-named client's INV-0003 of €240 with a euro sign in its line.
 */
export const DOCS: Doc[] = [
  doc({
    id: "inv1",
    number: "INV-0001",
    issue: "2024-02-01",
    due: "2024-02-10",
    client: snap(BIRCH),
    items: [
      { desc: "Design\nLogo and cards", qty: 2, rate: 20000, tax: true },
      { desc: "Hosting", qty: 1, rate: 15000, tax: true },
    ],
    payments: [pay("p1", 20000, "2024-02-05", "Card")],
  }),
  doc({
    id: "cn1",
    type: "credit",
    number: "CN-0001",
    issue: "2024-02-13",
    due: "",
    status: "issued",
    client: snap(BIRCH),
    forInvoice: "inv1",
    forNumber: "INV-0001",
    items: [{ desc: "Goodwill", qty: 1, rate: 5000, tax: true }],
  }),
  doc({
    id: "rec1",
    type: "receipt",
    number: "REC-0001",
    issue: "2024-02-12",
    due: "",
    status: "paid",
    method: "Cash",
    client: snap(BIRCH),
    items: [{ desc: "Print run", qty: 1, rate: 5000, tax: false }],
  }),
  doc({
    id: "inv2",
    number: "INV-0002",
    issue: "2024-01-10",
    due: "2024-01-24",
    client: snap(BIRCH),
    items: [{ desc: "Support", qty: 1, rate: 10000, tax: true }],
    payments: [pay("p2", 12000, "2024-01-20", "Bank transfer")],
  }),
  doc({
    id: "q1",
    type: "quote",
    number: "QUO-0001",
    issue: "2024-02-02",
    status: "sent",
    client: snap(BIRCH),
  }),
  doc({
    id: "q2",
    type: "quote",
    number: "QUO-0002",
    issue: "2024-02-03",
    status: "accepted",
    client: snap(BIRCH),
  }),
  doc({
    id: "eur1",
    number: "INV-0003",
    issue: "2024-02-08",
    due: "2024-03-08",
    currency: "EUR",
    fx: 0.86,
    client: snap(NOUR),
    items: [{ desc: "Brand pack €", qty: 1, rate: 20000, tax: true }],
  }),
];

/** An expense of 6 February 2024, in the month the Reports tests look at; `over` sets any member. */
export const februaryExpense = (over: Partial<Expense>): Expense =>
  expense(over.id ?? "e", over.date ?? "2024-02-06", { created: 1_707_000_000_000, ...over });

export interface OnReports extends Omit<AppOptions, "workspace"> {
  docs?: Doc[];
  expenses?: Expense[];
  clients?: Client[];
}

/** The app on 15 February 2024 with time running from there, on the Reports tab, at 360 px, motion reduced. */
export function onReports({ docs, expenses, clients, ...opts }: OnReports = {}): AppOptions {
  return {
    width: 360,
    clock: true,
    clockAt: FEB_15,
    reducedMotion: true,
    tab: "Reports",
    ...opts,
    workspace: workspace(PROFILE, {
      clients: clients ?? CLIENTS,
      docs: docs ?? DOCS,
      expenses: expenses ?? [],
    }),
  };
}

/** Taps the control and returns the file it downloads, saved under its own name. */
export async function download(
  page: Page,
  tap: () => Promise<void>,
): Promise<{ name: string; path: string }> {
  const [file] = await Promise.all([page.waitForEvent("download"), tap()]);
  return { name: (file as Download).suggestedFilename(), path: await keep(file as Download) };
}

/** The CSV text's rows as PapaParse reads them. */
export function rowsOf(text: string): string[][] {
  const body = text.startsWith("\uFEFF") ? text.slice(1) : text;
  return Papa.parse<string[]>(body, { newline: "\r\n", skipEmptyLines: false }).data.slice(0, -1);
}

export const readCsv = (path: string) => readFileSync(path, "utf8");

/**
 * Opens each CSV file in LibreOffice as UTF-8, saves it as a spreadsheet, and saves that as CSV again:
 * the rows a spreadsheet program sees. A private profile keeps parallel runs apart.
 */
export function throughSpreadsheet(paths: readonly string[]): string[][][] {
  const work = mkdtempSync(join(tmpdir(), "tallyra-calc-"));
  const office = (...args: string[]) =>
    execFileSync(
      "soffice",
      [`-env:UserInstallation=file://${join(work, "profile")}`, "--headless", ...args],
      {
        stdio: "pipe",
        timeout: 120_000,
      },
    );
  try {
    office("--infilter=CSV:44,34,76,1", "--convert-to", "xlsx", "--outdir", join(work, "xlsx"), ...paths);
    const books = paths.map((p) => join(work, "xlsx", basename(p).replace(/\.csv$/, ".xlsx")));
    office(
      "--convert-to",
      "csv:Text - txt - csv (StarCalc):44,34,76,1",
      "--outdir",
      join(work, "back"),
      ...books,
    );
    return paths.map((p) =>
      rowsOf(readFileSync(join(work, "back", basename(p)), "utf8").replace(/\n/g, "\r\n")),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
