/*
 * Runs client core hosts against an in-memory server behind a real local HTTP backend, and checks
 * that vault changes survive the ways a connection or saved state can fail. Each test seeds the
 * demo account, serves it, and starts one or two hosts, sometimes through a proxy that spoils
 * answers. Changes go in through a store or a core; the outcome is read from the server's commit
 * lists or by opening the login in another core. Syncing runs in the background, so expected
 * results are polled for, while the absence of a commit is checked after a fixed wait. The helpers
 * register what they start in a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { toSymmetricKey } from "../../crypto/index.js";
import { isLiveElement, loginFromListElement } from "../../core/index.js";
import { serveBackend, type RunningBackend } from "../backendServer/index.js";
import { faultProxy } from "../backendServer/faultProxy.js";
import { useCryptoAndRecordedReports } from "../cryptoAndReports.js";
import { InMemoryServer } from "../inMemoryBackend/index.js";
import { CoreStandInStore } from "../standInHost/CoreStandInStore.js";
import { openLogin } from "../standInHost/protectLogin.js";
import { sampleData, sampleIds } from "../standInHost/sampleData.js";
import {
  memoryCoreStateStorage,
  startCoreHost,
  type CoreHost,
  type CoreStateStorage,
} from "./coreHost.js";
import { demoIds, openDemoSession, seedDemoAccount } from "./demoAccount.js";

const recorded = useCryptoAndRecordedReports();
const reports = () => recorded.reporter.reports;

/**
 * Shared by all tests here: whatever a test starts adds its own cleanup.
 */
const closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice empties the list before the first close runs, so a cleanup that throws leaves no old
  // entries for the next test. The reverse order closes hosts before the proxy and backend they
  // talk to.
  for (const close of closing.splice(0).reverse()) await close();
});

/**
 * The condition is checked before the deadline, so one that already holds returns at once. The
 * error at the deadline makes a stuck sync fail with a message of its own.
 */
