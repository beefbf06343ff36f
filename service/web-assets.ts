// The web account pages' scripts, bundled from their TypeScript sources (with the QR encoder) once
// when the service starts, their style sheet and their icon.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { buildSync } from "esbuild";

export interface Asset {
  type: string;
  body: string;
}

const WEB = fileURLToPath(new URL("./web/", import.meta.url));
const SCRIPTS = { "account.js": "account.ts", "reset.js": "reset.ts" };

function bundle(entry: string): string {
  const result = buildSync({
    entryPoints: [`${WEB}${entry}`],
    bundle: true,
    write: false,
    format: "esm",
    platform: "browser",
    target: "es2022",
    minify: true,
    legalComments: "none",
    logLevel: "silent",
  });
  return result.outputFiles[0].text;
}

export function webAssets(): Record<string, Asset> {
  const assets: Record<string, Asset> = {
    "style.css": { type: "text/css; charset=utf-8", body: readFileSync(`${WEB}style.css`, "utf8") },
    "icon.svg": { type: "image/svg+xml", body: readFileSync(`${WEB}icon.svg`, "utf8") },
  };
  for (const [name, entry] of Object.entries(SCRIPTS)) {
    assets[name] = { type: "text/javascript; charset=utf-8", body: bundle(entry) };
  }
  return assets;
}
