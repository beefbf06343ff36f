// Cloud copies per app: download, upload on a base revision, previous versions and their restore.
import type { FastifyInstance } from "fastify";
import { authOf } from "./auth";
import type { SaveResult } from "./cloud-data";
import type { Context } from "./context";
import { ApiError } from "./errors";
import { plainText } from "./profile-rules";
import { APP_ID, deviceField } from "./schemas";

/**
 * A Snapshot of a full 5 MB phone storage, written as JSON inside JSON, can take about three bytes
 * per stored character (non-Latin text); this leaves room above that.
 */
export const MAX_SNAPSHOT_BYTES = 20 * 1024 * 1024;

// Beyond 2^53 a number no longer holds every whole value (and PostgreSQL's BIGINT ends at 2^63).
const revField = { type: "integer", minimum: -1, maximum: Number.MAX_SAFE_INTEGER } as const;

interface PutBody {
  base_rev: number;
  data: { ls: Record<string, string> };
  device?: string;
  force?: boolean;
}

function appOf(params: { app: string }): string {
  if (!APP_ID.test(params.app)) throw new ApiError(400, "That app id is not valid.");
  return params.app;
}

function accepted(result: SaveResult, message: string) {
  if (!result.ok) throw new ApiError(409, message, { current: result.current });
  return { rev: result.rev, updated_at: result.updated_at };
}

export function dataRoutes(api: FastifyInstance, ctx: Context) {
  const { cloud, now } = ctx;

  api.get<{ Params: { app: string } }>("/data/:app", async (request, reply) => {
    const { user } = authOf(request);
    const copy = await cloud.get(user.id, appOf(request.params));
    if (!copy) return { rev: 0, updated_at: 0, device: "", data: null };
    // The stored text is already JSON; splicing it in spares parsing several megabytes.
    const head = JSON.stringify({ rev: copy.rev, updated_at: copy.updated_at, device: copy.device });
    return reply.type("application/json; charset=utf-8").send(`${head.slice(0, -1)},"data":${copy.data}}`);
  });

  api.put<{ Params: { app: string }; Body: PutBody }>(
    "/data/:app",
    {
      bodyLimit: MAX_SNAPSHOT_BYTES,
      config: { tooLarge: "This data is too large to store in the cloud (at most 20 MB).", verbatim: "data" },
      schema: {
        body: {
          type: "object",
          required: ["base_rev", "data"],
          properties: {
            base_rev: revField,
            data: {
              type: "object",
              required: ["ls"],
              properties: { ls: { type: "object", additionalProperties: { type: "string" } } },
            },
            device: deviceField,
            force: { type: "boolean" },
          },
        },
      },
    },
    async (request) => {
      const { user, session } = authOf(request);
      const body = request.body;
      const result = await cloud.save(user.id, appOf(request.params), {
        baseRev: body.base_rev,
        force: body.force === true,
        data: JSON.stringify(body.data),
        device: plainText(body.device ?? session.device),
        now: now(),
      });
      return accepted(result, "Your data changed on another device. Choose which copy to keep.");
    },
  );

  api.get<{ Params: { app: string } }>("/data/:app/versions", async (request) => {
    const { user } = authOf(request);
    const app = appOf(request.params);
    return { versions: await cloud.versions(user.id, app), current: await cloud.current(user.id, app) };
  });

  api.post<{ Params: { app: string; id: string }; Body: { base_rev: number } }>(
    "/data/:app/versions/:id/restore",
    {
      schema: { body: { type: "object", required: ["base_rev"], properties: { base_rev: revField } } },
    },
    async (request) => {
      const { user, session } = authOf(request);
      const app = appOf(request.params);
      const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : 0;
      const result = await cloud.restore(user.id, app, id, request.body.base_rev, session.device, now());
      if (!result) throw new ApiError(404, "That version is no longer kept.");
      return accepted(result, "Your data just changed on another device. Go back and try again.");
    },
  );
}
