// Whole flows of the entry editor in Chromium, on the dev page with the stand-in
// host: create, edit, save, reload, delete, in English and German; one flow by keyboard alone;
// accessible names, visible focus and text contrast in both colour schemes.
import { chromium, type Browser, type BrowserContextOptions, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "../../testing/browserFixture.js";
import { contrastRatio } from "../../testing/contrast.js";
import { startDevPage, type ServedPage } from "../../testing/pageServer.js";
import { sampleData, sampleIds } from "../../testing/standInHost/sampleData.js";
import type { StandInHostSetup } from "../../testing/standInHost/installStandInHost.js";
import type { EmbeddedNavigation } from "../host/index.js";
import { createI18n, formatText, msg, type MessageId, type TextValues } from "../i18n/index.js";

const { privateVault, mailLogin, card } = sampleIds;
let browser: Browser;
let served: ServedPage;
/**
 * Gathers uncaught exceptions from pages made by `open`. The list is shared by the whole run and
 * checked once in `afterAll`, so an error shows up there and not in the flow that caused it.
 */
const pageErrors: Error[] = [];

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  served = await startDevPage();
});
afterAll(async () => {
  expect(pageErrors).toEqual([]);
  await browser.close();
  await served.close();
});

type Locale = "en" | "de";

/**
 * Each call gets its own browser context, so pages share no storage and a flow has to close
 * `page.context()` itself. `options` is spread last and can override the viewport.
 */
async function open(setup: StandInHostSetup, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 }, ...options });
  // A busy machine can take long to load and run the development page.
  context.setDefaultTimeout(90000);
  const page = await context.newPage();
  page.on("pageerror", (error) => pageErrors.push(error));
  await page.addInitScript((value) => {
    window.standInHostSetup = value;
  }, setup as never);
  await page.goto(served.url);
  return page;
}

/**
 * The callback runs in the page and sees no test variables, hence the vault id as an argument.
 * Without a store it gives an empty object, which lets polling callers simply try again.
 */
const openLogins = (page: Page, vaultId: string) =>
  page.evaluate(async (vault) => (await window.standInStore)?.openLogins(vault) ?? {}, vaultId);

/**
 * The entry as the assertions read it. Named fields are optional because a login, a card and a
 * note fill different ones; other keys, such as `websiteAttributes`, stay readable as `unknown`.
 */
type OpenEntry = Record<string, unknown> & {
  title?: string;
  username?: string;
  password?: { unencrypted: string };
  totp?: { unencrypted: string };
  websites?: string[];
  tags?: string[];
  customFields?: { name: string; value: { unencrypted: string } }[];
  uiType?: string;
  creditCard?: { number: string; securityCode: { unencrypted: string } };
  note?: string;
};

/**
 * Looks only in the private vault and gives the first match, or undefined until a save has
 * arrived. The polls rely on that undefined, and each flow needs a title of its own.
 */
async function entryTitled(page: Page, title: string): Promise<[string, OpenEntry] | undefined> {
  const logins = (await openLogins(page, privateVault)) as Record<string, OpenEntry>;
  return Object.entries(logins).find(([, login]) => login.title === title);
}

/**
 * Binds one locale to the message lookup, so locators search for the words shown in that language.
 */
function texts(locale: Locale) {
  const i18n = createI18n(locale);
  return (id: MessageId, values?: TextValues) => formatText(i18n, id, values);
}

const editNavigation = (loginId: string): EmbeddedNavigation => ({
  dest: "loginEdit",
  login: { vaultId: privateVault, loginId },
});

