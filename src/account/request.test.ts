/*
 * Drives ServiceClient against a scripted service and checks what goes out, which sentence a
 * failed reply becomes, and when the fallback address is tried. The second group sends its
 * requests through a fake phone's account, where a 401 can also end the session. The handler given
 * to FakeService decides the replies, and its list of calls shows what was sent. Expected
 * rejections pass through one helper that hands the error back as a value.
 */
import { describe, expect, it } from "vitest";
import { FakeService, FakeStorage, fakePhone } from "./fakes";
import { AccountError, NO_CONNECTION, ServiceClient } from "./request";

/**
 * A run that resolves gives null here, which the instanceof check rejects, so a request that
 * wrongly succeeds cannot pass as a failure.
 */
async function failure(run: Promise<unknown>): Promise<AccountError> {
  const err = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(AccountError);
  return err as AccountError;
}

describe("requests to the service", () => {
  it("sends JSON with the bearer token to <base>/api/v1<path>, without a body when none is given", async () => {
    const service = new FakeService(() => ({ body: { ok: 1 } }));
    const client = new ServiceClient(
      service.http,
      "https://api.example/",
      "https://app.example",
      "http://fb",
    );
    expect(await client.send("PUT", "/data/x", { a: 1 }, "tok")).toEqual({ ok: 1 });
    // An undefined body leaves the member out of the request altogether, and a null token leaves
    // out the Authorization header.
    await client.send("GET", "/me", undefined, null);
    expect(service.calls.map((c) => [c.url, c.headers, c.body])).toEqual([
      [
        "https://api.example/api/v1/data/x",
        { "Content-Type": "application/json", Authorization: "Bearer tok" },
        { a: 1 },
      ],
      ["https://api.example/api/v1/me", { "Content-Type": "application/json" }, undefined],
    ]);
  });

  // The service's text wins unless it is made of capitalised words only. "Email already
  // registered" has small-letter words and is shown as it is; "Service Unavailable" and "Not
  // Found" match the reason phrase pattern, so the status picks the sentence.
  it.each([
    [
      "the service's error text",
      { status: 400, body: { error: "Email already registered" } },
      "Email already registered",
    ],
    [
      "a sentence for the status when the body is empty",
      { status: 500, raw: "" },
      "Kestrow Account is not available right now. Try again in a few minutes.",
    ],
    [
      "a sentence for the status when the body is not JSON",
      { status: 502, raw: "<html>" },
      "Kestrow Account is not available right now. Try again in a few minutes.",
    ],
    [
      "a sentence for the status when the error is a bare reason phrase, as from a service shutting down",
      {
        status: 503,
        body: { statusCode: 503, error: "Service Unavailable", message: "Service Unavailable" },
      },
      "Kestrow Account is not available right now. Try again in a few minutes.",
    ],
    [
      "a sentence for a refusal whose body says nothing",
      { status: 404, body: { error: "Not Found" } },
      "Something went wrong. Try again in a moment.",
    ],
    [
      "a sentence for too many attempts",
      { status: 429, raw: "" },
      "Too many attempts. Wait a minute and try again.",
    ],
  ])("fails with %s", async (_, reply, message) => {
    const service = new FakeService(() => reply);
    const err = await failure(
      new ServiceClient(service.http, undefined, "https://a", "http://fb").send(
        "GET",
        "/me",
        undefined,
        null,
      ),
    );
    // offline stays false because a reply did arrive. Even a 5xx does not lead to the fallback,
    // which is tried only when the call itself throws.
    expect([err.message, err.status, err.offline]).toEqual([message, reply.status, false]);
  });

  it("reads a reply body that is not JSON as an empty object", async () => {
    const service = new FakeService(() => ({ raw: "not json" }));
    expect(
      await new ServiceClient(service.http, undefined, "https://a", "http://fb").send(
        "GET",
        "/x",
        undefined,
        null,
      ),
    ).toEqual({});
  });

  it("tries the fallback once when the built-in address gives no reply, and keeps it", async () => {
    const service = new FakeService((c) =>
      c.url.startsWith("https://app.example") ? "offline" : { body: {} },
    );
    const client = new ServiceClient(
      service.http,
      undefined,
      "https://app.example/",
      "http://localhost:8080/",
    );
    await client.send("GET", "/me", undefined, null);
    // The first request moved the client to the fallback, so this one goes straight there: three
    // calls in all, not four.
    await client.send("GET", "/data/x", undefined, null);
    expect(service.calls.map((c) => c.url)).toEqual([
      "https://app.example/api/v1/me",
      "http://localhost:8080/api/v1/me",
      "http://localhost:8080/api/v1/data/x",
    ]);
    expect(client.base).toBe("http://localhost:8080");
  });

  // The last column counts the calls. A setting is the sole address, and a built-in address equal
  // to the fallback leaves nothing else to try, so both give 1.
  it.each([
    ["the setting is given", "https://api.example", "https://app.example", 1],
    ["the built-in address is the fallback", undefined, "http://localhost:8080", 1],
    ["the fallback gives no reply either", undefined, "https://app.example", 2],
  ])("fails offline at once when %s", async (_, setting, builtIn, tries) => {
    const service = new FakeService(() => "offline");
    const client = new ServiceClient(service.http, setting, builtIn, "http://localhost:8080");
    const err = await failure(client.send("GET", "/me", undefined, null));
    expect([err.message, err.offline, service.calls.length]).toEqual([NO_CONNECTION, true, tries]);
    // The fallback becomes the base only after it has replied, so a phone that is merely offline
    // keeps its address.
    expect(client.base).toBe(setting ?? builtIn);
  });
});

describe("401 replies", () => {
  const signedIn = () => {
    const service = new FakeService(() => ({ status: 401, body: { error: "Wrong email or password" } }));
    const storage = new FakeStorage();
    // Stored before the phone is built, because the account reads its token from this record in
    // the constructor.
    storage.setItem("kestrow.account", JSON.stringify({ v: 2, token: "t1", user: { name: "Ann" } }));
    return { phone: fakePhone({ http: service.http, storage }), service };
  };

  it("on an /auth/ path signs nobody out and shows the service's text", async () => {
    const { phone } = signedIn();
    phone.api.init({ app: "tallyra" });
    // A 401 here is about the typed password, not the stored token t1, so the session has to
    // survive it.
    const err = await failure(phone.account.req("POST", "/auth/login", { email: "a@b.c", password: "x" }));
    expect(err.message).toBe("Wrong email or password");
    expect(phone.api.signedIn).toBe(true);
  });

  it("elsewhere signs this phone out (keeping its data) before failing", async () => {
    const { phone } = signedIn();
    phone.storage.setItem("tallyra.v2", "{}");
    phone.api.init({ app: "tallyra" });
    const changes: unknown[] = [];
    phone.api.on("change", (u) => changes.push(u));
    // req signs out before it rethrows, so the new state can be read as soon as the failure
    // arrives.
    await failure(phone.account.req("GET", "/me"));
    expect([phone.api.signedIn, phone.api.user, changes]).toEqual([false, null, [null]]);
    expect(phone.storage.getItem("kestrow.account")).toBe("{}");
    expect(phone.storage.getItem("tallyra.v2")).toBe("{}");
  });
});
