// The whole system on one machine: the editor page in Chromium, its stand-in host holding a real
// client core of the demo account that syncs over the wire with the local backend, and a second
// device of the same account in Node.
import { spawn, type ChildProcess } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ready, toSymmetricKey } from "../../crypto/index.js";
import { isLiveElement, loginFromListElement } from "../../core/index.js";
import {
  createI18n,
  formatText,
  msg,
  type MessageId,
  type TextValues,
} from "../../editor/i18n/index.js";
import type { LoginData } from "../../schema/index.js";
import { serveBackend, type RunningBackend } from "../backendServer/index.js";
import { faultProxy, type FaultProxy } from "../backendServer/faultProxy.js";
import { findChromium } from "../browserFixture.js";
import { InMemoryServer } from "../inMemoryBackend/index.js";
import { startDevPage, type ServedPage } from "../pageServer.js";
import type { StandInHostSetup } from "../standInHost/installStandInHost.js";
import { openLogin } from "../standInHost/protectLogin.js";
import { memoryCoreStateStorage, startCoreHost, type CoreHost } from "./coreHost.js";
import { demoIds, openDemoSession, seedDemoAccount } from "./demoAccount.js";

/**
 * Field and button names are looked up in the editor's own messages, so a reworded message does
 * not break the locators below. This holds as long as the page renders in English.
 */
const i18n = createI18n("en");
const t = (id: MessageId, values?: TextValues) => formatText(i18n, id, values);
/**
 * For polls that wait on a sync or a render; without it Vitest's much shorter default poll timeout
 * applies.
 */
const slow = { timeout: 60_000 };
const { privateVault, mailLogin } = demoIds;

let browser: Browser;
let served: ServedPage;
/**
 * Filled by every page that watchedPage makes and checked once after the last test, so an uncaught
 * error in a page fails the run even when the test itself passed.
 */
const pageErrors: Error[] = [];

beforeAll(async () => {
  // The crypto has to be ready before world() seeds the account, which derives keys; startCoreHost
  // waits for it too, but runs later.
  await ready();
  browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  served = await startDevPage();
});
afterAll(async () => {
  expect(pageErrors).toEqual([]);
  await browser.close();
  await served.close();
});

/** One account on a backend served on a port, reached through a proxy that can garble. */
interface World {
  readonly server: InMemoryServer;
  backend: RunningBackend;
  readonly proxy: FaultProxy;
  readonly pageLogin: LoginData;
  stopBackend(): Promise<void>;
  startBackend(): Promise<void>;
}

/**
 * Cleanups in order of creation, run backwards so that devices and pages close before the proxy
 * and backend they talk to. splice(0) empties the list for the next test, and a failing cleanup is
 * swallowed so that the rest still run.
 */
const closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of closing.splice(0).reverse()) await close().catch(() => undefined);
});

async function world(): Promise<World> {
  // The account lives in this object, not in the HTTP server around it: stopping and starting the
  // backend keeps the vaults and sessions.
  const server = new InMemoryServer();
  const pageLogin = seedDemoAccount(server);
  let backend = await serveBackend(server);
  // Tells the cleanup whether a backend is still being served, so that one a test has stopped is
  // not closed a second time.
  let running = true;
  const proxy = await faultProxy(backend.url);
  const state: World = {
    server,
    backend,
    proxy,
    pageLogin,
    async stopBackend() {
      running = false;
      await backend.close();
    },
    async startBackend() {
      // The same port as before, because the proxy was given the first backend's address and the
      // devices know only the proxy's.
      backend = await serveBackend(server, { port: backend.port });
      // The object copied the value when it was built, so reassigning the local variable alone
      // would leave state.backend at the closed one.
      state.backend = backend;
      running = true;
    },
  };
  closing.push(async () => {
    await proxy.close();
    if (running) await backend.close();
  });
  return state;
}

/** A new page, in a browser context of its own unless one is given, its errors collected. */
async function watchedPage(context?: BrowserContext): Promise<Page> {
  const ownContext =
    context ?? (await browser.newContext({ viewport: { width: 420, height: 900 } }));
  // Applies to actions with no timeout of their own, such as fill, click and waitFor.
  ownContext.setDefaultTimeout(90_000);
  // A context passed in stays its caller's to close, since it may have to outlive this page.
  if (!context) closing.push(() => ownContext.close());
  const page = await ownContext.newPage();
  page.on("pageerror", (error) => pageErrors.push(error));
  return page;
}

