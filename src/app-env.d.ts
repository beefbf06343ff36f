// What the build puts into the app besides Vite's own values (vite.config.ts).
interface ImportMetaEnv {
  /** The version in package.json. */
  readonly APP_VERSION: string;
}
