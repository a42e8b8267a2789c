/*
 * Exercises `Input` and `InputContainer` through the rendered DOM, checking state classes, label
 * links, event handlers and child order. Most cases render one field and read the classes of its
 * outer frame through `root`, while `Controlled` supplies a working value where typing matters.
 * The class checks compare plain names such as "raisedLabel", so they rely on the style modules
 * yielding unchanged names in the test setup.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../testing/renderWithProviders.js";
import { Input, type InputElement, type InputProps } from "./Input.js";
import { InputContainer } from "./InputContainer.js";

/**
 * Holds the value that `Input` itself does not store. Without the state update in `onChange`,
 * React would put the old value back after each typed character.
 */
function Controlled(props: Omit<InputProps, "element"> & { initial?: string; readOnly?: boolean }) {
  const { initial = "", readOnly, ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <Input
      {...rest}
      element={{
        type: "input",
        props: { value, readOnly, onChange: (e) => setValue(e.target.value) },
      }}
    />
  );
}

/**
 * Works with exactly one textbox on the page, because `getByRole` throws on none or several. It is
 * a function so that each call looks up the current DOM.
 */
const root = () => screen.getByRole("textbox").closest(".InputContainer") as HTMLElement;

describe("Input", () => {
  it("ties the label to the input and raises it on focus and with a value", async () => {
    const user = userEvent.setup();
    await renderWithProviders(<Controlled label="Username" />);
    const input = screen.getByLabelText("Username");
    expect(input).toHaveAttribute("data-lpignore", "true");
    // A UUID in text form has 32 hex digits and 4 hyphens, hence 36 characters.
    expect(input.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(root()).not.toHaveClass("raisedLabel");
    await user.click(input);
    expect(root()).toHaveClass("raisedLabel");
    expect(input).toHaveClass("Input", "focus");
    await user.type(input, "ann");
    // Tabbing away removes the focus, so from here on the value "ann" alone keeps the label
    // raised.
    await user.tab();
    expect(input).not.toHaveClass("focus");
    expect(root()).toHaveClass("raisedLabel");
  });

  it("keeps the label of an empty read-only field down, even with the focus", async () => {
    const user = userEvent.setup();
    await renderWithProviders(<Controlled label="Username" readOnly />);
    await user.click(screen.getByLabelText("Username"));
    // The field does have the focus, but `focus && !readOnly` is false and the value is empty, so
    // nothing raises the label.
    expect(root()).not.toHaveClass("raisedLabel");
  });

  it("shows a read-only value with its label raised", async () => {
    await renderWithProviders(<Controlled label="Username" readOnly initial="ann" />);
    expect(root()).toHaveClass("raisedLabel", "readOnly");
  });

  // Covers `labelInside || (dark && hasLabel)` with `labelInside` left out: dark mode puts a label
  // inside by itself, and needs a label to do so.
  it.each([
    ["light, labelled", "light", "Name", false, ["lightMode"]],
    ["dark, labelled", "dark", "Name", true, ["darkMode"]],
    ["dark, no label", "dark", undefined, false, ["darkMode"]],
  ] as const)("%s: label inside is %s", async (_name, uiMode, label, inside, classes) => {
    await renderWithProviders(<Controlled label={label} />, { uiMode });
    expect(root().classList.contains("labelInside")).toBe(inside);
    expect(root()).toHaveClass(...classes);
  });

  it("shows only the error when there are an error and a warning, and colours the frame", async () => {
    await renderWithProviders(
      <Controlled label="Name" error="Name may not be empty!" warning="Hm" />,
    );
    // Both state classes are set although one message is shown; the anchored pattern below fails
    // if "Hm" is appended to the error.
    expect(root()).toHaveClass("error", "warning", "colorize");
    expect(root().querySelector(".Message")).toHaveTextContent(/^Name may not be empty!$/);
  });

  it("has no message line without an error or a warning", async () => {
    await renderWithProviders(<Controlled label="Name" />);
    expect(root().querySelector(".Message")).toBeNull();
    expect(root()).not.toHaveClass("colorize");
  });

  it("tracks the focus and still calls the element's own focus and blur handlers", async () => {
    // Records the order as well as the number of calls, so a handler that ran twice would fail the
    // comparison.
    const calls: string[] = [];
    // Has no `type`, which also covers the default branch that renders a plain `input`.
    const element: InputElement = {
      props: {
        value: "",
        onChange: () => {},
        onFocus: () => calls.push("focus"),
        onBlur: () => calls.push("blur"),
      },
    };
    await renderWithProviders(<Input element={element} label="L" />);
    fireEvent.focus(screen.getByRole("textbox"));
    expect(screen.getByRole("textbox")).toHaveClass("focus");
    fireEvent.blur(screen.getByRole("textbox"));
    expect(screen.getByRole("textbox")).not.toHaveClass("focus");
    expect(calls).toEqual(["focus", "blur"]);
  });

  it("drops the focus when the element becomes disabled", async () => {
    const element = (disabled: boolean): InputElement => ({
      props: { value: "", disabled, onChange: () => {} },
    });
    const { rerender } = await renderWithProviders(<Input element={element(false)} label="L" />);
    fireEvent.focus(screen.getByRole("textbox"));
    expect(screen.getByRole("textbox")).toHaveClass("focus");
    // No blur event is sent here, so only the effect on `disabled` can clear the focus class. The
    // rerender keeps the same component instance and with it the focus state.
    rerender(<Input element={element(true)} label="L" />);
    expect(screen.getByRole("textbox")).not.toHaveClass("focus");
    expect(root()).toHaveClass("disabled");
  });

  it.each([
    ["textarea", "TEXTAREA", ["Input"]],
    ["autosizeTextarea", "TEXTAREA", ["Input", "autosize"]],
  ] as const)("renders a %s without the add-on attribute", async (type, tag, classes) => {
    const onChange = vi.fn();
    await renderWithProviders(
      <Input element={{ type, props: { value: "a", onChange } }} label="Note" />,
    );
    const area = screen.getByLabelText("Note");
    // Both types end up as a `TEXTAREA`, since the growing one comes from a component that renders
    // one; the `autosize` class tells them apart.
    expect(area.tagName).toBe(tag);
    expect(area).toHaveClass(...classes);
    expect(area).not.toHaveAttribute("data-lpignore");
    expect(root()).toHaveClass("relaxedLabelInsideSpacing");
    // The new text has to differ from "a", because React reports no change event when the value
    // stays the same.
    fireEvent.change(area, { target: { value: "ab" } });
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it("switches spell checking off for values shown in a monospace face", async () => {
    await renderWithProviders(
      <>
        <Input
          monospace
          element={{ props: { "aria-label": "Password", value: "x", onChange: () => {} } }}
        />
        <Input element={{ props: { "aria-label": "Name", value: "x", onChange: () => {} } }} />
      </>,
    );
    // Two fields are on the page, so each is found by its `aria-label`; `root` would throw here.
    const password = screen.getByRole("textbox", { name: "Password" });
    expect(password).toHaveAttribute("spellcheck", "false");
    expect(password).toHaveClass("monospace");
    // Undefined leaves the attribute out, so the browser's own default applies to ordinary fields.
    expect(screen.getByRole("textbox", { name: "Name" })).not.toHaveAttribute("spellcheck");
  });
});

describe("InputContainer", () => {
  it("lays out icon, background text, inline controls, suggestions and their width", async () => {
    await renderWithProviders(
      <InputContainer
        label="App"
        icon={<img alt="icon" />}
        backgroundText="Drive"
        inlineUi={{ node: <button>Clear</button>, width: "1rem" }}
        suggestions={<ul aria-label="options" />}
        suggestionsVisible
        inputWrapperProps={{ className: "Wrapped" }}
      />,
    );
    // The suggestions are a direct child of the outer frame, next to the field wrapper, so the
    // list's parent is the container.
    const container = screen.getByRole("list", { name: "options" }).parentElement as HTMLElement;
    // The label is raised by the background text alone, as there is neither a value nor the focus.
    expect(container).toHaveClass("hasIcon", "hasRightInlineUi", "suggestions", "raisedLabel");
    expect(container.style.getPropertyValue("--inline-ui-width")).toBe("1rem");
    const wrapper = container.querySelector(".InputFieldWrapper") as HTMLElement;
    expect(wrapper).toHaveClass("Wrapped");
    // Compares exact class strings in document order. "Input" standing alone shows that unset
    // flags such as `focus` leave no trace in the class.
    expect([...wrapper.children].map((child) => child.className)).toEqual([
      "InputLabel",
      "InputBackgroundText",
      "Icon",
      "Input",
      "InlineUi",
    ]);
  });

  it("keeps no room without inline controls; its own plain input is kept from add-ons too", async () => {
    // Without `renderInputElement` the container draws its own input, which is read-only because
    // it has no change handler.
    await renderWithProviders(<InputContainer label="x" value="shown" />);
    const input = screen.getByRole("textbox", { name: "x" });
    expect(input).toHaveValue("shown");
    expect(input).toHaveAttribute("readonly");
    expect(input).toHaveAttribute("data-lpignore", "true");
    const container = input.closest(".InputContainer") as HTMLElement;
    expect(container.style.getPropertyValue("--inline-ui-width")).toBe("0px");
  });
});
