// Starts the account service, which also serves the built app, on one port.
import { buildService } from "./app";
import { readSettings } from "./settings";
import { StartupError } from "./startup-error";
import { backendOf } from "./storage/open";
import { safeUrl } from "./storage/postgres";

const describeSetting = (setting: string) => (backendOf(setting) === "postgres" ? safeUrl(setting) : setting);

async function start() {
  const settings = readSettings(process.env);
  const app = await buildService({ ...settings, logger: { level: process.env.LOG_LEVEL || "info" } });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : settings.port;
  const shown = settings.host === "127.0.0.1" || settings.host === "0.0.0.0" ? "localhost" : settings.host;
  console.log(
    `Tallyra is running at http://${shown}:${port}/ (database: ${describeSetting(settings.dbPath)})`,
  );

  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      app.close().then(() => process.exit(0));
    });
  }
}

start().catch((error: Error) => {
  // A setting the operator has to change: say which, without a stack trace.
  if (!(error instanceof StartupError)) throw error;
  console.error(error.message);
  process.exit(1);
});
