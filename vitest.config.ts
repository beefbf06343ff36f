import { defineConfig } from "vitest/config";
import { BACKENDS } from "./service/test-backends.ts";

// The service's tests run once per back end. SQLite needs nothing; PostgreSQL needs a server, which
// .ci/run starts (service/test-postgres-server.ts): CI must have it, a developer's run says it left it out.
const postgres = process.env.TALLYRA_TEST_POSTGRES;
if (!postgres && process.env.CI === "true") {
  throw new Error("CI runs the service tests on PostgreSQL too, but TALLYRA_TEST_POSTGRES is not set.");
}
if (!postgres) {
  console.warn(
    'Skipping the service tests on PostgreSQL: no server given. Run `eval "$(npx tsx service/test-postgres-server.ts start)"` first to include them.',
  );
}
const more = BACKENDS.filter((backend) => backend !== "sqlite" && postgres);

export default defineConfig({
  // Every save in the unit tests is checked against the Workspace serialised whole (src/store/stored-text.ts).
  define: { __CHECK_SAVES__: "true" },
  test: {
    environment: "node",
    // Service tests hash passwords at full scrypt cost, several per test; on a busy machine a few
    // seconds is not enough. These are limits for a hung test, not speed checks.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: [
            "src/**/*.test.ts",
            "service/**/*.test.ts",
            "scripts/**/*.test.ts",
            "tests/storm/**/*.test.ts",
          ],
          env: { TALLYRA_TEST_BACKEND: "sqlite" },
        },
      },
      ...more.map((backend) => ({
        extends: true as const,
        test: {
          name: `service on ${backend}`,
          include: ["service/**/*.test.ts"],
          env: { TALLYRA_TEST_BACKEND: backend },
          globalSetup: ["service/test-postgres-setup.ts"],
        },
      })),
    ],
  },
});
