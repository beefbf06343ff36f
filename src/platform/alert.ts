// The platform's own message box: the last resort for a message that must reach the user before the
// app's toasts are up. Where there is none, the console keeps it.

export function alertUser(text: string): void {
  console.error(text);
  const host = globalThis as { alert?: (text: string) => void };
  if (typeof host.alert === "function") host.alert(text);
}
