import { afterAll, bench, describe } from "vitest";
import { startBrowserFixture } from "../src/testing/browserFixture.js";

// One keystroke in the Android-app select over 1,000 apps, in Chromium: the input event, the
// filter, React's render of the new option list and its layout. Each iteration also carries one
// round trip to the browser through playwright (about a millisecond).
const fixture = await startBrowserFixture();
const page = await fixture.openFixture("autocomplete", { apps: "1000" });
afterAll(() => fixture.close());

const queries = ["m", "ma", "map", "maps", "maps ", "maps 1", "maps", "map", "ma", "m", ""];

// The list rows each query should end with (matching apps, or the one "No app found" line),
// counted once here so that the timed keystrokes do not filter a second time.
const expectedRows = await page.evaluate(
  (all) =>
    all.map((query) => {
      const needle = query.trim().toLowerCase();
      const labels = window.fixtureAppLabels ?? [];
      return Math.max(1, labels.filter((label) => label.toLowerCase().includes(needle)).length);
    }),
  queries,
);

/**
 * Types `text` as the field's content and resolves once the list shows its `rows` rows and is
 * laid out.
 */
function keystroke(text: string, rows: number): Promise<number> {
  return page.evaluate(
    async ([query, expected]) => {
      const input = document.querySelector<HTMLInputElement>('[role="combobox"]');
      const list = document.querySelector('[role="listbox"]');
      if (!input || !list) throw new Error("no select on the page");
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
      setValue?.call(input, query);
      input.dispatchEvent(new Event("input", { bubbles: true }));
      // Yield without timer clamping until React has rendered the new list.
      const channel = new MessageChannel();
      const yieldOnce = () =>
        new Promise<void>((resolve) => {
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        });
      while (list.childElementCount !== expected) await yieldOnce();
      return list.scrollHeight;
    },
    [text, rows] as const,
  );
}

await page.getByRole("combobox", { name: "Android app" }).focus();
if ((await page.getByRole("option").count()) !== 1000) throw new Error("the list did not open");
let next = 0;

describe("autocomplete select in Chromium", () => {
  bench(
    "filter 1,000 apps per keystroke",
    async () => {
      const index = next++ % queries.length;
      await keystroke(queries[index] as string, expectedRows[index] as number);
    },
    { time: 3000, warmupIterations: 10 },
  );
});
