/*
 * Compares whole reminder messages, sheet titles, tips and lateness texts with the exact wording
 * expected. The English cases pass no speech to reminderText and rely on its default; the last
 * group gets one from reminderSpeech, which looks up the client in the store, so that group fills
 * the workspace first. Locale, date formats and workspace are shared state, set in hooks before
 * the tests that read them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Doc, Profile } from "../../../core/types";
import { fixedLocale, useLocale } from "../../../platform/locale";
import { freshState, setWorkspace } from "../../../store";
import { initDates } from "../../../store/dates";
import { freshProfile } from "../../../store/fresh";
import { client, doc, line, payment } from "../../../test/fixtures";
import { lateTxt, reminderSpeech, reminderText, reminderTitles, type Tone, tipText } from "./text";

const TODAY = "2025-03-10";
/**
 * Filled in beforeAll, so read it only inside a test body: the it.each tables are built earlier,
 * while it is still undefined.
 */
let profile: Profile;

beforeAll(() => {
  useLocale(fixedLocale({ locale: "en-GB" }));
  initDates();
  // With payment details and link empty, reminderText leaves out both blocks, and `message` below
  // needs no lines for them.
  profile = { ...freshProfile(), name: "Studio Nord", payDetails: "", payUrl: "" };
});

const birch = { id: "c1", name: "Birch & Co", email: "", phone: "", address: "", taxId: "" };
/**
 * An empty `due` stands for an invoice due on receipt; such cases pass an issue date in `more`,
 * because lateness is then counted from it.
 */
const inv = (number: string, due: string, rate: number, more: Partial<Doc> = {}) =>
  doc({ number, due, currency: "GBP", client: birch, items: [line(rate)], ...more });

/**
 * Against TODAY this one is 9 days late, while the next two are still ahead of their due dates.
 * 36000 prints as £360.00.
 */
const LATE = inv("INV-0007", "2025-03-01", 36000);
const SOON = inv("INV-0009", "2025-03-20", 12000);
const LATER = inv("INV-0010", "2025-04-02", 5000);

const FRIENDLY_END = "If you have already paid, please ignore this message. Thank you!";
const FIRM_END =
  "If you have already paid, please send me the payment date so I can update my records. Thank you.";
/**
 * The firm tone asks for this only when a single invoice is late; one still within its date gets
 * the "paid on time" sentence instead. The request for the total below follows any firm list, late
 * or not.
 */
const PAY_NOW = "Please pay it as soon as possible, or let me know when I can expect payment.";
const PAY_TOTAL = "Please pay the total as soon as possible, or let me know when I can expect payment.";

/**
 * The frame around each English body: greeting, blank line, body, blank line, closing for the
 * tone, blank line, business name. Cases list only the lines that differ.
 */
const message = (body: string[], tone: Tone) =>
  ["Hi Birch & Co,", "", ...body, "", tone === "firm" ? FIRM_END : FRIENDLY_END, "", "Studio Nord"].join(
    "\n",
  );