// The 240 s limit leaves room for two actions that each use up the 90 s default of the context, so
// a stuck action reports its own error first.
describe.each<Locale>(["en", "de"])("entry flows in %s", { timeout: 240000 }, (locale) => {
  const t = texts(locale);
  // Must agree with the locale `t` was built for; otherwise the locators would look for words of
  // the other language.
  const options: BrowserContextOptions = { locale: locale === "de" ? "de-DE" : "en-US" };
  // `exact` matters because role names otherwise match as case-insensitive substrings, and a
  // longer label could match too.
  const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
  const label = (id: MessageId) => t(id);

  it("creates a login with websites, labels, a custom field and a TOTP secret, edits it and finds it after a reload", async () => {
    const page = await open({ navigation: { dest: "loginNew" } }, options);
    const save = page.getByRole("button", { name: t(msg.saveNewEntry) });
    await save.waitFor();
    await page.getByRole("textbox", { name: label(msg.displayName), exact: true }).fill("Shop");
    // The user name field is accepted as a combobox or as a plain text box; once the entry is
    // saved, the flow expects the combobox alone.
    await page
      .getByRole("combobox", { name: label(msg.emailOrUsername) })
      .or(page.getByRole("textbox", { name: label(msg.emailOrUsername) }))
      .fill("me@shop.example");
    const websites = page.getByRole("textbox", { name: label(msg.website), exact: true });
    // Blanks and capitals are deliberate: the saved value is expected as `shop.example.com`.
    await websites.first().fill(" Shop.Example.com ");
    await page
      .getByRole("button", { name: t(msg.addMore) })
      .last()
      .click();
    await websites.nth(1).fill("https://help.shop.example");
    const addLabel = page.getByRole("combobox", { name: label(msg.addLabel) });
    // Typed with blanks and a trailing slash to check the clean-up: " shopping/ " has to be stored
    // as "shopping".
    await addLabel.fill(" shopping/ ");
    await addLabel.press("Enter");
    await page.getByRole("button", { name: t(msg.addNewField) }).click();
    await page.getByRole("textbox", { name: label(msg.name), exact: true }).fill("Customer no");
    await page.getByRole("button", { name: t(msg.add), exact: true }).click();
    await page.getByRole("textbox", { name: "Customer no", exact: true }).fill("C-42");
    await page.getByRole("button", { name: t(msg.addTotpSecret) }).click();
    const totp = page.getByRole("textbox", { name: label(msg.totpSecret), exact: true });
    // A whole otpauth URI goes in, yet only its secret is expected in the store, in upper case:
    // `gezdgnbvgy3tqojq` becomes `GEZDGNBVGY3TQOJQ`.
    await totp.fill("otpauth://totp/Shop:me?secret=gezdgnbvgy3tqojq&issuer=Shop");
    await totp.blur();
    await save.click();

    // The click returns before the entry has reached the store, so the store is polled. The cast
    // after it relies on this poll having found the entry.
    await expect
      .poll(async () => (await entryTitled(page, "Shop"))?.[1].username)
      .toBe("me@shop.example");
    const [id, saved] = (await entryTitled(page, "Shop")) as [string, OpenEntry];
    // The scheme typed with the second website is cut from the list and kept in
    // `websiteAttributes` under the bare host name.
    expect(saved.websites).toEqual(["shop.example.com", "help.shop.example"]);
    expect(saved.websiteAttributes).toMatchObject({ "help.shop.example": { protocol: "https" } });
    expect(saved.tags).toEqual(["shopping"]);
    expect(saved.totp?.unencrypted).toBe("GEZDGNBVGY3TQOJQ");
    // No password was typed in this flow, so the 16 characters come from the editor itself.
    expect(saved.password?.unencrypted).toHaveLength(16);
    expect(saved.customFields?.map((f) => [f.name, f.value.unencrypted])).toEqual([
      ["Customer no", "C-42"],
    ]);

    // After the first save the page shows the new entry; two edits count as two changes.
    const title = field(page, t(msg.displayName));
    await expect.poll(() => title.isEnabled()).toBe(true);
    await title.fill("Shop 2");
    await page.getByRole("combobox", { name: label(msg.emailOrUsername) }).fill("you@shop.example");
    // The count is part of the button's name, so finding the button already proves that title and
    // user name were counted as 2 changes.
    const saveChanges = page.getByRole("button", {
      name: t(msg.saveChangeCount, { changeCount: 2 }),
    });
    await saveChanges.click();
    // The same id under the new title shows that the edit changed the entry and did not add a
    // second one.
    await expect.poll(async () => (await entryTitled(page, "Shop 2"))?.[0]).toBe(id);

    // A reload starts the page afresh over the host's data.
    const data = sampleData();
    // The second page runs in a fresh context with its own host, so the stored entries are read
    // out here and handed over as its starting data.
    const stored = (await openLogins(page, privateVault)) as Record<
      string,
      Record<string, unknown>
    >;
    const reloaded = await open(
      {
        data: {
          ...data,
          entries: Object.entries(stored).map(([loginId, login]) => ({
            vaultId: privateVault,
            loginId,
            login,
          })),
        },
        navigation: editNavigation(id),
      },
      options,
    );
    await expect.poll(() => field(reloaded, t(msg.displayName)).inputValue()).toBe("Shop 2");
    expect(
      await reloaded.getByRole("combobox", { name: label(msg.emailOrUsername) }).inputValue(),
    ).toBe("you@shop.example");
    expect(await reloaded.getByRole("listitem").filter({ hasText: "shopping" }).count()).toBe(1);
    await page.context().close();
    await reloaded.context().close();
  });

  it("creates a card and a note", async () => {
    const page = await open({ navigation: { dest: "loginNew" } }, options);
    await page.getByRole("button", { name: t(msg.saveNewEntry) }).waitFor();
    await page.getByRole("option", { name: t(msg.creditCard) }).click();
    const number = field(page, t(msg.cardNumber));
    await number.fill("4111111111111111");
    await number.blur();
    // Read after the blur: the 16 digits appear in four groups of four, and the store is expected
    // to hold the same spaced form.
    expect(await number.inputValue()).toBe("4111 1111 1111 1111");
    await field(page, t(msg.securityCodeDetails, { 0: "CVV", 1: 3 })).fill("123");
    await field(page, t(msg.displayName)).fill("Card A");
    await page.getByRole("button", { name: t(msg.saveNewEntry) }).click();
    await expect
      .poll(async () => (await entryTitled(page, "Card A"))?.[1].creditCard?.number)
      .toBe("4111 1111 1111 1111");
    const [, savedCard] = (await entryTitled(page, "Card A")) as [string, OpenEntry];
    expect(savedCard.uiType).toBe("creditCard");
    expect(savedCard.creditCard?.securityCode.unencrypted).toBe("123");
    // Unlike the login above, which got 16 characters unasked, a card is saved with an empty
    // password.
    expect(savedCard.password?.unencrypted).toBe("");

    const notePage = await open({ navigation: { dest: "loginNew" } }, options);
    await notePage.getByRole("button", { name: t(msg.saveNewEntry) }).waitFor();
    await notePage.getByRole("option", { name: t(msg.secureNote) }).click();
    await field(notePage, t(msg.displayName)).fill("Note A");
    await field(notePage, t(msg.note)).fill("line one\nline two");
    await notePage.getByRole("button", { name: t(msg.saveNewEntry) }).click();
    await expect
      .poll(async () => (await entryTitled(notePage, "Note A"))?.[1].note)
      .toBe("line one\nline two");
    await page.context().close();
    await notePage.context().close();
  });

  it("deletes an entry and tells the host it is done", async () => {
    const page = await open({ navigation: editNavigation(card) }, options);
    // Waiting for the title makes sure the entry has loaded before its menu is used.
    await expect.poll(() => field(page, t(msg.displayName)).inputValue()).toBe("Travel card");
    await page.getByRole("button", { name: t(msg.moreOptions) }).click();
    await page.getByRole("button", { name: t(msg.delete), exact: true }).click();
    // Compares the whole event list, so a missing, repeated or additional event fails as well as a
    // wrong order.
    await expect
      .poll(() => page.evaluate(() => window.standInHost?.record.events ?? []))
      .toEqual(["ready", "close"]);
    expect(Object.keys(await openLogins(page, privateVault))).not.toContain(card);
    await page.context().close();
  });
});

