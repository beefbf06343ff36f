/*
 * Runs the making of due copies and its Undo against the real store, with the clock, locale and
 * storage replaced and the toast and screen drawing mocked. Each test puts a Workspace into memory
 * storage through `phone`, runs `runRecurring` or `recurringNow`, then compares the returned
 * copies, the live `ws` and the JSON in storage. The setup before each test and the teardown after
 * it reset what tests share: toasts, clock, locale, storage listener and onboarding step. `phone`
 * must come first in a test, since it creates the storage and the listener that teardown stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DOC_FIELDS } from "../../core/doc-fields";
import type { Doc, DocType, RepeatSchedule } from "../../core/types";
import { fixedClock, useClock } from "../../platform/clock";
import { fixedLocale, useLocale } from "../../platform/locale";
import { MemoryStorage, storage, useStorage } from "../../platform/storage";
import { ops } from "../../shell/ops";
import { initDates } from "../../store/dates";
import { freshState } from "../../store/fresh";
import { load, MAIN_KEY, setStoreMessageHandler, ws } from "../../store/workspace";
import { doc, everyField, line, payment } from "../../test/fixtures";
import { repeatText } from "./pure/schedule";
import { recurringNow } from "./recurring-now";
import { runRecurring } from "./run";

/**
 * Vitest moves `vi.mock` calls above the imports, so the array their factory fills has to be
 * hoisted too.
 */
const toasts = vi.hoisted(() => [] as { text: string; undo?: () => void }[]);
// Each toast is recorded with its Undo callback, so a test can press Undo by calling it.
vi.mock("../../shell/toast", () => ({
  toast: (text: string, undo?: () => void) => toasts.push({ text, undo }),
}));
vi.mock("../../shell/render", () => ({ refresh: () => {}, render: () => {} }));

/**
 * JavaScript reads a date and time without a zone as local time, which keeps the day at 5 March in
 * every time zone.
 */
const NOW = "2025-03-05T10:00:00";
let mem: MemoryStorage;
let writes: number;
let stop: () => void;

/**
 * With the defaults and today at 5 March, three dates are due: 5 January, 5 February and 5 March.
 */
const schedule = (over: Partial<RepeatSchedule>): RepeatSchedule => ({
  every: "month",
  next: "2025-01-05",
  until: "",
  day: 5,
  made: 0,
  ...over,
});

/** A phone whose storage holds these documents, loaded as the app does at start-up. */
function phone(docs: Doc[], at = NOW): void {
  // The documents reach `ws` through JSON, so the objects a test passed in are not the ones a run
  // changes. Tests therefore look the source up again by id.
  const w = freshState();
  // The source is INV-0007, so the first copy is expected to be INV-0008.
  w.profile.next.invoice = 8;
  // A second tax in the Profile shows whether a copy falls back on it or keeps the source's own.
  w.profile.tax2 = { label: "Levy", rate: 2, compound: false };
  w.docs = docs;
  mem = new MemoryStorage({ [MAIN_KEY]: JSON.stringify(w), tallyra_device: '{"onboarded":true}' });
  useStorage(mem);
  useClock(fixedClock(at));
  load();
  writes = 0;
  // Listening starts after `load`, so only writes made by the test itself are counted.
  stop = storage.listen((c) => {
    if (c.key === MAIN_KEY) writes++;
  });
}

const source = (over: Partial<Doc> = {}) =>
  doc({ id: "src", number: "INV-0007", issue: "2024-12-05", items: [line(10000)], ...over });
/**
 * Reads what storage holds, not memory: an assertion on this proves that the change was saved.
 */
const stored = () => JSON.parse(mem.data.get(MAIN_KEY) ?? "{}") as { docs: Doc[] };

beforeEach(() => {
  useLocale(fixedLocale({ locale: "en-GB" }));
  initDates();
  toasts.length = 0;
  setStoreMessageHandler(() => {});
});
afterEach(() => {
  stop();
  useClock();
  useLocale();
  // A step left at 0 would make `runRecurring` return at once in every later test.
  delete ops.onbStep;
});

describe("what a copy takes over", () => {
  it("every field the field table marks for a repeat, and no other", () => {
    // The next date after 1 March is 1 April, past today, so exactly one copy is made.
    const src = everyField({ id: "src", repeat: schedule({ next: "2025-03-01", day: 1 }) });
    phone([src]);
    const [made] = runRecurring().made;
    // A repeat makes invoices of invoices; its dates and link back to the source are its own.
    const own = ["type", "issue", "due", "fromRepeat"];
    const rows = Object.entries(DOC_FIELDS).filter(([k]) => !own.includes(k));
    const same = (k: string) => JSON.stringify(made[k]) === JSON.stringify(src[k]);
    // Catches both mistakes: a field marked for repeat that differs from the source, and an
    // unmarked one that came along anyway. The names of the offending fields appear in the
    // failure.
    expect(rows.filter(([k, f]) => f.copy.includes("repeat") !== same(k)).map(([k]) => k)).toEqual([]);
    expect(made).toMatchObject({ issue: "2025-03-01", due: "2025-03-08", fromRepeat: "src" });
  });
});

