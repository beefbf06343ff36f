// Which browser origins may call the API. Tokens travel as bearer headers, never cookies.

// The phone shells serve the app from these.
const SHELL_ORIGINS = ["capacitor://localhost", "ionic://localhost", "http://localhost", "https://localhost"];
// Development servers on this machine (Vite, previews) on any port.
const LOOPBACK = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function allowedOrigin(origin: string | undefined, publicUrl: string, extra: string[]): boolean {
  if (!origin) return false;
  return (
    origin === new URL(publicUrl).origin ||
    SHELL_ORIGINS.includes(origin) ||
    LOOPBACK.test(origin) ||
    extra.includes(origin)
  );
}
