// The sync storm: phones on one account editing, going offline, closing, meeting conflicts and
// choosing at random, over a network that misbehaves, against the real service. Every step comes from
// one seed, so a run can be played again; a failing run is cut down to the shortest list of steps that
// still fails.

import { deletionsOf, stillDeleted } from "../../src/core/deletions";
import { nextNumber } from "../../src/core/numbering";
import type { Doc, DocType, Workspace } from "../../src/core/types";
import { makeDoc } from "../../src/documents/pure/fresh-doc";
import { useClock } from "../../src/platform/clock";
import { fixedLocale, useLocale } from "../../src/platform/locale";
import { useStorage } from "../../src/platform/storage";
import {
  load,
  MAIN_KEY,
  SYNC_HOOKS,
  save,
  saveUndone,
  saveWritten,
  setStoreMessageHandler,
  type Written,
  ws,
} from "../../src/store";
import { type Fate, flush, SimPhone, type World, world } from "./world";

/** One step, as plain numbers, so a list of them can be cut down and played again. */
export interface Step {
  /** What happens (an index into `KINDS`). */
  k: number;
  /** Which phone. */
  p: number;
  /** Two draws from 0 to 1 that pick what the step needs. */
  a: number;
  b: number;
}

const KINDS = [
  "edit",
  "edit",
  "edit",
  "edit",
  "edit",
  "send",
  "send",
  "send",
  "send",
  "send",
  "answer",
  "answer",
  "answer",
  "time",
  "time",
  "choose",
  "choose",
  "life",
  "close",
  "crash-on-apply",
  "sync-now",
  "restore-version",
] as const;
type Kind = (typeof KINDS)[number];

const MAX_RECORDS = 300;
const FATES: Fate[] = [
  "deliver",
  "deliver",
  "deliver",
  "hold",
  "hold",
  "lose-request",
  "lose-answer",
  "double",
];
const TIMES = [50, 300, 1000, 5000, 16000, 61000];

/** A small, fast generator of numbers from 0 to 1 (mulberry32). */
export function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function stepsOf(seed: number, count: number, phones: number): Step[] {
  const r = random(seed);
  return Array.from({ length: count }, () => ({
    k: Math.floor(r() * KINDS.length),
    p: Math.floor(r() * phones),
    a: r(),
    b: r(),
  }));
}

/** What the phones stored, so the end can be checked against it. */
class Ledger {
  /** Record ids a phone saved, with what it last saved under each (the `note` stamp). */
  readonly stamps = new Map<string, Set<string>>();
  /** Ids a person deleted, with the phones that deleted them and did not undo it. */
  readonly deleted = new Map<string, Set<number>>();
  /** Ids that a restore of a previous version took out of the cloud copy: a person chose that. */
  readonly released = new Set<string>();
  /** Payment id → its document, for payments a phone saved. */
  readonly payments = new Map<string, string>();
  /** Records made by the phone that plays a newer version: they carry a member this version does not know. */
  readonly newer = new Set<string>();

  saved(w: Workspace): void {
    for (const r of allRecords(w)) {
      const set = this.stamps.get(r.id);
      if (!set && r.future !== undefined) this.newer.add(r.id);
      this.stamps.set(r.id, (set ?? new Set<string>()).add(String(r.note ?? r.notes ?? "")));
    }
    for (const d of w.docs)
      for (const p of d.payments ?? []) {
        this.payments.set(p.id, d.id);
        if (p.note === "") this.samePay.add(p.id);
      }
  }

  /**
   * Documents that lost a payment: the same money recorded on two phones is one payment, so deleting
   * it on one phone deletes what both recorded.
   */
  readonly unpaid = new Set<string>();
  /** Payments recorded as the same money on any phone (no note of their own). */
  readonly samePay = new Set<string>();

  /** Ids deleted at some time, put back or not: a payment recorded meanwhile goes with its document. */
  readonly everDeleted = new Set<string>();

