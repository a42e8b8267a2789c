// The editor page for Chromium tests and benchmarks, served the two ways it runs:
// - `startDevPage()`: the dev server of `npm start` (the repository's vite.config.ts), which puts
//   the stand-in host on the page before its scripts;
// - `startBuiltPage()`: the page as `vite build` writes it, which has no host of its own; tests
//   hand it the stand-in host with `addStandInHost(page, setup)`.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { build, createServer, preview, type InlineConfig } from "vite";
import type { StandInHostSetup } from "./standInHost/installStandInHost.js";

const repositoryRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const configFile = join(repositoryRoot, "vite.config.ts");

export interface ServedPage {
  readonly url: string;
  close(): Promise<void>;
}

function portOf(address: unknown): number {
  if (!address || typeof address === "string") throw new Error("The page server has no port");
  return (address as { port: number }).port;
}

export async function startDevPage(): Promise<ServedPage> {
  const server = await createServer({
    configFile,
    root: repositoryRoot,
    logLevel: "error",
    cacheDir: join(repositoryRoot, "node_modules/.vite-page-tests"),
    // Scan the page and the host at start, so no late dependency optimisation reloads the page.
    optimizeDeps: {
      entries: [
        join(repositoryRoot, "index.html"),
        join(repositoryRoot, "src/testing/standInHost/installStandInHost.ts"),
      ],
    },
    server: {
      host: "127.0.0.1",
      port: 0,
      strictPort: false,
      hmr: false,
      watch: null,
      warmup: {
        clientFiles: [
          "./src/editor/app/main.tsx",
          "./src/testing/standInHost/installStandInHost.ts",
        ],
      },
    },
  });
  await server.listen();
  return {
    url: `http://127.0.0.1:${portOf(server.httpServer?.address())}/`,
    close: () => server.close(),
  };
}

export async function startBuiltPage(): Promise<ServedPage> {
  const outDir = mkdtempSync(join(tmpdir(), "editor-page-"));
  const config: InlineConfig = {
    configFile,
    root: repositoryRoot,
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
  };
  await build(config);
  const server = await preview({
    ...config,
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  return {
    url: `http://127.0.0.1:${portOf(server.httpServer.address())}/`,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

let hostBundle: Promise<string> | undefined;

/** The stand-in host as one classic script, for Playwright's `addInitScript`. */
export function standInHostScript(): Promise<string> {
  hostBundle ??= (async () => {
    const output = await build({
      configFile: false,
      root: repositoryRoot,
      logLevel: "error",
      build: {
        write: false,
        minify: false,
        lib: {
          entry: join(repositoryRoot, "src/testing/standInHost/installStandInHost.ts"),
          formats: ["iife"],
          name: "installStandInHost",
        },
      },
    });
    const outputs = Array.isArray(output) ? output : [output];
    for (const result of outputs) {
      if (!("output" in result)) continue;
      const chunk = result.output.find((item) => item.type === "chunk");
      if (chunk && chunk.type === "chunk") return chunk.code;
    }
    throw new Error("The stand-in host bundle has no script");
  })();
  return hostBundle;
}

/** Installs the stand-in host (with its setup) before the page's scripts run. */
export async function addStandInHost(page: Page, setup: StandInHostSetup = {}): Promise<void> {
  await page.addInitScript((value) => {
    window.standInHostSetup = value;
  }, setup as never);
  await page.addInitScript({ content: await standInHostScript() });
}
