// Uploading, removing and serving the profile photo.
import type { FastifyInstance } from "fastify";
import { userRecord } from "./accounts";
import { authenticator, authOf } from "./auth";
import type { Context } from "./context";
import { ApiError } from "./errors";
import { MAX_PHOTO_BYTES, PHOTO_TYPES, photoStore, sniffPhoto } from "./photos";

export const PHOTO_CACHE_SECONDS = 3600;

export function photoRoutes(api: FastifyInstance, ctx: Context) {
  const photos = photoStore(ctx.db);
  const authenticate = authenticator(ctx.accounts, ctx.sessions, ctx.now);

  api.register(async (scope) => {
    scope.addContentTypeParser([...PHOTO_TYPES], { parseAs: "buffer" }, (_request, body, done) =>
      done(null, body),
    );
    scope.put<{ Body: Buffer }>(
      "/me/photo",
      {
        onRequest: authenticate,
        bodyLimit: MAX_PHOTO_BYTES,
        config: { tooLarge: "Choose a photo under 300 KB." },
      },
      async (request) => {
        const { user } = authOf(request);
        const bytes = request.body;
        const type = Buffer.isBuffer(bytes) ? sniffPhoto(bytes) : null;
        if (!type) throw new ApiError(400, "Upload the photo as a JPEG, PNG or WebP image.");
        await photos.set(user.id, type, bytes, ctx.now());
        return { user: userRecord((await ctx.accounts.byId(user.id))!) };
      },
    );
  });

  api.delete("/me/photo", { onRequest: authenticate }, async (request) => {
    const { user } = authOf(request);
    await photos.remove(user.id);
    return { user: userRecord((await ctx.accounts.byId(user.id))!) };
  });

  api.get<{ Params: { id: string } }>("/photos/:id", async (request, reply) => {
    const photo = /^[A-Za-z0-9_-]{1,64}$/.test(request.params.id)
      ? await photos.get(request.params.id)
      : undefined;
    if (!photo) throw new ApiError(404, "This photo does not exist.");
    return (
      reply
        .header("content-type", photo.mime)
        // Each upload gets a new id, so a cached copy is never out of date; but a removed photo, or one of
        // a deleted account, must not live on in shared caches: private, and for an hour only.
        .header("cache-control", `private, max-age=${PHOTO_CACHE_SECONDS}`)
        .header("x-content-type-options", "nosniff")
        .header("content-security-policy", "default-src 'none'; sandbox")
        .send(photo.bytes)
    );
  });
}
