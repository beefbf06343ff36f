// The native phone shells (Capacitor): `npm run phone` builds the app into dist/ and copies it with the
// plugins into android/ and ios/, which `npx cap add android` and `npx cap add ios` create once.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.tallyra.invoices",
  appName: "Tallyra",
  webDir: "dist",
  // The dark theme's window colour, which the app shows until it has read the chosen theme.
  backgroundColor: "#070912",
  plugins: {
    StatusBar: { backgroundColor: "#070912", style: "DARK", overlaysWebView: false },
  },
};

export default config;
