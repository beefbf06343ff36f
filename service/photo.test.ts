/*
 * Uploads profile photos to a running service and reads them back as a browser would, without a
 * token. Each test registers its own account, so photos of one test never affect another. Together
 * they fix the life of a photo's path, which is new with each upload and dead after replacement or
 * removal, and the refusals, which must leave the account without a photo.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { register, startService, type TestService } from "./test-server";

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
    "1f15c4890000000d49444154789c6360f8cfc0f01f0005000201e221bc330000000049454e44ae426082",
  "hex",
);

/**
 * Sends the bytes as the whole body, with no form around them. The type is only what the upload
 * claims, so a test can label bytes falsely.
 */
function upload(token: string, bytes: Buffer, type = "image/png") {
  return fetch(`${svc.url}/api/v1/me/photo`, {
    method: "PUT",
    headers: { "Content-Type": type, Authorization: `Bearer ${token}` },
    body: new Uint8Array(bytes),
  });
}

describe("profile photo", () => {
  it("is stored, named in the user record and served without a token at that path", async () => {
    const { token } = await register(svc);
    const res = await upload(token, PNG);
    expect(res.status).toBe(200);
    const { user } = await res.json();
    // The path is all a reader needs, so its last part is a 22-character id and not the user's
    // number.
    expect(user.photo).toMatch(/^\/api\/v1\/photos\/[A-Za-z0-9_-]{22}$/);

    const photo = await fetch(`${svc.url}${user.photo}`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get("content-type")).toBe("image/png");
    expect(photo.headers.get("x-content-type-options")).toBe("nosniff");
    // Never in a shared cache, and not for long in the browser's: the photo may be removed.
    expect(photo.headers.get("cache-control")).toBe("private, max-age=3600");
    expect(Buffer.from(await photo.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it("gets a new path when replaced, and the old path and removed photo are gone", async () => {
    const { token } = await register(svc);
    const first = (await (await upload(token, PNG)).json()).user.photo;
    const second = (await (await upload(token, PNG)).json()).user.photo;
    // Both uploads carry identical bytes, so the path cannot be derived from the content.
    expect(second).not.toBe(first);
    expect((await fetch(`${svc.url}${first}`)).status).toBe(404);

    const removed = await svc.api("DELETE", "/me/photo", undefined, token);
    expect(removed.body.user.photo).toBeUndefined();
    expect((await fetch(`${svc.url}${second}`)).status).toBe(404);
  });

  // Each case breaks one rule: a false label gives 400, a type not accepted 415, too many bytes
  // 413. The large one begins with a real PNG, so its type passes and only the size, over the
  // 300,000 allowed, is wrong.
  it.each([
    ["bytes that are no image, labelled as PNG", Buffer.from("<svg onload=alert(1)>"), "image/png", 400],
    ["an SVG", Buffer.from("<svg/>"), "image/svg+xml", 415],
    ["a photo above 300 KB", Buffer.concat([PNG, Buffer.alloc(300_001)]), "image/png", 413],
  ])("refuses %s", async (_case, bytes, type, status) => {
    const { token } = await register(svc);
    const res = await upload(token, bytes, type);
    expect(res.status).toBe(status);
    expect((await res.json()).error).toMatch(/^[A-Z].*\.$/);
    // A refusal must come before anything is stored.
    expect((await svc.api("GET", "/me", undefined, token)).body.user.photo).toBeUndefined();
  });

  it("needs a token to upload", async () => {
    const res = await fetch(`${svc.url}/api/v1/me/photo`, {
      method: "PUT",
      headers: { "Content-Type": "image/png" },
      body: new Uint8Array(PNG),
    });
    expect(res.status).toBe(401);
  });
});
