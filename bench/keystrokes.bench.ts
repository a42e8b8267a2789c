/*
 * Opens two editor pages, one on a very large entry and one on a small sample, and types into the
 * title field of each. A listener inside the page records the latencies, `typeKeys` moves them
 * into the arrays in `latencies`, and `afterAll` prints their percentiles. Those printed figures
 * are the result to read: the iteration time vitest shows also contains the typing delays, the
 * waiting and the clean-up.
 */
import { chromium, type Page } from "playwright-core";
import { afterAll, bench, describe } from "vitest";
import { findChromium } from "../src/testing/browserFixture.js";
import { addStandInHost, startBuiltPage } from "../src/testing/pageServer.js";
import { sampleData, sampleIds } from "../src/testing/standInHost/sampleData.js";
import type { StandInData, StandInEntry } from "../src/testing/standInHost/StandInStore.js";

// Keystroke latency of the entry form in Chromium, on the built page in the stand-in host, for an
// entry with 50 custom fields, 50 websites and 30 labels: from the key's event time to the end of
// the frame that shows it (the next animation frame, then a task). Typing goes to the display
// name, whose section alone should redraw. Goal: p95 under 16 ms.

const bigLoginId = "0b6c1f7e-5d2a-4c3b-8e9f-000000009999";
/**
 * Pads the index to 12 digits, so `id("c1000000", 7)` ends in `000000000007` and ids stay distinct
 * within a prefix.
 */
const id = (prefix: string, i: number) => `${prefix}-0000-4000-8000-${String(i).padStart(12, "0")}`;

function bigEntry(): StandInEntry {
  const base = sampleData().entries[0] as StandInEntry;
  return {
    ...base,
    loginId: bigLoginId,
    login: {
      ...base.login,
      title: "Big entry",
      websites: Array.from({ length: 50 }, (_, i) => `site${i}.example.com`),
      tags: Array.from({ length: 30 }, (_, i) => `label ${i}`),
      customFields: Array.from({ length: 50 }, (_, i) => ({
        id: id("c1000000", i),
        name: `Field ${i}`,
        protected: i % 2 === 0,
        value: { contentId: id("c2000000", i), unencrypted: `value ${i}` },
      })),
    },
  };
}

const data: StandInData = { ...sampleData(), entries: [...sampleData().entries, bigEntry()] };
const served = await startBuiltPage();
const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
const latencies = { big: [] as number[], sample: [] as number[] };

function report(name: string, samples: readonly number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  // Picks by rank: with 200 samples, p95 is index floor(0.95 * 200) = 190. The `Math.min` keeps a
  // share of 1 inside the array.
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]?.toFixed(1);
  console.log(
    `keystroke latency, ${name}: ${sorted.length} keys, p50 ${at(0.5)} ms, p95 ${at(0.95)} ms`,
  );
}

afterAll(async () => {
  report("50 fields / 50 websites / 30 labels (goal p95 < 16 ms)", latencies.big);
  report("the small sample entry, for comparison", latencies.sample);
  await browser.close();
  await served.close();
});

async function openEntry(loginId: string, shownTitle: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await addStandInHost(page, {
    data,
    navigation: { dest: "loginEdit", login: { vaultId: sampleIds.privateVault, loginId } },
  });
  await page.goto(served.url);
  const title = page.getByRole("textbox", { name: "Display name", exact: true });
  // The entry arrives after the page load, so wait until an enabled input shows its title before
  // clicking.
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll("input")].some((i) => !i.disabled && i.value === expected),
    shownTitle,
  );
  await title.click();
  await page.evaluate(() => {
    const samples: number[] = [];
    (window as unknown as { keySamples: number[] }).keySamples = samples;
    // The capture phase on `document` runs this before handlers deeper in the page.
    document.addEventListener(
      "keydown",
      (event) => {
        // `event.timeStamp` and `performance.now()` share one time origin, so their difference
        // includes any time the event spent queued.
        const start = event.timeStamp;
        // Animation frame callbacks run before the frame is painted; the message posted from there
        // arrives as a later task, which puts the frame's rendering work inside the sample.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => samples.push(performance.now() - start);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
  return page;
}

const bigPage = await openEntry(bigLoginId, "Big entry");
const samplePage = await openEntry(sampleIds.mailLogin, "Example Mail");

async function typeKeys(page: Page, into: number[]): Promise<void> {
  await page.keyboard.type("abcdefghijklmnopqrst", { delay: 20 });
  // Leaves time for the last key's frame and message to arrive before the samples are collected.
  await page.waitForTimeout(50);
  const samples = await page.evaluate(() => {
    const store = (window as unknown as { keySamples: number[] }).keySamples;
    // `splice(0)` empties the page's array in place and returns its contents, so no sample is
    // collected twice while the listener keeps its reference.
    return store.splice(0);
  });
  into.push(...samples);
  // Removes the 20 typed letters, so the title has the same length at the start of each round.
  for (let i = 0; i < 20; i++) await page.keyboard.press("Backspace");
}

describe("entry form keystrokes in Chromium", () => {
  bench("20 keys into the display name of the big entry", () => typeKeys(bigPage, latencies.big), {
    time: 4000,
    iterations: 5,
  });
  bench(
    "20 keys into the display name of the sample entry",
    () => typeKeys(samplePage, latencies.sample),
    { time: 4000, iterations: 5 },
  );
});