  deletedBy(id: string, phone: number): void {
    this.everDeleted.add(id);
    const by = this.deleted.get(id) ?? new Set<number>();
    by.add(phone);
    this.deleted.set(id, by);
  }

  undone(id: string, phone: number): void {
    this.deleted.get(id)?.delete(phone);
  }

  mayBeGone(id: string): boolean {
    return Boolean(this.deleted.get(id)?.size) || this.released.has(id);
  }
}

type Rec = { id: string; note?: unknown; notes?: unknown; future?: unknown };

function allRecords(w: Workspace): Rec[] {
  return [...w.clients, ...w.items, ...w.expenses, ...w.docs] as unknown as Rec[];
}

const parse = (text: string | null | undefined): Workspace | null => {
  try {
    return text ? (JSON.parse(text) as Workspace) : null;
  } catch {
    return null;
  }
};

const isDraft = (d: Doc) =>
  (d.type === "invoice" || d.type === "quote") && d.status === "draft" && !d.payments?.length;

export interface StormResult {
  steps: number;
  /** The first invariant that failed and at which step; null when none did. */
  failure: { step: number; message: string } | null;
  conflicts: number;
  uploads: number;
  restarts: number;
}

/** What the storm reads of the service's replies. */
interface Served {
  rev?: number;
  data?: { ls?: Record<string, string> } | null;
  versions?: { id: number }[];
}

const OPTIONS = {
  app: "tallyra",
  name: "Tallyra",
  accent: "#6366f1",
  ...SYNC_HOOKS,
  keys: [...SYNC_HOOKS.keys],
};

class Storm {
  phones: SimPhone[] = [];
  ledger = new Ledger();
  made = 0;
  conflicts = 0;
  uploads = 0;
  cloudRev = 0;
  /** Each phone's highest revision so far. */
  revs: number[] = [];
  failure: string | null = null;
  token = "";

  constructor(
    readonly w: World,
    readonly count: number,
  ) {}

  fail(message: string): void {
    this.failure ??= message;
  }

  async setup(): Promise<void> {
    const { clock, net } = this.w;
    net.onServed.push((method, path, status, body) => {
      if (status !== 200 || !path.startsWith("/api/v1/data/")) return;
      const rev = (JSON.parse(body) as { rev?: number }).rev ?? 0;
      if (method === "PUT") this.uploads++;
      if (method === "GET" && path.endsWith("/versions")) return;
      if (rev && rev < this.cloudRev)
        this.fail(`the cloud revision went back from ${this.cloudRev} to ${rev}`);
      if (method === "PUT" || method === "POST") this.cloudRev = Math.max(this.cloudRev, rev);
    });
    net.beforeServe = async (method, path) => {
      if (method === "POST" && path.endsWith("/restore")) await this.beforeRestore(path);
    };
    for (let i = 0; i < this.count; i++) {
      const p = new SimPhone(i, clock, net, OPTIONS);
      p.storage.setItem("tallyra_device", '{"onboarded":true}');
      this.phones.push(p);
      this.revs.push(0);
    }
    const first = this.phones[0];
    // A Workspace that a newer version wrote: members this version does not know ride along.
    this.app(first, (w) => {
      w.profile.name = "Storm Studio";
      (w as Record<string, unknown>).future = { from: "a newer version" };
    });
    const reg = await this.w.service.inject({
      method: "POST",
      url: "/api/v1/auth/register",
      payload: {
        name: "Ann",
        email: "ann@storm.test",
        password: "storm password 1",
        app: "tallyra",
        client: 2,
      },
    });
    const { token, user } = JSON.parse(reg.body) as { token: string; user: unknown };
    this.token = token;
    // Signed in as the account module leaves a phone after sign-in; one password hash per run keeps
    // replays quick. The first phone backs its data up, the others take it.
    for (const p of this.phones) {
      p.storage.setItem("kestrow.account", JSON.stringify({ v: 2, token, user }));
      p.start();
      await this.w.clock.advance(1300);
      await this.pump();
      await this.w.clock.advance(1000);
      await this.pump();
    }
    await this.quiet();
  }

