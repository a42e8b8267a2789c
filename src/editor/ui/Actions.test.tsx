/*
 * Checks how a list of actions turns into buttons, from the plain row to the field that adapts to
 * its width. The first group renders the row with a given limit and follows the overflow into the
 * More menu, including how that menu closes. The next two cover the width reserved for the buttons
 * and the limit that a measured field width leads to. The tooltip group runs on fake timers,
 * because its result depends on exact milliseconds.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActionDescriptor } from "../hooks/index.js";
import { BinPicture, CopyPicture, ShowPicture } from "../pictures/index.js";
import { advance, resize } from "../../testing/domFakes.js";
import { pictureDrawing } from "../../testing/pictureDrawing.js";
import { renderWithProviders } from "../../testing/renderWithProviders.js";
import { Actions } from "./Actions.js";
import { actionsInlineUi } from "./actionsInlineUi.js";
import { HoverTooltip } from "./HoverTooltip.js";
import { useInlineActions } from "./useInlineActions.js";

/**
 * Builds a descriptor for a plain button. The default handler is a new mock on each call, so
 * actions do not share call counts.
 */
function action(key: string, label: string, onClick = vi.fn()): ActionDescriptor {
  // A key other than "copy" or "show" falls back to the bin, so "delete" needs no entry here.
  const icon = { copy: CopyPicture, show: ShowPicture }[key] ?? BinPicture;
  return { key, label, icon, element: { type: "button", props: { type: "button", onClick } } };
}

/**
 * A function rather than a constant, so each render gets its own descriptors and mocks.
 */
const three = () => [action("copy", "Copy"), action("show", "Show"), action("delete", "Delete")];

/**
 * Reads the buttons in document order. Menu entries have the role menuitem and are not counted,
 * and with no button the result is an empty list, not an error.
 */
const buttonNames = () => screen.queryAllByRole("button").map((b) => b.getAttribute("aria-label"));