describe("the reminder message", () => {
  // Each situation comes in both tones. In a list, only the late rows carry the days overdue, and
  // the total adds the balances: 36000 + 12000 gives £480.00.
  it.each<[string, Tone, Doc[], string[]]>([
    [
      "one overdue",
      "friendly",
      [LATE],
      ["A friendly reminder that invoice INV-0007 was due on 1 Mar 2025.", "Amount due: £360.00."],
    ],
    [
      "one overdue",
      "firm",
      [LATE],
      ["Invoice INV-0007 was due on 1 Mar 2025 and is now 9 days overdue.", "Amount due: £360.00.", PAY_NOW],
    ],
    [
      "one not yet due",
      "friendly",
      [SOON],
      ["A friendly reminder that invoice INV-0009 is due on 20 Mar 2025.", "Amount due: £120.00."],
    ],
    [
      "one not yet due",
      "firm",
      [SOON],
      [
        "Invoice INV-0009 is due on 20 Mar 2025.",
        "Amount due: £120.00. Please make sure it is paid on time.",
      ],
    ],
    [
      "several, one overdue",
      "friendly",
      [LATE, SOON],
      [
        "A friendly reminder about these unpaid invoices:",
        "• INV-0007, due 1 Mar 2025: £360.00 (9 days overdue)",
        "• INV-0009, due 20 Mar 2025: £120.00",
        "",
        "Total due: £480.00.",
      ],
    ],
    [
      "several, one overdue",
      "firm",
      [LATE, SOON],
      [
        "These invoices are still unpaid:",
        "• INV-0007, due 1 Mar 2025: £360.00 (9 days overdue)",
        "• INV-0009, due 20 Mar 2025: £120.00",
        "",
        "Total due: £480.00.",
        PAY_TOTAL,
      ],
    ],
    [
      "several, none overdue",
      "friendly",
      [SOON, LATER],
      [
        "A friendly reminder about these unpaid invoices:",
        "• INV-0009, due 20 Mar 2025: £120.00",
        "• INV-0010, due 2 Apr 2025: £50.00",
        "",
        "Total due: £170.00.",
      ],
    ],
    [
      "several, none overdue",
      "firm",
      [SOON, LATER],
      [
        "These invoices are still unpaid:",
        "• INV-0009, due 20 Mar 2025: £120.00",
        "• INV-0010, due 2 Apr 2025: £50.00",
        "",
        "Total due: £170.00.",
        PAY_TOTAL,
      ],
    ],
  ])("%s, %s", (_, tone, docs, body) => {
    expect(reminderText(docs, tone, profile, TODAY)).toBe(message(body, tone));
  });

  // Issued today, an invoice due on receipt is 0 days late, so it reads as due and no date is
  // named. Issued on 6 March it is 4 days late, and the issue date is printed as the date it was
  // due. A payment of 6000 on 36000 leaves 30000, shown as £300.00 with the full total in
  // brackets.
  it.each<[string, Tone, Doc, string[]]>([
    [
      "due on receipt and issued today, friendly",
      "friendly",
      inv("INV-0011", "", 36000, { issue: TODAY }),
      ["A friendly reminder that invoice INV-0011 is due.", "Amount due: £360.00."],
    ],
    [
      "due on receipt and issued today, firm",
      "firm",
      inv("INV-0011", "", 36000, { issue: TODAY }),
      ["Invoice INV-0011 is due now.", "Amount due: £360.00. Please make sure it is paid on time."],
    ],
    [
      "due on receipt and issued 4 days ago, friendly",
      "friendly",
      inv("INV-0011", "", 36000, { issue: "2025-03-06" }),
      ["A friendly reminder that invoice INV-0011 was due on 6 Mar 2025.", "Amount due: £360.00."],
    ],
    [
      "due on receipt and issued 4 days ago, firm",
      "firm",
      inv("INV-0011", "", 36000, { issue: "2025-03-06" }),
      ["Invoice INV-0011 was due on 6 Mar 2025 and is now 4 days overdue.", "Amount due: £360.00.", PAY_NOW],
    ],
    [
      "part paid and one day late, firm",
      "firm",
      inv("INV-0012", "2025-03-09", 36000, { payments: [payment(6000)] }),
      [
        "Invoice INV-0012 was due on 9 Mar 2025 and is now 1 day overdue.",
        "Amount due: £300.00 (of £360.00).",
        PAY_NOW,
      ],
    ],
    [
      "part paid, friendly",
      "friendly",
      inv("INV-0012", "2025-03-09", 36000, { payments: [payment(6000)] }),
      [
        "A friendly reminder that invoice INV-0012 was due on 9 Mar 2025.",
        "Amount due: £300.00 (of £360.00).",
      ],
    ],
  ])("one invoice %s", (_, tone, d, body) => {
    expect(reminderText([d], tone, profile, TODAY)).toBe(message(body, tone));
  });

  // The expected text is written out whole because `message` always adds a name at the end. With
  // an empty business name, the final trim in reminderText removes the blank lines left after the
  // closing sentence.
  it("adds the payment details and link, and without a business name ends on the closing sentence", () => {
    const p = {
      ...profile,
      name: "",
      payDetails: "Sort code 12-34-56\nAccount 12345678",
      payUrl: "https://pay.test/x",
    };
    const noName = inv("INV-0007", "2025-03-01", 36000, { client: { ...birch, name: "" } });
    expect(reminderText([noName], "friendly", p, TODAY)).toBe(
      [
        "Hi there,",
        "",
        "A friendly reminder that invoice INV-0007 was due on 1 Mar 2025.",
        "Amount due: £360.00.",
        "",
        "Payment details:",
        "Sort code 12-34-56",
        "Account 12345678",
        "",
        "Pay online: https://pay.test/x",
        "",
        FRIENDLY_END,
      ].join("\n"),
    );
  });

  // Balances are added as plain numbers with no conversion: 1000 in EUR and 12000 in GBP become
  // €130.00. Callers therefore have to pass invoices of one currency.
  it("formats every amount in the first invoice's currency", () => {
    const eur = inv("INV-0020", "2025-03-20", 1000, { currency: "EUR" });
    expect(reminderText([eur, SOON], "friendly", profile, TODAY)).toContain("Total due: €130.00.");
  });
});

