// The kit's look as Chromium computes it, in the dev server and in the built page, in both
// colour schemes: the resets that the controls compose must lose to the controls' own rules
// whatever order the style sheets load in, and texts keep WCAG AA contrast.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBrowserFixture, type BrowserFixture } from "../../testing/browserFixture.js";
import { contrastRatio } from "../../testing/contrast.js";

/**
 * The last three entries are colour variables read from the document's root; the others are
 * computed on the selected element.
 */
type Styles = Record<
  | "color"
  | "background"
  | "borderColor"
  | "borderWidth"
  | "paddingLeft"
  | "fontWeight"
  | "fontSize"
  | "primary"
  | "primaryFill"
  | "text",
  string
>;

async function stylesOf(page: Page, selector: string): Promise<Styles> {
  // `$eval` throws when nothing matches, so a missing control fails its test instead of yielding
  // empty styles.
  return page.$eval(selector, (element) => {
    const style = getComputedStyle(element);
    // Custom properties come back as their text, perhaps with blanks around it, so they are
    // trimmed here and go through `computedColor` before being compared with a computed colour.
    const root = getComputedStyle(document.documentElement);
    return {
      color: style.color,
      background: style.backgroundColor,
      borderColor: style.borderTopColor,
      borderWidth: style.borderTopWidth,
      paddingLeft: style.paddingLeft,
      fontWeight: style.fontWeight,
      fontSize: style.fontSize,
      primary: root.getPropertyValue("--color-primary").trim(),
      primaryFill: root.getPropertyValue("--color-primary-fill").trim(),
      text: root.getPropertyValue("--color-text").trim(),
    };
  });
}

/** The computed form of a colour variable's value, through a probe element. */
async function computedColor(page: Page, value: string): Promise<string> {
  // The probe has to be in the document while it is read, because a detached element has no
  // computed style. A value such as `#fff` comes back as `rgb(255, 255, 255)`.
  return page.evaluate((color) => {
    const probe = document.createElement("span");
    probe.style.color = color;
    document.body.append(probe);
    const computed = getComputedStyle(probe).color;
    probe.remove();
    return computed;
  }, value);
}

// Each way of serving gets its own fixture and is checked in both colour schemes, so every test
// below runs four times.
describe.each([
  ["dev server", false],
  ["built page", true],
])("kit controls in the %s", (_where, built) => {
  let fixture: BrowserFixture;
  beforeAll(async () => {
    fixture = await startBrowserFixture({ built });
  });
  afterAll(async () => {
    expect(fixture.pageErrors).toEqual([]);
    await fixture.close();
  });

  describe.each(["light", "dark"] as const)("in %s mode", (colorScheme) => {
    let page: Page;
    // One page serves all tests of a scheme, so a test that changes it must put it back.
    beforeAll(async () => {
      page = await fixture.openFixture("kit", {}, { colorScheme });
    });
    afterAll(async () => page.context().close());

    it("the primary button is filled with the primary colour, its text white and bold", async () => {
      const button = await stylesOf(page, "#primary");
      expect(button.background).toBe(await computedColor(page, button.primaryFill));
      expect(button.color).toBe("rgb(255, 255, 255)");
      // Computed weights are numeric strings, with `bold` reported as 700, so they are converted
      // before comparing.
      expect(Number(button.fontWeight)).toBeGreaterThanOrEqual(600);
      expect(button.paddingLeft).toBe("20px");
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(contrastRatio(button.color, button.background)).toBeGreaterThanOrEqual(4.5);
    });

    it("the secondary button is outlined in the text colour; the full-width button is filled", async () => {
      const secondary = await stylesOf(page, "#secondary");
      expect(secondary.borderWidth).toBe("2px");
      // Only the top border's colour and width are read; they stand for all four sides.
      expect(secondary.borderColor).toBe(await computedColor(page, secondary.text));
      const full = await stylesOf(page, "#fullWidth");
      expect(full.background).toBe(await computedColor(page, full.primaryFill));
      expect(full.fontSize).toBe("17.6px");
      expect(contrastRatio(full.color, full.background)).toBeGreaterThanOrEqual(4.5);
    });

    it("the link button and the action icons take the primary colour", async () => {
      const link = await stylesOf(page, "#link");
      const primary = await computedColor(page, link.primary);
      expect(link.color).toBe(primary);
      // The selector can match several buttons, of which `$eval` takes the first.
      expect((await stylesOf(page, "#actions button")).color).toBe(primary);
    });

    it("the copy button is small and primary; the hidden-value pill keeps its ground", async () => {
      const copy = await stylesOf(page, "#copy button");
      expect(copy.fontSize).toBe("12px");
      expect(copy.color).toBe(await computedColor(page, copy.primary));
      const pill = await stylesOf(page, "#placeholder button");
      expect(pill.paddingLeft).toBe("6px");
      // The pill's ground is compared with a literal colour for each scheme, not with a theme
      // variable.
      expect(pill.background).toBe(
        colorScheme === "light" ? "rgb(255, 255, 255)" : "rgb(58, 63, 73)",
      );
    });

    it("menu items are padded", async () => {
      // The items are read from the open menu, and the second click closes it again for the tests
      // that share this page.
      await page.click('#actions button[aria-label="More"]');
      const item = await stylesOf(page, '#actions [role="menu"] button');
      expect(item.paddingLeft).toBe("12px");
      await page.click('#actions button[aria-label="More"]');
    });

    it.each(["warning", "success", "error"])(
      "the %s notice text keeps 4.5:1 on its box",
      async (id) => {
        const box = await stylesOf(page, `#${id}`);
        // Text and background colours come from the same element, so the notice box itself has to
        // carry both.
        expect(contrastRatio(box.color, box.background)).toBeGreaterThanOrEqual(4.5);
      },
    );
  });
});
