/*
 * Drives the UI parts in a real browser, for behaviour that rests on true layout, focus and CSS
 * transitions. One fixture serves the whole file, while each test opens a page of its own and
 * closes that page's context at the end, so no state passes between tests. Where exact moments
 * matter, the page's clock is installed before loading and then paused: `runFor` moves its timers,
 * while CSS transitions keep running in real time.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBrowserFixture, type BrowserFixture } from "../../testing/browserFixture.js";
import { recheckCollapseFallbackMs, recheckMinimumMs, recheckSuccessMs } from "./RecheckWarning.js";

let fixture: BrowserFixture;

beforeAll(async () => {
  fixture = await startBrowserFixture();
});

afterAll(async () => {
  // Page errors are collected over all tests, so one raised in any of them fails here and not in
  // the test that caused it.
  expect(fixture.pageErrors).toEqual([]);
  await fixture.close();
});

/**
 * Gives the labels in document order, with null for a button that has none.
 */
const actionLabels = (page: Page) =>
  page.$$eval("#field button", (buttons) => buttons.map((b) => b.getAttribute("aria-label")));

describe("action bar in a measured field", () => {
  // The reserved width follows from the number of buttons n as 1.75n - 0.25 rem: one gives 1.5,
  // two give 3.25 and three give 5. "More" counts as a button.
  it.each([
    ["250", ["More"], "1.5rem"],
    ["350", ["Copy", "More"], "3.25rem"],
    ["400", ["Copy", "Show", "Delete"], "5rem"],
  ])("at %s px shows %j", async (width, labels, reserved) => {
    const page = await fixture.openFixture("actions", { width });
    expect(await actionLabels(page)).toEqual(labels);
    expect(await page.getAttribute("#field", "data-reserved")).toBe(reserved);
    await page.context().close();
  });

  it("follows the field's size as it changes", async () => {
    const page = await fixture.openFixture("actions", { width: "400" });
    // 299 and 300 px lie on either side of the limit between one button and two. The bar follows a
    // resize asynchronously, so the test waits for the count before reading labels.
    await page.$eval("#field", (field) => ((field as HTMLElement).style.width = "299px"));
    await page.waitForFunction(() => document.querySelectorAll("#field button").length === 1);
    expect(await actionLabels(page)).toEqual(["More"]);
    await page.$eval("#field", (field) => ((field as HTMLElement).style.width = "300px"));
    await page.waitForFunction(() => document.querySelectorAll("#field button").length === 2);
    expect(await actionLabels(page)).toEqual(["Copy", "More"]);
    await page.context().close();
  });
});

describe("hover tooltip", () => {
  // Matches part of the class name, because CSS modules may add to the name written in the style
  // sheet.
  const tooltip = (page: Page) => page.$('[class*="HoverTooltip"]');

  async function openPaused() {
    const page = await fixture.openFixture(
      "tooltip",
      {},
      {
        // The clock must be replaced before the page's scripts run, or their timers would use the
        // real one.
        beforeLoad: (p) => p.clock.install(),
      },
    );
    // The moment to pause at has to lie ahead of the page's clock, hence the added second.
    await page.clock.pauseAt(Date.now() + 1000);
    return page;
  }

  it("shows 50 ms after the pointer enters, centred above the element", async () => {
    const page = await openPaused();
    const button = await page.getByRole("button", { name: "Copy" }).boundingBox();
    if (!button) throw new Error("no button");
    await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
    // 49 ms and then 1 ms pin the delay to exactly 50 ms.
    await page.clock.runFor(49);
    expect(await tooltip(page)).toBeNull();
    await page.clock.runFor(1);
    await page.waitForSelector('[class*="HoverTooltip"]');
    // Timers and animation frames stand still while the clock is paused, so it is moved on a
    // little before the position is measured.
    await page.clock.runFor(20);
    const box = await (await tooltip(page))?.boundingBox();
    if (!box) throw new Error("no tooltip");
    // With zero digits `toBeCloseTo` accepts a difference below half a pixel.
    expect(box.y + box.height).toBeCloseTo(button.y, 0);
    expect(box.x + box.width / 2).toBeCloseTo(button.x + button.width / 2, 0);
    expect(await page.$eval('[class*="HoverTooltip"]', (e) => e.textContent)).toBe("Copy");
    // The clock does not move between leaving and checking, so the tooltip has to go without a
    // delay.
    await page.mouse.move(10, 10);
    expect(await tooltip(page)).toBeNull();
    await page.context().close();
  });

  it("shows nothing when the pointer leaves after 40 ms", async () => {
    const page = await openPaused();
    const button = await page.getByRole("button", { name: "Copy" }).boundingBox();
    if (!button) throw new Error("no button");
    await page.mouse.move(button.x + 4, button.y + 4);
    await page.clock.runFor(40);
    await page.mouse.move(10, 10);
    // 240 ms in all is far beyond the 50 ms delay, so a timer that was not cancelled would have
    // shown the tooltip.
    await page.clock.runFor(200);
    expect(await tooltip(page)).toBeNull();
    await page.context().close();
  });
});