describe("copies over the calendar", () => {
  // Each row gives the name, the schedule, today, the expected issue dates and the next date left
  // behind. `day` holds the wanted day apart from `next`: after 30 November a schedule with day 31
  // returns to 31 December instead of staying on the 30th. The weekly row keeps the default day 5
  // and still moves on to 12 March, so weekly steps ignore it.
  it.each([
    [
      "a monthly schedule on the 31st keeps the 31st, or the month's last day",
      schedule({ next: "2024-10-31", day: 31 }),
      "2025-03-05",
      ["2024-10-31", "2024-11-30", "2024-12-31", "2025-01-31", "2025-02-28"],
      "2025-03-31",
    ],
    [
      "a quarterly one on the 30th",
      schedule({ every: "quarter", next: "2024-05-30", day: 30 }),
      "2025-03-05",
      ["2024-05-30", "2024-08-30", "2024-11-30", "2025-02-28"],
      "2025-05-30",
    ],
    [
      "a yearly one on 29 February",
      schedule({ every: "year", next: "2023-02-28", day: 29 }),
      "2025-03-05",
      ["2023-02-28", "2024-02-29", "2025-02-28"],
      "2026-02-28",
    ],
    [
      "a weekly one, due today",
      schedule({ every: "week", next: "2025-02-26" }),
      "2025-03-05",
      ["2025-02-26", "2025-03-05"],
      "2025-03-12",
    ],
  ])("%s", (_, repeat, day, issues, next) => {
    phone([source({ repeat })], `${day}T08:00:00`);
    const run = runRecurring();
    expect(run.made.map((c) => c.issue)).toEqual(issues);
    // Copies go to the front of the list, so this is the newest one. It must carry no schedule, or
    // it would start repeating itself.
    expect(ws.docs[0].repeat).toBeUndefined();
    expect(ws.docs.find((d) => d.id === "src")?.repeat).toMatchObject({ next, made: issues.length });
  });

  it("three missed months give three drafts with consecutive numbers, one save and one toast", () => {
    // One copy was counted before, so the three made here bring the count to 4.
    phone([source({ repeat: schedule({ next: "2024-12-10", day: 10, made: 1 }) })]);
    const made = recurringNow();
    expect(made?.map((c) => [c.number, c.issue, c.status])).toEqual([
      ["INV-0008", "2024-12-10", "draft"],
      ["INV-0009", "2025-01-10", "draft"],
      ["INV-0010", "2025-02-10", "draft"],
    ]);
    // Newest copy first in the list, the source after its copies.
    expect(ws.docs.map((d) => d.number)).toEqual(["INV-0010", "INV-0009", "INV-0008", "INV-0007"]);
    // The counter holds the next free number: 8, 9 and 10 were used.
    expect(ws.profile.next.invoice).toBe(11);
    // Copies, counter and schedule go out in one write, so storage can't hold a copy without its
    // moved schedule.
    expect(writes).toBe(1);
    expect(toasts.map((t) => t.text)).toEqual(["3 recurring invoices are ready as drafts"]);
    expect(stored().docs.find((d) => d.id === "src")?.repeat).toMatchObject({ next: "2025-03-10", made: 4 });
  });

  it("Undo takes out only the copy, keeps what came since, and skips its date, so no run makes it again", () => {
    phone([source({ repeat: schedule({ next: "2025-02-10", day: 10 }) })]);
    const counter = ws.profile.next.invoice;
    recurringNow();
    expect(toasts.map((t) => t.text)).toEqual(["Recurring invoice INV-0008 is ready as a draft"]);
    // Added after the run and only in memory. Undo filters out the very objects the run made, so
    // this quote stays and is stored by Undo's own save.
    ws.docs.push(doc({ id: "later", number: "QUO-0001", type: "quote" }));
    toasts[0].undo?.();
    expect(stored().docs.map((d) => d.id)).toEqual(["src", "later"]);
    // The count goes back to 0 but the date stays at 10 March; putting the date back would make
    // the 10 February copy due again.
    expect(stored().docs[0].repeat).toMatchObject({ next: "2025-03-10", made: 0 });
    expect(ws.profile.next.invoice).toBe(counter);
    expect(runRecurring().made).toEqual([]);
  });

  it("30 weeks behind gives 24 copies now and the other 6 at the next run", () => {
    // Counting from 8 August 2024, the 24th weekly date is 16 January 2025 and the 30th is 27
    // February.
    phone([source({ repeat: schedule({ every: "week", next: "2024-08-08" }) })]);
    const first = runRecurring().made;
    expect(first).toHaveLength(24);
    expect(first.at(-1)?.issue).toBe("2025-01-16");
    const second = runRecurring().made;
    expect(second.map((c) => c.issue)).toEqual([
      "2025-01-23",
      "2025-01-30",
      "2025-02-06",
      "2025-02-13",
      "2025-02-20",
      "2025-02-27",
    ]);
    // The first run used 0008 to 0031, so numbering goes on at 0032.
    expect(second.map((c) => c.number)).toEqual([
      "INV-0032",
      "INV-0033",
      "INV-0034",
      "INV-0035",
      "INV-0036",
      "INV-0037",
    ]);
    // The schedule now stands at 6 March, one day after today.
    expect(runRecurring().made).toEqual([]);
  });

  it("until on a scheduled date makes that last copy, then the schedule reads Repeat finished", () => {
    // A date equal to `until` still counts, because only a next date later than `until` ends the
    // schedule.
    phone([source({ repeat: schedule({ next: "2025-01-05", until: "2025-02-05" }) })]);
    expect(runRecurring().made.map((c) => c.issue)).toEqual(["2025-01-05", "2025-02-05"]);
    const src = ws.docs.find((d) => d.id === "src")!;
    // 5 March is today and would be due, but it lies past `until`, so the schedule rests there for
    // good.
    expect(src.repeat).toMatchObject({ next: "2025-03-05", made: 2 });
    expect(repeatText(src)).toBe("Repeat finished");
    expect(runRecurring().made).toEqual([]);
  });

  it("a paid, sent source gives drafts without payments, reminders, schedule or sent date", () => {
    phone([
      source({
        status: "sent",
        sentAt: "2024-12-06",
        payments: [payment(10000)],
        reminders: [{ date: "2024-12-20", n: 1 }],
        remindedAt: "2024-12-20",
        client: { id: "c1", name: "Birch & Co", email: "a@b.c", phone: "", address: "", taxId: "" },
        ref: "PO-9",
        terms: 14,
        repeat: schedule({ next: "2025-03-05" }),
      }),
    ]);
    const [copy] = runRecurring().made;
    expect(copy).toMatchObject({
      status: "draft",
      payments: [],
      issue: "2025-03-05",
      due: "2025-03-19",
      terms: 14,
      ref: "PO-9",
      fromRepeat: "src",
      items: [{ rate: 10000 }],
      client: { id: "c1", name: "Birch & Co" },
    });
    // Checks that the keys are absent, which is stricter than finding them undefined.
    for (const k of ["sentAt", "reminders", "remindedAt", "repeat", "credits"]) expect(k in copy).toBe(false);
    // The copy has its own lines: editing them leaves the source alone.
    expect(copy.items).not.toBe(ws.docs.find((d) => d.id === "src")?.items);
  });

  // Only a number of days above 0 gives a due date: 5 March plus 30 days is 4 April, while null
  // and 0 both leave it empty. Without a second tax on the source, the Profile's "Levy" stays on
  // the copy.
  it.each([
    ["a hand-picked due date gives copies without one", { terms: null }, "", "Levy"],
    ["no terms at all give none either", { terms: 0 }, "", "Levy"],
    [
      "the source's own second tax wins over the Profile's",
      { terms: 30, tax2: { label: "City", rate: 1, compound: true } },
      "2025-04-04",
      "City",
    ],
  ])("%s", (_, over, due, tax2) => {
    phone([source({ ...over, repeat: schedule({ next: "2025-03-05" }) } as Partial<Doc>)]);
    const [copy] = runRecurring().made;
    expect(copy.due).toBe(due);
    expect(copy.tax2?.label).toBe(tax2);
  });

  // The clock stands still here, so the differences come from the run adding the number of copies
  // already made to its start time.
  it("gives every copy of one run its own time", () => {
    phone([source({ repeat: schedule({ next: "2025-01-05" }) })]);
    const t = Date.parse(NOW);
    expect(runRecurring().made.map((c) => [c.created, c.updated])).toEqual([
      [t, t],
      [t + 1, t + 1],
      [t + 2, t + 2],
    ]);
  });
});

