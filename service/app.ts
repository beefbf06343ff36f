// Builds the account service: the API under /api/v1, the web account pages and the built app.
import zlib from "node:zlib";
import compress from "@fastify/compress";
import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyInstance, LogController } from "fastify";
import { authenticator } from "./auth";
import { createContext, type RateLimitSettings } from "./context";
import { ApiError, clientErrorHandler, errorHandler } from "./errors";
import { checkJsonDepth } from "./json-body";
import { refuseNulInAddress, refuseNulInBody } from "./nul-guard";
import { allowedOrigin } from "./origins";
import { purger } from "./purge";
import { databaseRateStore } from "./rate-limit-store";
import { authRoutes } from "./routes-auth";
import { dataRoutes } from "./routes-data";
import { meRoutes } from "./routes-me";
import { pageRoutes } from "./routes-pages";
import { photoRoutes } from "./routes-photo";
import { twofaRoutes } from "./routes-twofa";
import { serveApp } from "./static-app";
import { openDatabase } from "./storage/open";
import { type Warn, watchOutages } from "./storage/outages";

export interface ServiceOptions {
  /** TALLYRA_DB: a SQLite database file (it and its folder are created when missing) or a postgres:// URL. */
  dbPath: string;
  /** Folder for reset e-mails when no SMTP server is set. */
  outboxDir?: string;
  /** The address people reach the service at; reset links start with it. */
  publicUrl?: string;
  /** "smtp://user:pass@host:587" or "smtps://…"; without it e-mails go to the outbox folder. */
  smtpUrl?: string;
  mailFrom?: string;
  /** Folder of the built app (Vite's dist/); none serves the API and pages only. */
  staticDir?: string | null;
  /** Milliseconds since 1970-01-01 UTC; tests pass a clock they can move. */
  now?: () => number;
  /** Attempts per client address and route for sign-in, reset and two-step; false turns limits off. */
  rateLimit?: RateLimitSettings | false;
  /** Browser origins, besides the service's own and the phone shells', allowed to call the API. */
  origins?: string[];
  /** Where operational lines go (e-mail written to the outbox, failures to send). */
  log?: (line: string) => void;
  /** Reset e-mails one account gets per hour. */
  resetMailsPerHour?: number;
  /** The structured log (one line per request, one per failure with its stack); off when false. */
  logger?: boolean | LogSettings;
  trustProxy?: boolean;
}

export interface LogSettings {
  level?: string;
  /** Where the JSON lines go; standard output when not given. */
  stream?: { write(line: string): void };
}

// Whatever a request or an error carries, these never reach the log. A two-step code only ever comes
// in a body; an error's `code` is the database's (SQLSTATE), which an operator needs to see.
const REDACTED = [
  "req.headers.authorization",
  "req.headers.cookie",
  "req.body",
  "*.password",
  "*.current",
  "*.token",
  "*.secret",
  "*.link",
  "*.text",
  "*.backup_codes",
];

function loggerOptions(setting: ServiceOptions["logger"]) {
  if (!setting) return false;
  const { level = "info", stream } = setting === true ? {} : setting;
  return { level, redact: { paths: REDACTED, censor: "[redacted]" }, ...(stream ? { stream } : {}) };
}

export const DEFAULT_RATE_LIMIT: RateLimitSettings = { max: 10, windowMs: 60_000 };
const DEFAULT_BODY_LIMIT = 64 * 1024;
const PURGE_EVERY_MS = 60_000;
const PURGE_TIMER_MS = 10 * 60_000;

declare module "fastify" {
  interface FastifyContextConfig {
    /** The message for a body above the route's limit. */
    tooLarge?: string;
  }
}