  /**
   * Runs `change` on the phone's Workspace as the app does: read, change, save. The change answers
   * false when it changed nothing, or the way the app saves it when that is not a plain save (an Undo).
   * False when not saved.
   */
  app(phone: SimPhone, change: (w: Workspace) => unknown): boolean {
    useStorage(phone.storage);
    load();
    const saving = change(ws);
    if (saving === false) return false;
    phone.storage.appSaving = true;
    const ok = typeof saving === "function" ? saving() : save();
    phone.storage.appSaving = false;
    if (ok) this.ledger.saved(ws);
    return ok;
  }

  /** How many records the phone holds, counted from the text its storage holds. */
  size(phone: SimPhone): number {
    const w = parse(phone.storage.getItem(MAIN_KEY));
    return w ? allRecords(w).length : 0;
  }

  stamp(phone: SimPhone): string {
    return `p${phone.index}#${++this.made}`;
  }

  edit(phone: SimPhone, a: number, b: number): void {
    if (!phone.alive || phone.restoring) return;
    // The person closes the account screens to get back to the app; a conflict is settled first.
    if (phone.view.top()?.screen === "conflict") return;
    phone.view.close();
    const EDITS = [
      "doc",
      "doc",
      "pay",
      "same-pay",
      "unpay",
      "change",
      "change",
      "delete",
      "undo",
      "client",
      "item",
      "expense",
      "settings",
    ];
    const drawn = EDITS[Math.floor(a * EDITS.length)];
    // A phone's records stay a few hundred however long the storm runs: past that, making gives way to deleting.
    const full = ["doc", "client", "item", "expense"].includes(drawn) && this.size(phone) > MAX_RECORDS;
    const what = full ? "delete" : drawn;
    const id = this.stamp(phone);
    const time = this.w.clock.time;
    const newer = phone.index === 0 ? { future: id } : {};
    this.app(phone, (w) => {
      const records = allRecords(w);
      const pick = <T>(list: T[]) => list[Math.floor(b * list.length)];
      switch (what) {
        case "doc": {
          const type: DocType = b < 0.6 ? "invoice" : b < 0.8 ? "quote" : b < 0.9 ? "receipt" : "credit";
          const number = nextNumber(w.docs, type, w.profile.prefix[type], w.profile.next[type]);
          const d = makeDoc(type, w.profile, { id, number, today: "2025-03-01", now: time, lang: "en" });
          d.notes = id;
          if (b * 10 - Math.floor(b * 10) < 0.5 && (type === "invoice" || type === "quote"))
            d.status = "draft";
          else if (type === "invoice" || type === "quote") d.status = "sent";
          Object.assign(d, newer);
          w.docs.unshift(d);
          w.profile.next[type] = Math.max(w.profile.next[type] ?? 1, Number(number.replace(/\D/g, "")) + 1);
          return;
        }
        case "pay":
        case "same-pay": {
          const d = pick(w.docs.filter((x) => x.type === "invoice"));
          if (!d) return false;
          const note = what === "pay" ? id : "";
          d.payments.push({
            id,
            amount: what === "pay" ? 1 + Math.floor(b * 9999) : 500,
            date: "2025-03-01",
            method: "Card",
            note,
          });
          if (d.status === "draft") d.status = "sent";
          return;
        }
        case "unpay": {
          const d = pick(w.docs.filter((x) => x.payments?.length));
          if (!d) return false;
          const [gone] = d.payments.splice(0, 1);
          this.ledger.deletedBy(gone.id, phone.index);
          this.ledger.unpaid.add(d.id);
          return;
        }
        case "change": {
          const r = pick(records);
          if (!r) return false;
          if ("notes" in r && (r as unknown as Doc).type) r.notes = id;
          else r.note = id;
          return;
        }
        case "delete": {
          const r = pick(records);
          if (!r) return false;
          const name = listOf(w, r);
          const list = w[name] as unknown as Rec[];
          const at = list.indexOf(r);
          list.splice(at, 1);
          this.ledger.deletedBy(r.id, phone.index);
          // As the app deletes: what the save wrote is kept for the Undo of its toast.
          return () => {
            const written = saveWritten(() => list.splice(at, 0, r));
            if (written) phoneUndo.set(phone, { r, list: name, start: phone.starts, at, written });
            return written !== null;
          };
        }
        case "undo": {
          const last = phoneUndo.get(phone);
          phoneUndo.delete(phone);
          if (!last || last.start !== phone.starts || allRecords(w).some((x) => x.id === last.r.id))
            return false;
          (w[last.list] as unknown[]).splice(last.at, 0, last.r);
          this.ledger.undone(last.r.id, phone.index);
          return () => saveUndone(last.written, () => (w[last.list] as unknown[]).splice(last.at, 1));
        }
        case "client":
          w.clients.unshift({
            id,
            created: time,
            name: `Client ${id}`,
            email: "",
            phone: "",
            address: "",
            taxId: "",
            note: id,
            ...newer,
          });
          return;
        case "item":
          w.items.push({ id, desc: `Item ${id}`, rate: 100, currency: "USD", unit: "", note: id, ...newer });
          return;
        case "expense":
          w.expenses.push({
            id,
            date: "2025-02-28",
            amount: 1 + Math.floor(b * 5000),
            currency: "USD",
            cat: "Travel and fuel",
            vendor: "",
            note: id,
            clientId: "",
            billable: false,
            billedDoc: "",
            created: time,
            ...newer,
          });
          return;
        default:
          w.profile.terms = 1 + Math.floor(b * 60);
          w.theme = b < 0.5 ? "dark" : "light";
      }
    });
  }