describe("nothing made twice, nothing shown that was not saved", () => {
  it("a second tab that already made the copy: the stored Workspace is read again, nothing is made", () => {
    phone([source({ repeat: schedule({ next: "2025-03-05" }) })]);
    // The other tab made INV-0008 and moved the schedule; this tab's memory is from before.
    const other = JSON.parse(mem.data.get(MAIN_KEY)!);
    // The source is still first at this point; its date has to move before the copy is put in
    // front of it.
    other.docs[0].repeat.next = "2025-04-05";
    other.docs.unshift({
      ...other.docs[0],
      id: "other",
      number: "INV-0008",
      fromRepeat: "src",
      repeat: undefined,
    });
    mem.changeElsewhere(MAIN_KEY, JSON.stringify(other));
    const run = runRecurring();
    // The reloaded schedule stands at 5 April, so nothing is due, yet `reloaded` tells the caller
    // to redraw.
    expect(run).toMatchObject({ made: [], reloaded: true });
    expect(ws.docs.map((d) => d.number)).toEqual(["INV-0008", "INV-0007"]);
  });

  it("at the start, just after the Workspace was read, storage is not read again", () => {
    phone([source({ repeat: schedule({ next: "2025-03-05" }) })]);
    // Set after `phone`, so the read done by `load` is not seen.
    const reads = vi.spyOn(mem, "getItem");
    expect(runRecurring(true).made.map((d) => d.number)).toEqual(["INV-0008"]);
    expect(reads).not.toHaveBeenCalledWith(MAIN_KEY);
    // Nothing is due any more, but storage is read all the same, because that check comes before
    // the search for due schedules.
    runRecurring();
    expect(reads).toHaveBeenCalledWith(MAIN_KEY);
  });

  it("a schedule set back to a date that has its copy skips that date", () => {
    const made = doc({
      id: "c",
      number: "INV-0008",
      issue: "2025-02-05",
      fromRepeat: "src",
      status: "draft",
    });
    phone([made, source({ repeat: schedule({ next: "2025-02-05", made: 1 }) })]);
    // 5 February is passed over without being counted, so `made` goes from 1 to 2 only. The
    // counter says 8, but INV-0008 is taken, and the new copy becomes INV-0009.
    expect(runRecurring().made.map((c) => [c.number, c.issue])).toEqual([["INV-0009", "2025-03-05"]]);
    expect(ws.docs.find((d) => d.id === "src")?.repeat).toMatchObject({ next: "2025-04-05", made: 2 });
  });

  it("storage that refuses the copies leaves memory as it was and shows no copy", () => {
    phone([source({ repeat: schedule({ next: "2025-02-05" }) })]);
    // Compared as JSON, since the run restores the Workspace from a parsed copy and the objects
    // are new.
    const before = JSON.stringify(ws);
    const storedBefore = mem.data.get(MAIN_KEY);
    mem.full = true;
    // Null means storage refused; an empty list would mean that nothing was due.
    expect(recurringNow()).toBeNull();
    expect(JSON.stringify(ws)).toBe(before);
    expect(mem.data.get(MAIN_KEY)).toBe(storedBefore);
    expect(toasts).toEqual([]);
  });

  it("an Undo that storage refuses keeps the copies in memory as they are stored", () => {
    phone([source({ repeat: schedule({ next: "2025-03-05" }) })]);
    recurringNow();
    const after = JSON.stringify(ws);
    // Storage fills up only after the run was saved, so Undo is the write that fails and has to
    // put back the list, the count and the counter.
    mem.full = true;
    toasts[0].undo?.();
    expect(JSON.stringify(ws)).toBe(after);
  });

  // Every date here sorts before today as text, so the date comparison alone would let each row
  // through; onboarding, the date check or the document type must stop it.
  it.each<[string, RepeatSchedule, () => void, DocType]>([
    ["while onboarding shows", schedule({ next: "2025-03-01" }), () => (ops.onbStep = () => 0), "invoice"],
    ["for an unreadable next date", schedule({ next: "2025-02-3x" }), () => {}, "invoice"],
    [
      "for a next date the calendar does not have",
      schedule({ next: "2025-02-30", day: 30 }),
      () => {},
      "invoice",
    ],
    ["for a schedule on a quote", schedule({ next: "2025-03-01" }), () => {}, "quote"],
  ])("makes nothing %s", (_, repeat, setup, type) => {
    phone([source({ type, repeat })]);
    setup();
    expect(runRecurring().made).toEqual([]);
    // The schedule isn't moved either, so nothing is lost once the obstacle is gone.
    expect(writes).toBe(0);
  });
});
