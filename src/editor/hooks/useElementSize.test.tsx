/*
 * Tests the size hook against a faked layout and faked resize notifications. The components print
 * the size as text, so each check reads what a render really got from the hook. The last test
 * counts observed elements to show that each observer ends with its element or its component.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { observedElementCount, resize, setLayout } from "../../testing/domFakes.js";
import { useElementSize } from "./useElementSize.js";

/**
 * With `attach` false the hook runs without an element; the output, found by its implicit role
 * "status", still prints the size.
 */
function Measured({ attach = true }: { attach?: boolean }) {
  const { ref, size } = useElementSize<HTMLDivElement>();
  return (
    <>
      <output>{`${size.width}x${size.height}`}</output>
      {attach && <div data-testid="box" ref={ref} />}
    </>
  );
}

describe("useElementSize", () => {
  it("is 0 × 0 until an element with a size is attached, then follows notifications", () => {
    const { rerender } = render(<Measured attach={false} />);
    expect(screen.getByRole("status")).toHaveTextContent("0x0");
    rerender(<Measured />);
    resize(screen.getByTestId("box"), { width: 320, height: 48 });
    expect(screen.getByRole("status")).toHaveTextContent("320x48");
    resize(screen.getByTestId("box"), { width: 250, height: 60 });
    expect(screen.getByRole("status")).toHaveTextContent("250x60");
  });

  it("reads the size at once when the element is attached", () => {
    function Sized() {
      const { ref, size } = useElementSize<HTMLDivElement>();
      // This wrapper is a new function on each render, so React calls the old one with null and
      // the new one with the same element. The hook must come to rest at 120x30 instead of
      // rendering again without end.
      const withLayout = (element: HTMLDivElement | null) => {
        // Must come before the hook's ref, which measures as soon as it is called.
        if (element) setLayout(element, { width: 120, height: 30 });
        ref(element);
      };
      return <div ref={withLayout}>{`${size.width}x${size.height}`}</div>;
    }
    render(<Sized />);
    expect(screen.getByText("120x30")).toBeInTheDocument();
  });

  it("watches only the attached element and stops when it goes or the component ends", () => {
    function Switching() {
      const [element, setElement] = useState<"first" | "second" | "none">("first");
      const { ref, size } = useElementSize<HTMLButtonElement>();
      const next = element === "first" ? "second" : "none";
      return (
        <>
          <output>{`${size.width}x${size.height}`}</output>
          {element !== "none" && (
            <button key={element} ref={ref} data-testid={element} onClick={() => setElement(next)}>
              x
            </button>
          )}
        </>
      );
    }
    const { unmount } = render(<Switching />);
    const first = screen.getByTestId("first");
    expect(observedElementCount()).toBe(1);
    fireEvent.click(first);
    expect(observedElementCount()).toBe(1);
    // The first button has left the page, so its resize must not reach the hook: the size stays
    // 0x0, not 10x10.
    resize(first, { width: 10, height: 10 });
    expect(screen.getByRole("status")).toHaveTextContent("0x0");
    resize(screen.getByTestId("second"), { width: 90, height: 20 });
    expect(screen.getByRole("status")).toHaveTextContent("90x20");
    fireEvent.click(screen.getByTestId("second"));
    expect(observedElementCount()).toBe(0);
    unmount();

    const attached = render(<Measured />);
    expect(observedElementCount()).toBe(1);
    // Here the component ends with its element still attached, whereas above the element had gone
    // before the unmount.
    attached.unmount();
    expect(observedElementCount()).toBe(0);
  });
});
