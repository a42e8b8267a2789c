/*
 * Tests which elements count as text fields, then the hook that relies on that answer. The
 * shortcut tests send key events to a chosen element and count the callback's calls. Between them
 * they cover the typing rule, the global option, rebinding through deps, the event kind and the
 * separation of two hooks in one component.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { isTypingTarget } from "./isTypingTarget.js";
import { useKeyboardShortcut } from "./useKeyboardShortcut.js";

function Bound({ onSave, global }: { onSave: () => void; global?: boolean }) {
  // Naming onSave in deps is what lets a new callback replace the old one; the test without deps
  // shows the opposite.
  useKeyboardShortcut(["mod+s", "f2"], onSave, { global, deps: [onSave] });
  return (
    <>
      <input aria-label="text" />
      <input aria-label="check" type="checkbox" />
      <div aria-label="editable" contentEditable="true" suppressContentEditableWarning />
    </>
  );
}

/**
 * The element receiving the event decides whether the press counts as typing, so no test has to
 * move the focus. Ctrl+S must also satisfy "mod+s" in the test environment.
 */
const pressCtrlS = (target: Element) =>
  fireEvent.keyDown(target, { key: "s", keyCode: 83, which: 83, ctrlKey: true });

describe("isTypingTarget", () => {
  // The upper-case RADIO row requires that the input type is recognised whatever its case.
  it.each([
    ["<select></select>", true],
    ["<textarea></textarea>", true],
    ["<input>", true],
    ['<input type="password">', true],
    ['<input type="number">', true],
    ['<input type="checkbox">', false],
    ['<input type="RADIO">', false],
    ['<div contenteditable="true"></div>', true],
    ['<div contenteditable="false"></div>', false],
    ["<button></button>", false],
  ])("%s → %s", (html, expected) => {
    const host = document.createElement("div");
    host.innerHTML = html;
    // The host is not attached to the document, so the answer has to come from the element alone.
    expect(isTypingTarget(host.firstElementChild)).toBe(expected);
  });
});

describe("useKeyboardShortcut", () => {
  it("fires outside text fields and on checkboxes, not while typing", () => {
    const onSave = vi.fn();
    render(<Bound onSave={onSave} />);
    pressCtrlS(document.body);
    pressCtrlS(screen.getByLabelText("check"));
    expect(onSave).toHaveBeenCalledTimes(2);
    pressCtrlS(screen.getByLabelText("text"));
    pressCtrlS(screen.getByLabelText("editable"));
    // Still the two calls from the body and the checkbox; the text input and the editable element
    // added none.
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  it("fires inside text fields too when global", () => {
    const onSave = vi.fn();
    render(<Bound onSave={onSave} global />);
    pressCtrlS(screen.getByLabelText("text"));
    expect(onSave).toHaveBeenCalledTimes(1);
    // The callback gets the native DOM event, not a React wrapper.
    expect(onSave.mock.calls[0]?.[0]).toBeInstanceOf(KeyboardEvent);
  });

  it("rebinds when the callback changes and unbinds at the end", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<Bound onSave={first} />);
    rerender(<Bound onSave={second} />);
    pressCtrlS(document.body);
    // Shows that the new binding replaced the old one; had both stayed, one press would have
    // called both.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
    pressCtrlS(document.body);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("keeps one component's stop rule to itself", () => {
    const typingSafe = vi.fn();
    const everywhere = vi.fn();
    // Both hooks bind the same keys under opposite rules. If they shared one stop rule, the press
    // in the text field would call both or neither.
    function Two() {
      useKeyboardShortcut(["ctrl+s"], typingSafe);
      useKeyboardShortcut(["ctrl+s"], everywhere, { global: true });
      return <input aria-label="text" />;
    }
    render(<Two />);
    pressCtrlS(screen.getByLabelText("text"));
    expect(typingSafe).not.toHaveBeenCalled();
    expect(everywhere).toHaveBeenCalledTimes(1);
  });

  it("binds to the event kind given as action", () => {
    const onRelease = vi.fn();
    function OnKeyUp() {
      useKeyboardShortcut(["ctrl+s"], onRelease, { action: "keyup" });
      return null;
    }
    render(<OnKeyUp />);
    // This sends a keydown, which a shortcut bound to "keyup" must ignore.
    pressCtrlS(document.body);
    expect(onRelease).not.toHaveBeenCalled();
    fireEvent.keyUp(document.body, { key: "s", keyCode: 83, which: 83, ctrlKey: true });
    expect(onRelease).toHaveBeenCalledTimes(1);
  });

  it("keeps the first callback while the deps stay the same", () => {
    const first = vi.fn();
    const second = vi.fn();
    function WithoutDeps({ callback }: { callback: () => void }) {
      // Without deps the hook falls back to a constant empty list, so the callback of the first
      // render stays bound.
      useKeyboardShortcut(["ctrl+s"], callback);
      return null;
    }
    const { rerender } = render(<WithoutDeps callback={first} />);
    rerender(<WithoutDeps callback={second} />);
    pressCtrlS(document.body);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});