/** A page of its own browser context (own storage) whose host holds the page's device. */
async function openPage(w: World, context?: BrowserContext): Promise<Page> {
  const page = await watchedPage(context);
  const setup: StandInHostSetup = {
    core: { backendUrl: w.proxy.url, loginData: w.pageLogin, reconnectDelayMs: 200 },
    navigation: { dest: "loginEdit", login: { vaultId: privateVault, loginId: mailLogin } },
  };
  // The init script runs in the browser before the page's own scripts, so the setup is there when
  // they look for it. It cannot see variables of this process, hence the setup is passed as an
  // argument.
  await page.addInitScript((value) => {
    window.standInHostSetup = value;
  }, setup as never);
  // A cold dev server transforms the page's modules on first request; a busy machine needs time.
  await page.goto(served.url, { timeout: 120_000 });
  return page;
}

/** The account's second device, in Node, on its own session. */
async function secondDevice(w: World): Promise<CoreHost> {
  // Resolves only after a first load, since the storage starts empty: with the backend down or
  // garbling it would keep trying, after 200, 400, 800 ms and so on up to 30 s. The session is its
  // own and device 1 has its own authenticator, so it shares no session keys with the page.
  const device = await startCoreHost({
    backendUrl: w.proxy.url,
    loginData: openDemoSession(w.server),
    device: 1,
    storage: memoryCoreStateStorage(),
    reconnectDelayMs: 200,
  });
  closing.push(() => device.close());
  return device;
}

/** A live login of the demo vault on a device, its values opened; undefined when it has none. */
function openedLogin(device: CoreHost, loginId: string): Record<string, unknown> | undefined {
  const element = device.core.getLoginVaultById(privateVault)?.getContent().logins.get(loginId);
  // The vault's key comes from a separate repo under the same vault id. A vault without a key
  // counts as no login, which lets a poll keep waiting instead of throwing.
  const secret = device.core.protectedSecretRepo?.protectedSecrets.get(privateVault);
  if (!element || !isLiveElement(element) || !secret) return undefined;
  return openLogin(toSymmetricKey(secret.protectedSecret), loginFromListElement(element));
}

function loginIdTitled(device: CoreHost, title: string): string | undefined {
  const logins = device.core.getLoginVaultById(privateVault)?.getContent().logins ?? new Map();
  for (const [id, element] of logins) {
    // Titles are compared as they stand in the list element, without the vault key. The first live
    // match wins, so a test needs a title no other entry has.
    if (isLiveElement(element) && element["title"] === title) return id as string;
  }
  return undefined;
}

/** Edits a login on a device, as its user would; the device's manager syncs it. */
async function editOn(device: CoreHost, loginId: string, changes: Record<string, unknown>) {
  const login = openedLogin(device, loginId);
  if (!login) throw new Error(`the device has no login ${loginId}`);
  // The whole opened login goes in with the changes laid over it: { title: "Mail, second edit" }
  // replaces the title and keeps the username and password just read.
  await device.core.modifyLogin({
    vaultId: privateVault,
    loginId,
    login: { ...login, ...changes },
    source: "manual",
  });
}

/**
 * Read from the server's memory rather than over the wire, so it also works while the backend is
 * stopped or the proxy garbles.
 */
const commitsOf = (w: World) => w.server.vaults.get(privateVault)?.commits.length ?? 0;
const titleField = (page: Page) =>
  page.getByRole("textbox", { name: t(msg.displayName), exact: true });
/**
 * The field may be rendered with either role, so both are accepted.
 */
const usernameField = (page: Page) =>
  page
    .getByRole("combobox", { name: t(msg.emailOrUsername) })
    .or(page.getByRole("textbox", { name: t(msg.emailOrUsername) }));

/** The page events the host recorded; "close" would have the real host close the page. */
const pageEvents = (page: Page) => page.evaluate(() => window.standInHost?.record.events ?? []);

/** Waits until the page shows the entry with that title, editable. */
async function showsTitle(page: Page, title: string): Promise<void> {
  await expect.poll(() => titleField(page).inputValue(), slow).toBe(title);
  // The title can be there before the field accepts input; filling it in a test relies on both.
  await expect.poll(() => titleField(page).isEnabled(), slow).toBe(true);
}