  async step(s: Step): Promise<void> {
    const kind: Kind = KINDS[s.k % KINDS.length];
    const phone = this.phones[s.p % this.phones.length];
    const { net, clock } = this.w;
    switch (kind) {
      case "edit":
        this.edit(phone, s.a, s.b);
        break;
      case "send":
        await net.send(s.a, FATES[Math.floor(s.b * FATES.length)]);
        break;
      case "answer":
        net.deliver(s.a);
        break;
      case "time":
        await clock.advance(TIMES[Math.floor(s.a * TIMES.length)]);
        break;
      case "choose":
        this.choose(phone, s.a);
        break;
      case "life":
        if (phone.alive) [phone.background, phone.foreground, phone.online][Math.floor(s.a * 3)]();
        break;
      case "close":
        if (phone.alive) phone.close();
        else phone.start();
        break;
      case "crash-on-apply":
        phone.storage.crashOnApply = s.a < 0.5;
        break;
      case "sync-now":
        if (phone.alive && !phone.restoring) void phone.api.syncNow();
        break;
      case "restore-version":
        if (phone.alive && !phone.restoring && !phone.view.isOpen()) await this.restoreVersion(phone, s.a);
        break;
    }
    await flush();
    this.checkRevs();
    if (process.env.STORM_TRACE) await this.trace(process.env.STORM_TRACE, `${kind} phone ${phone.index}`);
  }

  traced = "";
  stepNo = 0;

  /**
   * STORM_TRACE=<record id>: after each step that changes where the record is, which copies hold it
   * (1), list it as deleted (d) or neither (0), phones first, then the cloud, with each phone's state;
   * STORM_TRACE_ALL=1 prints every step.
   */
  async trace(id: string, step: string): Promise<void> {
    const cloud = (await this.service("GET", "/data/tallyra")).data?.ls?.[MAIN_KEY];
    const holds = (text: string | null | undefined) => {
      const w = parse(text);
      if (w && allRecords(w).some((r) => r.id === id)) return "1";
      const e = w && deletionsOf(w).get(id);
      return e && stillDeleted(e) ? "d" : "0";
    };
    const now = [...this.phones.map((p) => holds(p.storage.getItem(MAIN_KEY))), holds(cloud)].join("");
    this.stepNo++;
    if (now !== this.traced || process.env.STORM_TRACE_ALL)
      console.log(
        `${this.stepNo} ${step}: ${id} on phones+cloud ${now}; ${this.phones.map((p) => this.stateOf(p, cloud)).join("; ")}; cloud rev ${this.cloudRev}`,
      );
    this.traced = now;
  }

