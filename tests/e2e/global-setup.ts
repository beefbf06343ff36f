// Serves the built app once for all browser test files; each file reads the address with inject("appUrl").
// E2E_DIST names another build folder (a build made with `--outDir`), for when dist/ is being rebuilt.
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { serveDir } from "./serve";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    /** The build folder that appUrl serves. */
    appDir: string;
  }
}

export default async function setup(project: TestProject) {
  const dist = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : join(process.cwd(), "dist");
  if (!existsSync(join(dist, "index.html")))
    throw new Error(`${dist} holds no build: run \`npm run test:e2e\`, which builds first`);
  const served = await serveDir(dist);
  project.provide("appUrl", served.url);
  project.provide("appDir", dist);
  return () => served.close();
}