describe("the editor page on a real client core", { timeout: 300_000 }, () => {
  it("a login created in the page is a commit on the backend that a second device opens", async () => {
    const w = await world();
    const page = await openPage(w);
    await showsTitle(page, "Example Mail");
    expect(await pageEvents(page)).toEqual(["ready"]);
    await page.evaluate(() => window.standInHost?.navigate({ dest: "loginNew" }));
    const save = page.getByRole("button", { name: t(msg.saveNewEntry) });
    await save.waitFor();
    await titleField(page).fill("Bank");
    await usernameField(page).fill("me@bank.example");
    // Counted just before the click and compared with "greater than", so the test does not depend
    // on how many commits the seeding or one save makes.
    const before = commitsOf(w);
    await save.click();
    await expect.poll(() => commitsOf(w), slow).toBeGreaterThan(before);

    const other = await secondDevice(w);
    await expect.poll(() => loginIdTitled(other, "Bank"), slow).toBeDefined();
    const saved = openedLogin(other, loginIdTitled(other, "Bank") as string);
    expect(saved).toMatchObject({ title: "Bank", username: "me@bank.example" });
    // The page's generated password reached the other device, decrypted there.
    expect((saved?.password as { unencrypted: string }).unencrypted).toHaveLength(16);
    // After its first save the page shows the new entry.
    await showsTitle(page, "Bank");
  });

  it("another device's edit shows in the open page; an unsaved edit there is kept and warned about", async () => {
    const w = await world();
    const page = await openPage(w);
    const other = await secondDevice(w);
    await showsTitle(page, "Example Mail");
    // editOn throws when the device does not have the login yet.
    await expect.poll(() => openedLogin(other, mailLogin), slow).toBeDefined();

    await editOn(other, mailLogin, { title: "Mail from the tablet" });
    await showsTitle(page, "Mail from the tablet");

    await usernameField(page).fill("draft@example.com");
    await editOn(other, mailLogin, { title: "Mail, second edit" });
    await expect.poll(() => openedLogin(other, mailLogin)?.title).toBe("Mail, second edit");
    const warning = page.getByText("There are unsaved changes.", { exact: false });
    await warning.waitFor({ state: "visible", timeout: 30_000 });
    expect(await usernameField(page).inputValue()).toBe("draft@example.com");
    // The title is still that of the first edit: while a draft is unsaved, the newer version is
    // not merged into the form, not even in fields the user left alone.
    expect(await titleField(page).inputValue()).toBe("Mail from the tablet");
  });

  it("an edit made offline survives a restart of the page and syncs once the backend is back", async () => {
    const w = await world();
    // Browser storage belongs to the context, so both pages must share this one for the second to
    // find what the first saved.
    const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
    closing.push(() => context.close());
    const page = await openPage(w, context);
    await showsTitle(page, "Example Mail");
    await w.stopBackend();

    await titleField(page).fill("Mail, edited offline");
    const commits = commitsOf(w);
    await page.getByRole("button", { name: t(msg.saveChangeCount, { changeCount: 1 }) }).click();
    // Saved in the browser's storage before the page goes.
    await page.evaluate(async () => (await window.standInCoreHost)?.saved());
    await page.close();

    // The backend is still down, so the edited title can only come from the saved state.
    const restarted = await openPage(w, context);
    await showsTitle(restarted, "Mail, edited offline");
    expect(commitsOf(w)).toBe(commits);

    await w.startBackend();
    await expect.poll(() => commitsOf(w), slow).toBeGreaterThan(commits);
    // Started only now, because a device with empty storage cannot finish loading without a
    // backend.
    const other = await secondDevice(w);
    await expect
      .poll(() => openedLogin(other, mailLogin)?.title, slow)
      .toBe("Mail, edited offline");
  });

  it("garbage from the backend leaves the page showing the entry, and the save goes through once it recovers", async () => {
    const w = await world();
    // At the very start: the host has no core yet and waits for a backend that answers.
    w.proxy.fault = { kind: "garbage" };
    const page = await openPage(w);
    // Long enough for several failed tries at a 200 ms base delay. The page itself comes from the
    // dev server, which the fault does not touch.
    await page.waitForTimeout(1000);
    w.proxy.fault = { kind: "pass" };
    await showsTitle(page, "Example Mail");
    expect(await pageEvents(page)).toEqual(["ready"]);

    w.proxy.fault = { kind: "garbage" };
    await titleField(page).fill("Mail while garbled");
    const commits = commitsOf(w);
    await page.getByRole("button", { name: t(msg.saveChangeCount, { changeCount: 1 }) }).click();
    // Gives a wrongly accepted save time to arrive; an immediate count would prove nothing.
    await page.waitForTimeout(1000);
    expect(commitsOf(w)).toBe(commits);
    await showsTitle(page, "Mail while garbled");
    expect(await page.locator("#root").innerText()).not.toBe("");

    w.proxy.fault = { kind: "pass" };
    // Nobody clicks save again: the host's own retry has to bring the change through.
    await expect.poll(() => commitsOf(w), slow).toBeGreaterThan(commits);
    const other = await secondDevice(w);
    await expect.poll(() => openedLogin(other, mailLogin)?.title, slow).toBe("Mail while garbled");
  });
});

const repositoryRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");

/** Runs `npm start` with the given flags on free ports; gives the printed lines once it serves. */
async function npmStart(flags: string[]): Promise<{ lines: string[]; child: ChildProcess }> {
  const child = spawn(
    join(repositoryRoot, "node_modules/.bin/tsx"),
    ["src/testing/wholeSystem/start.ts", "--port", "0", "--backend-port", "0", ...flags],
    { cwd: repositoryRoot, stdio: ["ignore", "pipe", "pipe"] },
  );
  // Registered before waiting for the output, so a start that fails or hangs is cleaned up too.
  // The exit listener is attached before the signal is sent, so the exit cannot be missed.
  closing.push(async () => {
    if (child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGTERM");
    await exited;
  });
  const lines: string[] = [];
  let errors = "";
  child.stderr?.on("data", (chunk: Buffer) => (errors += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on("data", (chunk: Buffer) => {
      lines.push(...chunk.toString().split("\n").filter(Boolean));
      // The start script prints this line after the page listens and after any backend line, so
      // both addresses are known by then.
      if (lines.some((line) => line.startsWith("editor page: "))) resolve();
    });
    // Reports a start that died, with its stderr; once the promise has resolved, a later exit
    // changes nothing here.
    child.once("exit", (code) => reject(new Error(`npm start ended (${code}): ${errors}`)));
  });
  return { lines, child };
}

/**
 * Takes the text after the prefix up to the first space, which cuts the "(demo account ...)" that
 * follows the backend's address. Empty when no line has the prefix.
 */
const addressIn = (lines: string[], prefix: string) =>
  lines
    .find((line) => line.startsWith(prefix))
    ?.slice(prefix.length)
    .split(" ")[0] ?? "";

describe("npm start", { timeout: 300_000 }, () => {
  it("serves the page on the demo account's client core, synced with the local backend it started", async () => {
    const { lines } = await npmStart([]);
    const backendUrl = addressIn(lines, "backend: ");
    expect(backendUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // Not openPage: here the setup has to come from the served HTML, not from an init script.
    const page = await watchedPage();
    await page.goto(addressIn(lines, "editor page: "), { timeout: 120_000 });
    await showsTitle(page, "Example Mail");
    await titleField(page).fill("Mail via npm start");
    await page.getByRole("button", { name: t(msg.saveChangeCount, { changeCount: 1 }) }).click();

    // The backend that npm start runs holds the change: a fresh core of the page's session,
    // with nothing stored, reads it from there.
    const loginData = await page.evaluate(() => window.standInHostSetup?.core?.loginData);
    if (!loginData) throw new Error("npm start gave the page no login");
    // With no device given this is device 0, and the page's session id yields the page's session
    // keys.
    const other = await startCoreHost({
      backendUrl,
      loginData,
      storage: memoryCoreStateStorage(),
    });
    closing.push(() => other.close());
    await expect.poll(() => openedLogin(other, mailLogin)?.title, slow).toBe("Mail via npm start");
  });

  it("keeps the sample store with --memory-store, and starts no backend", async () => {
    const { lines } = await npmStart(["--memory-store"]);
    expect(lines.some((line) => line.startsWith("backend: "))).toBe(false);
    const page = await watchedPage();
    await page.goto(addressIn(lines, "editor page: "), { timeout: 120_000 });
    await showsTitle(page, "Example Mail");
    // Checked after the entry shows, when the host has already chosen its store.
    expect(await page.evaluate(() => window.standInCoreHost === undefined)).toBe(true);
  });
});
