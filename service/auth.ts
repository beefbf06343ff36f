// Bearer-token check for the routes that need a signed-in account.
import type { FastifyRequest } from "fastify";
import type { AccountStore, UserRow } from "./accounts";
import { ApiError } from "./errors";
import type { SessionRow, SessionStore } from "./sessions";

export interface Auth {
  user: UserRow;
  session: SessionRow;
}

declare module "fastify" {
  interface FastifyRequest {
    auth: Auth | null;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

export function authenticator(accounts: AccountStore, sessions: SessionStore, now: () => number) {
  return async (request: FastifyRequest) => {
    const header = request.headers.authorization;
    if (!header) throw new ApiError(401, "Sign in to continue.");
    // A header that does not match gives no token and the session store is not asked: `Bearer not
    // a token!` fails on its spaces.
    const token = BEARER.exec(header)?.[1];
    const session = token ? await sessions.use(token, now()) : undefined;
    // Looked up only for a session that was found; one whose account row is gone ends in the same
    // 401 as an unknown token.
    const user = session && (await accounts.byId(session.user_id));
    if (!session || !user) {
      throw new ApiError(401, "Your session has ended. Sign in again.");
    }
    request.auth = { user, session };
  };
}

/** The signed-in account of a request that passed the authenticator. */
export function authOf(request: FastifyRequest): Auth {
  // Empty when the authenticator did not run before the route, which then answers 401 instead of
  // working without an account.
  if (!request.auth) throw new ApiError(401, "Sign in to continue.");
  return request.auth;
}
