import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "service/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    // Service tests hash passwords at full scrypt cost, several per test; on a busy machine a few
    // seconds is not enough. These are limits for a hung test, not speed checks.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
