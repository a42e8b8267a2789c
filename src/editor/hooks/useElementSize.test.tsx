import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { observedElementCount, resize, setLayout } from "../../testing/domFakes.js";
import { useElementSize } from "./useElementSize.js";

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
      const withLayout = (element: HTMLDivElement | null) => {
        if (element) setLayout(element, { width: 120, height: 30 });
        ref(element);
      };
      return <div ref={withLayout}>{`${size.width}x${size.height}`}</div>;
    }
    render(<Sized />);
    expect(screen.getByText("120x30")).toBeInTheDocument();
  });

  it("stops observing when the element goes or the component ends", () => {
    function Switching() {
      const [on, setOn] = useState(true);
      const { ref } = useElementSize();
      return (
        <button ref={on ? ref : undefined} onClick={() => setOn(false)}>
          x
        </button>
      );
    }
    const { unmount } = render(<Switching />);
    expect(observedElementCount()).toBe(1);
    fireEvent.click(screen.getByRole("button"));
    unmount();
    expect(observedElementCount()).toBe(0);
  });
});
