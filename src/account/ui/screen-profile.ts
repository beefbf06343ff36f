// The account screen: who is signed in, the sync of this app, the account's other apps, security and
// data, signing out and deleting.

import { html, nothing, type TemplateResult } from "lit-html";
import { dateText } from "../ago";
import { isRecord } from "../snapshot";
import type { User } from "../types";
import { avatarView } from "./avatar-view";
import { BLUE, badge, GREEN, GREY, group, LIGHT_BLUE, ORANGE, PURPLE, row } from "./parts";
import { message, type Screen, type ScreenContext } from "./screen";

/**
 * Draws the main account screen from what the account already holds, then refreshes it with one
 * GET /me once it is shown. That reply feeds two places: the user goes to the account, and the
 * other apps go into a list local to the screen, after which a redraw shows both. Helper functions
 * build the status line and the groups of rows, whose taps open another screen, open an account
 * page or act on the account directly. If the refresh fails, the earlier content simply stays.
 */
interface OtherApp {
  app: string;
  name: string;
  updated_at: number;
  device: string;
}

/**
 * Reduces the /me reply to at most five other apps, in the order the server gave. The own app is
 * filtered out before the cut, so it doesn't use up a place: of seven valid entries including this
 * app, six pass the filter and five are shown. Entries without a string `app` are dropped, and a
 * missing or empty name falls back to the app's id.
 */
function otherApps(reply: Record<string, unknown>, own: string): OtherApp[] {
  // Anything but an array counts as an empty list, for which appsGroup draws nothing.
  const list = Array.isArray(reply.apps) ? reply.apps.filter(isRecord) : [];
  return list
    .filter((a) => typeof a.app === "string" && a.app !== own)
    .slice(0, 5)
    .map((a) => ({
      app: String(a.app),
      name: typeof a.name === "string" && a.name ? a.name : String(a.app),
      updated_at: typeof a.updated_at === "number" ? a.updated_at : 0,
      device: typeof a.device === "string" ? a.device : "",
    }));
}

function statusLine(ctx: ScreenContext): TemplateResult {
  const line = ctx.account.syncLine();
  // The "ring" mark is a border with its right side transparent, which leaves a gap in the circle;
  // any other mark is drawn as a filled dot.
  const mark =
    line.mark === "ring"
      ? html`<span class="kw-ring" style="border-color:${line.color};border-right-color:transparent"></span>`
      : html`<span class="kw-dot" style="background:${line.color}"></span>`;
  return html`<p class="kw-status" role="status">${mark}<span>${line.text}</span></p>`;
}

function syncSwitch(ctx: ScreenContext): TemplateResult {
  const { account } = ctx;
  const toggle = () => {
    // The call isn't awaited, so the redraw follows at once and shows whatever account.sync holds
    // by then.
    void account.setSync(!account.sync);
    ctx.redraw();
  };
  return html`<button type="button" class="kw-row kw-tap" role="switch" aria-checked=${account.sync ? "true" : "false"}
    @click=${toggle}>${badge("cloud", GREEN)}<span class="kw-row-text"><span class="kw-row-label">Sync this app</span></span
    ><span class="kw-switch" aria-hidden="true"><span class="kw-knob"></span></span></button>`;
}

function cloudGroup(ctx: ScreenContext): TemplateResult {
  const { account } = ctx;
  const { name } = account.config;
  // Waits for the sync to end before redrawing, because the time beside "Sync Now" is read from
  // account.syncedAt while drawing.
  const syncNow = async () => {
    await account.syncNow();
    ctx.redraw();
  };
  return group(
    [
      syncSwitch(ctx),
      row({
        icon: "sync",
        color: BLUE,
        label: "Sync Now",
        value: account.ago(account.syncedAt),
        onClick: syncNow,
      }),
      row({
        icon: "clock",
        color: ORANGE,
        label: "Restore a Previous Version",
        onClick: () => ctx.show("versions"),
      }),
    ],
    `${name} Cloud`,
    `Your ${name} records are backed up to your account and restored when you sign in on another phone. Earlier versions are kept for recovery.`,
  );
}