  /** A phone's state in words, for a trace or a failure. */
  stateOf(p: SimPhone, cloudText: string | undefined): string {
    return `phone ${p.index}: ${p.alive ? "open" : "closed"}${p.restoring ? ", reading cloud data" : ""}, rev ${p.account.rev}, ${p.account.dirty ? "changed" : "unchanged"}, ${p.account.status ?? "idle"}${p.view.top() ? `, on ${p.view.top()?.screen}` : ""}, ${p.storage.getItem(MAIN_KEY) === cloudText ? "same" : "other"} data`;
  }

  /** On the conflict screen: one of the two buttons, or the phone's Back button. */
  choose(phone: SimPhone, a: number): void {
    const top = phone.view.top();
    if (!phone.alive || top?.screen !== "conflict") return;
    const data = top.data as { cloud: Record<string, unknown>; first: boolean };
    if (a < 0.1) {
      phone.view.close();
      return;
    }
    this.conflicts++;
    void phone.account.resolve(a < 0.55 ? "cloud" : "local", data.cloud, data.first);
  }

  /** A person restores a previous version: whatever the cloud holds when it arrives and the version lacks is let go. */
  async restoreVersion(phone: SimPhone, a: number): Promise<void> {
    const versions = ((await this.service("GET", "/data/tallyra/versions")).versions ?? []) as {
      id: number;
    }[];
    if (!versions.length) return;
    void phone.account.restoreVersion(String(versions[Math.floor(a * versions.length)].id)).catch(() => {});
  }

  /** Just before the service restores a version: note what that takes out of the cloud copy. */
  async beforeRestore(path: string): Promise<void> {
    const id = Number(/\/versions\/(\d+)\/restore$/.exec(path)?.[1] ?? 0);
    const text = this.w.versionData(id);
    if (text === undefined) return;
    const now = parse((await this.service("GET", "/data/tallyra")).data?.ls?.[MAIN_KEY]);
    const version = parse((JSON.parse(text) as { ls?: Record<string, string> }).ls?.[MAIN_KEY]);
    const kept = new Set(version ? allRecords(version).map((r) => r.id) : []);
    for (const r of now ? allRecords(now) : []) if (!kept.has(r.id)) this.ledger.released.add(r.id);
    for (const d of now?.docs ?? []) {
      const v = version?.docs.find((x) => x.id === d.id);
      for (const p of d.payments ?? [])
        if (!v?.payments.some((x) => x.id === p.id)) this.ledger.released.add(p.id);
    }
  }

  async service(method: string, path: string): Promise<Served> {
    const res = await this.w.service.inject({
      method: method as "GET",
      url: `/api/v1${path}`,
      headers: { authorization: `Bearer ${this.token}` },
    });
    return JSON.parse(res.body);
  }

  checkRevs(): void {
    for (const [i, p] of this.phones.entries()) {
      const rev = p.account?.rev ?? 0;
      if (rev > 0 && rev < this.revs[i])
        this.fail(`phone ${i}'s revision went back from ${this.revs[i]} to ${rev}`);
      if (rev > 0) this.revs[i] = Math.max(this.revs[i], rev);
      // A phone may know a revision only the service handed out.
      if (rev > this.cloudRev) this.cloudRev = rev;
    }
  }

  /** Every request and answer on its way, on a network that works. */
  async pump(): Promise<void> {
    const { net } = this.w;
    while (!net.idle) {
      while (net.requests.length) await net.send(0, "deliver");
      while (net.answers.length) net.deliver(0);
      await flush();
    }
  }

