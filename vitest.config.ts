/*
 * Sorts the test files into four Vitest projects by path and suffix, each with its own environment
 * and setup. Every project extends the shared root options and then overrides what it needs. The
 * wire project picks files that core also matches, so those tests run twice, the second time after
 * a setup file. Vitest prefers this config to vite.config.ts, so the constants and plugins defined
 * there don't apply to tests.
 */
import { defineConfig } from "vitest/config";

/**
 * The core include pattern also matches names ending in .e2e.test.ts, so its exclude list is what
 * keeps those files to the e2e project. A timeout set in a project replaces the root's 30000 ms:
 * an editor test gets 20000, an e2e test 60000. Empty benchmark lists leave benchmarks to core
 * alone; without them Vitest's default pattern would apply.
 */
export default defineConfig({
  test: {
    globals: true,
    // Property tests and jsdom renders take a few seconds alone; CI may share a smaller machine.
    testTimeout: 30000,
    projects: [
      {
        extends: true,
        test: {
          name: "core",
          environment: "node",
          include: ["src/**/*.test.ts"],
          exclude: ["src/editor/**", "**/*.e2e.test.ts", "node_modules/**"],
          benchmark: { include: ["bench/**/*.bench.ts"] },
        },
      },
      {
        // The account tests again, with every client of the in-memory backend over the wire.
        extends: true,
        test: {
          name: "wire",
          environment: "node",
          include: [
            "src/testing/inMemoryBackend/inMemoryBackend.test.ts",
            "src/**/PushLoginChannel.test.ts",
            "src/**/AccountState.test.ts",
            "src/core/sync/auditlog.test.ts",
            "src/core/shareLinks/loginShareLinks.test.ts",
            "src/core/organizations/organizationMembers.test.ts",
            "src/core/organizations/organizationAdministration.test.ts",
            "src/core/client/ClientCore.organizations.test.ts",
            "src/core/client/ClientCore.twoUsers.test.ts",
            "src/core/connection/updateEmitters.test.ts",
            "src/core/teams/*.test.ts",
            "src/testing/inMemoryBackend/vaultPairs.test.ts",
            "src/core/profiles/*.test.ts",
            "src/core/client/ClientCore.webauthn.test.ts",
            "src/core/client/ClientCore.userConfirmations.test.ts",
          ],
          setupFiles: ["src/testing/backendServer/routeEveryClientOverTheWire.ts"],
          benchmark: { include: [] },
        },
      },
      {
        extends: true,
        test: {
          name: "editor",
          environment: "jsdom",
          // Whole screens render in jsdom; a busy machine can take seconds for one.
          testTimeout: 20000,
          setupFiles: ["src/testing/jsdomRealm.ts"],
          include: ["src/editor/**/*.test.{ts,tsx}"],
          exclude: ["**/*.e2e.test.{ts,tsx}", "node_modules/**"],
          css: { include: [/.+/], modules: { classNameStrategy: "non-scoped" } },
          benchmark: { include: [] },
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["src/**/*.e2e.test.{ts,tsx}"],
          testTimeout: 60000,
          hookTimeout: 120000,
          benchmark: { include: [] },
        },
      },
    ],
  },
});
