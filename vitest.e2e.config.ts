/*
 * Runs the test/e2e files one at a time in Node, with long timeouts.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 180000,
    hookTimeout: 300000,
    fileParallelism: false,
    globalSetup: ["test/e2e/harness/globalSetup.ts"],
  },
});
