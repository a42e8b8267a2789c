import { chromium, type Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { findChromium } from "../src/testing/browserFixture.js";
import { addStandInHost, startBuiltPage } from "../src/testing/pageServer.js";
import { sampleData, sampleIds } from "../src/testing/standInHost/sampleData.js";
import type { StandInData, StandInEntry } from "../src/testing/standInHost/StandInStore.js";

// The built editor page in Chromium inside the stand-in host:
// - from the host's first navigation to an editable entry, on a fresh page (cold: the page loads,
//   starts and posts "ready", then the entry's answers come) and on a page already running (warm:
//   blank, then the entry again);
// - from the host's answers to the rendered entry, for an entry with 0, 100 and 1,000 history
//   revisions (the answers are held until the clock starts).
// Each iteration carries a round trip to the browser through playwright (about a millisecond).

const revisionCounts = [0, 100, 1000] as const;
const historyLoginId = (count: number) =>
  `0b6c1f7e-5d2a-4c3b-8e9f-00000000${String(count).padStart(4, "0")}`;

function entryWithHistory(count: number): StandInEntry {
  const base = sampleData().entries[0] as StandInEntry;
  const revisions: Record<string, unknown> = {};
  let current = "";
  for (let i = 0; i < count; i++) {
    current = `7e000000-0000-4000-8000-${String(i).padStart(12, "0")}`;
    revisions[current] = {
      ...base.login,
      title: `Revision ${i}`,
      password: { contentId: "c0000000-0000-4000-8000-000000000011", unencrypted: `password ${i}` },
    };
  }
  const login =
    count === 0
      ? base.login
      : { ...base.login, history: { currentRevisionId: current, revisions } };
  return { ...base, loginId: historyLoginId(count), login };
}

const data: StandInData = {
  ...sampleData(),
  entries: [...sampleData().entries, ...revisionCounts.map(entryWithHistory)],
};

const served = await startBuiltPage();
const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
afterAll(async () => {
  await browser.close();
  await served.close();
});

const editNavigation = (loginId: string) => ({
  dest: "loginEdit" as const,
  login: { vaultId: sampleIds.privateVault, loginId },
});

/** A page of the built editor in the stand-in host, shown nothing yet. */
async function openPage(): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await addStandInHost(page, { data, navigation: null });
  await page.goto(served.url);
  await page.waitForFunction(() => window.standInHost?.record.events.includes("ready"));
  return page;
}

/** Navigates to the entry and resolves once an editable field shows its title. */
function showEntry(page: Page, loginId: string, title: string): Promise<void> {
  return page.evaluate(
    async ([navigation, expected]) => {
      const host = window.standInHost;
      if (!host) throw new Error("no host");
      host.navigate(navigation);
      const channel = new MessageChannel();
      const yieldOnce = () =>
        new Promise<void>((resolve) => {
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        });
      for (;;) {
        const inputs = [...document.querySelectorAll("input")];
        if (inputs.some((input) => !input.disabled && input.value === expected)) return;
        await yieldOnce();
      }
    },
    [editNavigation(loginId), title] as const,
  );
}

async function blank(page: Page): Promise<void> {
  await page.evaluate(() => window.standInHost?.navigate({ dest: "blank" }));
  await page.waitForFunction(() => document.getElementById("root")?.childElementCount === 0);
}

const warmPage = await openPage();

describe("editor page in Chromium", () => {
  bench(
    "cold: page load to an editable entry",
    async () => {
      const context = await browser.newContext();
      const page = await context.newPage();
      await addStandInHost(page, { data, navigation: editNavigation(sampleIds.mailLogin) });
      await page.goto(served.url);
      await page.waitForFunction(() =>
        [...document.querySelectorAll("input")].some(
          (input) => !input.disabled && input.value === "Example Mail",
        ),
      );
      await context.close();
    },
    { time: 5000, iterations: 5 },
  );

  bench(
    "warm: first navigation to an editable entry",
    async () => {
      await showEntry(warmPage, sampleIds.mailLogin, "Example Mail");
      await blank(warmPage);
    },
    { time: 3000, warmupIterations: 3 },
  );
});

describe("host answers to the rendered entry", () => {
  for (const count of revisionCounts) {
    bench(
      `${count} history revisions`,
      async () => {
        await blank(warmPage);
        await warmPage.evaluate(() => window.standInHost?.holdAnswers());
        const shown = showEntry(warmPage, historyLoginId(count), "Example Mail");
        await warmPage.waitForFunction(() => (window.standInHost?.heldCount ?? 0) >= 2);
        await warmPage.evaluate(() => window.standInHost?.releaseHeld("forward"));
        await shown;
      },
      { time: 3000, warmupIterations: 3 },
    );
  }
});
