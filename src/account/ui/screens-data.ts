// The screens about the cloud copy: previous versions, restoring one, and the conflict.

import { html, type TemplateResult } from "lit-html";
import { when } from "../ago";
import { isRecord } from "../snapshot";
import type { CloudCopy } from "../types";
import type { ConflictScreenData } from "../view";
import { icon } from "./icons";
import { button, errorLine, Form, ORANGE, row } from "./parts";
import { message, type Screen, type ScreenContext } from "./screen";

/**
 * Builds three overlay screens: the list of earlier copies, the confirmation for one of them, and
 * the choice between phone and cloud data. Each maker keeps its state in a closure over `ctx`, so
 * `content()` can be drawn again at any time. The list fetches its entries in `bind` and hands the
 * tapped one on as the next screen's data; from there only its id goes to `restoreVersion`. The
 * other two run their requests through a `Form`, which takes one at a time and shows whatever the
 * action throws.
 */
export interface Version {
  id: string;
  updated_at: number;
  reason: string;
  device: string;
  /** What the copy holds, as the service describes it; "" when it does not. */
  summary: string;
}

/**
 * `auto` doubles as the fallback text, so it has to stay in this table.
 */
const REASONS: Record<string, string> = {
  auto: "Automatic backup",
  "before-overwrite": "Before another device replaced it",
  "before-restore": "Before a restore",
};

/**
 * The own-key check matters because the code comes from the service: "constructor" would otherwise
 * find a member inherited from Object.prototype instead of falling back to "Automatic backup".
 */
export function reasonText(reason: string): string {
  return Object.hasOwn(REASONS, reason) ? REASONS[reason] : REASONS.auto;
}

/**
 * Entries that are not records are dropped, and members of the wrong type get a default, so the
 * screens can use each field unchecked. A numeric id 7 becomes "7"; a text `updated_at` becomes 0.
 */
function readVersions(reply: Record<string, unknown>): Version[] {
  const list = Array.isArray(reply.versions) ? reply.versions.filter(isRecord) : [];
  return list.map((v) => ({
    id: String(v.id),
    updated_at: typeof v.updated_at === "number" ? v.updated_at : 0,
    reason: typeof v.reason === "string" ? v.reason : "auto",
    device: typeof v.device === "string" ? v.device : "",
    summary: typeof v.summary === "string" ? v.summary : "",
  }));
}

export function versions(ctx: ScreenContext): Screen {
  const { account } = ctx;
  // Empty means loading. It is replaced whole, so a list and an error are never held together.
  let state: { list?: Version[]; error?: string } = {};
  const list = (): TemplateResult => {
    // Compared with undefined so that an error with an empty message still ends the loading text.
    if (state.error !== undefined) return html`<p class="kw-error" role="alert">${state.error}</p>`;
    if (!state.list) return html`<p class="kw-note kw-center">Loading…</p>`;
    if (!state.list.length)
      return html`<div class="kw-group">${row({
        label: "No earlier versions yet",
        line: "A version is kept automatically as your data changes.",
      })}</div>`;
    return html`<div class="kw-group">${state.list.map((v) =>
      row({
        icon: "clock",
        color: ORANGE,
        label: when(v.updated_at),
        line: `${reasonText(v.reason)}${v.device ? ` · ${v.device}` : ""}`,
        more: v.summary,
        onClick: () => ctx.show("restore", v),
      }),
    )}</div>`;
  };
  return {
    left: "‹ Back",
    title: "Previous Versions",
    content:
      () => html`<p class="kw-lead">Kestrow keeps up to 10 earlier copies of your ${account.config.name} data.
        Restoring one makes it the current version on all your devices.</p>
      ${list()}`,
    // Runs after the first drawing, which therefore shows the loading text. Both outcomes reach
    // the redraw, which does nothing if the user has left meanwhile.
    bind: async () => {
      try {
        state = {
          list: readVersions(
            await account.req("GET", `/data/${encodeURIComponent(account.config.app)}/versions`),
          ),
        };
      } catch (err) {
        state = { error: message(err) };
      }
      ctx.redraw();
    },
  };
}

export function restore(ctx: ScreenContext): Screen {
  const { account } = ctx;
  // Unchecked cast: whoever opens this screen must pass a `Version`, as the list does.
  const version = ctx.data as Version;
  const form = new Form(ctx);
  // Success needs no handling here, since `restoreVersion` closes the overlay itself; its errors
  // land on the form's error line.
  const run = () => void form.run("restore", () => account.restoreVersion(version.id));
  return {
    left: "‹ Back",
    title: "Restore",
    content: () => html`<div class="kw-intro">
        <div class="kw-hero" style="background:${ORANGE}">${icon("clock", 40)}</div>
        <h2 class="kw-heading">Restore the version from ${when(version.updated_at)}?</h2>
        <p class="kw-lead">Your current ${account.config.name} data is kept as a previous version first, so you can
          switch back.</p>
      </div>
      ${errorLine(form)}
      <div class="kw-actions">${button({ form, key: "restore", label: "Restore This Version", busy: "Restoring…", run })}</div>`,
  };
}

export const CLOUD_KEPT = "Your account still holds the other copy; nothing was replaced.";

/** The failure of a choice, and for "Keep This Phone's Data" what the account still holds. */
function notKept(choice: "cloud" | "local", failure: string): string {
  return choice === "local" ? `${failure} ${CLOUD_KEPT}` : failure;
}

export function conflict(ctx: ScreenContext): Screen {
  const { account } = ctx;
  const { cloud, first } = ctx.data as ConflictScreenData;
  const hook = Boolean(account.config.merge);
  const form = new Form(ctx);
  // The choice is also the form key, so only the tapped button turns busy, while a tap on the
  // other is ignored until the request ends.
  const choose = (choice: "cloud" | "local") => () =>
    void form.run(choice, async () => {
      const result = await account.resolve(choice, cloud as CloudCopy, first);
      // A result that is not ok is thrown because `Form` only shows failures that reach it as
      // errors.
      if (!result.ok) throw new Error(notKept(choice, account.statusMsg || "Couldn't sync. Try again."));
    });
  // Worked out once when the screen is made, so redraws repeat the same age.
  const saved = `Cloud copy saved ${account.ago(cloud.updated_at)}${cloud.device ? ` on ${cloud.device}` : ""}. `;
  return {
    title: "Choose Your Data",
    sticky: true,
    content: () => html`<div class="kw-intro">
        <div class="kw-hero" style="background:${ORANGE}">${icon("sync", 40)}</div>
        <h2 class="kw-heading">${first ? `Your account already has ${account.config.name} data` : "Your data changed on another device"}</h2>
        <p class="kw-lead">${saved}${
          hook
            ? "Records from both are combined. Where the same record differs, which version should win?"
            : "Which version do you want to keep?"
        }</p>
      </div>
      ${errorLine(form)}
      <div class="kw-actions">
        ${button({ form, key: "cloud", label: "Use Cloud Data", run: choose("cloud") })}
        ${button({ form, key: "local", label: "Keep This Phone's Data", kind: "secondary", run: choose("local") })}
      </div>
      <p class="kw-fine">${
        hook
          ? "Nothing is thrown away: everything from both copies is kept."
          : "The version you don't choose is replaced. If you replace the cloud copy, it stays available under Restore a Previous Version."
      }</p>`,
  };
}
