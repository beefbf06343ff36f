// The screens that change who can use the account: password, devices, signing out and deleting.

import { html, nothing, type TemplateResult } from "lit-html";
import { dateText } from "../ago";
import { isRecord } from "../snapshot";
import type { User } from "../types";
import { icon } from "./icons";
import { button, codeField, errorLine, Form, field, GREEN, GREY, RED, row } from "./parts";
import { message, type Screen, type ScreenContext } from "./screen";

/**
 * Both fields and the button share `send`, so Enter in either one submits just as the button does.
 * The values are read from the fields when the request is made and are passed on as typed, without
 * trimming.
 */
export function password(ctx: ScreenContext): Screen {
  const form = new Form(ctx);
  const send = () =>
    void form.run("change", async () => {
      await ctx.account.req("POST", "/me/password", {
        current: ctx.field("current"),
        password: ctx.field("new"),
      });
      // Reached only when the request succeeded: a rejection leaves the function at the `await`,
      // so the screen stays open and `errorLine(form)` has its place under the fields.
      ctx.toast("Password changed");
      ctx.back();
    });
  return {
    left: "‹ Back",
    title: "Password",
    focus: true,
    content: () => html`<div class="kw-form">
        ${field({ label: "Current", name: "current", type: "password", placeholder: "Required", autocomplete: "current-password", onEnter: send })}
        ${field({ label: "New", name: "new", type: "password", placeholder: "At least 8 characters", autocomplete: "new-password", onEnter: send })}
      </div>
      <p class="kw-note">Changing your password signs you out on your other devices.</p>
      ${errorLine(form)}
      <div class="kw-actions">${button({ form, key: "change", label: "Change Password", run: send })}</div>`,
  };
}

/**
 * One row of the device list, after `readSessions` has filled the gaps, so the drawing code needs
 * no checks of its own.
 */
interface Device {
  id: string;
  device: string;
  last_used: number;
  country: string;
}

/**
 * Turns the untyped reply into rows without throwing on odd shapes: a `sessions` that is no array
 * gives an empty list, and entries that are no records are dropped. An entry without a usable name
 * is shown as "Device". Ids become strings on both sides, so a session 7 and a `current_session`
 * "7" still match in `rowOf`.
 */
function readSessions(reply: Record<string, unknown>): { list: Device[]; current: string } {
  const list = (Array.isArray(reply.sessions) ? reply.sessions.filter(isRecord) : []).map((s) => ({
    id: String(s.id),
    device: typeof s.device === "string" && s.device ? s.device : "Device",
    last_used: typeof s.last_used === "number" ? s.last_used : 0,
    country: typeof s.country === "string" ? s.country : "",
  }));
  return { list, current: String(reply.current_session ?? "") };
}

export function devices(ctx: ScreenContext): Screen {
  const { account } = ctx;
  // Null until the first load succeeds. Together with `failure` it decides what `list` draws:
  // rows, the loading note or the error.
  let state: { list: Device[]; current: string } | null = null;
  let failure = "";
  const form = new Form(ctx);
  const load = async () => {
    try {
      state = readSessions(await account.req("GET", "/me"));
      failure = "";
    } catch (err) {
      // `state` is left alone here, so rows that were loaded before survive a failed reload.
      failure = message(err);
    }
    ctx.redraw();
  };
  // Clearing `failure` before the redraw brings back the loading note while the new request runs.
  const retry = () => {
    failure = "";
    ctx.redraw();
    void load();
  };
  const list = (): TemplateResult => {
    // Rows win over an error: once a list has loaded, a later `failure` does not replace it.
    if (state) return html`<div class="kw-group">${state.list.map(rowOf)}</div>`;
    if (!failure) return html`<p class="kw-note kw-center">Loading…</p>`;
    return html`<p class="kw-error" role="alert">${failure}</p>
      <div class="kw-actions"><button type="button" class="kw-button kw-secondary" @click=${retry}>Try Again</button></div>`;
  };
  // Called while a row is drawn, it returns the click handler for that device. The row goes only
  // after the service has accepted the removal.
  const signOut = (device: Device) => async () => {
    try {
      await account.req("DELETE", `/sessions/${encodeURIComponent(device.id)}`);
      // Filters the `state` of this moment, not the one from the click, so two removals that
      // overlap do not bring each other's row back.
      if (state) state = { ...state, list: state.list.filter((d) => d.id !== device.id) };
      ctx.toast("Device signed out");
      ctx.redraw();
    } catch {
      // Nothing to tell: the list stays as it was.
    }
  };
  const others = () =>
    void form.run(
      "others",
      async () => {
        await account.req("DELETE", "/sessions");
        ctx.toast("Other devices signed out");
        // `load` catches its own errors, so a failed reload is not reported as a failed sign-out.
        await load();
      },
      (err) => ctx.toast(message(err)),
    );
  // The row of this device gets no click handler, so it can't be signed out from the list. For
  // another one, the country "DE" adds " · DE" after the time, and an empty country adds nothing.
  const rowOf = (d: Device): TemplateResult => {
    const here = d.id === state?.current;
    const line = here
      ? "This device"
      : `Last active ${account.ago(d.last_used)}${d.country ? ` · ${d.country}` : ""}`;
    return row({
      icon: "phone",
      color: here ? GREEN : GREY,
      label: d.device,
      line,
      onClick: here ? undefined : signOut(d),
    });
  };
  return {
    left: "‹ Back",
    title: "Devices",
    content: () => html`<h3 class="kw-group-head">Signed in on</h3>
      ${list()}
      <p class="kw-note">Tap a device to sign it out.</p>
      <div class="kw-actions">
        ${button({ form, key: "others", label: "Sign Out All Other Devices", kind: "secondary-danger", run: others })}
      </div>`,
    bind: load,
  };
}

