import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "./test-server";

let svc: TestService;
let outside: string;

beforeAll(async () => {
  outside = mkdtempSync(join(tmpdir(), "kestrow-static-"));
  const dist = join(outside, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Tallyra</title>");
  writeFileSync(join(dist, "assets", "app.js"), "console.log(1)");
  writeFileSync(join(outside, "secret.txt"), "not for the web");
  svc = await startService({ staticDir: dist });
});
afterAll(async () => {
  await svc.close();
  rmSync(outside, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would clean up dot segments). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${svc.url}/`, { path }, (res) => {
      let body = "";
      res.on("data", (c) => {
        body += c;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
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
    for (const path of ["/", "/documents", "/clients/42"]) {
      const page = await fetch(`${svc.url}${path}`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain("<title>Tallyra</title>");
    }
    expect((await fetch(`${svc.url}/missing.js`)).status).toBe(404);
  });

  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/assets/..%2f..%2fsecret.txt", "/..%5csecret.txt"])(
    "never serves a file outside the folder for %s",
    async (path) => {
      const res = await rawGet(path);
      expect(res.body).not.toContain("not for the web");
    },
  );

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
    if (script) expect(text).toContain(`src="/account/${script}"`);
  });

  it.each(["account.js", "reset.js", "style.css"])("serves its asset %s", async (name) => {
    const res = await fetch(`${svc.url}/account/${name}`);
    expect(res.status).toBe(200);
    expect((await res.text()).length).toBeGreaterThan(100);
  });

  it("has no asset by any other name", async () => {
    expect((await fetch(`${svc.url}/account/constructor`)).status).toBe(404);
  });
});
