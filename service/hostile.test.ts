// Malformed and hostile requests against a running service: none may fail on the server's side, and
// none may change what is stored.
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { register, startService, type TestService } from "./test-server";

/**
 * One service instance serves all the tests below, which Vitest runs one after another by default.
 * The first test compares the whole database before and after its requests, so nothing else may
 * write to this instance while it runs.
 */
let svc: TestService;
/**
 * Belongs to the main account and is filled in by beforeAll. sendCase reads it when a request goes
 * out, so the case tables hold only the marker TOKEN and can be built before any account exists.
 */
let token = "";
/**
 * Id of a version kept for a second account. It takes the place of OTHER in a path, to prove that
 * the main account's token cannot restore it.
 */
let otherVersion = 0;

/**
 * A status of 0 means that no HTTP answer arrived; body then holds the text of the connection
 * error. A header the reply lacks becomes an empty string, so the checks can use plain string
 * methods.
 */
interface Raw {
  status: number;
  type: string;
  cache: string;
  body: string;
}

/** Sends exactly what is given: the path as written, any headers, any bytes. */
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string | Buffer,
): Promise<Raw> {
  // Only the first resolve counts. If the server answers an oversized upload and then drops the
  // connection, the answer already read stands and the later error changes nothing.
  return new Promise((resolve) => {
    // The path option overrides the one in the URL and goes out unnormalised, so segments such as
    // ../ reach the server as written. With agent false each request gets a connection of its own,
    // so one broken by a case is not reused by the next.
    const req = request(`${svc.url}/`, { method, path, headers, agent: false }, (res) => {
      // Chunks stay bytes until the end, because a multi-byte character may be split between two
      // of them and would decode wrongly piece by piece.
      const chunks: Buffer[] = [];
      res.on("data", (c) => chunks.push(c));
      res.on("end", () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers["content-type"] ?? ""),
          cache: String(res.headers["cache-control"] ?? ""),
          body: Buffer.concat(chunks).toString("utf8"),
        }),
      );
    });
    // A connection the server closes on a broken request is an answer too, not a failure of the server.
    req.on("error", (error) => resolve({ status: 0, type: "", cache: "", body: error.message }));
    // Handing over the body in one call lets Node work out content-length, unless the case gives
    // its own: the 18-byte body sent with a content-length of 3 relies on that. An undefined body
    // sends none.
    req.end(body);
  });
}

/**
 * deep(2) gives [[1]]. Repeating text needs no recursion here, even for 100,000 levels. In the
 * upload case deep(70) sits inside two objects, which makes 72 levels against the limit of 64 in
 * json-body.ts.
 */
const deep = (n: number) => `${"[".repeat(n)}1${"]".repeat(n)}`;
/**
 * Sent with every case, also those without a body, unless the case names another content type.
 */
const JSON_TYPE = { "content-type": "application/json" };

/**
 * The first item is only a label for failure messages. A path may hold the markers OWN or OTHER
 * and an authorization header the marker TOKEN; sendCase fills them in.
 */
type Case = [string, string, string, (string | Buffer)?, Record<string, string>?];

/** NUL in any text the API reads: each is refused with 400 before it reaches a query. */
const NUL_CASES: Case[] = [
  ...(
    [
      ["POST", "/api/v1/auth/login", { email: "x\u0000@y.z", password: "long enough" }],
      ["POST", "/api/v1/auth/login", { email: "a@b.co", password: "long\u0000enough" }],
      ["POST", "/api/v1/auth/login", { email: "a@b.co", password: "x", device: "Pixel\u0000" }],
      ["POST", "/api/v1/auth/login", { email: "a@b.co", password: "x", code: "12\u00003456" }],
      ["POST", "/api/v1/auth/register", { name: "N\u0000", email: "n@b.co", password: "long enough" }],
      ["POST", "/api/v1/auth/forgot", { email: "a\u0000@b.co" }],
      ["POST", "/api/v1/auth/reset", { token: `${"A".repeat(42)}\u0000`, password: "long enough" }],
      ["PATCH", "/api/v1/me", { name: "Ann\u0000Lee" }],
      ["PATCH", "/api/v1/me", { "na\u0000me": "Ann" }],
      ["POST", "/api/v1/me/password", { current: "correct\u0000horse", password: "long enough" }],
      ["POST", "/api/v1/me/twofa/setup", { password: "correct horse\u0000" }],
      ["PUT", "/api/v1/data/tallyra", { base_rev: 0, force: true, data: { ls: {} }, device: "P\u0000" }],
    ] as const
  ).map(
    ([method, path, body]): Case => [`NUL in ${JSON.stringify(body)}`, method, path, JSON.stringify(body)],
  ),
  ...(
    [
      ["DELETE", "/api/v1/sessions/%00"],
      ["DELETE", "/api/v1/sessions/a%00b"],
      ["GET", "/api/v1/photos/%00"],
      ["POST", "/api/v1/data/tallyra/versions/%00/restore", '{"base_rev":1}'],
      ["GET", "/api/v1/me?x=%00"],
    ] as const
  ).map(([method, path, body]): Case => [`NUL in the address ${path}`, method, path, body]),
];

