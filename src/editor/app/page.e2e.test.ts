// The editor page as a new user meets it: the dev page (`npm start -- --memory-store`) in
// Chromium with the stand-in host, and the built page with the host installed by Playwright
// before the page's scripts.
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "../../testing/browserFixture.js";
import {
  addStandInHost,
  startBuiltPage,
  startDevPage,
  type ServedPage,
} from "../../testing/pageServer.js";
import { sampleIds } from "../../testing/standInHost/sampleData.js";

const { privateVault, mailLogin, card } = sampleIds;
/** The entry's title field, as the editor form labels it. */
const titleLabel = /^(Name|Display name)$/;
/**
 * Passed to polls and waits on page content, since the first render follows loading and the host's
 * answers.
 */
const slow = { timeout: 30_000 };
let browser: Browser;
/**
 * Uncaught exceptions of every page that `open` makes, gathered across both suites. They are
 * compared with an empty list at the very end, so a failure there may stem from any of the tests.
 */
const pageErrors: Error[] = [];

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
});
afterAll(async () => {
  expect(pageErrors).toEqual([]);
  await browser.close();
});

/**
 * Each call makes its own browser context, so storage from one test cannot leak into the next; the
 * tests close that context themselves. The error listener and `prepare` come before `goto`: errors
 * during loading are caught, and whatever `prepare` installs is registered before the page's
 * scripts run.
 */
async function open(url: string, prepare?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  page.on("pageerror", (error) => pageErrors.push(error));
  await prepare?.(page);
  // A cold dev server transforms the page's modules on first request; a busy machine needs time.
  await page.goto(url, { timeout: 120_000 });
  return page;
}

/**
 * The callback runs inside the browser and cannot close over test variables, so both ids travel as
 * arguments. A missing store or entry gives undefined, which lets a poll go on.
 */
const storedTitle = (page: Page, vaultId: string, loginId: string) =>
  page.evaluate(
    async ([vault, login]) => (await window.standInStore)?.openLogins(vault)[login]?.title,
    [vaultId, loginId] as const,
  );

describe("the dev page with the sample store", () => {
  let served: ServedPage;
  beforeAll(async () => {
    served = await startDevPage();
  });
  afterAll(() => served.close());

  it("shows a sample entry, and a change saved there is in the host's store", async () => {
    const page = await open(served.url);
    expect(await page.title()).toBe("quorvane");
    const name = page.getByRole("textbox", { name: titleLabel });
    await expect.poll(() => name.inputValue(), slow).toBe("Example Mail");
    await expect.poll(() => name.isEnabled(), slow).toBe(true);
    await name.fill("Mail at work");
    await page.getByRole("button", { name: /^Save/ }).click();
    // Saving is asynchronous, and the field would show the new name even if nothing was saved, so
    // the test polls the host's store.
    await expect.poll(() => storedTitle(page, privateVault, mailLogin), slow).toBe("Mail at work");
    const events = await page.evaluate(() => window.standInHost?.record.events);
    expect(events?.[0]).toBe("ready");
    await page.context().close();
  }, 180_000);

  it("sets one sans-serif font for the whole document", async () => {
    const page = await open(served.url);
    await page.getByRole("textbox", { name: titleLabel }).waitFor(slow);
    const fonts = await page.evaluate(() => {
      // This element hangs directly on the body, outside the page's root, as portalled content
      // does; a font set only on the root would miss it.
      const portalled = document.createElement("div");
      document.body.append(portalled);
      return [getComputedStyle(document.body).fontFamily, getComputedStyle(portalled).fontFamily];
    });
    for (const font of fonts) expect(font).toMatch(/^system-ui,/);
    await page.context().close();
  });
});

describe("the built page", () => {
  let served: ServedPage;
  beforeAll(async () => {
    served = await startBuiltPage();
  });
  afterAll(() => served.close());

  it("runs in the stand-in host installed before its scripts", async () => {
    const page = await open(served.url, (p) =>
      addStandInHost(p, {
        navigation: { dest: "loginEdit", login: { vaultId: privateVault, loginId: card } },
      }),
    );
    const name = page.getByRole("textbox", { name: titleLabel });
    await expect.poll(() => name.inputValue(), slow).toBe("Travel card");
    const requests = await page.evaluate(() => window.standInHost?.record.requests ?? []);
    // Requests are recorded as JSON text, so each is parsed before its type is compared.
    expect(requests.map((text) => (JSON.parse(text) as { type: string }).type)).toContain(
      "postEvent",
    );
    await page.context().close();
  });

  it("outside the host it shows nothing and reports nothing on screen", async () => {
    const page = await open(served.url);
    // Nothing appears that could be waited for, so a fixed pause gives the scripts time to render
    // something by mistake.
    await page.waitForTimeout(300);
    expect(await page.locator("#root").innerText()).toBe("");
    await page.context().close();
  });
});
