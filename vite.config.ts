import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig, loadEnv, type Plugin, type Rolldown } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { appPolicy } from "./service/app-policy.ts";

/** Writes the app's Content-Security-Policy into the built index.html. */
function securityPolicy(apiUrl: string | undefined): Plugin {
  return {
    name: "tallyra-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: appPolicy(apiUrl) },
        injectTo: "head-prepend",
      },
    ],
  };
}

/**
 * `--mode phone` builds for the native shells. Their pages come from the phone itself, so the account
 * service has no origin to be found at: the build must name it.
 */
function phoneApi(mode: string, api: string | undefined): void {
  if (mode === "phone" && !/^https:\/\//.test(api ?? ""))
    throw new Error("The phone build needs VITE_KESTROW_API, the https:// address of the account service");
}

const START = fileURLToPath(new URL("./src/main.ts", import.meta.url));

/**
 * Every module the start imports statically goes into one file: spread over some thirty shared chunks,
 * a cold start fetched them a few at a time (six connections to a host) and compiled each on its own.
 * What loads on first use keeps its own chunks.
 */
function startChunk(): (id: string, ctx: Rolldown.ChunkingContext) => string | null {
  let seen: { ctx: Rolldown.ChunkingContext; ids: Set<string> } | undefined;
  return (id, ctx) => {
    if (seen?.ctx !== ctx) {
      const ids = new Set<string>();
      const visit = (at: string) => {
        if (ids.has(at)) return;
        ids.add(at);
        for (const next of ctx.getModuleInfo(at)?.importedIds ?? []) visit(next);
      };
      visit(START);
      seen = { ctx, ids };
    }
    return seen.ids.has(id) ? "start" : null;
  };
}

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

export default defineConfig(({ mode }) => {
  const api = loadEnv(mode, process.cwd(), "VITE_").VITE_KESTROW_API || undefined;
  phoneApi(mode, api);
  return {
    plugins: [
      securityPolicy(api),
      VitePWA({
        // The shells carry the app's files themselves and update with the shell.
        disable: mode === "phone",
        strategies: "injectManifest",
        srcDir: "src/platform/worker",
        filename: "sw.ts",
        // src/platform/offline.ts registers the worker: no script is put into the page.
        injectRegister: false,
        manifestFilename: "manifest.webmanifest",
        // The glob below takes the icons already.
        includeManifestIcons: false,
        manifest: {
          id: "/",
          name: "Tallyra",
          short_name: "Tallyra",
          description: "Make invoices, quotes, receipts and credit notes and share them as PDF files.",
          lang: "en",
          start_url: "/",
          scope: "/",
          display: "standalone",
          orientation: "portrait",
          // The window colour of the dark theme, which the app shows until it has read the chosen one.
          theme_color: "#070912",
          background_color: "#070912",
          icons: [
            { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
            { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
            { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          ],
        },
        injectManifest: {
          // Every file of the build, the chunks that load later included; source maps are for debugging only.
          globPatterns: ["**/*.{html,js,css,svg,png,webmanifest,woff2}"],
          globIgnores: ["**/*.map"],
        },
      }),
    ],
    // Source maps stay beside the build for debugging; nothing points a browser at them.
    build: {
      outDir: "dist",
      target: "es2022",
      sourcemap: "hidden",
      rolldownOptions: { output: { codeSplitting: { groups: [{ name: startChunk() }] } } },
    },
    // The version the Settings tab shows in its footer line; whether every save is checked against the
    // Workspace serialised whole (src/store/stored-text.ts), which builds for users leave out.
    define: {
      "import.meta.env.APP_VERSION": JSON.stringify(version),
      __CHECK_SAVES__: JSON.stringify(mode !== "production" && mode !== "phone"),
    },
  };
});
