/*
 * Tests useClickOutside through a small component with a watched menu, a button that is watched or
 * not, and a paragraph outside both. Clicks count when they land outside every watched element,
 * whereas Escape counts only when pressed inside one. The last test swaps the callback and then
 * unmounts, to check which callback is still called.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { useClickOutside } from "./useClickOutside.js";

function Watched({ onOutside, single = false }: { onOutside: () => void; single?: boolean }) {
  const menu = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  // Never attached to an element, so its current stays null; the hook has to cope with that.
  const unused = useRef<HTMLDivElement>(null);
  // single leaves the button unwatched, which makes a click on it an outside click.
  useClickOutside(single ? menu : [menu, button, unused], onOutside);
  return (
    <>
      <div ref={menu} data-testid="menu">
        <span>item</span>
      </div>
      <button ref={button}>toggle</button>
      <p>elsewhere</p>
    </>
  );
}

describe("useClickOutside", () => {
  it("calls back for clicks outside every element, not inside one", () => {
    const onOutside = vi.fn();
    render(<Watched onOutside={onOutside} />);
    fireEvent.click(screen.getByText("item"));
    fireEvent.click(screen.getByRole("button"));
    expect(onOutside).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("elsewhere"));
    expect(onOutside).toHaveBeenCalledTimes(1);
  });

  it("calls back for Escape inside an element only", () => {
    const onOutside = vi.fn();
    render(<Watched onOutside={onOutside} single />);
    // Escape outside the menu and another key inside it must both be ignored.
    fireEvent.keyDown(screen.getByText("elsewhere"), { key: "Escape" });
    fireEvent.keyDown(screen.getByText("item"), { key: "Enter" });
    expect(onOutside).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByText("item"), { key: "Escape" });
    expect(onOutside).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button"));
    expect(onOutside).toHaveBeenCalledTimes(2);
  });

  it("uses the latest callback and stops listening at the end", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<Watched onOutside={first} />);
    rerender(<Watched onOutside={second} />);
    // The body contains the watched elements but lies inside none, so this is an outside click.
    fireEvent.click(document.body);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
    fireEvent.click(document.body);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