export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const publicUrl = (options.publicUrl ?? "http://localhost:8080").replace(/\/+$/, "");
  const limits = options.rateLimit === undefined ? DEFAULT_RATE_LIMIT : options.rateLimit;

  const app = Fastify({
    logger: loggerOptions(options.logger),
    // One line per request, written when it is answered (below), instead of two.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: DEFAULT_BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    // Wrong types are refused, never coerced: "5" is not a revision.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    // A path with a broken escape (%zz) gets the API's own kind of answer.
    frameworkErrors: (error, request, reply) => errorHandler(error, request, reply),
    clientErrorHandler,
  });
  const log = options.log ?? (options.logger ? (line: string) => app.log.info(line) : console.log);

  const warn: Warn = options.logger ? (fields, message) => app.log.warn(fields, message) : (_, m) => log(m);
  const db = watchOutages(await openDatabase(options.dbPath, log), warn);
  const ctx = createContext(db, {
    now,
    publicUrl,
    limits,
    log,
    smtpUrl: options.smtpUrl,
    outboxDir: options.outboxDir ?? "data/outbox",
    mailFrom: options.mailFrom,
    resetMailsPerHour: options.resetMailsPerHour,
  });

  app.decorateRequest("auth", null);
  app.setErrorHandler(errorHandler);
  app.addHook("onResponse", async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        path: request.url.split("?")[0],
        status: reply.statusCode,
        ms: reply.elapsedTime,
      },
      "request",
    );
  });

  // The account module sends Content-Type JSON on every request, also on those without a body.
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    if (body === "") return done(null, undefined);
    try {
      checkJsonDepth(body as string);
    } catch (error) {
      return done(error as ApiError, undefined);
    }
    parseJson(request, body as string, done);
  });

  // Clean-up on traffic (so a moved test clock is seen at once) and on a timer (so an idle
  // service still removes accounts whose deletion date has passed).
  const purge = purger(db);
  let lastPurge = Number.NEGATIVE_INFINITY;
  const purgeDue = async () => {
    if (now() - lastPurge < PURGE_EVERY_MS) return;
    lastPurge = now();
    await purge(lastPurge);
  };
  app.addHook("onRequest", async (request) => {
    if (!request.url.startsWith("/api/")) return;
    await refuseNulInAddress(request);
    db.check();
    await purgeDue();
  });
  // Tokens, two-step secrets and cloud copies: no cache keeps an API reply unless its route says so.
  app.addHook("onSend", async (request, reply) => {
    if (request.url.startsWith("/api/") && !reply.hasHeader("cache-control")) {
      reply.header("cache-control", "no-store");
    }
  });
  app.addHook("preValidation", async (request) => {
    if (request.url.startsWith("/api/")) await refuseNulInBody(request);
  });
  const timer = setInterval(() => {
    purgeDue().catch((error: Error) => log(`Clean-up failed: ${error.message}`));
  }, PURGE_TIMER_MS);
  timer.unref();
  app.addHook("onClose", async () => {
    clearInterval(timer);
    ctx.resetMail.close();
    await db.close();
  });

  // Built files and cloud copies go out compressed; brotli at a quality that stays quick on megabytes.
  await app.register(compress, {
    global: true,
    encodings: ["br", "gzip"],
    threshold: 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, allowedOrigin(origin, publicUrl, options.origins ?? [])),
    methods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE"],
    allowedHeaders: ["Content-Type", "Authorization"],
    credentials: false,
    maxAge: 600,
  });
  if (limits) {
    await app.register(rateLimit, {
      global: false,
      store: databaseRateStore(ctx.counters, now),
      errorResponseBuilder: () => new ApiError(429, "Too many attempts. Wait a minute and try again."),
    });
  }

  await app.register(
    async (api) => {
      authRoutes(api, ctx);
      photoRoutes(api, ctx);
      await api.register(async (signedIn) => {
        signedIn.addHook("onRequest", authenticator(ctx.accounts, ctx.sessions, now));
        meRoutes(signedIn, ctx);
        twofaRoutes(signedIn, ctx);
        dataRoutes(signedIn, ctx);
      });
    },
    { prefix: "/api/v1" },
  );
  pageRoutes(app);
  await serveApp(app, options.staticDir ?? null);
  return app;
}
