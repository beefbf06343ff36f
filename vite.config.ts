import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

export default defineConfig({
  plugins: [
    VitePWA({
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
  build: { outDir: "dist", target: "es2022", sourcemap: true },
});
