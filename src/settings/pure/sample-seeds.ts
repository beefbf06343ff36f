// What the sample data is made of: five clients, five saved items, thirteen documents and eleven
// expenses, with prices in US dollars that sample-prices.ts turns into the profile's currency.
import type { Client, Doc, DocType } from "../../core/types";

/**
 * The members that differ between sample clients; sampleClients adds the id, the creation time, an
 * empty tax ID and note, and the sample flag.
 */
type ClientSeed = Pick<Client, "name" | "email" | "phone" | "address">;

/** A trading business, a café, a dental clinic, a private person and a building firm. */
export const CLIENTS: readonly ClientSeed[] = [
  {
    name: "Meridian Trading Co.",
    email: "accounts@meridian-trading.example",
    phone: "+1 555 0142",
    address: "48 Harbour Road\nPort Elden 40112",
  },
  {
    name: "Bluebird Café",
    email: "hello@bluebird-cafe.example",
    phone: "",
    address: "7 Market Lane\nOld Town 20455",
  },
  {
    name: "Brightsmile Dental Clinic",
    email: "frontdesk@brightsmile.example",
    phone: "",
    address: "210 Cedar Avenue, Suite 3",
  },
  { name: "Amira Hassan", email: "amira.hassan@mail.example", phone: "+1 555 0187", address: "" },
  {
    name: "Northgate Builders",
    email: "office@northgate-builders.example",
    phone: "",
    address: "15 Quarry Street, Millbrook",
  },
];
/**
 * Positions in CLIENTS, which documents and expenses refer to. They must follow that list's order:
 * moving a client there without changing these gives its documents and expenses to another client.
 */
const [TRADER, CAFE, DENTIST, PERSON, BUILDER] = [0, 1, 2, 3, 4];

/**
 * Lines refer to these by position, so a new item belongs at the end. For example, [4, 6] is six
 * hours of consultation at 40 dollars, 240 in all.
 */
export const ITEMS: readonly { desc: string; dollars: number; unit: string }[] = [
  { desc: "Logo and brand identity design", dollars: 450, unit: "" },
  { desc: "Website maintenance (monthly)", dollars: 120, unit: "" },
  { desc: "Social media posts, pack of 12", dollars: 180, unit: "" },
  { desc: "Product photography, half day", dollars: 300, unit: "" },
  { desc: "Consultation (per hour)", dollars: 40, unit: "hour" },
];

/** A line from saved item `item`, `qty` times. */
type LineSeed = [item: number, qty?: number];

/**
 * daysAgo counts back from today to the issue date. A seed with pay ends up as "sent" whatever its
 * status says, and one with neither keeps the status makeDoc gave it. The lines of a receipt are
 * not read, as sampleDoc writes its single line itself.
 */
interface DocSeed {
  type: DocType;
  client: number;
  daysAgo: number;
  lines: LineSeed[];
  status?: Doc["status"];
  /** Paid this share of the total, this many days ago, by this method. */
  pay?: { share: number; daysAgo: number; method: string };
}

/**
 * Oldest first, because sampleDoc numbers each entry after those already added and gives it a
 * creation time one second later than the one before. The half-paid café invoice is 24 days old,
 * so with 14-day terms it fell due 10 days ago and shows as overdue.
 */
export const DOCS: readonly DocSeed[] = [
  {
    type: "invoice",
    client: TRADER,
    daysAgo: 160,
    lines: [[0]],
    pay: { share: 1, daysAgo: 150, method: "Bank transfer" },
  },
  {
    type: "invoice",
    client: CAFE,
    daysAgo: 130,
    lines: [[2], [3]],
    pay: { share: 1, daysAgo: 118, method: "Card" },
  },
  {
    type: "invoice",
    client: DENTIST,
    daysAgo: 100,
    lines: [[1]],
    pay: { share: 1, daysAgo: 92, method: "Bank transfer" },
  },
  {
    type: "invoice",
    client: DENTIST,
    daysAgo: 70,
    lines: [[1]],
    pay: { share: 1, daysAgo: 60, method: "Bank transfer" },
  },
  {
    type: "invoice",
    client: BUILDER,
    daysAgo: 45,
    lines: [[3], [4, 6]],
    pay: { share: 1, daysAgo: 30, method: "Cheque" },
  },
  {
    type: "invoice",
    client: DENTIST,
    daysAgo: 40,
    lines: [[1]],
    pay: { share: 1, daysAgo: 33, method: "Bank transfer" },
  },
  {
    type: "invoice",
    client: CAFE,
    daysAgo: 24,
    lines: [[2], [4, 3]],
    status: "sent",
    pay: { share: 0.5, daysAgo: 15, method: "Mobile wallet" },
  },
  { type: "quote", client: TRADER, daysAgo: 20, lines: [[0], [2]], status: "accepted" },
  { type: "invoice", client: TRADER, daysAgo: 12, lines: [[0], [2]], status: "sent" },
  { type: "invoice", client: DENTIST, daysAgo: 9, lines: [[1]], status: "sent" },
  { type: "receipt", client: PERSON, daysAgo: 4, lines: [] },
  { type: "quote", client: PERSON, daysAgo: 3, lines: [[3], [4, 2]], status: "sent" },
  { type: "invoice", client: BUILDER, daysAgo: 1, lines: [[4, 8], [3]], status: "draft" },
];
/** Positions in DOCS of the quote that became invoice 9 (index 8), and of the invoice that repeats. */
export const CONVERTED_QUOTE = 7;
/**
 * Needs the same client and lines as the quote: addSample links the two by id and number but
 * copies no content between them.
 */
export const CONVERTING_INVOICE = 8;
/**
 * Its issue date sets the day of the month for the repeat. At 9 days old, its next monthly date is
 * still ahead of today.
 */
export const REPEATING = 9;

/**
 * A client makes the expense billable to that client; without one it is stored with an empty
 * clientId. The category must be one of EXP_CATS, which the sample test checks.
 */
interface ExpenseSeed {
  daysAgo: number;
  dollars: number;
  cat: string;
  vendor: string;
  note: string;
  /** The client it may be billed to. */
  client?: number;
}

const SOFTWARE = {
  dollars: 35,
  cat: "Software and subscriptions",
  vendor: "Design software",
  note: "Monthly design software",
};

/**
 * Six software payments about a month apart, then five single expenses, 365 dollars in all.
 * SOFTWARE has no daysAgo, so spreading it last does not overwrite the mapped one.
 */
export const EXPENSES: readonly ExpenseSeed[] = [
  ...[150, 120, 90, 60, 30, 2].map((daysAgo) => ({ daysAgo, ...SOFTWARE })),
  {
    daysAgo: 44,
    dollars: 60,
    cat: "Equipment",
    vendor: "Camera shop",
    note: "Lens cleaning kit and memory card",
  },
  {
    daysAgo: 46,
    dollars: 25,
    cat: "Travel and fuel",
    vendor: "Fuel station",
    note: "Fuel for the site photo shoot",
    client: BUILDER,
  },
  {
    daysAgo: 20,
    dollars: 18,
    cat: "Phone and internet",
    vendor: "Mobile network",
    note: "Mobile data package",
  },
  {
    daysAgo: 6,
    dollars: 40,
    cat: "Materials and stock",
    vendor: "Print shop",
    note: "Printed brand samples",
    client: TRADER,
  },
  { daysAgo: 3, dollars: 12, cat: "Bank and payment fees", vendor: "Bank", note: "Transfer fees" },
];