describe("sheet texts", () => {
  // One invoice is named by its number, several by the first invoice's client, with "client"
  // standing in for an empty name.
  it.each([
    [[LATE], "Payment reminder", "Reminder INV-0007"],
    [[LATE, SOON, LATER], "Payment reminder (3 invoices)", "Reminder for Birch & Co"],
    [
      [{ ...LATE, client: { ...birch, name: "" } }, SOON],
      "Payment reminder (2 invoices)",
      "Reminder for client",
    ],
  ])("titles of %#", (docs, title, share) => {
    expect(reminderTitles(docs)).toEqual({ title, share });
  });

  // The last reminder can come from remindedAt or from the reminders log. The latest date across
  // the invoices wins, here 4 March over 2 March; ISO dates sort correctly as text.
  it.each([
    [[LATE], "Send it from your own messaging or email app. Tip: share the PDF too."],
    [
      [
        { ...LATE, remindedAt: "2025-03-02" },
        { ...SOON, reminders: [{ date: "2025-03-04", n: 2 }] },
      ],
      "Send it from your own messaging or email app. Tip: share the PDF or a statement too. Last reminder: 4 Mar 2025.",
    ],
  ])("tip %#", (docs, want) => {
    expect(tipText(docs)).toBe(want);
  });

  // A negative count means days still to go, so its sign is dropped in the text.
  it.each([
    [0, "due today"],
    [1, "1 day late"],
    [12, "12 days late"],
    [-1, "due in 1 day"],
    [-3, "due in 3 days"],
  ])("%i days late reads %j", (n, want) => {
    expect(lateTxt(n)).toBe(want);
  });
});

describe("a reminder in the client's language", () => {
  // Runs after the beforeAll at the top of the file, so this locale replaces the one set there.
  beforeAll(() => {
    // A business in Britain writing to a client in Paris.
    useLocale(fixedLocale({ locale: "en-GB", languages: ["en-GB"] }));
    // The id matches the one in `birch`, so reminderSpeech finds this record and its French,
    // although the locale is British and the invoices come from the same helper as before.
    setWorkspace({ ...freshState(), clients: [client("c1", { name: "Birch & Co", lang: "fr" })] });
  });
  // The locale is shared by the whole module, so the earlier one is put back.
  afterAll(() => useLocale(fixedLocale({ locale: "en-GB" })));
  // French number formatting puts no-break spaces in amounts; plain ones let the expected lines be
  // typed normally.
  const nbsp = (t: string) => t.replace(/[\u00a0\u202f]/g, " ");
  const french = (docs: Doc[], tone: Tone) =>
    nbsp(reminderText(docs, tone, profile, TODAY, reminderSpeech(docs)));

  // 123450 less the 6000 paid leaves 117450, printed the French way as 1 174,50 £. The currency
  // stays that of the invoice; only the wording and number format follow the client.
  it.each<[Tone, Doc[], string[]]>([
    [
      "friendly",
      [inv("INV-0012", "2025-03-01", 123450, { payments: [payment(6000)] })],
      [
        "Petit rappel : la facture INV-0012 était due le 1 mars 2025.",
        "Montant dû : 1 174,50 £ (sur 1 234,50 £).",
        "",
        "Si vous avez déjà payé, merci de ne pas tenir compte de ce message. Merci !",
      ],
    ],
    [
      "firm",
      [inv("INV-0012", "2025-03-01", 123450, { payments: [payment(6000)] })],
      [
        "La facture INV-0012 était due le 1 mars 2025 et a maintenant 9 jours de retard.",
        "Montant dû : 1 174,50 £ (sur 1 234,50 £).",
        "Merci de la régler dès que possible, ou de m’indiquer quand je peux attendre le paiement.",
        "",
        "Si vous avez déjà payé, merci de m’indiquer la date du paiement afin que je mette à jour mes comptes. Merci.",
      ],
    ],
    [
      "firm",
      [LATE, SOON],
      [
        "Ces factures restent impayées :",
        "• INV-0007, échéance le 1 mars 2025 : 360,00 £ (9 jours de retard)",
        "• INV-0009, échéance le 20 mars 2025 : 120,00 £",
        "",
        "Total dû : 480,00 £.",
        "Merci de régler le total dès que possible, ou de m’indiquer quand je peux attendre le paiement.",
        "",
        "Si vous avez déjà payé, merci de m’indiquer la date du paiement afin que je mette à jour mes comptes. Merci.",
      ],
    ],
  ])("%s, %#", (tone, docs, body) => {
    // The closing sentence is already part of each body here, so only the greeting and the
    // business name are added.
    expect(french(docs, tone)).toBe(["Bonjour Birch & Co,", "", ...body, "", "Studio Nord"].join("\n"));
  });

  it("follows the client record as it is now, then the invoice's own language, then reads as before", () => {
    // No client in the workspace has the id "gone", so the lookup finds nothing and the invoice's
    // own "de" decides.
    const german = inv("INV-0030", "2025-03-01", 1000, { client: { ...birch, id: "gone" }, lang: "de" });
    expect(reminderText([german], "friendly", profile, TODAY, reminderSpeech([german]))).toMatch(
      /^Hallo Birch & Co,\n\nEine freundliche Erinnerung: Die Rechnung INV-0030 war am 1\. März 2025 fällig\./,
    );
    // With neither a client record nor an invoice language, the speech is the same as
    // reminderText's default, so both calls must give equal text.
    const before = { ...german, lang: undefined };
    expect(reminderText([before], "friendly", profile, TODAY, reminderSpeech([before]))).toBe(
      reminderText([before], "friendly", profile, TODAY),
    );
  });
});
