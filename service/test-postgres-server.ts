// A throwaway PostgreSQL server (the Debian package's binaries) on a free loopback port, with its data
// in a temporary folder: for the service's tests and benchmarks, never for real data.
//   eval "$(npx tsx service/test-postgres-server.ts start)"   prints TALLYRA_TEST_POSTGRES and the folder
//   npx tsx service/test-postgres-server.ts stop              ends the server that start began
import { execFileSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface PostgresServer {
  url: string;
  dir: string;
  port: number;
  /** Stops the server, keeping its data, as a crash or a maintenance window would. */
  pause(): void;
  /** Starts it again on the same port with the same data. */
  resume(): void;
  stop(): void;
}

function binaries(): string {
  const root = "/usr/lib/postgresql";
  const versions = existsSync(root) ? readdirSync(root).sort((a, b) => Number(a) - Number(b)) : [];
  const found = versions.map((v) => join(root, v, "bin")).filter((bin) => existsSync(join(bin, "postgres")));
  if (!found.length) throw new Error("No PostgreSQL server here: run scripts/install-system-deps.sh.");
  return found.at(-1)!;
}

// The server refuses to run as root: then it runs as the postgres user of the Debian package.
const asRoot = process.getuid?.() === 0;
function run(bin: string, tool: string, args: string[]) {
  const [command, all] = asRoot
    ? ["runuser", ["-u", "postgres", "--", join(bin, tool), ...args]]
    : [join(bin, tool), args];
  execFileSync(command, all, { stdio: ["ignore", "pipe", "pipe"] });
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export function attach(dir: string, port: number): PostgresServer {
  const bin = binaries();
  const data = join(dir, "data");
  // Durability does not matter for a server that is thrown away.
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`;
  const server: PostgresServer = {
    url: `postgres://tallyra@127.0.0.1:${port}/postgres`,
    dir,
    port,
    pause: () => run(bin, "pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]),
    resume: () =>
      run(bin, "pg_ctl", [
        "-D",
        data,
        "-l",
        join(dir, "server.log"),
        "-w",
        "-t",
        "60",
        "-o",
        options,
        "start",
      ]),
    stop() {
      try {
        run(bin, "pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
  return server;
}

export async function startPostgres(): Promise<PostgresServer> {
  const bin = binaries();
  const dir = mkdtempSync(join(tmpdir(), "tallyra-postgres-"));
  if (asRoot) chownSync(dir, Number(execFileSync("id", ["-u", "postgres"]).toString()), -1);
  run(bin, "initdb", ["-D", join(dir, "data"), "-U", "tallyra", "--auth=trust", "-E", "UTF8", "--no-locale"]);
  const server = attach(dir, await freePort());
  server.resume();
  return server;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const command = process.argv[2];
  if (command === "start") {
    const server = await startPostgres();
    console.log(`export TALLYRA_TEST_POSTGRES=${server.url}`);
    console.log(`export TALLYRA_TEST_POSTGRES_DIR=${server.dir}`);
  } else if (command === "stop") {
    const dir = process.env.TALLYRA_TEST_POSTGRES_DIR;
    const url = process.env.TALLYRA_TEST_POSTGRES;
    if (!dir || !url) throw new Error("Nothing to stop: TALLYRA_TEST_POSTGRES_DIR is not set.");
    attach(dir, Number(new URL(url).port)).stop();
  } else {
    console.error("usage: npx tsx service/test-postgres-server.ts start|stop");
    process.exit(2);
  }
}
