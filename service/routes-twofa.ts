// Turning two-step verification on and off, from the web account pages.
import type { FastifyInstance } from "fastify";
import { userRecord } from "./accounts";
import { authOf } from "./auth";
import type { Context } from "./context";
import { ApiError } from "./errors";
import { confirmIdentity } from "./routes-me";
import { text } from "./schemas";
import { totpUri } from "./twofa";

export function twofaRoutes(api: FastifyInstance, ctx: Context) {
  const { accounts, twofa } = ctx;
  const limited = ctx.attemptLimit;

  api.post<{ Body: { password: string } }>(
    "/me/twofa/setup",
    {
      config: limited,
      schema: { body: { type: "object", required: ["password"], properties: { password: text(1024) } } },
    },
    async (request) => {
      const { user } = authOf(request);
      if (user.totp_secret) throw new ApiError(409, "Two-step verification is already on.");
      await confirmIdentity(ctx, user, request.body.password);
      const secret = await twofa.begin(user);
      return { secret, uri: totpUri(secret, user.email) };
    },
  );

  api.post<{ Body: { code: string } }>(
    "/me/twofa/enable",
    {
      config: limited,
      schema: { body: { type: "object", required: ["code"], properties: { code: text(32) } } },
    },
    async (request) => {
      const { user } = authOf(request);
      if (user.totp_secret) throw new ApiError(409, "Two-step verification is already on.");
      const backupCodes = await twofa.confirm(user, request.body.code);
      return { user: userRecord((await accounts.byId(user.id))!), backup_codes: backupCodes };
    },
  );

  api.post<{ Body: { password: string; code: string } }>(
    "/me/twofa/disable",
    {
      config: limited,
      schema: {
        body: {
          type: "object",
          required: ["password", "code"],
          properties: { password: text(1024), code: text(32) },
        },
      },
    },
    async (request) => {
      const { user } = authOf(request);
      if (!user.totp_secret) throw new ApiError(409, "Two-step verification is already off.");
      await confirmIdentity(ctx, user, request.body.password, request.body.code);
      await twofa.turnOff(user);
      return { user: userRecord((await accounts.byId(user.id))!) };
    },
  );
}
