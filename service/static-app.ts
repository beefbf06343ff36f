// Serves the built app, with index.html for the app's own paths so reloading a deep link works.
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

export async function serveApp(app: FastifyInstance, dir: string | null) {
  const root = dir ? resolve(dir) : null;
  const hasApp = root !== null && existsSync(join(root, "index.html"));
  if (hasApp) {
    // @fastify/send resolves paths inside root and refuses "..", so no file outside it is served.
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ["index.html"],
      setHeaders: (reply, path) => {
        if (path.endsWith(".html")) reply.header("cache-control", "no-cache");
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?")[0];
    if (path.startsWith("/api/")) return reply.code(404).send({ error: "There is no such request." });
    const looksLikePage = !/\.[A-Za-z0-9]+$/.test(path);
    if (hasApp && looksLikePage && (request.method === "GET" || request.method === "HEAD")) {
      return reply.header("cache-control", "no-cache").sendFile("index.html");
    }
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found.");
  });
}
