// The platform's own share function (navigator.share), offered by many phone browsers.

export type WebShare = (data: { title: string; text: string }) => Promise<void>;

function lookUp(): WebShare | null {
  if (typeof navigator === "undefined" || typeof navigator.share !== "function") return null;
  return (data) => navigator.share(data);
}

let current: WebShare | null | undefined;

/** The share function, or null when the platform has none. */
export function webShare(): WebShare | null {
  if (current === undefined) current = lookUp();
  return current;
}

/** Swaps the share function (null: none); without an argument looks the platform's up again. */
export function useWebShare(next?: WebShare | null): void {
  current = next;
}