  /** Lets everything settle on a network that works: conflicts settled, phones open, every upload done. */
  async quiet(): Promise<void> {
    const { net, clock } = this.w;
    for (let round = 0; round < 60; round++) {
      await this.pump();
      let busy = false;
      const cloud = await this.service("GET", "/data/tallyra");
      for (const p of this.phones) {
        if (!p.alive) {
          p.start();
          busy = true;
        }
        p.storage.crashOnApply = false;
        const screen = p.view.top()?.screen;
        if (screen && screen !== "conflict") p.view.close();
        if (screen === "conflict") {
          this.choose(p, 0.1 + (round % 9) / 10);
          busy = true;
        } else if (
          p.alive &&
          !p.restoring &&
          (p.account.dirty || p.account.rev !== cloud.rev || p.account.status !== "ok")
        ) {
          // Back in the app after a while: it syncs.
          void p.api.syncNow();
          busy = true;
        }
      }
      await flush();
      if (!busy && net.idle && (await this.inStep())) return;
      await clock.advance(round % 3 === 2 ? 16000 : 1300);
    }
    const cloud = await this.service("GET", "/data/tallyra");
    const text = cloud.data?.ls?.[MAIN_KEY];
    const state = this.phones.map((p) => this.stateOf(p, text));
    this.fail(
      `the phones did not come to one copy on a working network (cloud rev ${cloud.rev}; ${state.join("; ")})`,
    );
  }

  /** Every phone holds the cloud's copy and knows its revision. */
  async inStep(): Promise<boolean> {
    const cloud = await this.service("GET", "/data/tallyra");
    const text = cloud.data?.ls?.[MAIN_KEY];
    return this.phones.every(
      (p) =>
        p.alive &&
        !p.restoring &&
        !p.account.dirty &&
        p.account.rev === cloud.rev &&
        p.storage.getItem(MAIN_KEY) === text,
    );
  }

  /** The invariants of a quiet storm. */
  async checkQuiet(): Promise<void> {
    await this.quiet();
    if (this.failure) return;
    const cloud = await this.service("GET", "/data/tallyra");
    const w = parse(cloud.data?.ls?.[MAIN_KEY]);
    if (!w) return this.fail("the cloud holds no Workspace");
    const held = new Map(allRecords(w).map((r) => [r.id, r]));
    const log = deletionsOf(w);
    for (const [id, stamps] of this.ledger.stamps) {
      const r = held.get(id);
      if (!r) {
        if (!this.ledger.mayBeGone(id)) return this.fail(`record ${id} that a phone stored is gone`);
        continue;
      }
      const e = log.get(id);
      if (e && stillDeleted(e)) return this.fail(`record ${id} is there and listed as deleted`);
      const stamp = String(r.note ?? r.notes ?? "");
      if (!stamps.has(stamp)) return this.fail(`record ${id} holds "${stamp}", which no phone stored`);
      if (this.ledger.newer.has(id) && r.future === undefined)
        return this.fail(`record ${id} lost the member of a newer version`);
    }
    const docsById = new Map(w.docs.map((d) => [d.id, d]));
    for (const [pid, docId] of this.ledger.payments) {
      const same = this.ledger.samePay.has(pid) && this.ledger.unpaid.has(docId);
      if (
        same ||
        this.ledger.mayBeGone(pid) ||
        this.ledger.mayBeGone(docId) ||
        this.ledger.everDeleted.has(docId)
      )
        continue;
      const d = docsById.get(docId);
      if (!d) continue;
      if (!d.payments.some((p) => p.id === pid || p.note === ""))
        return this.fail(`payment ${pid} of ${docId} is gone`);
    }
    if ((w as Record<string, unknown>).future === undefined)
      return this.fail("the Workspace lost a newer version's member");
    const numbers = new Map<string, Doc[]>();
    for (const d of w.docs) {
      const key = `${d.type} ${d.number}`;
      numbers.set(key, [...(numbers.get(key) ?? []), d]);
    }
    for (const [key, docs] of numbers) {
      if (docs.length > 1 && docs.some(isDraft))
        return this.fail(`a draft shares ${key} with another document`);
    }
  }
}

