// NUL is refused in every text a request carries, before any of it reaches a query: PostgreSQL cannot
// hold it in a text at all, and no name, address, code or id ever needs it.
import type { FastifyRequest } from "fastify";
import { ApiError } from "./errors";

declare module "fastify" {
  interface FastifyContextConfig {
    /** A body member kept exactly as sent, inside JSON (the texts of a Snapshot), where NUL is harmless. */
    verbatim?: string;
  }
}

const NUL_MESSAGE = "Text sent to this service cannot hold the character NUL (U+0000).";
// The address as it arrived: HTTP cannot carry a raw NUL there, only one written as %00.
const NUL_IN_ADDRESS = /%00/i;

function holdsNul(value: unknown, skip?: string): boolean {
  if (typeof value === "string") return value.includes("\u0000");
  if (Array.isArray(value)) return value.some((v) => holdsNul(v));
  if (value === null || typeof value !== "object" || Buffer.isBuffer(value)) return false;
  for (const [key, member] of Object.entries(value)) {
    if (key.includes("\u0000") || (key !== skip && holdsNul(member))) return true;
  }
  return false;
}

/** onRequest: the path and the query. */
export async function refuseNulInAddress(request: FastifyRequest) {
  if (NUL_IN_ADDRESS.test(request.url)) throw new ApiError(400, NUL_MESSAGE);
}

/** preValidation: every text and member name of the parsed body. */
export async function refuseNulInBody(request: FastifyRequest) {
  if (holdsNul(request.body, request.routeOptions.config?.verbatim)) throw new ApiError(400, NUL_MESSAGE);
}
