/*
 * Tests the notice box alone, then the recheck flow built on it, then the clock message in two
 * languages. The recheck tests run on fake timers and a promise they settle by hand, so each stage
 * can be checked at its exact millisecond. A typical test clicks Recheck, settles the check,
 * rerenders with the `hidden` value the host would give, and then alternates advancing time with
 * flushing promises. The order matters: the promise exists only after the click, and a timer that
 * resolves a promise changes the box only after a flush.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FilledCheckCirclePicture, WarningTrianglePicture } from "../pictures/index.js";
import { advance, resize } from "../../testing/domFakes.js";
import { pictureDrawing } from "../../testing/pictureDrawing.js";
import { renderWithProviders } from "../../testing/renderWithProviders.js";
import { MessageBox } from "./MessageBox.js";
import { RecheckWarning, type RecheckWarningProps } from "./RecheckWarning.js";
import { TotpTimeOffsetWarning } from "./TotpTimeOffsetWarning.js";

/**
 * Looks the element up anew on each call, so an assertion after a state change doesn't hold on to
 * a replaced node.
 */
const box = () => document.querySelector(".MessageBox") as HTMLElement;

describe("MessageBox", () => {
  it.each([
    ["success", FilledCheckCirclePicture],
    ["warning", WarningTrianglePicture],
    ["error", WarningTrianglePicture],
  ] as const)("%s has its class and picture", async (type, Picture) => {
    await renderWithProviders(<MessageBox type={type}>Note</MessageBox>);
    expect(box()).toHaveClass("MessageBox", "light", type);
    // Compares the drawing inside the svg, which tells the pictures apart although they share one
    // class.
    expect(box().querySelector("svg.SmallIcon")?.innerHTML).toBe(pictureDrawing(Picture));
    expect(box().querySelector(".SmallContent")).toHaveTextContent("Note");
  });

  it("shows a small spinner for progress, in dark mode with the dark class", async () => {
    await renderWithProviders(<MessageBox type="progress">Wait</MessageBox>, { uiMode: "dark" });
    // The whole class list is compared, which also proves that "progress" adds no class of its
    // own.
    expect([...box().classList].sort()).toEqual(["MessageBox", "dark"]);
    const spinner = box().querySelector(".Spinner") as HTMLElement;
    expect(spinner.children).toHaveLength(10);
    expect(spinner.style.getPropertyValue("--size")).toBe("1rem");
    expect(spinner.style.getPropertyValue("--arm-width")).toBe("0.15");
    expect(spinner.style.getPropertyValue("--arm-height")).toBe("0.3");
  });

  it("follows its content's height, hides from assistive technology and closes", async () => {
    const onClose = vi.fn();
    const { rerender } = await renderWithProviders(
      <MessageBox type="success" onClose={onClose}>
        Saved
      </MessageBox>,
    );
    // Nothing has been measured at this point, so the height falls back to "auto".
    expect(box().style.getPropertyValue("--content-height")).toBe("auto");
    // Resizes the inner content, the element that is observed; the variable is then read from the
    // outer box.
    resize(box().querySelector(".Content") as HTMLElement, { width: 300, height: 42 });
    expect(box().style.getPropertyValue("--content-height")).toBe("42px");
    expect(box()).toHaveClass("hasClose");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(box()).toHaveAttribute("aria-hidden", "false");
    rerender(
      <MessageBox type="success" hidden>
        Saved
      </MessageBox>,
    );
    expect(box()).toHaveClass("hidden");
    expect(box()).toHaveAttribute("aria-hidden", "true");
  });
});

