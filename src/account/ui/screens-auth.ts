// The screens before sign-in: welcome, create account, sign in, two-step verification and reset.

import { html } from "lit-html";
import { AccountError } from "../request";
import { icon } from "./icons";
import {
  BLUE,
  badge,
  button,
  codeField,
  errorLine,
  Form,
  field,
  finePrint,
  GREEN,
  ORANGE,
  PURPLE,
} from "./parts";
import type { Screen, ScreenContext } from "./screen";

/**
 * Builds the screens a person meets before being signed in. Welcome leads to registering or
 * signing in; sign-in opens the two-step screen with the typed credentials when a code is
 * required, or the reset screen with the typed email. Typed text isn't tracked here but read
 * through ctx.field, mostly at the moment of sending. Requests run through a Form, whose key ties
 * the running request to its button and whose error is drawn above the buttons.
 */
const SAMPLE_EMAIL = "you@example.com";

export function welcome(ctx: ScreenContext): Screen {
  const { name } = ctx.account.config;
  // The icon's type is taken from the first parameter of badge, so a name that badge doesn't
  // accept fails to compile here as well.
  const info = (i: Parameters<typeof badge>[0], color: string, text: string) =>
    html`<li class="kw-row">${badge(i, color)}<span class="kw-row-text"><span class="kw-row-label">${text}</span></span></li>`;
  return {
    right: "Close",
    content: () => html`<div class="kw-intro">
        <div class="kw-hero kw-hero-large" style="background:var(--kw-accent)">${icon("person", 48)}</div>
        <h2 class="kw-heading">Kestrow Account</h2>
        <p class="kw-lead">Back up your ${name} data, keep it in sync across your phones and pick up right where you
          left off.</p>
      </div>
      <ul class="kw-group kw-list">
        ${info("cloud", GREEN, "Automatic cloud backup")} ${info("phone", BLUE, "Sync across devices")}
        ${info("clock", ORANGE, "Restore earlier versions")} ${info("lock", PURPLE, "Private: export or delete anytime")}
      </ul>
      <div class="kw-actions">
        <button type="button" class="kw-button kw-primary" @click=${() => ctx.show("register")}>Create Account</button>
        <button type="button" class="kw-button kw-secondary" @click=${() => ctx.show("login")}>Sign In</button>
      </div>
      <p class="kw-note kw-center">Accounts are optional. ${name} works fully without one.</p>`,
  };
}

export function register(ctx: ScreenContext): Screen {
  // Made once per screen and not inside content(), so that the busy state and the error survive a
  // redraw.
  const form = new Form(ctx);
  // Shared by the button and by Enter in any of the three fields. The fields are read when the
  // request starts, so the latest text is sent. There is no toast or back() afterwards: what
  // follows a successful registration is left to account.register.
  const send = () =>
    void form.run("create", () =>
      ctx.account.register({
        name: ctx.field("name"),
        email: ctx.field("email"),
        password: ctx.field("password"),
      }),
    );
  return {
    left: "‹ Back",
    title: "Create Account",
    focus: true,
    content: () => html`<div class="kw-form">
        ${field({ label: "Name", name: "name", placeholder: "Your name", autocomplete: "name", onEnter: send })}
        ${field({ label: "Email", name: "email", type: "email", placeholder: SAMPLE_EMAIL, autocomplete: "email", onEnter: send })}
        ${field({
          label: "Password",
          name: "password",
          type: "password",
          placeholder: "At least 8 characters",
          autocomplete: "new-password",
          onEnter: send,
        })}
      </div>
      ${errorLine(form)}
      <div class="kw-actions">${button({ form, key: "create", label: "Create Account", busy: "Creating…", run: send })}</div>
      ${finePrint(ctx)}`,
  };
}

/** What the two-step screen is opened with: the credentials of the first attempt. */
export interface Credentials {
  /**
   * Both values are spread into the second login call of the two-step screen, so the property
   * names have to stay those that account.login takes.
   */
  email: string;
  password: string;
}

