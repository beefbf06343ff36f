// The signed-in account: its record, profile, password, deletion and sessions.
import type { FastifyInstance } from "fastify";
import { type ProfileChange, type UserRow, userRecord } from "./accounts";
import { authOf } from "./auth";
import type { Context } from "./context";
import { ApiError } from "./errors";
import { hashPassword, verifyPassword } from "./passwords";
import { checkAvatar, checkAvatarArt, checkColor, checkName, checkPassword } from "./profile-rules";
import { clientField, text } from "./schemas";
import type { SessionRow } from "./sessions";
import { codeRefusal } from "./twofa";

export const GRACE_MS = 7 * 24 * 3600 * 1000;

/**
 * Asks again for the password (and the second step when it is on) before a grave change.
 * Refusals use 403, not 401: the token itself is fine and the app must stay signed in.
 */
export async function confirmIdentity(ctx: Context, user: UserRow, password: string, code?: string) {
  if (!(await verifyPassword(password, user.password_hash))) {
    throw new ApiError(403, "That password is not right.");
  }
  if (!user.totp_secret) return;
  if (!code?.trim())
    throw new ApiError(403, "Enter your two-step verification code.", { twofa_required: true });
  const refused = codeRefusal(await ctx.twofa.verify(user, code), 403);
  if (refused) throw refused;
}

/** The display name of an app, as its device labels end: "Pixel 7 · Tallyra" gives "Tallyra". */
function appName(app: string, device: string): string {
  const at = device.lastIndexOf(" · ");
  return at >= 0 ? device.slice(at + 3) : app;
}

const sessionItem = (s: SessionRow) => ({
  id: s.id,
  device: s.device,
  app: s.app,
  created_at: s.created_at,
  last_used: s.last_used,
  country: null,
});

interface PatchBody {
  name?: string;
  avatar?: string;
  avatar_art?: string;
  color?: string;
}

interface DeleteBody {
  password: string;
  code?: string;
  mode: "grace" | "now";
  client?: number;
}

export function meRoutes(api: FastifyInstance, ctx: Context) {
  const { accounts, sessions, cloud, now } = ctx;
  const limited = ctx.attemptLimit;

  api.get("/me", async (request) => {
    const { user, session } = authOf(request);
    return {
      user: userRecord(user),
      apps: (await cloud.apps(user.id)).map((a) => ({ ...a, name: appName(a.app, a.device) })),
      sessions: (await sessions.list(user.id)).map(sessionItem),
      current_session: session.id,
    };
  });

  api.patch<{ Body: PatchBody }>(
    "/me",
    {
      schema: {
        body: {
          type: "object",
          properties: { name: text(200), avatar: text(64), avatar_art: text(32), color: text(16) },
        },
      },
    },
    async (request) => {
      const { user } = authOf(request);
      const body = request.body;
      const change: ProfileChange = {
        name: body.name === undefined ? undefined : checkName(body.name),
        avatar: body.avatar === undefined ? undefined : checkAvatar(body.avatar),
        avatar_art: body.avatar_art === undefined ? undefined : checkAvatarArt(body.avatar_art),
        color: body.color === undefined ? undefined : checkColor(body.color),
      };
      return { user: userRecord(await accounts.updateProfile(user.id, change)) };
    },
  );

  api.delete<{ Body: DeleteBody }>(
    "/me",
    {
      config: limited,
      schema: {
        body: {
          type: "object",
          required: ["password", "mode"],
          properties: {
            password: text(1024),
            code: text(32),
            mode: { type: "string", enum: ["grace", "now"] },
            client: clientField,
          },
        },
      },
    },
    async (request) => {
      const { user } = authOf(request);
      await confirmIdentity(ctx, user, request.body.password, request.body.code);
      if (request.body.mode === "now") {
        await accounts.remove(user.id);
        return { scheduled: false };
      }
      // Asking again keeps the first date: the grace period is not moved further away.
      const deleteAt = user.delete_at ?? now() + GRACE_MS;
      await accounts.setDeleteAt(user.id, deleteAt);
      return { scheduled: true, delete_at: deleteAt, user: userRecord((await accounts.byId(user.id))!) };
    },
  );

  api.post("/me/delete/cancel", { schema: { body: { type: "object" } } }, async (request) => {
    const { user } = authOf(request);
    await accounts.setDeleteAt(user.id, null);
    return { user: userRecord((await accounts.byId(user.id))!) };
  });

  api.post<{ Body: { current: string; password: string } }>(
    "/me/password",
    {
      config: limited,
      schema: {
        body: {
          type: "object",
          required: ["current", "password"],
          properties: { current: text(1024), password: text(1024) },
        },
      },
    },
    async (request) => {
      const { user, session } = authOf(request);
      if (!(await verifyPassword(request.body.current, user.password_hash))) {
        throw new ApiError(403, "Your current password is not right.");
      }
      const hash = await hashPassword(checkPassword(request.body.password));
      await ctx.resets.changePassword(user.id, hash, session.id);
      return { ok: true };
    },
  );

  api.delete<{ Params: { id: string } }>("/sessions/:id", async (request) => {
    const { user } = authOf(request);
    if (!(await sessions.remove(user.id, request.params.id))) {
      throw new ApiError(404, "That device is not signed in to your account.");
    }
    return { ok: true };
  });

  api.delete("/sessions", async (request) => {
    const { user, session } = authOf(request);
    return { ok: true, signed_out: await sessions.removeOthers(user.id, session.id) };
  });
}
