/*
 * Starts the service on a temporary static folder and checks over real HTTP what it hands out: the
 * built app, the account web pages and the errors in between. The setup writes a small build plus
 * one file just above it, and the tests share that service through svc. Ordinary checks use fetch,
 * while rawGet covers those that need the path or the reply bytes untouched. The cases pin down
 * security headers, compression, caching and what must stay unreachable.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { type IncomingHttpHeaders, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appPolicy } from "./app-policy";
import { register, startService, type TestService } from "./test-server";

let svc: TestService;
let outside: string;
/**
 * 24 characters repeated 2000 times make 48,000, so a compressed reply is easy to tell from a
 * plain one by its length.
 */
const BUNDLE = "export const rows = [];\n".repeat(2000);
/**
 * The policy goes into an HTML attribute, so its single quotes are written as entities, while the
 * header test expects plain ones. The address ends in a slash here and has none in that test, so
 * both spellings must give the same policy.
 */
const BUILT_POLICY = appPolicy("https://accounts.example.com/").replaceAll("'", "&#39;");

beforeAll(async () => {
  outside = mkdtempSync(join(tmpdir(), "kestrow-static-"));
  // The served folder sits one level below the temporary one, which leaves room for a file that
  // exists on disk but lies outside what may be served.
  const dist = join(outside, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(
    join(dist, "index.html"),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${BUILT_POLICY}"><title>Tallyra</title>`,
  );
  writeFileSync(join(dist, "assets", "app.js"), "console.log(1)");
  writeFileSync(join(dist, "assets", "index-3f9a1c.js"), BUNDLE);
  writeFileSync(join(dist, "assets", "app.js.map"), '{"sources":["../src/main.ts"]}');
  // A single step up from dist reaches this file, so a path check that fails would really return
  // its text instead of a 404 that proves nothing.
  writeFileSync(join(outside, "secret.txt"), "not for the web");
  svc = await startService({ staticDir: dist });
});
afterAll(async () => {
  // The service stops before its folder is deleted, so no request can still be reading from it.
  await svc.close();
  rmSync(outside, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would clean up dot segments). */
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; raw: Buffer; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    // The URL supplies only host and port; the path option replaces its path and goes out without
    // being normalised.
    const req = request(`${svc.url}/`, { path, headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks stay bytes until the end, because decoding a compressed reply as text would damage
      // it. Callers that unpack use raw, the others body.
      res.on("data", (c) => chunks.push(c));
      res.on("end", () => {
        const raw = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, body: raw.toString(), raw, headers: res.headers });
      });
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the built app", () => {
  it("is served from the static folder, with index.html for the app's own paths", async () => {
    const js = await fetch(`${svc.url}/assets/app.js`);
    expect(js.status).toBe(200);
    expect(await js.text()).toBe("console.log(1)");
    // None of the last two paths exists as a file; the app resolves them in the browser, so a
    // reload there must still get index.html.
    for (const path of ["/", "/documents", "/clients/42"]) {
      const page = await fetch(`${svc.url}${path}`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain("<title>Tallyra</title>");
    }
    // A missing script must not fall back to index.html, or the browser would receive HTML where
    // it expects code.
    expect((await fetch(`${svc.url}/missing.js`)).status).toBe(404);
  });

  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/assets/..%2f..%2fsecret.txt", "/..%5csecret.txt"])(
    "never serves a file outside the folder for %s",
    async (path) => {
      const res = await rawGet(path);
      // The status is left open, since a refusal and the app's own page are both fine as long as
      // the text does not leak.
      expect(res.body).not.toContain("not for the web");
    },
  );

  it.each(["/", "/index.html", "/documents", "/clients/42"])(
    "sends %s with the build's content policy, no framing, no sniffing and no referrer",
    async (path) => {
      const res = await fetch(`${svc.url}${path}`);
      const policy = res.headers.get("content-security-policy") ?? "";
      // Browsers ignore frame-ancestors in a meta tag, so the header has to add it to the policy
      // the page carries.
      expect(policy).toBe(`${appPolicy("https://accounts.example.com")}; frame-ancestors 'none'`);
      expect(policy).toContain("connect-src 'self' https://accounts.example.com;");
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
      // The quote before unsafe-eval keeps 'wasm-unsafe-eval' from matching. The second half stops
      // at the next semicolon, so it looks at script-src alone and says nothing about inline
      // styles.
      expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*unsafe-inline/);
      expect(res.headers.get("x-frame-options")).toBe("DENY");
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
      expect(res.headers.get("referrer-policy")).toBe("no-referrer");
    },
  );

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
  ])(
    "sends the built files compressed with %s, the hashed ones to be kept for a year",
    async (encoding, unpack) => {
      // fetch would unpack the reply by itself; the length check below needs the bytes as they
      // were sent.
      const res = await rawGet("/assets/index-3f9a1c.js", { "accept-encoding": `${encoding}` });
      expect(res.headers["content-encoding"]).toBe(encoding);
      // The limit is 48,000 / 10 = 4,800 bytes.
      expect(res.raw.length).toBeLessThan(BUNDLE.length / 10);
      expect(unpack(res.raw).toString()).toBe(BUNDLE);
      // 31,536,000 seconds are 365 days. That long is right only for names that change with their
      // content; the page naming them is revalidated on each use, so a new build shows at once.
      expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      const page = await rawGet("/clients/42", { "accept-encoding": encoding });
      expect(page.headers["cache-control"]).toBe("no-cache");
    },
  );

  it("compresses cloud copies, which are the largest replies of the API", async () => {
    const { token } = await register(svc);
    // 40 characters repeated 5000 times give a copy of 200,000 characters.
    const text = "Invoice INV-0001 for Studio Nord, paid. ".repeat(5000);
    await svc.api("PUT", "/data/tallyra", { base_rev: 0, data: { ls: { "tallyra.v2": text } } }, token);
    const res = await rawGet("/api/v1/data/tallyra", {
      authorization: `Bearer ${token}`,
      "accept-encoding": "br",
    });
    expect(res.headers["content-encoding"]).toBe("br");
    expect(JSON.parse(brotliDecompressSync(res.raw).toString()).data.ls["tallyra.v2"]).toBe(text);
  });

  it("keeps source maps to itself", async () => {
    const res = await fetch(`${svc.url}/assets/app.js.map`);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain("sources");
  });

  it("answers unknown API paths with a JSON error, not the app", async () => {
    const res = await svc.api("GET", "/nothing/here");
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ error: "There is no such request." });
  });
});

describe("web pages", () => {
  it.each([
    ["/account", "account.js"],
    ["/reset", "reset.js"],
    ["/privacy", null],
  ])("%s is an HTML page with a strict content policy", async (path, script) => {
    const res = await fetch(`${svc.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(res.headers.get("content-security-policy")).toContain("script-src 'self'");
    expect(res.headers.get("x-frame-options")).toBe("DENY");
    const text = await res.text();
    // The privacy page has null here, as no script is expected of it.
    if (script) expect(text).toContain(`src="/account/${script}"`);
  });

  it.each(["account.js", "reset.js", "style.css"])("serves its asset %s", async (name) => {
    const res = await fetch(`${svc.url}/account/${name}`);
    expect(res.status).toBe(200);
    expect((await res.text()).length).toBeGreaterThan(100);
  });

  it("has no asset by any other name", async () => {
    // Every plain object inherits a property called constructor, so looking the name up in an
    // object without an own-property check would find something.
    expect((await fetch(`${svc.url}/account/constructor`)).status).toBe(404);
  });
});
