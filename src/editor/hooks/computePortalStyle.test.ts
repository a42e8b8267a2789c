/*
 * Checks computePortalStyle on a box with a faked layout, comparing the whole style object, so an
 * extra offset would fail too.
 */
import { describe, expect, it } from "vitest";
import { setLayout, setViewport } from "../../testing/domFakes.js";
import { computePortalStyle } from "./computePortalStyle.js";
import type { PortalAnchor } from "./PortalAnchor.js";

describe("computePortalStyle", () => {
  // A 40 × 20 box at (80, 100) in an 800 × 800 viewport.
  function anchorElement() {
    // The bottom and right offsets are worked out from the viewport size, so it has to be set
    // before the call.
    setViewport(800, 800);
    const element = document.createElement("button");
    setLayout(element, { left: 80, top: 100, width: 40, height: 20 });
    return element;
  }

  it("centres a tooltip above its element", () => {
    const style = computePortalStyle(
      anchorElement(),
      { bottom: 1, left: 0.5 },
      { top: 0, left: 0.5 },
      { zIndex: "100", pointerEvents: "none" },
    );
    // The box ends at y 120, so bottom is 800 − 120 + 20 × 1 = 700, and left is 80 + 40 × 0.5 =
    // 100. The inner left of 0.5 becomes −50%.
    expect(style).toEqual({
      position: "fixed",
      zIndex: "100",
      pointerEvents: "none",
      bottom: "700px",
      left: "100px",
      transform: "translate(-50%, 0)",
    });
  });

  // In the second case right is 800 − 120 + 40 × 0 = 680, as the box's right edge is at x 120.
  it.each<[string, PortalAnchor, PortalAnchor, Record<string, string>]>([
    [
      "below the element",
      { top: 1, left: 0.5 },
      { top: 0, left: 0.5 },
      { top: "120px", left: "100px", transform: "translate(-50%, 0)" },
    ],
    [
      "right edges aligned, above",
      { bottom: 1, right: 0 },
      { bottom: 0, right: 0 },
      { bottom: "700px", right: "680px", transform: "translate(-100%, -100%)" },
    ],
    [
      "top-left corner on the top-left corner",
      { top: 0, left: 0 },
      { top: 0, left: 0 },
      { top: "100px", left: "80px", transform: "translate(0, 0)" },
    ],
  ])("places %s", (_name, anchor, inner, expected) => {
    expect(computePortalStyle(anchorElement(), anchor, inner)).toEqual({
      position: "fixed",
      ...expected,
    });
  });
});
