// Sign-up, sign-in (with the second step), sign-out and the password reset by e-mail.
import type { FastifyInstance } from "fastify";
import { createUser, type UserRow, userRecord } from "./accounts";
import { authenticator, authOf } from "./auth";
import type { Context } from "./context";
import { ApiError } from "./errors";
import { hashPassword, verifyNothing, verifyPassword } from "./passwords";
import {
  checkColor,
  checkEmail,
  checkName,
  checkPassword,
  DEFAULT_COLOR,
  emailKey,
  plainText,
} from "./profile-rules";
import { appField, clientField, deviceField, text } from "./schemas";
import { createSession } from "./sessions";
import { codeRefusal } from "./twofa";

interface RegisterBody {
  name: string;
  email: string;
  password: string;
  app?: string;
  device?: string;
  color?: string;
  client?: number;
}

/**
 * A client may leave out code at first. When the reply carries twofa_required, it sends the same
 * sign-in again with the code added.
 */
interface LoginBody {
  email: string;
  password: string;
  app?: string;
  device?: string;
  client?: number;
  code?: string;
}

/**
 * Shared by the register and login schemas, so both accept the same optional fields.
 */
const signInFields = { app: appField, device: deviceField, client: clientField };

export function authRoutes(api: FastifyInstance, ctx: Context) {
  const { accounts, sessions, twofa, resets, now } = ctx;
  // Put on each route that takes a password, a code, a reset token or an address to mail; sign-out
  // goes without it.
  const limited = ctx.attemptLimit;

  // Issues a token without checking anything, so it may run only after the password and any second
  // step have passed.
  const startSession = async (user: UserRow, body: { app?: string; device?: string }) => {
    const { token } = await sessions.create(user.id, body.app ?? "", plainText(body.device ?? ""), now());
    return { token, user: userRecord(user) };
  };

  api.post<{ Body: RegisterBody }>(
    "/auth/register",
    {
      config: limited,
      schema: {
        body: {
          type: "object",
          required: ["name", "email", "password"],
          properties: {
            name: text(200),
            email: text(320),
            password: text(1024),
            color: text(16),
            ...signInFields,
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      // The cheap checks come first, so a malformed request is turned away before the costly
      // password hash.
      const name = checkName(body.name);
      const email = checkEmail(body.email);
      const password = checkPassword(body.password);
      // An empty colour counts as none given and gets the default.
      const color = body.color ? checkColor(body.color) : DEFAULT_COLOR;
      const taken = () => new ApiError(409, "An account with this email already exists. Sign in instead.");
      // Spares the hash when the address is plainly taken, but does not settle it: two sign-ups
      // for one address can both get past here while hashing.
      if (await accounts.byEmail(emailKey(email))) throw taken();
      // Hashing is slow on purpose, so it is done before the transaction opens and does not hold
      // it up.
      const passwordHash = await hashPassword(password);
      // The account and its first session together: a failure between them leaves neither.
      const started = await ctx.db.transaction(async (tx) => {
        const user = await createUser(tx, {
          email,
          emailNorm: emailKey(email),
          name,
          color,
          passwordHash,
          now: now(),
        });
        // No user row means the address was taken since the lookup above, and the client gets the
        // same 409 as there.
        if (!user) return null;
        // Runs on tx, not through ctx.sessions, so that the session is part of this transaction.
        const { token } = await createSession(
          tx,
          user.id,
          body.app ?? "",
          plainText(body.device ?? ""),
          now(),
        );
        return { token, user: userRecord(user) };
      });
      if (!started) throw taken();
      return started;
    },
  );

  api.post<{ Body: LoginBody }>(
    "/auth/login",
    {
      config: limited,
      schema: {
        body: {
          type: "object",
          required: ["email", "password"],
          properties: { email: text(320), password: text(1024), code: text(32), ...signInFields },
        },
      },
    },
    async (request) => {
      const { email, password, code } = request.body;
      const user = await accounts.byEmail(emailKey(email));
      // An unknown address costs a hash as well, so neither the time taken nor the message below
      // tells whether the account exists.
      const ok = user ? await verifyPassword(password, user.password_hash) : await verifyNothing(password);
      if (!user || !ok) throw new ApiError(401, "Wrong email or password.");
      // Asked only after the password was right; otherwise the reply would show a stranger which
      // accounts use a second step.
      if (user.totp_secret) {
        // A code of blanks counts as missing and is not passed on as a wrong try.
        if (!code?.trim()) {
          throw new ApiError(401, "Enter the code from your authenticator app.", { twofa_required: true });
        }
        // A wrong, already used or paused code comes back as an error to throw; nothing comes back
        // when the code is good.
        const refused = codeRefusal(await twofa.verify(user, code), 401);
        if (refused) throw refused;
      }
      return startSession(user, request.body);
    },
  );

  api.post<{ Body: { email: string } }>(
    "/auth/forgot",
    {
      config: limited,
      schema: { body: { type: "object", required: ["email"], properties: { email: text(320) } } },
    },
    async (request) => {
      const email = checkEmail(request.body.email);
      // Only queues the address and does not wait, so the reply is the same with or without an
      // account. Just a malformed address is refused, with 400.
      ctx.resetMail.request(email);
      return { ok: true };
    },
  );

  api.post<{ Body: { token: string; password: string } }>(
    "/auth/reset",
    {
      config: limited,
      schema: {
        body: {
          type: "object",
          required: ["token", "password"],
          properties: { token: text(200), password: text(1024) },
        },
      },
    },
    async (request) => {
      // Checked and hashed before the token is touched, so a password that is too short leaves the
      // link usable.
      const passwordHash = await hashPassword(checkPassword(request.body.password));
      // Unknown, expired and used tokens all give null and share one message. Success starts no
      // session: redeeming has ended them all, and the user signs in with the new password.
      if ((await resets.redeem(request.body.token, passwordHash, now())) === null) {
        throw new ApiError(400, "This reset link has expired or was already used. Ask for a new one.");
      }
      return { ok: true };
    },
  );

  // The authenticator runs before the handler and provides the user and session that authOf reads.
  api.post("/auth/logout", { onRequest: authenticator(accounts, sessions, now) }, async (request) => {
    const { user, session } = authOf(request);
    // Ends only the session that made the request; the user's other devices stay signed in.
    await sessions.remove(user.id, session.id);
    return { ok: true };
  });
}
