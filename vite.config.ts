import { readFileSync } from "node:fs";
import { defineConfig, loadEnv, type Plugin } from "vite";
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

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    plugins: [securityPolicy(env.VITE_KESTROW_API || undefined)],
    // Source maps stay beside the build for debugging; nothing points a browser at them.
    build: { outDir: "dist", target: "es2022", sourcemap: "hidden" },
    // The version the Settings tab shows in its footer line.
    define: { "import.meta.env.APP_VERSION": JSON.stringify(version) },
  };
});
