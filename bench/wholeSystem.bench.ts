import { chromium, type BrowserContext, type Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { ready } from "../src/crypto/index.js";
import { isLiveElement } from "../src/core/index.js";
import { serveBackend } from "../src/testing/backendServer/index.js";
import { findChromium } from "../src/testing/browserFixture.js";
import { InMemoryServer } from "../src/testing/inMemoryBackend/index.js";
import { addStandInHost, startBuiltPage } from "../src/testing/pageServer.js";
import type { StandInHostSetup } from "../src/testing/standInHost/installStandInHost.js";
import { memoryCoreStateStorage, startCoreHost } from "../src/testing/wholeSystem/coreHost.js";
import {
  demoIds,
  openDemoSession,
  seedDemoAccount,
} from "../src/testing/wholeSystem/demoAccount.js";

// The whole system on localhost: the built editor page in Chromium, its host holding a client core
// of the demo account whose private vault has 10,000 logins, the local backend over the wire, and
// a second device of the account in Node.
// - from a save in the page to the second device holding the change (the median of 20 is printed);
// - from opening the page to an editable entry: on a first start (the core loads the vault from
//   the backend) and on a restart (the core reads its state back from the browser's storage).

const logins = 10_000;

await ready();
const server = new InMemoryServer();
const pageLogin = seedDemoAccount(server, { extraLogins: logins });
const backend = await serveBackend(server);
const served = await startBuiltPage();
const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
const other = await startCoreHost({
  backendUrl: backend.url,
  loginData: openDemoSession(server),
  device: 1,
  storage: memoryCoreStateStorage(),
});
afterAll(async () => {
  await other.close();
  await browser.close();
  await served.close();
  await backend.close();
});

const setup: StandInHostSetup = {
  core: { backendUrl: backend.url, loginData: pageLogin },
  navigation: {
    dest: "loginEdit",
    login: { vaultId: demoIds.privateVault, loginId: demoIds.mailLogin },
  },
};

/** Resolves once the page shows an enabled input with the value (or one of the values). */
function editable(page: Page, value: string | string[], timeout = 300_000): Promise<unknown> {
  return page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll("input")].some(
        (input) => !input.disabled && expected.includes(input.value),
      ),
    typeof value === "string" ? [value] : value,
    { timeout, polling: 5 },
  );
}

function otherHoldsTitle(title: string): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const element = other.core
        .getLoginVaultById(demoIds.privateVault)
        ?.getContent()
        .logins.get(demoIds.mailLogin);
      if (element && isLiveElement(element) && element["title"] === title) {
        off();
        resolve();
      }
    };
    const off = other.core.on("vaultRepoChange", check);
    check();
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

async function openOn(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await addStandInHost(page, setup);
  await page.goto(served.url);
  return page;
}

// A browser whose storage holds the core once its first page has loaded and saved it.
const restartContext = await browser.newContext();
const firstPage = await openOn(restartContext);
await editable(firstPage, "Example Mail");
await firstPage.evaluate(async () => (await window.standInCoreHost)?.saved());
await firstPage.close();
const restartTitle = "Example Mail";

const savingPage = await openOn(await browser.newContext());
await editable(savingPage, "Example Mail");
let saves = 0;
const saveTimes: number[] = [];
afterAll(() => {
  // Vitest runs a bench once more before its counted iterations: the last 20 are the counted ones.
  const counted = saveTimes.slice(-20);
  if (counted.length > 0) {
    console.log(
      `save in the page to the second device: median ${median(counted).toFixed(1)} ms of ${counted.length}`,
    );
  }
});

describe(`the page on a client core, ${logins.toLocaleString("en")} logins`, () => {
  bench(
    "save in the page to the second device holding the change",
    async () => {
      const title = `Mail ${++saves}`;
      await savingPage.getByRole("textbox", { name: /^(Name|Display name)$/ }).fill(title);
      const held = otherHoldsTitle(title);
      const start = performance.now();
      await savingPage.getByRole("button", { name: /^Save/ }).click();
      await held;
      saveTimes.push(performance.now() - start);
      await editable(savingPage, title);
    },
    { iterations: 20, time: 0, warmupIterations: 0 },
  );

  bench(
    "first start: page open to an editable entry (core loads from the backend)",
    async () => {
      const fresh = await browser.newContext();
      const page = await openOn(fresh);
      await editable(page, `Mail ${saves}`);
      await fresh.close();
    },
    { iterations: 3, time: 0, warmupIterations: 0 },
  );

  bench(
    "restart: page open to an editable entry (core read back from the browser's storage)",
    async () => {
      const page = await openOn(restartContext);
      // The stored title shows first; the sync may already have brought the latest one.
      await editable(page, [restartTitle, `Mail ${saves}`]);
      await page.close();
    },
    { iterations: 3, time: 0, warmupIterations: 0 },
  );
});