const LISTS = ["clients", "items", "expenses", "docs"] as const;
type List = (typeof LISTS)[number];
const listOf = (w: Workspace, r: Rec): List =>
  LISTS.find((l) => (w[l] as unknown as Rec[]).includes(r)) ?? "docs";

/** Each phone's last deletion, which its Undo puts back. */
const phoneUndo = new WeakMap<
  SimPhone,
  { r: Rec; list: List; start: number; at: number; written: Written }
>();

export interface StormOptions {
  seed: number;
  steps: number;
  /** 3 to 5; drawn from the seed when not given. */
  phones?: number;
  /** Steps between two checks once quiet. */
  every?: number;
  /** Told the steps done after each check once quiet that passed. */
  progress?: (steps: number) => void;
  /** A list to play instead of the one the seed gives (a cut-down failing run). */
  list?: Step[];
}

let quietSet = false;

/** Plays one storm; resolves with what failed first, if anything. */
export async function runStorm(o: StormOptions): Promise<StormResult> {
  if (!quietSet) {
    setStoreMessageHandler(() => {});
    useLocale(fixedLocale({ languages: ["en-US"], timeZone: "UTC" }));
    quietSet = true;
  }
  const phones = o.phones ?? 3 + (o.seed % 3);
  const list = o.list ?? stepsOf(o.seed, o.steps, phones);
  const every = o.every ?? Number(process.env.STORM_EVERY ?? 500);
  const w = await world();
  useClock({ now: () => w.clock.time });
  const storm = new Storm(w, phones);
  let failedAt = -1;
  try {
    await storm.setup();
    for (let i = 0; i < list.length && !storm.failure; i++) {
      await storm.step(list[i]);
      if (storm.failure) failedAt = i;
      else if ((i + 1) % every === 0 || i === list.length - 1) {
        await storm.checkQuiet();
        if (storm.failure) failedAt = i;
        else o.progress?.(i + 1);
      }
    }
    if (!list.length) await storm.checkQuiet();
  } finally {
    useClock();
    await w.end();
  }
  return {
    steps: list.length,
    failure: storm.failure ? { step: failedAt, message: storm.failure } : null,
    conflicts: storm.conflicts,
    uploads: storm.uploads,
    restarts: storm.phones.reduce((n, p) => n + p.starts - 1, 0),
  };
}

/**
 * The shortest list of steps that still fails, found by taking out ever smaller runs of steps and
 * keeping each cut that still fails (delta debugging); at most `budget` replays.
 */
export async function shrink(o: StormOptions & { list: Step[] }, budget = 300): Promise<Step[]> {
  let list = o.list;
  let chunk = Math.ceil(list.length / 2);
  let tries = 0;
  const kind = (m: string) => m.replace(/[\d#]+|\(.*\)/g, "");
  const first = (await runStorm(o)).failure;
  const fails = async (l: Step[]) => {
    tries++;
    const f = (await runStorm({ ...o, list: l })).failure;
    return f !== null && first !== null && kind(f.message) === kind(first.message);
  };
  while (chunk >= 1 && tries < budget) {
    let cut = false;
    for (let at = 0; at < list.length && tries < budget; ) {
      const shorter = [...list.slice(0, at), ...list.slice(at + chunk)];
      if (shorter.length && (await fails(shorter))) {
        list = shorter;
        cut = true;
      } else at += chunk;
    }
    if (!cut) chunk = Math.floor(chunk / 2);
  }
  return list;
}

/** The step list as words, for the report of a failing run. */
export function describe(list: Step[]): string {
  return list
    .map((s, i) => `${i}: ${KINDS[s.k % KINDS.length]} phone ${s.p} (${s.a.toFixed(3)}, ${s.b.toFixed(3)})`)
    .join("\n");
}