/** [what, method, path, body, headers]; a signed-in case gets the account's token unless it sets its own. */
const CASES = (): Case[] => [
  // Bodies that are not what a route takes.
  ...["null", "[]", '"text"', "12", "true", "{}", '{"name":{}}', '{"email":["a@b.co"],"password":1}'].map(
    (body): Case => [`register with ${body}`, "POST", "/api/v1/auth/register", body],
  ),
  ["register with a prototype key", "POST", "/api/v1/auth/register", '{"__proto__":{"x":1},"name":"a"}'],
  [
    "register with a constructor key",
    "POST",
    "/api/v1/auth/register",
    '{"constructor":{"prototype":{"x":1}}}',
  ],
  [
    "register with a huge password",
    "POST",
    "/api/v1/auth/register",
    JSON.stringify({ name: "a", email: "a@b.co", password: "x".repeat(5000) }),
  ],
  [
    "register with a control in the e-mail",
    "POST",
    "/api/v1/auth/register",
    JSON.stringify({ name: "a", email: "a\u0000@b.co", password: "long enough" }),
  ],
  ["login as an array", "POST", "/api/v1/auth/login", '[{"email":"a@b.co"}]'],
  [
    "login with a numeric code",
    "POST",
    "/api/v1/auth/login",
    '{"email":"a@b.co","password":"x","code":123456}',
  ],
  ["login nested deep", "POST", "/api/v1/auth/login", `{"email":${deep(100_000)}}`],
  ["forgot with no address", "POST", "/api/v1/auth/forgot", '{"email":"not an address"}'],
  [
    "reset with a made-up link",
    "POST",
    "/api/v1/auth/reset",
    JSON.stringify({ token: "A".repeat(43), password: "long enough" }),
  ],
  ["reset with a link as a number", "POST", "/api/v1/auth/reset", '{"token":1,"password":"long enough"}'],
  ...NUL_CASES,
  // Revisions beyond what a number holds exactly.
  ...["1e20", "9223372036854775807", "1e300", "9007199254740992", "-1e20"].map(
    (rev): Case => [
      `upload on base revision ${rev}`,
      "PUT",
      "/api/v1/data/tallyra",
      `{"base_rev":${rev},"data":{"ls":{}}}`,
    ],
  ),
  ...["1e20", "9223372036854775807"].map(
    (rev): Case => [
      `restore on base revision ${rev}`,
      "POST",
      "/api/v1/data/tallyra/versions/OWN/restore",
      `{"base_rev":${rev}}`,
    ],
  ),
  // Broken JSON and content types.
  ...['{"email":', '{"a":1,}', '{"a":1}{"b":2}', "\uFEFF{}", '{"a":NaN}', '{"a":"\\ud800"', "\u0000"].map(
    (body): Case => [`JSON ${JSON.stringify(body)}`, "POST", "/api/v1/auth/login", body],
  ),
  [
    "form data",
    "POST",
    "/api/v1/auth/login",
    "email=a&password=b",
    { "content-type": "application/x-www-form-urlencoded" },
  ],
  ["plain text", "POST", "/api/v1/auth/login", "hello", { "content-type": "text/plain" }],
  [
    "multipart",
    "POST",
    "/api/v1/auth/login",
    "--x\r\n\r\n--x--",
    { "content-type": "multipart/form-data; boundary=x" },
  ],
  [
    "JSON in UTF-16",
    "POST",
    "/api/v1/auth/login",
    Buffer.from('{"a":1}', "utf16le"),
    { "content-type": "application/json; charset=utf-16" },
  ],
  [
    "a body longer than stated",
    "POST",
    "/api/v1/auth/login",
    '{"email":"a@b.co"}',
    { ...JSON_TYPE, "content-length": "3" },
  ],
  // Uploads and restores that must be refused.
  ...[
    '{"base_rev":"0","data":{"ls":{}}}',
    '{"base_rev":1.5,"data":{"ls":{}}}',
    '{"base_rev":-2,"data":{"ls":{}}}',
    '{"base_rev":1e400,"data":{"ls":{}}}',
    '{"base_rev":0,"data":null}',
    '{"base_rev":0,"data":{"ls":{"k":1}}}',
    '{"base_rev":0,"data":{"ls":[]}}',
    '{"base_rev":0,"data":{"ls":{}},"force":"true"}',
    `{"base_rev":0,"data":{"ls":{},"x":${deep(70)}}}`,
    '{"base_rev":0,"data":{"ls":{}}}',
  ].map((body): Case => [`upload ${body.slice(0, 50)}`, "PUT", "/api/v1/data/tallyra", body]),
  [
    "an upload above 20 MB",
    "PUT",
    "/api/v1/data/tallyra",
    `{"base_rev":1,"data":{"ls":{"k":"${"x".repeat(21 * 1024 * 1024)}"}}}`,
  ],
  ...[
    "..%2f..%2fetc",
    "%2e%2e",
    "TALLYRA",
    "tallyra%00",
    "a".repeat(41),
    "%zz",
    "%c0%af",
    "a".repeat(300),
  ].map(
    (app): Case => [
      `the app id ${app.slice(0, 20)}`,
      "PUT",
      `/api/v1/data/${app}`,
      '{"base_rev":1,"data":{"ls":{}}}',
    ],
  ),
  ...["abc", "-1", "1e3", "99999999999999999999", "0x1", "1%20OR%201=1"].map(
    (id): Case => [
      `restore of version ${id}`,
      "POST",
      `/api/v1/data/tallyra/versions/${id}/restore`,
      '{"base_rev":1}',
    ],
  ),
  [
    "restore of another account's version",
    "POST",
    "/api/v1/data/tallyra/versions/OTHER/restore",
    '{"base_rev":1}',
  ],
  ["restore on a stale base", "POST", "/api/v1/data/tallyra/versions/OWN/restore", '{"base_rev":0}'],
  // Profile, password, deletion and two-step refusals.
  ...[
    '{"name":""}',
    '{"name":5}',
    '{"color":"red"}',
    '{"avatar_art":"dragon"}',
    '{"avatar":"<script>"}',
    `{"name":"${"x".repeat(300)}"}`,
  ].map((body): Case => [`profile ${body.slice(0, 30)}`, "PATCH", "/api/v1/me", body]),
  ["deletion with a wrong password", "DELETE", "/api/v1/me", '{"password":"wrong one","mode":"now"}'],
  ["deletion in an unknown mode", "DELETE", "/api/v1/me", '{"password":"correct horse","mode":"later"}'],
  [
    "password change with a wrong current one",
    "POST",
    "/api/v1/me/password",
    '{"current":"wrong","password":"long enough"}',
  ],
  ["two-step setup with a wrong password", "POST", "/api/v1/me/twofa/setup", '{"password":"wrong"}'],
  ["two-step turned on without a setup", "POST", "/api/v1/me/twofa/enable", '{"code":"123456"}'],
  ["two-step turned off while off", "POST", "/api/v1/me/twofa/disable", '{"password":"x","code":"1"}'],
  ["signing out an unknown device", "DELETE", "/api/v1/sessions/unknown", undefined],
  ["signing out a device by a broken id", "DELETE", "/api/v1/sessions/%00%ff", undefined],
  // Photos.
  ["a photo as text", "PUT", "/api/v1/me/photo", "hello", { "content-type": "text/plain" }],
  [
    "a photo that is no image",
    "PUT",
    "/api/v1/me/photo",
    Buffer.from("GIF89a not a png"),
    { "content-type": "image/png" },
  ],
  ["a GIF photo", "PUT", "/api/v1/me/photo", Buffer.from("GIF89a"), { "content-type": "image/gif" }],
  [
    "a photo above the limit",
    "PUT",
    "/api/v1/me/photo",
    Buffer.alloc(400_000, 0xff),
    { "content-type": "image/jpeg" },
  ],
  ...["../../../etc/passwd", "%2e%2e%2f%2e%2e%2fetc", "x'%20OR%201=1", "a".repeat(200)].map(
    (id): Case => [`the photo ${id.slice(0, 20)}`, "GET", `/api/v1/photos/${id}`, undefined],
  ),
  // Tokens.
  ...[
    `Bearer ${"A".repeat(300)}`,
    "Basic dXNlcjpwYXNz",
    "Bearer a b",
    "Bearer",
    "bearer TOKEN",
    "Bearer TOKEN, Bearer TOKEN",
  ].map(
    (auth): Case => [
      `authorization ${auth.slice(0, 20)}`,
      "PUT",
      "/api/v1/data/tallyra",
      '{"base_rev":1,"data":{"ls":{}}}',
      { authorization: auth },
    ],
  ),
  // Paths and methods.
  ...[
    "/api/v1/../../etc/passwd",
    "/api/v1/%2e%2e/%2e%2e/etc/passwd",
    "/..%2f..%2fetc%2fpasswd",
    "/%c0%ae%c0%ae/",
    "/api/v1/me?__proto__[x]=1",
    `/api/v1/${"a/".repeat(4000)}`,
    "/api/v1/data/tallyra/versions/%",
  ].map((path): Case => [`the path ${path.slice(0, 30)}`, "GET", path, undefined]),
  ["headers above the limit", "GET", "/api/v1/me", undefined, { "x-junk": "x".repeat(20_000) }],
  ["TRACE", "TRACE", "/api/v1/me", undefined],
  ["PROPFIND", "PROPFIND", "/api/v1/me", undefined],
  ["DELETE on the data", "DELETE", "/api/v1/data/tallyra", undefined],
];