describe("by keyboard alone", { timeout: 240000 }, () => {
  it("moves with Tab, saves with Enter and mod+s, closes a dropdown with Escape", async () => {
    const page = await open({ navigation: editNavigation(mailLogin) });
    const title = page.getByRole("textbox", { name: "Display name", exact: true });
    await expect.poll(() => title.isEnabled()).toBe(true);
    // Names the focused element by its `label`, then `aria-label`, then its text. An element
    // without an id skips the label lookup, since there is nothing for `for` to point at.
    const focusedName = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        const id = element?.id;
        const label = id ? document.querySelector(`label[for="${id}"]`)?.textContent : undefined;
        return label ?? element?.getAttribute("aria-label") ?? element?.textContent ?? "";
      });
    // The limit of 60 stops turns an unreachable field into a failed assertion below instead of an
    // endless loop.
    for (let i = 0; i < 60 && (await focusedName()) !== "Display name"; i++) {
      await page.keyboard.press("Tab");
    }
    expect(await focusedName()).toBe("Display name");
    // Tabbing into a text field selects its content, so typing at once would replace the title.
    // End moves the caret behind it, and "Example Mail" becomes "Example Mail at home".
    await page.keyboard.press("End");
    await page.keyboard.type(" at home");
    await page.keyboard.press("Enter");
    const stored = () =>
      page.evaluate(
        async ([vault, login]) => (await window.standInStore)?.openLogins(vault)[login]?.title,
        [privateVault, mailLogin] as const,
      );
    await expect.poll(stored).toBe("Example Mail at home");
    // The page's save ends when the host answers; the focus stays in the field through it.
    await expect.poll(() => title.isEnabled()).toBe(true);
    await expect.poll(focusedName).toBe("Display name");
    // Typed without any new click or Tab, so the character only arrives if focus and caret
    // survived the save.
    await page.keyboard.type("!");
    await page.keyboard.press("Control+s");
    await expect.poll(stored).toBe("Example Mail at home!");

    for (let i = 0; i < 60 && (await focusedName()) !== "Add new field"; i++) {
      await page.keyboard.press("Tab");
    }
    await page.keyboard.press("Enter");
    const name = page.getByRole("textbox", { name: "Name", exact: true });
    // Opening the dropdown has to move the focus into its name field; Escape is then pressed from
    // there.
    await expect.poll(() => name.evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => name.count()).toBe(0);
    await page.context().close();
  });
});

