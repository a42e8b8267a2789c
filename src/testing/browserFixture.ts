// Real-browser tests of editor components: serves the fixture page of src/testing/browser with
// Vite on a random local port and drives Debian's Chromium through playwright-core.
//
//   const browser = await startBrowserFixture();             // in beforeAll
//   const page = await browser.openFixture("actions", { width: "350" });
//   ...                                                       // expect(browser.pageErrors) empty
//   await browser.close();                                   // in afterAll
//
// Chromium is taken from CHROMIUM_PATH, else the first `chromium` or `chromium-browser` on PATH.
// Fixtures are listed in src/testing/browser/fixtures.tsx.
import { accessSync, constants } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { chromium, type Browser, type BrowserContextOptions, type Page } from "playwright-core";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { build, createServer, preview, type PreviewServer, type ViteDevServer } from "vite";

const fixtureRoot = join(dirname(fileURLToPath(import.meta.url)), "browser");

const chromiumFlags = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium binary: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH ${configured} is not executable`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    "Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH",
  );
}

export async function startFixtureServer(): Promise<{ server: ViteDevServer; url: string }> {
  const server = await createServer({
    root: fixtureRoot,
    configFile: false,
    logLevel: "error",
    plugins: [react()],
    cacheDir: join(fixtureRoot, "../../../node_modules/.vite-browser-fixtures"),
    // Scan the whole page at start, so no late dependency optimisation reloads it mid-test.
    optimizeDeps: { entries: [join(fixtureRoot, "index.html")] },
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("Fixture server has no port");
  return { server, url: `http://127.0.0.1:${address.port}/` };
}

/**
 * The fixture page as `vite build` writes it, served from a temporary folder: style sheets are
 * bundled and ordered as in the shipped page, which the dev server does not show.
 */
export async function startBuiltFixtureServer(): Promise<{
  server: PreviewServer;
  url: string;
  close(): Promise<void>;
}> {
  const outDir = mkdtempSync(join(tmpdir(), "fixture-page-"));
  await build({
    root: fixtureRoot,
    configFile: false,
    logLevel: "error",
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    root: fixtureRoot,
    configFile: false,
    logLevel: "error",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("Fixture preview has no port");
  return {
    server,
    url: `http://127.0.0.1:${address.port}/`,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export interface BrowserFixture {
  browser: Browser;
  url: string;
  /** Uncaught errors of every page opened so far; tests expect it to stay empty. */
  pageErrors: Error[];
  /** A new page (own context) showing the fixture, once its theme shows the content. */
  openFixture(
    name: string,
    params?: Record<string, string>,
    options?: BrowserContextOptions & { beforeLoad?: (page: Page) => Promise<void> },
  ): Promise<Page>;
  close(): Promise<void>;
}

/** Chromium over the fixture page; `built` serves the page as `vite build` writes it. */
export async function startBrowserFixture({ built = false } = {}): Promise<BrowserFixture> {
  const served = built ? await startBuiltFixtureServer() : await startFixtureServer();
  const { url } = served;
  const closeServer = () => ("close" in served ? served.close() : served.server.close());
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  } catch (error) {
    await closeServer();
    throw error;
  }
  const pageErrors: Error[] = [];
  return {
    browser,
    url,
    pageErrors,
    async openFixture(name, params = {}, { beforeLoad, ...contextOptions } = {}) {
      const context = await browser.newContext({
        viewport: { width: 800, height: 600 },
        ...contextOptions,
      });
      const page = await context.newPage();
      page.on("pageerror", (error) => pageErrors.push(error));
      await beforeLoad?.(page);
      const query = new URLSearchParams({ fixture: name, ...params });
      await page.goto(`${url}?${query}`);
      await waitForFixture(page);
      return page;
    },
    async close() {
      await browser.close();
      await closeServer();
    },
  };
}

/** Waits until the fixture page has rendered (the theme shows its children after 5 ms). */
export async function waitForFixture(page: Page): Promise<void> {
  await page.waitForFunction(() => window.fixtureReady === true);
}
