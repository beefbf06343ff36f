// Workspaces as a broken or hostile copy may hold them: every member of every record either a value of
// its kind or any JSON value at all, members missing, and records or lists that are something else.
import fc from "fast-check";

const anyJson = fc.jsonValue({ maxDepth: 2 });

/** A value of the member's kind most of the time, anything at all otherwise. */
const or = <T>(good: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 4, arbitrary: good }, { weight: 1, arbitrary: anyJson });

/** A record whose members may each be missing or of any kind; now and then no record at all. */
function rec(shape: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  const members = Object.fromEntries(Object.entries(shape).map(([k, a]) => [k, or(a)]));
  return fc.oneof(
    { weight: 12, arbitrary: fc.record(members, { requiredKeys: [] }) },
    { weight: 1, arbitrary: anyJson },
  );
}

const list = (of: fc.Arbitrary<unknown>, maxLength = 3) => fc.array(of, { maxLength });

// Ids from a small set, so that links between records (a payment's invoice, an expense's client) meet.
const id = fc.constantFrom("a", "b", "c");
const date = fc.constantFrom(
  "2025-03-01",
  "2025-02-28",
  "2024-12-31",
  "2025-02-30",
  "",
  "03/01/2025",
  "2025",
);
const text = fc.constantFrom("", "Acme Ltd", "شركة النور", "<b>x</b>", "a\u0000b", "x".repeat(300));
const amount = fc.oneof(fc.integer({ min: -1e6, max: 1e9 }), fc.constantFrom(0.5, 1e21, -0));
const flag = fc.boolean();
const currency = fc.constantFrom("USD", "EUR", "JPY", "BHD", "", "XXX", "usd", "€");
const docType = fc.constantFrom("invoice", "quote", "receipt", "credit", "Invoice", "", "memo");
const status = fc.constantFrom("draft", "sent", "accepted", "declined", "invoiced", "paid", "x");
const image = rec({
  src: fc.constantFrom("data:image/png;base64,iVBORw0KGgo=", "", "x"),
  w: amount,
  h: amount,
});

const snapshot = rec({ id, name: text, email: text, phone: text, address: text, taxId: text });
const line = rec({ desc: text, qty: amount, rate: amount, unit: text, tax: flag, lateFee: flag });
const payment = rec({ id, amount, date, method: text, note: text });
const credit = rec({ id, number: text, date, amount });
const reminder = rec({ date, n: amount });
const repeat = rec({
  every: fc.constantFrom("week", "month", "quarter", "year", "fortnight", ""),
  next: date,
  until: date,
  day: amount,
  made: amount,
});
const tax2 = rec({ label: text, rate: amount, compound: flag, open: flag });

const doc = rec({
  id,
  type: docType,
  number: text,
  issue: date,
  due: date,
  terms: amount,
  created: amount,
  updated: amount,
  sentAt: date,
  currency,
  client: snapshot,
  items: list(line),
  discount: rec({ type: fc.constantFrom("pct", "amt", "x"), value: amount }),
  taxLabel: text,
  taxRate: amount,
  taxInclusive: flag,
  tax2,
  fx: amount,
  payments: list(payment),
  credits: list(credit),
  notes: text,
  showPay: flag,
  showSig: flag,
  showQr: flag,
  method: text,
  ref: text,
  status,
  fromQuote: id,
  convertedTo: id,
  fromInvoice: id,
  forInvoice: id,
  forNumber: text,
  fromRepeat: id,
  repeat,
  reminders: list(reminder),
  remindedAt: date,
});

const client = rec({
  id,
  created: amount,
  name: text,
  email: text,
  phone: text,
  address: text,
  taxId: text,
  note: text,
  lastUsed: amount,
});
const item = rec({ id, desc: text, rate: amount, currency, unit: text, tax: flag });
const expense = rec({
  id,
  date,
  amount,
  currency,
  cat: fc.constantFrom("travel", "software", "", "x"),
  vendor: text,
  note: text,
  clientId: id,
  billable: flag,
  billedDoc: id,
  created: amount,
});

const perType = <T>(of: fc.Arbitrary<T>) => rec({ invoice: of, quote: of, receipt: of, credit: of });

const profile = rec({
  name: text,
  email: text,
  phone: text,
  address: text,
  website: text,
  taxId: text,
  logo: image,
  signature: image,
  signer: text,
  currency,
  taxLabel: text,
  taxRate: amount,
  taxInclusive: flag,
  tax2,
  terms: amount,
  quoteDays: amount,
  notes: text,
  payDetails: text,
  payUrl: text,
  paper: fc.constantFrom("a4", "letter", "a5"),
  template: fc.constantFrom("classic", "modern", "bold", "minimal", "x"),
  accent: fc.constantFrom("indigo", "teal", "x"),
  prefix: perType(text),
  next: perType(amount),
  fx: fc.dictionary(currency, amount, { maxKeys: 3 }),
  goal: amount,
  goalCur: currency,
  payName: text,
  iban: text,
  bic: text,
  upiId: text,
  payQr: flag,
});

/** The main key's value: a Workspace in which anything may be of the wrong kind. */
export const hostileWorkspace: fc.Arbitrary<unknown> = rec({
  v: fc.constantFrom(1, 2, 3),
  theme: fc.constantFrom("system", "light", "dark", "x"),
  profile,
  clients: list(client),
  items: list(item),
  docs: list(doc, 4),
  expenses: list(expense),
});
