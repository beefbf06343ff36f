// The web pages of the account: manage the account, privacy, and choosing a new password.
import type { FastifyInstance, FastifyReply } from "fastify";
import { MAX_VERSIONS } from "./cloud-data";
import { html, type Markup } from "./html";
import { RESET_TTL_MS } from "./resets";
import { GRACE_MS } from "./routes-me";
import { webAssets } from "./web-assets";

const ASSETS = webAssets();

const PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join("; ");

function page(title: string, body: Markup, script?: string): Markup {
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<meta name="referrer" content="no-referrer">
<title>${title}</title>
<link rel="icon" type="image/svg+xml" href="/account/icon.svg">
<link rel="stylesheet" href="/account/style.css">
${script ? html`<script type="module" src="/account/${script}"></script>` : ""}
</head>
<body>
<header class="top"><a class="brand" href="/account">Kestrow Account</a></header>
<main>
${body}
</main>
<footer class="foot"><a href="/account">Account</a> · <a href="/privacy">Privacy</a></footer>
</body>
</html>
`;
}

function sendPage(reply: FastifyReply, markup: Markup) {
  return reply
    .type("text/html; charset=utf-8")
    .header("content-security-policy", PAGE_POLICY)
    .header("x-frame-options", "DENY")
    .header("x-content-type-options", "nosniff")
    .header("referrer-policy", "no-referrer")
    .header("cache-control", "no-store")
    .send(markup.text);
}

const accountPage = page(
  "Kestrow Account",
  html`<div id="app" aria-live="polite">
<noscript><p class="card">This page needs JavaScript to sign in.</p></noscript>
</div>`,
  "account.js",
);

const resetPage = page(
  "Choose a new password · Kestrow Account",
  html`<section class="card" id="reset">
<h1>Choose a new password</h1>
<form id="reset-form" novalidate>
<label>New password <input id="reset-password" type="password" autocomplete="new-password" minlength="8" required placeholder="At least 8 characters"></label>
<label>Repeat it <input id="reset-repeat" type="password" autocomplete="new-password" required></label>
<p class="error" id="reset-error" role="alert"></p>
<button type="submit">Set New Password</button>
</form>
<p class="note">Setting a new password signs your account out on every device.</p>
</section>`,
  "reset.js",
);

const privacyPage = page(
  "Privacy · Kestrow Account",
  html`<article class="card prose">
<h1>Privacy</h1>
<p>A Kestrow Account is optional. The apps work fully without one. When you create one, this service keeps only what it needs to back up and sync your data.</p>
<h2>What is stored</h2>
<ul>
<li>Your name, email address, avatar choices and, if you upload one, your photo.</li>
<li>Your password, only as a salted scrypt hash that cannot be turned back into the password.</li>
<li>For each signed-in device: the device name the app reports and when it was last used. Sign-in tokens are stored only as hashes.</li>
<li>For each app you sync: the current copy of its data and up to ${MAX_VERSIONS} earlier copies, so you can restore one.</li>
<li>If you turn on two-step verification: its secret key and your unused backup codes (as hashes).</li>
</ul>
<h2>What is not</h2>
<p>No tracking, no advertising, no cookies. Your data is not shared with or sold to anyone. E-mail is used only to send you the password reset link you asked for; the link works once and for ${RESET_TTL_MS / 60000} minutes.</p>
<h2>Your control</h2>
<ul>
<li>Export your data at any time from the account screen of any app.</li>
<li>Sign out any device from the app or from <a href="/account#security">your account page</a>.</li>
<li>Delete your account from the app: at once, or after ${GRACE_MS / 86400000} days in which you can change your mind. Deleting removes your profile, photo, sessions and the cloud data of every app. Data saved on your phones stays there.</li>
</ul>
</article>`,
);

export function pageRoutes(app: FastifyInstance) {
  app.get("/account", async (_request, reply) => sendPage(reply, accountPage));
  app.get("/reset", async (_request, reply) => sendPage(reply, resetPage));
  app.get("/privacy", async (_request, reply) => sendPage(reply, privacyPage));
  app.get<{ Params: { name: string } }>("/account/:name", async (request, reply) => {
    const file = Object.hasOwn(ASSETS, request.params.name) ? ASSETS[request.params.name] : undefined;
    if (!file) return reply.code(404).type("text/plain; charset=utf-8").send("Not found.");
    return reply
      .type(file.type)
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "no-cache")
      .send(file.body);
  });
}
