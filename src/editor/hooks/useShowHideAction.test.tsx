/*
 * Tests the show/hide action through a button and an output that prints the current state. Clicks
 * drive the toggling tests, with a mock counting the changes from hidden to shown. The last test
 * takes the descriptor straight from the hook to check its pictures and translated labels.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ActionButton } from "../../testing/ActionButton.js";
import { renderWithProviders } from "../../testing/renderWithProviders.js";
import type { ActionDescriptor } from "./ActionDescriptor.js";
import { useShowHideAction, type ShowHideActionOptions } from "./useShowHideAction.js";

function ShowHide(options: ShowHideActionOptions) {
  const { show, action } = useShowHideAction(options);
  return (
    <>
      <ActionButton action={action} />
      <output>{show ? "shown" : "hidden"}</output>
    </>
  );
}

describe("useShowHideAction", () => {
  it("toggles on click, suppressing the click's default, and reports each show", async () => {
    const onShow = vi.fn();
    await renderWithProviders(<ShowHide onShow={onShow} />);
    const button = screen.getByRole("button", { name: "Show" });
    expect(button).toHaveAttribute("type", "button");
    // fireEvent returns false when a handler has called preventDefault on the event.
    expect(fireEvent.click(button)).toBe(false);
    expect(screen.getByRole("status")).toHaveTextContent("shown");
    // Comparing the nodes shows that the button was relabelled, not replaced.
    expect(screen.getByRole("button", { name: "Hide" })).toBe(button);
    expect(onShow).toHaveBeenCalledTimes(1);
    fireEvent.click(button);
    expect(screen.getByRole("status")).toHaveTextContent("hidden");
    fireEvent.click(button);
    // The three clicks show, hide and show, which makes two reports.
    expect(onShow).toHaveBeenCalledTimes(2);
  });

  it("starting shown calls onShow only after hiding and showing again", async () => {
    const onShow = vi.fn();
    await renderWithProviders(<ShowHide initialShow onShow={onShow} />);
    expect(screen.getByRole("status")).toHaveTextContent("shown");
    fireEvent.click(screen.getByRole("button", { name: "Hide" }));
    // Neither the shown start nor the hiding may count as a change to shown.
    expect(onShow).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Show" }));
    expect(onShow).toHaveBeenCalledTimes(1);
  });

  it("describes the action with its pictures and German labels", async () => {
    let action: ActionDescriptor | undefined;
    function Probe() {
      // Called without arguments, so the defaults apply: hidden and no onShow.
      action = useShowHideAction().action;
      return null;
    }
    await renderWithProviders(<Probe />, { locale: "de" });
    expect(action).toMatchObject({ key: "show/hide", active: false });
    expect(action?.icon.displayName).toBe("ShowPicture");
    expect(action?.activeIcon?.displayName).toBe("HidePicture");
    // The descriptor carries both labels at once, whatever the state; the button picks one by
    // `active`.
    expect([action?.label, action?.activeLabel]).toEqual(["Anzeigen", "Verbergen"]);
  });
});