describe("Actions", () => {
  // The limit counts the More button too. With three actions and a limit of 2, one place goes to
  // More, which leaves Copy inline; with a limit of 1, More stands alone. An undefined limit, or
  // one equal to the number of actions, needs no menu.
  it.each([
    [undefined, ["Copy", "Show", "Delete"]],
    [3, ["Copy", "Show", "Delete"]],
    [2, ["Copy", "More"]],
    [1, ["More"]],
  ])("with at most %s buttons shows %j", async (max, names) => {
    await renderWithProviders(<Actions actions={three()} maxInlineActions={max} />);
    expect(buttonNames()).toEqual(names);
  });

  // One action does not exceed a limit of 1, so it is not hidden behind a More button that would
  // take the same room.
  it("always shows a single action inline", async () => {
    await renderWithProviders(<Actions actions={[action("copy", "Copy")]} maxInlineActions={1} />);
    expect(buttonNames()).toEqual(["Copy"]);
  });

  it.each([
    ["inline", undefined, "button"],
    ["in the menu", 1, "menuitem"],
  ] as const)(
    "shows the active label and the active icon of an active action %s",
    async (_where, maxInlineActions, role) => {
      // The spread comes first so that the later fields win. The normal icon stays CopyPicture
      // while the active one is ShowPicture, which lets the drawing check tell them apart.
      const copied: ActionDescriptor = {
        ...action("copy", "Copy"),
        key: "copied",
        active: true,
        activeLabel: "Copied",
        activeIcon: ShowPicture,
        className: "Icon",
        activeClassName: "On",
      };
      // The menu case needs a second action: a lone one would stay inline even with a limit of 1.
      // Two actions exceed that limit, so both go into the menu.
      const actions = maxInlineActions ? [action("delete", "Delete"), copied] : [copied];
      await renderWithProviders(<Actions actions={actions} maxInlineActions={maxInlineActions} />);
      if (maxInlineActions) fireEvent.click(screen.getByRole("button", { name: "More" }));
      const element = screen.getByRole(role, { name: "Copied" });
      expect(element).toHaveClass("Action", maxInlineActions ? "dropdown" : "inline");
      const icon = element.querySelector("svg") as SVGElement;
      expect(icon).toHaveClass("ActionIcon", "Icon", "On");
      // Compares the drawing inside the svg, since the classes alone would not show which picture
      // was used.
      expect(icon.innerHTML).toBe(pictureDrawing(ShowPicture));
    },
  );

  // Opens the same menu three times and closes it by a different way each time: an item, Escape,
  // and a click elsewhere.
  it("closes the More menu after an item's own action, and on a click outside", async () => {
    const onDelete = vi.fn();
    const actions = [
      action("copy", "Copy"),
      action("show", "Show"),
      action("delete", "Delete", onDelete),
    ];
    await renderWithProviders(
      <>
        <Actions actions={actions} maxInlineActions={2} />
        <p>outside</p>
      </>,
    );
    const more = screen.getByRole("button", { name: "More" });
    expect(more).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(more);
    const menu = screen.getByRole("menu");
    expect(menu).toHaveClass("Dropdown", "Menu");
    // The limit of 2 leaves Copy inline, so the menu holds the other two in their given order.
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(["Show", "Delete"]);
    fireEvent.click(within(menu).getByRole("menuitem", { name: "Delete" }));
    // The item must run its own handler as well as close the menu; one must not replace the other.
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("menu")).toBeNull();

    fireEvent.click(more);
    // Escape pressed outside the menu leaves it open. The same key on a menu item closes it, so
    // the key is handled where the focus is, not for the whole document.
    fireEvent.keyDown(screen.getByText("outside"), { key: "Escape" });
    expect(screen.getByRole("menu")).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole("menuitem", { name: "Show" }), { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();

    fireEvent.click(more);
    fireEvent.click(screen.getByText("outside"));
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("renders link actions as links in the menu", async () => {
    const open: ActionDescriptor = {
      key: "openinbrowser",
      label: "Open website",
      icon: CopyPicture,
      element: {
        type: "a",
        props: { href: "https://example.org/", target: "_blank", rel: "noopener noreferrer" },
      },
    };
    // Two actions with a limit of 1 put both behind More, so the link is drawn as a menu entry.
    await renderWithProviders(
      <Actions actions={[action("copy", "Copy"), open]} maxInlineActions={1} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    const item = screen.getByRole("menuitem", { name: "Open website" });
    // The entry has the menuitem role but must stay a real anchor, or the browser's own link
    // behaviour would be lost.
    expect(item.tagName).toBe("A");
    expect(item).toHaveAttribute("href", "https://example.org/");
    expect(item).toHaveClass("Action", "dropdown");
  });
});

describe("actionsInlineUi", () => {
  // The first button takes 1.5rem and each further one 1.75rem, so three take 1.5 + 2 × 1.75 =
  // 5rem. Three actions with a limit of 2 show two buttons, More included, and reserve 3.25rem. A
  // limit above the number of actions adds no width.
  it.each([
    [1, undefined, "1.5rem"],
    [2, undefined, "3.25rem"],
    [3, undefined, "5rem"],
    [3, 2, "3.25rem"],
    [3, 1, "1.5rem"],
    [1, 2, "1.5rem"],
  ])("%i actions, at most %s buttons: %s", (count, max, width) => {
    expect(actionsInlineUi(three().slice(0, count), max).width).toBe(width);
  });
});

describe("useInlineActions", () => {
  // Puts the hook's ref on the element to be measured and exposes the reserved width as an
  // attribute the test can read.
  function Field({ actions }: { actions: ActionDescriptor[] }) {
    const { ref, inlineUi } = useInlineActions<HTMLDivElement>(actions);
    return (
      <div ref={ref} data-testid="field" data-width={inlineUi.width}>
        {inlineUi.node}
      </div>
    );
  }

  // The values sit on both sides of each step: 299 and 300 for the second button, 399 and 400 for
  // showing all three.
  it.each([
    [0, ["More"], "1.5rem"],
    [299, ["More"], "1.5rem"],
    [300, ["Copy", "More"], "3.25rem"],
    [399, ["Copy", "More"], "3.25rem"],
    [400, ["Copy", "Show", "Delete"], "5rem"],
  ])("a field %i px wide shows %j", async (width, names, reserved) => {
    await renderWithProviders(<Field actions={three()} />);
    const field = screen.getByTestId("field");
    // The row with 0 sends no size at all, so it checks what the field shows before it has been
    // measured.
    if (width > 0) resize(field, { width, height: 48 });
    expect(buttonNames()).toEqual(names);
    expect(field).toHaveAttribute("data-width", reserved);
  });
});

describe("HoverTooltip", () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so later tests do not wait on a clock that stands
  // still.
  afterEach(() => vi.useRealTimers());

  it("shows 50 ms after the pointer enters, never when it leaves sooner", async () => {
    const givenEnter = vi.fn();
    const givenLeave = vi.fn();
    await renderWithProviders(
      <HoverTooltip
        element="button"
        tooltip="Copy"
        onPointerEnter={givenEnter}
        onPointerLeave={givenLeave}
        type="button"
      >
        icon
      </HoverTooltip>,
    );
    // The button's content is the text "icon", so finding it by the name "Copy" shows that the
    // tooltip text also names the button.
    const button = screen.getByRole("button", { name: "Copy" });
    const tooltip = () => document.querySelector(".HoverTooltip");
    fireEvent.pointerEnter(button);
    advance(40);
    fireEvent.pointerLeave(button);
    // 140 ms have passed since the pointer entered, well beyond the delay, so a timer that leaving
    // had not cancelled would have fired by now.
    advance(100);
    expect(tooltip()).toBeNull();

    fireEvent.pointerEnter(button);
    // 49 ms and then 1 ms pin the delay to exactly 50 ms.
    advance(49);
    expect(tooltip()).toBeNull();
    advance(1);
    expect(tooltip()).toHaveTextContent("Copy");
    // The button already carries this text as its name, so the popup is hidden from screen readers
    // to avoid a second reading.
    expect(tooltip()).toHaveAttribute("aria-hidden", "true");
    // Lets work queued for the next animation frame run before the styles of the tooltip's parent
    // are read.
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    const root = tooltip()?.parentElement as HTMLElement;
    expect(root.style.zIndex).toBe("100");
    // The popup must not catch the pointer, or appearing near the button could itself cause a
    // leave event.
    expect(root.style.pointerEvents).toBe("none");
    fireEvent.pointerLeave(button);
    expect(tooltip()).toBeNull();
    // The tooltip's own pointer handlers take the place of the given ones.
    expect([givenEnter, givenLeave].map((given) => given.mock.calls.length)).toEqual([0, 0]);
  });
});