// Leaves both accounts at revision 2 with an earlier copy to restore. Many cases depend on that
// number: a well-formed upload on base 0 or 1 is refused because its base is stale, not because of
// its shape.
beforeAll(async () => {
  svc = await startService();
  const other = await register(svc);
  // Each pair is the base revision and the text to store. Base 0 means that no copy exists yet and
  // yields revision 1, which the second upload then names as its base.
  for (const [rev, text] of [
    [0, "a"],
    [1, "b"],
  ] as const) {
    // Awaited one by one, since the second upload is valid only once the first is stored.
    await svc.api("PUT", "/data/tallyra", { base_rev: rev, data: { ls: { k: text } } }, other.token);
  }
  // If the uploads had left no version, reading id would throw here and stop the run in the setup,
  // not in a confusing later case.
  otherVersion = (await svc.api("GET", "/data/tallyra/versions", undefined, other.token)).body.versions[0].id;
  token = (await register(svc)).token;
  await svc.api("PUT", "/data/tallyra", { base_rev: 0, data: { ls: { k: "mine" } } }, token);
  // This second upload replaces the first copy, which gives ownVersion an entry to find.
  await svc.api("PUT", "/data/tallyra", { base_rev: 1, data: { ls: { k: "mine, later" } } }, token);
});
afterAll(() => svc.close());

