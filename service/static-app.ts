// Serves the built app, with index.html for the app's own paths so reloading a deep link works.
import { existsSync, readFileSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { appPolicy, pageHeaders, policyOfPage } from "./app-policy";

export async function serveApp(app: FastifyInstance, dir: string | null) {
  const root = dir ? resolve(dir) : null;
  const hasApp = root !== null && existsSync(join(root, "index.html"));
  const htmlHeaders = pageHeaders(
    (hasApp && policyOfPage(readFileSync(join(root, "index.html"), "utf8"))) || appPolicy(),
  );
  const assets = root ? join(root, "assets") + sep : "";
  if (hasApp) {
    // @fastify/send resolves paths inside root and refuses "..", so no file outside it is served.
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ["index.html"],
      // Source maps stay on the server's disk: they would hand out the whole source.
      allowedPath: (path) => !path.endsWith(".map"),
      setHeaders: (reply, path) => {
        reply.header("x-content-type-options", "nosniff");
        // The build names these after their content: a changed file is a new name.
        if (path.startsWith(assets)) reply.header("cache-control", "public, max-age=31536000, immutable");
        if (path.endsWith(".html")) {
          reply.header("cache-control", "no-cache");
          for (const [name, value] of Object.entries(htmlHeaders)) reply.header(name, value);
        }
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?")[0];
    if (path.startsWith("/api/")) return reply.code(404).send({ error: "There is no such request." });
    const looksLikePage = !/\.[A-Za-z0-9]+$/.test(path);
    if (hasApp && looksLikePage && (request.method === "GET" || request.method === "HEAD")) {
      return reply.header("cache-control", "no-cache").headers(htmlHeaders).sendFile("index.html");
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found.");
  });
}
