/*
 * Tests the portal with a tooltip on a button, under fake timers and an 800 × 800 viewport. The
 * anchor's layout is set by hand, then a scroll or resize followed by one animation frame brings
 * the new position. The wheel test instead fakes the scroll sizes, which decide where wheel
 * movement goes.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextAnimationFrame, setLayout, setViewport } from "../../testing/domFakes.js";
import { usePositionedPortal } from "./usePositionedPortal.js";

function Tooltip({ visible }: { visible: boolean }) {
  const { PositionedPortal, updatePositioningElement } = usePositionedPortal({
    visible,
    anchor: { bottom: 1, left: 0.5 },
    innerAnchor: { top: 0, left: 0.5 },
    rootStyle: { zIndex: "100", pointerEvents: "none" },
  });
  return (
    <div data-testid="scroller">
      <button ref={updatePositioningElement}>anchor</button>
      <PositionedPortal>
        <span>tip</span>
      </PositionedPortal>
    </div>
  );
}

/**
 * The tip is a direct child of the portal root, so its parent is the root; undefined when the tip
 * isn't in the document.
 */
const portalRoot = () => screen.queryByText("tip")?.parentElement;

describe("usePositionedPortal", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setViewport(800, 800);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("attaches the root to the body only while visible", () => {
    const { rerender, unmount } = render(<Tooltip visible={false} />);
    // The tip is rendered even now, but into a root outside the document, where screen queries
    // don't look.
    expect(screen.queryByText("tip")).toBeNull();
    rerender(<Tooltip visible />);
    expect(portalRoot()?.parentElement).toBe(document.body);
    rerender(<Tooltip visible={false} />);
    expect(screen.queryByText("tip")).toBeNull();
    rerender(<Tooltip visible />);
    // Kept in a variable because a detached root can no longer be found through the document.
    const root = portalRoot() as HTMLElement;
    unmount();
    expect(root.isConnected).toBe(false);
  });

  it("positions in the next frame and after scrolls and resizes while visible", () => {
    const { rerender } = render(<Tooltip visible={false} />);
    const anchor = screen.getByRole("button");
    setLayout(anchor, { left: 80, top: 100, width: 40, height: 20 });
    rerender(<Tooltip visible />);
    const root = portalRoot() as HTMLElement;
    // The root is already attached, but its style waits for the frame.
    expect(root.getAttribute("style")).toBeNull();
    nextAnimationFrame();
    expect(root.style.position).toBe("fixed");
    // 800 − 100 = 700, which puts the root's bottom edge on the anchor's top edge.
    expect(root.style.bottom).toBe("700px");
    // The anchor's middle, 80 + 40 / 2 = 100; the transform then shifts the root left by half its
    // own width to centre it.
    expect(root.style.left).toBe("100px");
    expect(root.style.transform).toBe("translate(-50%, 0)");
    expect(root.style.zIndex).toBe("100");
    expect(root.style.pointerEvents).toBe("none");

    setLayout(anchor, { left: 80, top: 50, width: 40, height: 20 });
    fireEvent.scroll(screen.getByTestId("scroller"));
    nextAnimationFrame();
    // The anchor's top is now 50, and 800 − 50 = 750.
    expect(root.style.bottom).toBe("750px");

    setLayout(anchor, { left: 200, top: 50, width: 40, height: 20 });
    fireEvent(window, new Event("resize"));
    nextAnimationFrame();
    expect(root.style.left).toBe("220px");

    rerender(<Tooltip visible={false} />);
    setLayout(anchor, { left: 0, top: 0, width: 40, height: 20 });
    fireEvent.scroll(document);
    fireEvent(window, new Event("resize"));
    nextAnimationFrame();
    // The anchor's middle is now at 20, so the old 220px, from 200 + 40 / 2, shows that nothing
    // repositions a hidden root.
    expect(root.style.left).toBe("220px");
  });

  it("forwards wheel events over the root to the anchor's scroll parent", () => {
    // The scroll parent is found when the anchor is recorded, so the layout must exist first.
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      // With every clientHeight at 100, only the scroller has more content than it shows, so the
      // search from the button goes past it and stops there.
      return this.dataset.testid === "scroller" ? 400 : 0;
    });
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(100);
    render(<Tooltip visible />);
    const scroller = screen.getByTestId("scroller");
    fireEvent.wheel(portalRoot() as HTMLElement, { deltaY: 30, deltaX: 5 });
    fireEvent.wheel(portalRoot() as HTMLElement, { deltaY: 20 });
    // The deltas add up: 30 + 20 = 50 down, and 5 across, as the second event has no horizontal
    // part.
    expect(scroller.scrollTop).toBe(50);
    expect(scroller.scrollLeft).toBe(5);
  });
});
