// The service worker: every file of the build is precached at install, so the app starts with no network
// after its first visit. A new version is fetched in the background and waits; it takes over at the next
// start of the app, never under a running page.
/// <reference lib="webworker" />
import { PrecacheController, type PrecacheEntry, PrecacheRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

/** What a waiting version is told when it may take over. */
const TAKE_OVER = "tallyra:take-over";

const precache = new PrecacheController();
// The service answers with `Vary: Origin`. The page fetches its module script and stylesheet in CORS
// mode, with an Origin header that the install-time request had not, so a lookup that honours Vary
// misses them and an offline start fails.
precache.strategy.matchOptions = { ignoreVary: true };
precache.precache(self.__WB_MANIFEST);

const scope = new URL(self.registration.scope);

/** The app's own page; the service's account pages beside it are left alone. */
function isAppPage(url: string): boolean {
  const { origin, pathname } = new URL(url);
  return (
    origin === scope.origin && (pathname === scope.pathname || pathname === `${scope.pathname}index.html`)
  );
}

/**
 * What the start's empty page runs: it loads itself again once the waiting version is active. A reload
 * sooner would reach this worker again, since the new version activates only when this one has no
 * request in hand, and a page that counted on a Refresh header could stay empty.
 */
const RELOAD_WHEN_TAKEN_OVER = `navigator.serviceWorker.getRegistration().then((r) => {
  const w = r && r.waiting;
  if (!w) return location.reload();
  w.addEventListener("statechange", () => {
    if (w.state === "activated" || w.state === "redundant") location.reload();
  });
});`;

/** The empty page, with a policy that lets it run its one script and nothing else. */
async function takeOverPage(): Promise<Response> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(RELOAD_WHEN_TAKEN_OVER));
  const hash = btoa(String.fromCharCode(...new Uint8Array(digest)));
  return new Response(`<!doctype html><script>${RELOAD_WHEN_TAKEN_OVER}</script>`, {
    headers: {
      "content-type": "text/html; charset=utf-8",
      "content-security-policy": `default-src 'none'; script-src 'sha256-${hash}'`,
    },
  });
}

/**
 * A start of the app while a new version waits and no other window of the app is open (a reload of the
 * only window counts as a start): the waiting version takes over, and the start gets an empty page that
 * loads itself again once the new version is active, which then answers. With another window open, both
 * stay on the running version until they are closed.
 */
async function startPage(request: Request, waiting: ServiceWorker): Promise<Response> {
  const windows = await self.clients.matchAll({ type: "window" });
  if (windows.length <= 1) {
    waiting.postMessage(TAKE_OVER);
    return takeOverPage();
  }
  return (await precache.matchPrecache("index.html")) ?? fetch(request);
}

// Registered before the precache route, so it sees a start first.
self.addEventListener("fetch", (event) => {
  const { request } = event;
  const waiting = self.registration.waiting;
  if (waiting && request.mode === "navigate" && request.method === "GET" && isAppPage(request.url))
    event.respondWith(startPage(request, waiting));
});

self.addEventListener("message", (event) => {
  if (event.data === TAKE_OVER) void self.skipWaiting();
});

registerRoute(new PrecacheRoute(precache));

// Beside the app, the service answers its API and its own web pages (account, reset link, privacy).
const SERVICE_PAGES = /^(api|account|reset|privacy)(\/|$)/;

/**
 * Any other address of the app opened or reloaded (a path, a query): the network's answer while there
 * is one, which is the app's page; offline, the app's page from the cache instead of the browser's
 * offline page.
 */
registerRoute(
  ({ request, url }) =>
    request.mode === "navigate" &&
    url.origin === scope.origin &&
    url.pathname.startsWith(scope.pathname) &&
    !SERVICE_PAGES.test(url.pathname.slice(scope.pathname.length)),
  async ({ request }) => {
    try {
      return await fetch(request);
    } catch (error) {
      const page = await precache.matchPrecache("index.html");
      if (page) return page;
      throw error;
    }
  },
);

// The fonts of PDFs in other scripts, their range lists and the shaper's WebAssembly are too many to
// fetch at install (a Chinese font alone is a hundred pieces): each is kept the first time a document
// needs it, and answered from the cache from then on. Their names carry their content's hash.
const FONT_FILE = /\/assets\/[^/]+\.(woff|wasm|json)$/;
registerRoute(
  ({ url }) => url.origin === scope.origin && FONT_FILE.test(url.pathname),
  new CacheFirst({ cacheName: "tallyra-fonts", matchOptions: { ignoreVary: true } }),
);
