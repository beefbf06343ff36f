// Every failure leaves the service as { "error": "<a sentence fit to show a user>" }.
import { STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";

/**
 * A failure with a status and a sentence meant for the user: errorHandler sends `message`
 * unchanged. `extra` is spread into the reply after `error`, so a key named `error` in it would
 * replace the sentence. A cause given in `options` is not sent.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/**
 * Keyed by the bare property name, not the whole path, so a property reads the same wherever it
 * occurs in a body.
 */
const LABELS: Record<string, string> = {
  name: "Name",
  email: "Email",
  password: "Password",
  current: "Current password",
  code: "Code",
  mode: "Mode",
  app: "App",
  device: "Device",
  color: "Color",
  avatar: "Avatar",
  avatar_art: "Avatar illustration",
  client: "Client version",
  token: "Reset link",
  base_rev: "Base revision",
  force: "Force",
  data: "Data",
  ls: "Stored data",
};

const TYPE_WORDS: Record<string, string> = {
  string: "text",
  integer: "a whole number",
  number: "a number",
  boolean: "true or false",
  object: "an object",
  array: "a list",
};

/**
 * Names the field at the end of a slash-separated path. `/data/ls/k` has no label for `k`, but its
 * parent `ls` has one, giving `Stored data entry "k"`. With neither labelled the raw name is used,
 * and an empty path means the body itself.
 */
function label(path: string): string {
  const parts = path.split("/").filter(Boolean);
  const last = parts.at(-1) ?? "";
  if (LABELS[last]) return LABELS[last];
  if (parts.length > 1 && LABELS[parts.at(-2)!]) return `${LABELS[parts.at(-2)!]} entry "${last}"`;
  return last || "The request body";
}

/** Turns the first schema failure into one sentence. */
export function schemaMessage(issue: SchemaIssue): string {
  const { keyword, instancePath, params } = issue;
  // A missing property is reported at the object that lacks it, so its name is appended first:
  // `/data` and `ls` give "Stored data is missing."
  if (keyword === "required") return `${label(`${instancePath}/${params.missingProperty}`)} is missing.`;
  if (!instancePath && keyword === "type") return "The request needs a JSON object as its body.";
  const what = label(instancePath);
  switch (keyword) {
    case "type":
      return `${what} must be ${TYPE_WORDS[String(params.type)] ?? String(params.type)}.`;
    case "maxLength":
      return `${what} is too long (at most ${params.limit} characters).`;
    case "minLength":
      return `${what} cannot be empty.`;
    case "enum":
      return `${what} must be one of: ${(params.allowedValues as unknown[]).join(", ")}.`;
    case "pattern":
      return `${what} is not in the expected format.`;
    case "maximum":
      return `${what} is too large (at most ${params.limit}).`;
    case "minimum":
      return `${what} is too small (at least ${params.limit}).`;
    default:
      return `${what} is not valid.`;
  }
}

/**
 * Replaces Fastify's technical wording, by error code, with a status and a sentence for the user.
 */
const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, "That is more than this service accepts in one request."],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, "This kind of content is not accepted here."],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, "The request body is not valid JSON."],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, "The request body does not match its stated length."],
  FST_ERR_BAD_URL: [400, "This address is not valid."],
  FST_ERR_MAX_PARAM_LENGTH: [414, "This address is too long."],
};

/**
 * The order of the cases matters. Schema failures and known framework errors also carry a 4xx
 * status, so the general 4xx answer has to come after them or it would hide their more precise
 * sentences.
 */
export function errorHandler(error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) {
  // Also reached before routing (a broken address), where the API's hooks do not run.
  reply.header("cache-control", "no-store");
  if (error instanceof ApiError) {
    return reply.code(error.statusCode).send({ error: error.message, ...error.extra });
  }
  if (error.validation?.length) {
    return reply.code(400).send({ error: schemaMessage(error.validation[0] as SchemaIssue) });
  }
  const known = error.code ? FRAMEWORK_MESSAGES[error.code] : undefined;
  if (known) {
    // A route can set its own sentence for an oversize body in `config.tooLarge`; other statuses
    // keep the general text.
    const message = known[0] === 413 ? (request.routeOptions.config?.tooLarge ?? known[1]) : known[1];
    return reply.code(known[0]).send({ error: message });
  }
  if (error.statusCode === 429) {
    return reply.code(429).send({ error: "Too many attempts. Wait a minute and try again." });
  }
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return reply.code(error.statusCode).send({ error: "This request could not be understood." });
  }
  // What gets this far is unexpected. The error itself goes to the log, and the client gets a
  // fixed sentence without its details.
  request.log.error({ err: error }, "request failed");
  return reply.code(500).send({ error: "Something went wrong on our side. Try again in a moment." });
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, "The request took too long to arrive."],
  HPE_HEADER_OVERFLOW: [431, "The request's headers are too large."],
};

/** A request so broken that no route sees it (bad framing, oversize headers): answered in the API's shape. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Duplex) {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  // Codes not in the table, and errors without a code, are answered with 400.
  const [status, message] = CLIENT_ERRORS[error.code ?? ""] ?? [400, "This request could not be understood."];
  const body = JSON.stringify({ error: message });
  if (socket.writable) {
    // No reply object exists at this stage, so the response is written by hand. Content-Length
    // counts bytes, which can exceed the number of characters.
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