function appsGroup(ctx: ScreenContext, apps: OtherApp[]): TemplateResult | typeof nothing {
  // Without this a heading would stand over an empty group, which would also be the case until the
  // /me reply has arrived.
  if (!apps.length) return nothing;
  // The separator belongs to the device: "Tablet" adds " · Tablet" to the line, an empty name adds
  // nothing.
  const line = (a: OtherApp) => `Synced ${ctx.account.ago(a.updated_at)}${a.device ? ` · ${a.device}` : ""}`;
  return group(
    apps.map((a) => row({ icon: "grid", color: PURPLE, label: a.name, line: line(a) })),
    "Also on Your Account",
  );
}

function securityGroup(ctx: ScreenContext, user: User): TemplateResult {
  const { account } = ctx;
  return group(
    [
      row({ icon: "lock", color: ORANGE, label: "Change Password", onClick: () => ctx.show("password") }),
      row({
        icon: "shield",
        color: GREEN,
        label: "Two-Step Verification",
        value: user.twofa ? "On" : "Off",
        // Two-step verification is changed on an account page, unlike the password and the
        // devices, which have screens of their own in the overlay.
        onClick: () => account.openPage("security"),
      }),
      row({ icon: "phone", color: PURPLE, label: "Devices", onClick: () => ctx.show("devices") }),
      row({
        icon: "down",
        color: LIGHT_BLUE,
        label: "Export My Data",
        onClick: () => void account.exportData(),
      }),
    ],
    "Security & Data",
  );
}

/** The warning of a scheduled deletion, with the way back. */
function deletionBox(ctx: ScreenContext, deleteAt: number): TemplateResult {
  const { account } = ctx;
  // Cancels the scheduled deletion. The account takes the returned user before the screen is
  // rebuilt, because the new profile screen reads delete_at from account.user to decide whether
  // this warning appears. A failure is shown as a toast and the warning stays, so the button can
  // be tapped again.
  const keep = async () => {
    try {
      const reply = await account.req("POST", "/me/delete/cancel", {});
      account.takeUser(isRecord(reply.user) ? (reply.user as User) : null);
      ctx.toast("Your account will be kept");
      ctx.replace("profile");
    } catch (err) {
      ctx.toast(message(err));
    }
  };
  return html`<div class="kw-warning" role="note"><p>Your account will be deleted on ${dateText(deleteAt)}.</p>
    <button type="button" class="kw-button kw-primary" @click=${keep}>Keep My Account</button></div>`;
}

export function profile(ctx: ScreenContext): Screen {
  const { account } = ctx;
  // Kept outside content() so that the list survives redraws; it is empty until bind has its
  // reply.
  let apps: OtherApp[] = [];
  const content = () => {
    const user = account.user ?? {};
    // 0 stands for no scheduled deletion. A delete_at that isn't a number is treated the same way,
    // which hides the warning.
    const deleteAt = typeof user.delete_at === "number" ? user.delete_at : 0;
    return html`<div class="kw-who">
        ${avatarView(account, user, 84)}
        <h2 class="kw-heading">${user.name || "Your Account"}</h2>
        ${user.username ? html`<p class="kw-sub">@${user.username}</p>` : nothing}
        <p class="kw-sub">${user.email ?? ""}</p>
        ${statusLine(ctx)}
      </div>
      ${deleteAt ? deletionBox(ctx, deleteAt) : nothing}
      ${group([
        row({ icon: "person", color: GREY, label: "Edit Profile", onClick: () => ctx.show("edit") }),
        row({
          icon: "globe",
          color: BLUE,
          label: "Manage Account",
          onClick: () => account.openPage("profile"),
        }),
      ])}
      ${cloudGroup(ctx)} ${appsGroup(ctx, apps)} ${securityGroup(ctx, user)}
      ${group([row({ label: "Sign Out", tone: "accent", onClick: () => ctx.show("signout") })])}
      ${group([row({ label: "Delete Account", tone: "danger", onClick: () => ctx.show("delete") })])}`;
  };
  return {
    title: "Account",
    right: "Done",
    content,
    bind: async () => {
      try {
        const reply = await account.req("GET", "/me");
        // Only a user object replaces the current one. With any other reply the user already held
        // stays, and the apps are still read from the same reply.
        if (isRecord(reply.user)) account.takeUser(reply.user as User);
        apps = otherApps(reply, account.config.app);
        // Changing `apps` draws nothing by itself; this redraw runs content() again with the new
        // list and user.
        ctx.redraw();
      } catch {
        // The screen shows what it has.
      }
    },
  };
}