/** Sends a case as the big table does: the account's token unless the case sets its own. */
async function sendCase([_what, method, rawPath, body, headers]: Case, own: number): Promise<[string, Raw]> {
  // Paths without a marker pass through unchanged. The filled-in path is returned as well, since
  // the caller decides by it which checks apply.
  const path = rawPath.replace("OTHER", String(otherVersion)).replace("OWN", String(own));
  // A case's own header keeps its exact form: "bearer TOKEN" stays lower case and gets a real
  // token, while "Bearer" alone stays bare. Only a case without the header falls back to the
  // normal one.
  const auth = headers?.authorization?.replace("TOKEN", token) ?? `Bearer ${token}`;
  // Later entries win, so the case overrides the JSON type, and authorization comes last because
  // the copy in headers may still hold the marker. Names must be lower case in the tables, or they
  // would be added beside the default instead of replacing it.
  return [path, await send(method, path, { ...JSON_TYPE, ...headers, authorization: auth }, body)];
}

/**
 * A function rather than a constant, because the token and the versions exist only after beforeAll
 * has run.
 */
const ownVersion = async () =>
  (await svc.api("GET", "/data/tallyra/versions", undefined, token)).body.versions[0].id as number;

describe("hostile requests", () => {
  it("never get a server error, always get a sentence, and change nothing stored", async () => {
    // Fetched before the dump, so that the comparison spans nothing but the requests of the table.
    const own = await ownVersion();
    const before = await svc.db.dump();
    // Problems are gathered instead of asserted in the loop, so one run names every case that
    // misbehaves.
    const failures: string[] = [];
    // The table is built by this call, so its upload of 21 MB is not held in memory from the
    // moment the file loads.
    for (const one of CASES()) {
      const what = one[0];
      const [path, res] = await sendCase(one, own);
      // Judged by the path as sent, so /api/v1/../../etc/passwd counts as an API path while
      // /%c0%ae%c0%ae/ only has to stay below 500. Status 0 and successful replies pass here; a
      // write wrongly accepted shows up in the dump instead.
      const apiError = path.startsWith("/api/") && res.status >= 400;
      // The type is tested first, so an HTML error is reported as a failure and never reaches
      // JSON.parse. The pattern wants a capital, a full stop at the end and no line break; an
      // absent error is tested as the text "undefined" and fails on its first letter.
      const sentence =
        !apiError ||
        (res.type.startsWith("application/json") && /^[A-Z].+\.$/.test(JSON.parse(res.body).error));
      if (res.status >= 500 || !sentence) failures.push(`${what}: ${res.status} ${res.body.slice(0, 120)}`);
      // Replies of the API (tokens, secrets, someone's data) are never kept by a cache.
      if (path.startsWith("/api/") && res.status && res.cache !== "no-store")
        failures.push(`${what}: Cache-Control ${res.cache || "missing"}`);
    }
    expect(failures).toEqual([]);
    // Compared once for the whole table, so a difference shows that something was written but not
    // by which case.
    expect(await svc.db.dump()).toBe(before);
  }, 60_000);

  // These cases also run in the big table, which accepts any proper refusal. Here the exact status
  // and sentence are required, so a refusal for another reason, such as a wrong password, does not
  // pass.
  it("refuse NUL in every text with 400 and one sentence", async () => {
    // None of the NUL cases uses OWN; sendCase simply needs a value.
    const own = await ownVersion();
    const answers = [];
    for (const one of NUL_CASES) {
      const [, res] = await sendCase(one, own);
      // A closed connection or a reply that is not JSON makes the parse throw, so unlike in the
      // big table neither is accepted here.
      answers.push([one[0], res.status, JSON.parse(res.body).error]);
    }
    // The label is part of each row, so a mismatch names its case.
    expect(answers).toEqual(
      NUL_CASES.map(([what]) => [
        what,
        400,
        "Text sent to this service cannot hold the character NUL (U+0000).",
      ]),
    );
  });

  it("leave no cache the replies that carry tokens, secrets and cloud copies", async () => {
    // A fresh account, so that the extra sign-in and the two-step setup leave the main one alone.
    const account = await register(svc);
    const replies = [
      await svc.api("POST", "/auth/login", { email: account.email, password: account.password }),
      await svc.api("POST", "/me/twofa/setup", { password: account.password }, account.token),
      await svc.api("GET", "/data/tallyra", undefined, token),
      await svc.api("GET", "/me", undefined, token),
    ];
    // The status is compared too: a refusal marked no-store would prove nothing about replies that
    // really carry a token or a copy.
    expect(replies.map((r) => [r.status, r.headers.get("cache-control")])).toEqual(
      replies.map(() => [200, "no-store"]),
    );
  });

  // The counterpart of the refusals above. It passes only if holdsNul skips the data member for
  // this route; the skip covers everything below that one top-level member, while a NUL in device
  // beside it is still refused.
  it("keep a NUL inside a stored text of a cloud copy as it was sent", async () => {
    // A new account has no copy yet, so base revision 0 is accepted; the main account is already
    // at revision 2.
    const { token: mine } = await register(svc);
    // One NUL in a value and one in a member name, because the guard looks at both.
    const ls = { "tallyra.v2": "a\u0000b", "other\u0000key": "c" };
    // Checking the status first makes a refused upload fail here, with its code, and not as absent
    // data on the next line.
    expect((await svc.api("PUT", "/data/tallyra", { base_rev: 0, data: { ls } }, mine)).status).toBe(200);
    expect((await svc.api("GET", "/data/tallyra", undefined, mine)).body.data.ls).toEqual(ls);
  });
});
