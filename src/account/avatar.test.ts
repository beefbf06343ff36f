/*
 * Checks an avatar's drawing, its choice and the loading of its photo. The first two call
 * functions directly with good and bad input. The photo tests run a whole fake phone: the account
 * is seeded in storage, `init` starts the load, `settle` lets it finish, and then the account's
 * photo and its cached copy in storage are compared.
 */
import { describe, expect, it } from "vitest";
import type { ImageReply } from "./adapters";
import { ARTS, avatarSvg } from "./art";
import { avatarChoice, initials } from "./avatar";
import { FakeService, FakeStorage, fakePhone, settle } from "./fakes";

describe("avatarSvg", () => {
  it("offers sixteen illustrations with their own ids", () => {
    expect(ARTS.map((a) => a.id)).toEqual([
      "fox",
      "cat",
      "panda",
      "owl",
      "frog",
      "bear",
      "penguin",
      "bunny",
      "robot",
      "ghost",
      "octopus",
      "whale",
      "koala",
      "tiger",
      "alien",
      "star",
    ]);
  });

  // A size that is not a positive number, such as 0, NaN, -3 or the string "48", gives 64, and
  // fractions round, so 47.5 becomes 48. The g in "#abcdeg" is no hex digit, so the default colour
  // is used.
  it.each([
    ["blue", 64, "#0a84ff", 64],
    ["#ABCDEF", 0, "#ABCDEF", 64],
    ["#abcdeg", Number.NaN, "#0a84ff", 64],
    ["#6366f1", 47.6, "#6366f1", 48],
    ["#6366f1", 47.5, "#6366f1", 48],
    ["#6366f1", "48", "#6366f1", 64],
    [undefined, -3, "#0a84ff", 64],
  ])("colour %s and size %s draw on %s at %i", (color, size, disc, px) => {
    const svg = avatarSvg("fox", color, size);
    expect(svg).toContain(`width="${px}" height="${px}" viewBox="0 0 64 64"`);
    expect(svg).toContain(`<circle cx="32" cy="32" r="32" fill="${disc}"/>`);
  });

  it("labels the drawing and lays the highlight and ring over the disc", () => {
    const svg = avatarSvg("owl", "#30d158", 84);
    expect(svg).toMatch(/^<svg [^>]*role="img" aria-label="Owl avatar">/);
    // Later shapes paint over earlier ones, so their order matters; the slice leaves out whatever
    // circles the owl itself has.
    const layers = svg.match(/<(circle|ellipse)[^>]*>/g)?.slice(0, 3);
    expect(layers).toEqual([
      '<circle cx="32" cy="32" r="32" fill="#30d158"/>',
      '<ellipse cx="24" cy="15" rx="20" ry="11" fill="#ffffff" fill-opacity="0.16"/>',
      '<circle cx="32" cy="32" r="31.5" fill="none" stroke="#1d1d2b" stroke-opacity="0.08"/>',
    ]);
  });

  it("gives nothing for an id not in the set", () => {
    expect([avatarSvg("dragon", "#30d158", 48), avatarSvg(undefined)]).toEqual(["", ""]);
  });
});

describe("the avatar of a user", () => {
  const cached = { path: "/api/v1/photos/p1", data: "data:image/png;base64,AAAA" };
  // Rows follow the order of preference. A cached photo counts only for its own path, so p2 with
  // p1 cached falls to the fox, and "red" is not in #rrggbb form, so the accent replaces it.
  it.each([
    ["photo cached", { photo: "/api/v1/photos/p1", avatar_art: "fox" }, cached, { kind: "photo" }],
    [
      "photo not cached yet",
      { photo: "/api/v1/photos/p2", avatar_art: "fox" },
      cached,
      { kind: "art", id: "fox" },
    ],
    ["unknown art, emoji", { avatar_art: "dragon", avatar: "🦄" }, null, { kind: "emoji", text: "🦄" }],
    [
      "nothing chosen",
      { name: " maria", color: "#ff375f" },
      null,
      { kind: "initial", text: "M", color: "#ff375f" },
    ],
    [
      "e-mail only",
      { email: "zoe@example.com", color: "red" },
      null,
      { kind: "initial", text: "Z", color: "#6366f1" },
    ],
    ["no name or e-mail", {}, null, { kind: "initial", text: "?" }],
  ])("%s", (_, user, photo, want) => {
    expect(avatarChoice(user, photo, "#6366f1")).toMatchObject(want);
  });

  it("takes the first character, not half of one", () => {
    // This letter takes two UTF-16 units, so indexing the string would return half a pair;
    // `Array.from` splits by code point.
    expect(initials({ name: "𝒜da" })).toBe("𝒜");
  });
});

describe("loading the photo", () => {
  const user = { name: "Ann", photo: "/api/v1/photos/p1" };
  function setup(reply: Partial<ImageReply> & { data?: string }) {
    const storage = new FakeStorage();
    storage.setItem("kestrow.account", JSON.stringify({ v: 2, token: "t", user }));
    const fetched: string[] = [];
    const p = fakePhone({
      http: new FakeService().http,
      storage,
      builtApi: "https://api.example",
      fetchImage: async (url) => {
        fetched.push(url);
        // The spread comes last so that a case can replace a default, even `dataUrl` itself;
        // `data` changes what the default `dataUrl` returns.
        return {
          status: 200,
          size: 1000,
          dataUrl: async () => reply.data ?? "data:image/jpeg;base64,AAAA",
          ...reply,
        };
      },
    });
    return { p, fetched };
  }

  it("fetches the photo once per path, caches it and keeps it across a restart", async () => {
    const { p, fetched } = setup({});
    p.api.init({ app: "tallyra" });
    // Not awaited, so it can overlap the load that `init` starts. The later call passes a new
    // object with the same path, and still only one fetch is expected.
    void p.account.loadPhoto(p.account.user!);
    await settle();
    await p.account.loadPhoto({ ...user });
    expect(fetched).toEqual(["https://api.example/api/v1/photos/p1"]);
    expect(JSON.parse(p.storage.getItem("kestrow.photo")!)).toEqual({
      path: "/api/v1/photos/p1",
      data: "data:image/jpeg;base64,AAAA",
    });
    // This phone has no `fetchImage` and never runs `init`, so its photo has to come from the
    // shared storage.
    const again = fakePhone({ http: new FakeService().http, storage: p.storage });
    expect(again.account.photo?.path).toBe("/api/v1/photos/p1");
  });

  it.each([
    ["a refusal", { status: 404 }],
    ["300001 bytes", { size: 300001 }],
    ["another kind of file", { data: "data:image/svg+xml;base64,AAAA" }],
    ["a failed download", { dataUrl: () => Promise.reject(new Error("broken")) }],
  ])("ignores %s", async (_, reply) => {
    const { p } = setup(reply);
    p.api.init({ app: "tallyra" });
    await settle();
    expect([p.account.photo, p.storage.getItem("kestrow.photo")]).toEqual([null, null]);
  });

  // With 300001 bytes refused above, this fixes the limit as inclusive.
  it("takes exactly 300000 bytes, and forgets the cache at sign-out", async () => {
    const { p } = setup({ size: 300000 });
    p.api.init({ app: "tallyra" });
    await settle();
    expect(p.account.photo).not.toBeNull();
    p.account.signedOut();
    expect([p.account.photo, p.storage.getItem("kestrow.photo")]).toEqual([null, null]);
  });
});
