/*
 * Tests the copy action by clicking a rendered button under fake timers, and the delete action by
 * examining its descriptor. A stub takes the place of the clipboard writer, so the value it gets
 * and the label shown can be checked without a real clipboard. The rejected write is picked up by
 * a temporary listener on the error events.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance } from "../../testing/domFakes.js";
import { ActionButton } from "../../testing/ActionButton.js";
import { renderWithProviders } from "../../testing/renderWithProviders.js";
import { deleteAction } from "./deleteAction.js";
import { useCopyAction, type ClipboardWriter } from "./useCopyAction.js";
import { useText } from "../i18n/index.js";
import type { ActionDescriptor } from "./ActionDescriptor.js";

function Copy({ write, value }: { write: ClipboardWriter; value: string | undefined }) {
  return <ActionButton action={useCopyAction(write, value).action} />;
}

describe("useCopyAction", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([[undefined], [""]])("is disabled for the value %j", async (value) => {
    const write = vi.fn();
    await renderWithProviders(<Copy write={write} value={value} />);
    const button = screen.getByRole("button", { name: "Copy" });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(write).not.toHaveBeenCalled();
  });

  it("copies and keeps Copied until 1000 ms after the latest click", async () => {
    const write = vi.fn();
    await renderWithProviders(<Copy write={write} value="s3cret" />);
    const button = screen.getByRole("button", { name: "Copy" });
    expect(button).toHaveAttribute("type", "button");
    fireEvent.click(button);
    expect(write).toHaveBeenCalledWith("s3cret");
    expect(button).toHaveTextContent("Copied");
    advance(600);
    fireEvent.click(button);
    expect(write).toHaveBeenCalledTimes(2);
    // The second click came at 600 ms and restarted the period, which now ends at 1600 ms. This
    // step leads to 1599 ms, the last moment at which the label must still stand.
    advance(999);
    expect(button).toHaveTextContent("Copied");
    advance(1);
    // A string matches as a substring here, but "Copied" doesn't contain "Copy", so this does
    // prove that the label went back.
    expect(button).toHaveTextContent("Copy");
  });

  it("sends a failing asynchronous writer's error to captureError, not to the page", async () => {
    const { errorEvents } = await import("../../errors/index.js");
    const captured: unknown[] = [];
    const off = errorEvents.on("error", (value) => void captured.push(value));
    const failure = new Error("host gone");
    await renderWithProviders(<Copy write={() => Promise.reject(failure)} value="x" />);
    fireEvent.click(screen.getByRole("button"));
    // The rejection arrives through promise callbacks after the click has returned, so the check
    // is repeated until it passes.
    await vi.waitFor(() => expect(captured).toContain(failure));
    off();
  });
});

describe("deleteAction", () => {
  it("is a button with the handler, the given attributes and the label Delete", async () => {
    const onClick = vi.fn();
    let action: ActionDescriptor | undefined;
    // Hooks run only inside a component, so the probe calls useText within the providers and hands
    // the descriptor out through the outer variable.
    function Probe() {
      action = deleteAction(useText(), onClick, { disabled: true, className: "row" });
      return null;
    }
    await renderWithProviders(<Probe />);
    expect(action).toMatchObject({
      key: "delete",
      label: "Delete",
      element: {
        type: "button",
        props: { type: "button", onClick, disabled: true, className: "row" },
      },
    });
    expect(action?.icon.displayName).toBe("BinPicture");
  });
});
