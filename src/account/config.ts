// The module's configuration: its defaults and where the account service is reached.

import type { PageLocation } from "./adapters";
import type { KestrowOptions } from "./types";

export type Config = Required<Pick<KestrowOptions, "app" | "name" | "keys" | "accent" | "autoButton">> &
  Omit<KestrowOptions, "app" | "name" | "keys" | "accent" | "autoButton">;

export function defaultConfig(): Config {
  return { app: "app", name: "App", keys: [], accent: "#0a84ff", autoButton: false };
}

/** Copies the given options over the defaults; without prefixes the app id followed by "." is synced. */
export function configure(options: KestrowOptions): Config {
  const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
  const config: Config = { ...defaultConfig(), ...given };
  if (!config.keys.length) config.keys = [`${config.app}.`];
  return config;
}

/** Where `npm start` serves the app and the service; tried when the built-in address gives no reply. */
export const FALLBACK_API = "http://localhost:8080";

/** Our service serves the app, so the built-in address is the page's own origin on the web. */
export function builtInApi(location: Pick<PageLocation, "protocol" | "origin">): string {
  return location.protocol === "http:" || location.protocol === "https:" ? location.origin : FALLBACK_API;
}