describe("RecheckWarning", () => {
  // Needed before each render, since the waits of the component must be created on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A clock check that the test resolves or rejects, and sets `hidden` as the host would. */
  function setup(props: Partial<RecheckWarningProps> = {}) {
    // Stays undefined until recheck is called, so settle() may be used only after the click on
    // Recheck.
    let settle: { resolve: () => void; reject: (error: unknown) => void } | undefined;
    const recheck = vi.fn(
      () => new Promise<void>((resolve, reject) => void (settle = { resolve, reject })),
    );
    const onRecheckSuccess = vi.fn();
    // Builds the element for either value of `hidden`, so a rerender changes that one prop and
    // keeps the component's state.
    const view = (hidden: boolean) => (
      <RecheckWarning
        message="Clock is off."
        recheck={recheck}
        hidden={hidden}
        onRecheckSuccess={onRecheckSuccess}
        {...props}
      >
        More text
      </RecheckWarning>
    );
    // Handed out as a function because the promise's callbacks are assigned later; a plain value
    // would be captured here as undefined.
    return { recheck, onRecheckSuccess, view, settle: () => settle as NonNullable<typeof settle> };
  }

  // Lets promise callbacks that are already due run inside act, together with the state updates
  // they cause. Advancing the fake clock fires timers, but the code after an await still needs
  // this turn.
  async function flush() {
    await act(async () => {});
  }

  // Fires the event by hand, standing in for the browser's end of a CSS transition.
  function endTransition(target: Element, propertyName = "height") {
    fireEvent.transitionEnd(target, { propertyName });
  }

  it("shows the warning with its Recheck link, children and blanks", async () => {
    const { view } = setup();
    await renderWithProviders(view(false));
    expect(box()).toHaveClass("warning");
    // Reads textContent directly, because toHaveTextContent collapses white space and would not
    // notice a missing or doubled blank.
    expect(box().querySelector(".SmallContent")?.textContent).toBe(
      "Clock is off. Recheck More text",
    );
  });

  it("shows the check for 2000 ms, then the success for 2000 ms, collapses and reports once", async () => {
    const { view, settle, onRecheckSuccess } = setup();
    const { rerender } = await renderWithProviders(view(false));
    fireEvent.click(screen.getByRole("button", { name: "Recheck" }));
    expect(box()).toHaveTextContent("Checking system clock…");
    advance(300);
    settle().resolve();
    // The host's condition is gone before the minimum wait is over. The progress box is given no
    // `hidden`, so it stays visible all the same.
    rerender(view(true));
    await flush();
    // 300 + 1699 = 1999 ms since the click: the check has resolved, but the minimum wait of 2000
    // ms still holds the outcome back.
    advance(1699);
    await flush();
    expect(box()).toHaveTextContent("Checking system clock…");
    advance(1);
    await flush();
    expect(box()).toHaveTextContent("System clock is correct now.");
    expect(box()).toHaveClass("success");
    expect(box()).not.toHaveClass("hidden");
    // The success has shown for its 2000 ms and now starts to collapse; the report waits for the
    // end of that collapse.
    advance(2000);
    expect(box()).toHaveClass("success", "hidden");

    // Transitions of the content and of the box's other properties do not count twice.
    endTransition(box().querySelector(".SmallContent") as Element);
    // The event bubbled up to the box, but its target is the content, so it is ignored.
    expect(onRecheckSuccess).not.toHaveBeenCalled();
    endTransition(box(), "height");
    expect(onRecheckSuccess).toHaveBeenCalledTimes(1);
    endTransition(box(), "opacity");
    // Goes past the 500 ms fallback, which must not report again after the transition has ended
    // the success.
    advance(1000);
    expect(onRecheckSuccess).toHaveBeenCalledTimes(1);
    // The state is back at its start and `hidden` is still true, so the collapsed box is the
    // warning again.
    expect(box()).toHaveClass("warning", "hidden");
  });

  it("ends the success by its fallback timer when no transition runs", async () => {
    const { view, settle, onRecheckSuccess } = setup();
    const { rerender } = await renderWithProviders(view(false));
    fireEvent.click(screen.getByRole("button", { name: "Recheck" }));
    settle().resolve();
    rerender(view(true));
    advance(2000);
    await flush();
    advance(2000);
    expect(box()).toHaveClass("hidden");
    // One millisecond short of the 500 ms fallback, counted from the start of the collapse and not
    // from the click.
    advance(499);
    expect(onRecheckSuccess).not.toHaveBeenCalled();
    advance(1);
    expect(onRecheckSuccess).toHaveBeenCalledTimes(1);
    // A transition end that comes after the fallback must not report a second time.
    endTransition(box());
    expect(onRecheckSuccess).toHaveBeenCalledTimes(1);
  });

  it("shows the warning again when the clock is still wrong after the check", async () => {
    const { view, settle, onRecheckSuccess } = setup();
    await renderWithProviders(view(false));
    fireEvent.click(screen.getByRole("button", { name: "Recheck" }));
    settle().resolve();
    // No rerender took place, so `hidden` is still false when the check is done, and the flow
    // skips the success.
    advance(2000);
    await flush();
    expect(box()).toHaveClass("warning");
    expect(box()).not.toHaveClass("hidden");
    expect(onRecheckSuccess).not.toHaveBeenCalled();
  });

  it("goes back to the warning when the check fails", async () => {
    const { view, settle } = setup();
    await renderWithProviders(view(false));
    fireEvent.click(screen.getByRole("button", { name: "Recheck" }));
    // A rejection ends the combined wait at once, which is why no time is advanced before the
    // warning is expected.
    settle().reject(new Error("offline"));
    await flush();
    expect(box()).toHaveClass("warning");
    expect(screen.getByRole("button", { name: "Recheck" })).toBeInTheDocument();
  });

  it("has no Recheck link without a check", async () => {
    await renderWithProviders(<RecheckWarning message="Clock is off." />);
    // queryByRole gives null where getByRole would throw, and no onClose is passed, so a close
    // button can't be found either.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it.each([
    [
      "en",
      "TOTP code might be invalid due to incorrect system clock on this device. Please set your system time to the current time.",
    ],
    [
      "de",
      "Der TOTP-Code ist möglicherweise ungültig, weil die Systemuhr dieses Geräts falsch geht. Bitte stelle die Systemzeit auf die aktuelle Uhrzeit ein.",
    ],
  ] as const)("TotpTimeOffsetWarning carries the clock message in %s", async (locale, text) => {
    await renderWithProviders(<TotpTimeOffsetWarning hidden />, { locale });
    expect(box()).toHaveClass("warning", "hidden");
    // The expected text ends in a blank, the separator that follows the message even when nothing
    // comes after it.
    expect(box().querySelector(".SmallContent")?.textContent).toBe(`${text} `);
  });
});
