// Where this phone is and what it is called in the service's lists of devices.

import type { PageLocation } from "./adapters";

/** The phone's model from the user-agent text, then " · " and the app's name ("Pixel 7 · Tallyra"). */
export function deviceLabel(userAgent: string, appName: string): string {
  const android = /Android ?[\d.]+; ([^;)]*)/.exec(userAgent);
  const model = android?.[1].split(" Build")[0].trim();
  const phone = model || (/iPhone|iPad/.test(userAgent) ? "iPhone" : "Web");
  return `${phone} · ${appName}`;
}

const PRIVATE_SCHEMES = new Set(["file:", "chrome-extension:", "moz-extension:", "capacitor:", "ionic:"]);
const PRIVATE_HOSTS = new Set(["localhost", "127.0.0.1"]);

/**
 * True on a web site, where several of the maker's apps may share one storage; false where the
 * storage certainly belongs to this app alone (a local file, an extension, the native shell).
 */
export function sharedOrigin(location: Pick<PageLocation, "protocol" | "hostname">): boolean {
  return !PRIVATE_SCHEMES.has(location.protocol) && !PRIVATE_HOSTS.has(location.hostname);
}