describe("accessibility", { timeout: 240000 }, () => {
  const interactiveRoles = new Set([
    "button",
    "textbox",
    "combobox",
    "checkbox",
    "switch",
    "option",
    "link",
    "listbox",
    "menuitem",
    "searchbox",
  ]);

  // Asks Chromium for its computed accessibility tree over the DevTools protocol, so a name counts
  // whatever its source. The result holds the roles of the nameless controls; empty means all have
  // names.
  async function unnamedControls(page: Page): Promise<string[]> {
    const session = await page.context().newCDPSession(page);
    const { nodes } = (await session.send("Accessibility.getFullAXTree")) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes
      .filter((node) => !node.ignored && interactiveRoles.has(node.role?.value ?? ""))
      .filter((node) => (node.name?.value ?? "").trim() === "")
      .map((node) => node.role?.value ?? "");
  }

  interface TextSample {
    text: string;
    color: string;
    background: string;
    large: boolean;
  }

  // Each visible, enabled text with its colour over the first opaque background behind it.
  function textSamples(page: Page): Promise<TextSample[]> {
    return page.evaluate(() => {
      const samples: { text: string; color: string; background: string; large: boolean }[] = [];
      // Full transparency can be written as the keyword, as `rgba(0, 0, 0, 0)` or with `/ 0)` at
      // the end; each form sends the search on to the parent.
      const opaque = (color: string) =>
        color !== "transparent" && !/rgba\(.*, 0\)$/.test(color) && !/\/ 0\)$/.test(color);
      const backgroundOf = (start: Element): string => {
        for (let el: Element | null = start; el; el = el.parentElement) {
          const background = getComputedStyle(el).backgroundColor;
          if (opaque(background)) return background;
        }
        return getComputedStyle(document.documentElement).backgroundColor;
      };
      const shown = (el: Element) => {
        if (el.closest("[aria-hidden='true'], :disabled, [disabled]")) return false;
        const style = getComputedStyle(el);
        if (style.visibility === "hidden" || Number(style.opacity) === 0) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      };
      const add = (el: Element, text: string) => {
        const style = getComputedStyle(el);
        const size = parseFloat(style.fontSize);
        const bold = Number(style.fontWeight) >= 700;
        // Large text starts at 24px, or at 18.66px when bold: 18pt and 14pt at 96 pixels per inch.
        // Bold 20px text is large, regular 20px text is not.
        samples.push({
          text,
          color: style.color,
          background: backgroundOf(el),
          large: size >= 24 || (bold && size >= 18.66),
        });
      };
      for (const el of document.querySelectorAll("#root *")) {
        if (!shown(el)) continue;
        // What is typed in a field is no child text node, so it is read from `value`; empty fields
        // give no sample.
        if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
          if (el.value !== "") add(el, el.value);
          continue;
        }
        // Takes only the element's own text nodes. With the full `textContent`, each ancestor
        // would repeat the text under its own colours.
        const own = [...el.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? "")
          .join("")
          .trim();
        if (own !== "") add(el, own);
      }
      return samples;
    });
  }

  it.each(["light", "dark"] as const)(
    "in the %s scheme every control is named, focus shows and text keeps AA contrast",
    async (colorScheme) => {
      const page = await open({ navigation: editNavigation(mailLogin) }, { colorScheme });
      const title = page.getByRole("textbox", { name: "Display name", exact: true });
      await expect.poll(() => title.isEnabled()).toBe(true);
      // Reveals the password and opens the menu, so that their controls and texts are part of the
      // checks too.
      await page.getByRole("button", { name: "Show password" }).click();
      await page.getByRole("button", { name: "More options" }).click();
      await page.waitForTimeout(400);
      expect(await unnamedControls(page)).toEqual([]);

      // A ratio of 3.8 passes for large text, where 3 is enough, and fails for normal text, which
      // needs 4.5. Failures keep text and colours so the report shows the place.
      const failures = (await textSamples(page))
        .map((sample) => ({ ...sample, ratio: contrastRatio(sample.color, sample.background) }))
        .filter((sample) => sample.ratio < (sample.large ? 3 : 4.5))
        .map(({ text, ratio, color, background }) => ({ text, ratio, color, background }));
      expect(failures).toEqual([]);

      // The first stops of the Tab order each show where the focus is.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const rings: { element: string; visible: boolean }[] = [];
      for (let i = 0; i < 10; i++) {
        await page.keyboard.press("Tab");
        rings.push(
          await page.evaluate(() => {
            const element = document.activeElement as Element;
            const style = getComputedStyle(element);
            let visible = style.outlineStyle !== "none" || style.boxShadow !== "none";
            // A text field shows its focus on the frame around it.
            const frame = element.closest("[class*='InputFieldWrapper']");
            // With neither outline nor shadow, the frame counts as a focus sign when its
            // `--field-border` differs from the plain `--color-grid-border`.
            if (!visible && frame) {
              const frameStyle = getComputedStyle(frame);
              visible =
                frameStyle.getPropertyValue("--field-border").trim() !==
                frameStyle.getPropertyValue("--color-grid-border").trim();
            }
            return { element: element.outerHTML.slice(0, 80), visible };
          }),
        );
      }
      // The start point of the Tab order lies after the last click, so one stop is the page.
      const stops = rings.filter((ring) => !ring.element.startsWith("<body"));
      // Guards the next check, which an empty list would pass: at least 6 of the 10 stops must be
      // real elements.
      expect(stops.length).toBeGreaterThan(5);
      expect(stops.filter((ring) => !ring.visible)).toEqual([]);
      await page.context().close();
    },
  );
});
