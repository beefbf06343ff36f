import { readFileSync } from "node:fs";
import { defineConfig } from "vite";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

export default defineConfig({
  build: { outDir: "dist", target: "es2022", sourcemap: true },
  // The version the Settings tab shows in its footer line.
  define: { "import.meta.env.APP_VERSION": JSON.stringify(version) },
});