async function until(condition: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Port 0 lets the system pick a free port. A test that brings a backend back passes the earlier
 * port, so that the hosts' URL stays valid.
 */
async function served(server: InMemoryServer, port = 0): Promise<RunningBackend> {
  const backend = await serveBackend(server, { port });
  // Some tests close the backend themselves. An error from closing it again is dropped, so the
  // remaining cleanups still run.
  closing.push(async () => {
    if (backend.openRequests() >= 0) await backend.close().catch(() => undefined);
  });
  return backend;
}

/**
 * Each host gets a storage of its own unless the test passes one in; sharing a storage between two
 * starts is how a reload is played. The short reconnect delay leaves room for retries within the
 * tests' 300 ms waits.
 */
async function host(
  backendUrl: string,
  loginData: Parameters<typeof startCoreHost>[0]["loginData"],
  options: { device?: number; storage?: CoreStateStorage } = {},
): Promise<CoreHost> {
  const started = await startCoreHost({
    backendUrl,
    loginData,
    device: options.device ?? 0,
    storage: options.storage ?? memoryCoreStateStorage(),
    reconnectDelayMs: 100,
  });
  // Also runs for a host the test has closed itself, so close has to bear a second call.
  closing.push(() => started.close());
  return started;
}

/** The open form of a live login of the demo vault as the core holds it, or undefined. */
function openDemoLogin(core: CoreHost["core"], loginId: string) {
  // A missing vault, login or secret, or a login that isn't live, gives undefined instead of an
  // error, so until can poll this while a core is still syncing.
  const vault = core.getLoginVaultById(demoIds.privateVault);
  const element = vault?.getContent().logins.get(loginId);
  const secret = core.protectedSecretRepo?.protectedSecrets.get(demoIds.privateVault);
  if (!element || !isLiveElement(element) || !secret) return undefined;
  return openLogin(toSymmetricKey(secret.protectedSecret), loginFromListElement(element));
}

/** A new login as the page sends it: every member of the form, values open. */
const titled = (title: string) => ({
  ...(sampleData().entries[0]?.login ?? {}),
  title,
  username: "sam@example.com",
  password: { unencrypted: `${title} secret` },
});

describe("a host's client core over the local backend", () => {
  it("holds the demo entries; a login added there is a commit that another device opens", async () => {
    const server = new InMemoryServer();
    const pageLogin = seedDemoAccount(server);
    const backend = await served(server);
    const storage = memoryCoreStateStorage();
    const page = await host(backend.url, pageLogin, { storage });
    // The host hands out its core only once the core holds the vaults, and saves it at once.
    expect(page.core.getLoginVaultById(demoIds.privateVault)).not.toBeNull();
    // The save has to be awaited before the storage text is read.
    await page.saved();
    expect(storage.text).toContain(demoIds.privateVault);
    const store = new CoreStandInStore(page.core);
    const mail = await store.getLogin(demoIds.privateVault, demoIds.mailLogin);
    expect(mail?.vaultMetadata).toMatchObject({ id: demoIds.privateVault, path: "/logins" });
    const secret = await store.getVaultSecret(demoIds.privateVault);
    expect(secret).toHaveLength(32);
    // The store hands out the login still protected; its values can be compared with the sample
    // only after opening it with the vault secret.
    const opened = openLogin(toSymmetricKey(secret as Uint8Array), mail?.login ?? {});
    expect(opened).toMatchObject(sampleData().entries[0]?.login ?? {});
    expect(await store.getDefaultTargetVault()).toMatchObject({
      vaultMetadata: { id: demoIds.privateVault },
    });

    // Counted before the add, so the test doesn't depend on how many commits the seeding made.
    const commitsBefore = server.vaults.get(demoIds.privateVault)?.commits.length ?? 0;
    const loginId = await store.addLogin(demoIds.privateVault, titled("Bank"));
    await until(
      () => (server.vaults.get(demoIds.privateVault)?.commits.length ?? 0) > commitsBefore,
    );

    // The second device has its own session and an empty storage, so it can learn of the new login
    // only from the server.
    const other = await host(backend.url, openDemoSession(server), { device: 1 });
    await until(() => openDemoLogin(other.core, loginId) !== undefined);
    expect(openDemoLogin(other.core, loginId)).toMatchObject({
      title: "Bank",
      password: { unencrypted: "Bank secret" },
    });
    expect(reports()).toEqual([]);
  });

  it("announces another device's change to the page, and reads back from its storage offline", async () => {
    const server = new InMemoryServer();
    const pageLogin = seedDemoAccount(server);
    const backend = await served(server);
    const storage = memoryCoreStateStorage();
    const page = await host(backend.url, pageLogin, { storage });
    const other = await host(backend.url, openDemoSession(server), { device: 1 });
    // Both cores must hold the login first. The edit below spreads the opened login, and spreading
    // undefined would send a login with nothing but a title.
    await until(() => openDemoLogin(other.core, demoIds.mailLogin) !== undefined);
    await until(() => openDemoLogin(page.core, demoIds.mailLogin) !== undefined);
    let notices = 0;
    // Subscribed only after both cores hold the login, so that the first load isn't what gets
    // counted.
    new CoreStandInStore(page.core).subscribe(() => notices++);

    await other.core.modifyLogin({
      vaultId: demoIds.privateVault,
      loginId: demoIds.mailLogin,
      login: { ...openDemoLogin(other.core, demoIds.mailLogin), title: "Mail (edited)" },
      source: "manual",
    });
    await until(() => openDemoLogin(page.core, demoIds.mailLogin)?.title === "Mail (edited)");
    expect(notices).toBeGreaterThan(0);

    // There is no wait for saved() here: the reload below relies on the edit being stored by the
    // time close resolves.
    await page.close();
    await backend.close();
    // The backend is gone: the saved state alone brings the core back, edit included.
    const reloaded = await host(backend.url, pageLogin, { storage });
    expect(openDemoLogin(reloaded.core, demoIds.mailLogin)?.title).toBe("Mail (edited)");
  });

  it("keeps a change made offline and commits it once the backend is back", async () => {
    const server = new InMemoryServer();
    const pageLogin = seedDemoAccount(server);
    const backend = await served(server);
    const page = await host(backend.url, pageLogin);
    await until(() => openDemoLogin(page.core, demoIds.mailLogin) !== undefined);
    await backend.close();
    const store = new CoreStandInStore(page.core);
    const loginId = await store.addLogin(demoIds.privateVault, titled("Offline"));
    // The server object stays readable while its HTTP side is closed, so the commits can be
    // counted offline.
    const commits = server.vaults.get(demoIds.privateVault)?.commits.length ?? 0;
    // Something that must not happen can't be polled for, so the test waits for longer than the
    // reconnect delay and then compares the count.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(server.vaults.get(demoIds.privateVault)?.commits).toHaveLength(commits);

    // The same server object on the same port: the page reconnects by itself, without a restart or
    // a new change.
    await served(server, backend.port);
    await until(() => (server.vaults.get(demoIds.privateVault)?.commits.length ?? 0) > commits);
    const other = await host(backend.url, openDemoSession(server), { device: 1 });
    await until(() => openDemoLogin(other.core, loginId)?.title === "Offline");
  });

  it("tries a garbled sync again until the backend answers, losing nothing", async () => {
    const server = new InMemoryServer();
    const pageLogin = seedDemoAccount(server);
    const backend = await served(server);
    const proxy = await faultProxy(backend.url);
    closing.push(() => proxy.close());
    const page = await host(proxy.url, pageLogin);
    await until(() => openDemoLogin(page.core, demoIds.mailLogin) !== undefined);
    // Set only after the page has loaded the demo login, so the fault hits the sync of the new
    // login and not the start.
    proxy.fault = { kind: "garbage" };
    const commits = server.vaults.get(demoIds.privateVault)?.commits.length ?? 0;
    const loginId = await new CoreStandInStore(page.core).addLogin(
      demoIds.privateVault,
      titled("Garbled"),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(server.vaults.get(demoIds.privateVault)?.commits).toHaveLength(commits);
    // The change stays in the page's core while the sync fails; the commit after the proxy
    // recovers comes from there.
    expect(openDemoLogin(page.core, loginId)?.title).toBe("Garbled");

    proxy.fault = { kind: "pass" };
    await until(() => (server.vaults.get(demoIds.privateVault)?.commits.length ?? 0) > commits);
  });

  it("starts from the backend when the saved state cannot be read, and waits for a backend", async () => {
    const server = new InMemoryServer();
    const pageLogin = seedDemoAccount(server);
    const backend = await served(server);
    const proxy = await faultProxy(backend.url);
    closing.push(() => proxy.close());
    // Set before the host starts, so its first requests already fail.
    proxy.fault = { kind: "badGateway" };
    // Not awaited yet: the start needs the backend, which answers only after the proxy is set to
    // pass below. The storage text isn't valid JSON, so nothing can be restored from it.
    const starting = host(proxy.url, pageLogin, {
      storage: memoryCoreStateStorage("{not persistable"),
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    proxy.fault = { kind: "pass" };
    const page = await starting;
    await until(() => openDemoLogin(page.core, demoIds.mailLogin) !== undefined);
    // At least one report is expected here, unlike in the first test. The list is then emptied in
    // place, so the expected reports don't remain in the recorder.
    expect(reports().length).toBeGreaterThan(0);
    reports().splice(0);
  });
});

// The first test looks up a login by its demo id and compares it with the sample entry, which
// works only while both constants agree.
it("the sample ids are the demo ids", () => {
  expect(demoIds.mailLogin).toBe(sampleIds.mailLogin);
});
