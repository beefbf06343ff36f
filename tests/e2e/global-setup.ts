// Serves the built app once for all browser test files; each file reads the address with inject("appUrl").
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { serveDir } from "./serve";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const dist = join(process.cwd(), "dist");
  if (!existsSync(join(dist, "index.html")))
    throw new Error("dist/ is missing: run `npm run test:e2e`, which builds first");
  const served = await serveDir(dist);
  project.provide("appUrl", served.url);
  return () => served.close();
}