describe("fades", () => {
  it("cross-fades the two contents in 0.3 s, both in one place", async () => {
    const page = await fixture.openFixture("fade");
    await page.getByRole("button", { name: "toggle" }).click();
    // Both items are read in a single call, so their boxes and running transitions belong to the
    // same moment of the fade.
    const transitions = await page.evaluate(() =>
      [...document.querySelectorAll('[class*="FadeSwitchItem"]')].map((item) => ({
        text: item.textContent,
        box: JSON.stringify(item.getBoundingClientRect()),
        transitions: item
          .getAnimations()
          .map(
            (a) => `${(a as CSSTransition).transitionProperty} ${a.effect?.getTiming().duration}`,
          ),
      })),
    );
    expect(transitions.map((t) => [t.text, t.transitions]).sort()).toEqual([
      ["Copied", ["opacity 300"]],
      ["Copy", ["opacity 300"]],
    ]);
    // The two texts differ in length, so width and right edge are removed first. What remains,
    // such as left, top and height, must be identical, leaving one distinct string.
    expect(
      new Set(transitions.map((t) => t.box.replace(/"width":[^,]*,|"right":[^,]*,/g, ""))).size,
    ).toBe(1);
    await page.waitForFunction(
      () => document.querySelectorAll('[class*="FadeSwitchItem"]').length === 1,
    );
    expect(await page.textContent('[class*="FadeSwitchItem"]')).toBe("Copied");
    await page.context().close();
  });

  it("a successful recheck collapses its notice on its own transition end and reports once", async () => {
    // Timers stand still unless the test moves them, so the fallback timer cannot end the success:
    // only the box's own transition end (which runs in real time) can. No wall-clock windows, so
    // a loaded machine cannot make this flaky.
    const page = await fixture.openFixture("recheck", {}, { beforeLoad: (p) => p.clock.install() });
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByRole("button", { name: "Recheck" }).click();
    await page.getByText("Checking system clock…").waitFor();
    await page.clock.runFor(recheckMinimumMs - 1);
    expect(await page.getByText("Checking system clock…").count()).toBe(1);
    await page.clock.runFor(1);
    await page.getByText("System clock is correct now.").waitFor({ timeout: 10000 });
    // Success is reported only after the notice has collapsed, not as soon as the text appears.
    expect(await page.evaluate(() => window.recheckSuccessCount)).toBe(0);
    await page.clock.runFor(recheckSuccessMs);
    await page.waitForFunction(() => window.recheckSuccessCount === 1, undefined, {
      timeout: 10000,
    });
    const box = await page.$('[class*="MessageBox"]');
    // A missing box would give undefined here and fail, so this also shows that the collapsed box
    // is still mounted.
    expect(await box?.evaluate((e) => e.getBoundingClientRect().height)).toBe(0);
    // The fallback timer, now let run, must not end the success a second time.
    await page.clock.runFor(recheckCollapseFallbackMs * 2);
    expect(await page.evaluate(() => window.recheckSuccessCount)).toBe(1);
    await page.context().close();
  });
});

describe("autocomplete select", () => {
  it("keeps the input's focus when its clear button is pressed, so the click lands", async () => {
    const page = await fixture.openFixture("autocomplete");
    const input = page.getByRole("combobox", { name: "Android app" });
    await input.click();
    await input.fill("dri");
    // Escape closes the list, so the expanded state checked at the end has to come from pressing
    // Clear.
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Clear" }).click();
    expect(await input.inputValue()).toBe("");
    expect(await input.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await input.getAttribute("aria-expanded")).toBe("true");
    await page.context().close();
  });

  it("Enter takes the highlighted app once", async () => {
    const page = await fixture.openFixture("autocomplete");
    const input = page.getByRole("combobox", { name: "Android app" });
    await input.click();
    await input.fill("maps");
    // The first press highlights index 0 and the second index 1, which is the option read below.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    // Read before Enter, since choosing may take the list away.
    const second = await page.getByRole("option").nth(1).textContent();
    await page.keyboard.press("Enter");
    // Comparing the whole array catches a choice that is reported twice as well as a wrong one.
    expect(await page.evaluate(() => window.chosenApps)).toEqual([second?.trim()]);
    await page.context().close();
  });
});