export function signout(ctx: ScreenContext): Screen {
  const form = new Form(ctx);
  // The choice picks the form key as well as the argument: `run(true)` runs under "remove" and
  // `run(false)` under "keep", the keys of the two buttons below.
  const run = (remove: boolean) => () =>
    void form.run(remove ? "remove" : "keep", () => ctx.account.signOut(remove));
  return {
    left: "‹ Back",
    title: "Sign Out",
    content: () => html`<div class="kw-intro">
        <div class="kw-hero" style="background:var(--kw-accent)">${icon("out", 40)}</div>
        <h2 class="kw-heading">Sign out of Kestrow?</h2>
        <p class="kw-lead">Your data stays in your account. Choose whether to keep a copy on this phone.</p>
      </div>
      ${errorLine(form)}
      <div class="kw-actions">
        ${button({ form, key: "keep", label: "Sign Out, Keep Data on Phone", run: run(false) })}
        ${button({ form, key: "remove", label: "Sign Out and Remove from Phone", kind: "secondary-danger", run: run(true) })}
      </div>`,
  };
}

export function deleteAccount(ctx: ScreenContext): Screen {
  const { account } = ctx;
  const form = new Form(ctx);
  // Read once when the screen is made, so the code field that is drawn and the code that is sent
  // always agree.
  const twofa = account.user?.twofa === true;
  // Both buttons share this path and differ only in `mode`. The password field is given no
  // `onEnter`, since Enter could not tell which of the two deletions is meant.
  const send = (mode: "grace" | "now") => () =>
    void form.run(mode, async () => {
      const code = twofa ? ctx.field("code").trim() : "";
      // An empty code is left out of the body altogether, also when the field held only spaces.
      const body = { password: ctx.field("password"), ...(code ? { code } : {}), mode, client: 2 };
      const reply = await account.req("DELETE", "/me", body);
      // The reply decides what happens next, not the button: anything but `scheduled: true` is
      // treated as an account that is already gone.
      if (reply.scheduled === true) {
        // Must come before the date is worked out, because the fallback below reads `delete_at`
        // from `account.user`. A reply without a user record hands the present user back in.
        account.takeUser(isRecord(reply.user) ? (reply.user as User) : account.user);
        const at = typeof reply.delete_at === "number" ? reply.delete_at : (account.user?.delete_at ?? 0);
        ctx.toast(`Your account will be deleted on ${dateText(at)}`);
        ctx.only("profile");
      } else {
        account.signedOut();
        ctx.close();
        ctx.toast("Your account was deleted");
      }
    });
  return {
    left: "‹ Back",
    title: "Delete Account",
    focus: true,
    content: () => html`<div class="kw-intro">
        <div class="kw-hero" style="background:${RED}">${icon("trash", 40)}</div>
        <h2 class="kw-heading">Delete your account?</h2>
        <p class="kw-lead">Your profile and the cloud data of every Kestrow app are deleted on all devices. Data saved
          on this phone is kept.</p>
      </div>
      <div class="kw-form">
        ${field({ label: "Password", name: "password", type: "password", placeholder: "Confirm with your password", autocomplete: "current-password" })}
        ${twofa ? codeField() : nothing}
      </div>
      ${errorLine(form)}
      <div class="kw-actions">
        ${button({ form, key: "grace", label: "Delete in 7 Days", busy: "Deleting…", kind: "danger", run: send("grace") })}
      </div>
      <p class="kw-note">You can change your mind by signing in during those 7 days.</p>
      <div class="kw-actions">
        ${button({ form, key: "now", label: "Delete Now, Permanently", busy: "Deleting…", kind: "secondary-danger", run: send("now") })}
        <button type="button" class="kw-button kw-secondary" @click=${() => void account.exportData()}>Export My Data First</button>
      </div>`,
  };
}