export function login(ctx: ScreenContext): Screen {
  const form = new Form(ctx);
  const send = () => {
    // Read once, before the request, so that the two-step screen receives exactly the pair that
    // was tried, even if the fields are edited while the request runs.
    const credentials: Credentials = { email: ctx.field("email"), password: ctx.field("password") };
    void form.run(
      "signin",
      () => ctx.account.login(credentials),
      (err) => {
        // This handler receives the failure, so it must cover both outcomes itself. An
        // AccountError whose body has twofa_required set to exactly true isn't shown as an error
        // but opens the next step; anything else, such as a refused password without that flag,
        // becomes the form's error and the screen stays.
        if (err instanceof AccountError && err.body.twofa_required === true) ctx.show("twofa", credentials);
        else form.error = err instanceof Error ? err.message : String(err);
      },
    );
  };
  return {
    left: "‹ Back",
    title: "Sign In",
    focus: true,
    content: () => html`<div class="kw-form">
        ${field({ label: "Email", name: "email", type: "email", placeholder: SAMPLE_EMAIL, autocomplete: "username", onEnter: send })}
        ${field({
          label: "Password",
          name: "password",
          type: "password",
          placeholder: "Required",
          autocomplete: "current-password",
          onEnter: send,
        })}
      </div>
      ${errorLine(form)}
      <div class="kw-actions">
        ${button({ form, key: "signin", label: "Sign In", busy: "Signing in…", run: send })}
        <button type="button" class="kw-button kw-secondary" @click=${() => ctx.show("forgot", ctx.field("email"))}>
          Forgot password?
        </button>
      </div>
      ${finePrint(ctx)}`,
  };
}

/**
 * Finishes a sign-in that login started, by repeating the whole login with a code added. Nothing
 * is kept between the two attempts except the credentials handed over as the screen's data.
 */
export function twofa(ctx: ScreenContext): Screen {
  const form = new Form(ctx);
  // The cast checks nothing at run time: this screen must be opened with Credentials, as login
  // does.
  const credentials = ctx.data as Credentials;
  // Email and password go out again with the code, so they needn't be typed twice. Spaces around a
  // pasted code are cut: " 123456 " is sent as "123456". Spaces inside it are kept.
  const send = () =>
    void form.run("verify", () => ctx.account.login({ ...credentials, code: ctx.field("code").trim() }));
  return {
    left: "‹ Back",
    title: "Two-Step Verification",
    focus: true,
    content: () => html`<div class="kw-intro">
        <div class="kw-hero" style="background:${GREEN}">${icon("shield", 40)}</div>
        <p class="kw-lead">Enter the 6-digit code from your authenticator app, or one of your backup codes.</p>
      </div>
      <div class="kw-form">${codeField(send)}</div>
      ${errorLine(form)}
      <div class="kw-actions">${button({ form, key: "verify", label: "Verify", busy: "Verifying…", run: send })}</div>`,
  };
}

export function forgot(ctx: ScreenContext): Screen {
  const form = new Form(ctx);
  // The sign-in screen passes on the email typed there, which fills the field in advance. Opened
  // with anything but a string, the field starts empty.
  const email = typeof ctx.data === "string" ? ctx.data : "";
  // The address is read from the field when sending and not from `email`, so a correction of the
  // prefilled text counts.
  const send = () =>
    void form.run("send", async () => {
      await ctx.account.req("POST", "/auth/forgot", { email: ctx.field("email") });
      // Reached only if the request didn't throw; a failure skips both the toast and the way back,
      // and the typed address stays on the screen.
      ctx.toast("Check your email for the reset link");
      ctx.back();
    });
  return {
    left: "‹ Back",
    title: "Reset Password",
    focus: true,
    content: () => html`<p class="kw-lead">Enter your account email and we'll send you a link to choose a new
        password.</p>
      <div class="kw-form">
        ${field({ label: "Email", name: "email", type: "email", placeholder: SAMPLE_EMAIL, autocomplete: "email", value: email })}
      </div>
      ${errorLine(form)}
      <div class="kw-actions">${button({ form, key: "send", label: "Send Reset Link", busy: "Sending…", run: send })}</div>`,
  };
}
