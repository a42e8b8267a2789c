/*
 * Tests the suggestions field through a small host that owns the text and the added labels, as a
 * real form would. User input goes to the combobox, which calls either applySuggestion or
 * onInputEnter; both end in the host's add, and an output element shows the result. Comparing that
 * output reveals a label added twice as well as one not added. The remaining tests cover when the
 * list opens and how the caller's own handlers can hold the combobox back.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState, type FocusEvent, type KeyboardEvent } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../testing/renderWithProviders.js";
import { SuggestionsInput, type SuggestionsInputProps } from "./SuggestionsInput.js";

/**
 * Chosen so that "wor" matches two entries and is none itself, and "Family" has a capital letter.
 */
const tags = ["work", "workshop", "home", "Family"];

/**
 * The three extra handlers and flags belong to the inner input, so Labels picks them out and
 * passes them in inputProps; the rest override the field's own props.
 */
type Props = Partial<SuggestionsInputProps> & {
  readOnly?: boolean;
  onKeyDown?: (e: KeyboardEvent) => void;
  onFocus?: (e: FocusEvent) => void;
};

/** The label input of an entry: Enter adds the typed text, suggestions add themselves. */
function Labels({ readOnly, onKeyDown, onFocus, ...props }: Props) {
  const [text, setText] = useState("");
  const [added, setAdded] = useState<string[]>([]);
  const add = (label: string) => {
    setAdded((current) => [...current, label]);
    // Clearing the text makes a second Enter find an empty input.
    setText("");
  };
  return (
    <>
      <SuggestionsInput
        suggestions={tags}
        applySuggestion={add}
        label="Add label"
        inputProps={{
          value: text,
          readOnly,
          onChange: (e) => setText(e.target.value),
          onKeyDown,
          onFocus,
        }}
        onInputEnter={() => {
          // Blank text adds nothing, yet the default is still prevented, so Enter would not submit
          // a surrounding form.
          if (text.trim() === "") return { preventDefault: true };
          add(text);
          return { closeMenu: true, preventDefault: true };
        }}
        {...props}
      />
      <output>{added.join(",")}</output>
    </>
  );
}

const input = () => screen.getByRole("combobox", { name: "Add label" });
const optionTexts = () => screen.queryAllByRole("option").map((option) => option.textContent);
/**
 * An output element has the implicit role "status".
 */
const added = () => screen.getByRole("status").textContent;

describe("SuggestionsInput", () => {
  it("opens on focus and offers the suggestions that contain the text", async () => {
    const user = userEvent.setup();
    await renderWithProviders(<Labels />);
    await user.click(input());
    expect(optionTexts()).toEqual(tags);
    expect(input()).toHaveAttribute("data-lpignore", "true");
    // The leading blank and the capitals show that matching trims the text and ignores case.
    await user.type(input(), " WORK");
    expect(optionTexts()).toEqual(["work", "workshop"]);
  });

  it("counts the list as shown only while a suggestion is left", async () => {
    const user = userEvent.setup();
    await renderWithProviders(<Labels />);
    await user.type(input(), "zzz");
    // The query includes hidden elements because a list without suggestions need not be
    // accessible.
    expect(screen.getByRole("listbox", { hidden: true })).not.toHaveClass("open");
    expect(input().closest(".InputContainer")).not.toHaveClass("suggestions");
  });

  it("Enter without a highlighted suggestion goes to onInputEnter", async () => {
    const user = userEvent.setup();
    await renderWithProviders(<Labels />);
    await user.type(input(), "wor");
    await user.keyboard("{Enter}");
    // The typed text itself is added, not the first suggestion "work", because nothing is
    // highlighted.
    expect(added()).toBe("wor");
    expect(input()).toHaveAttribute("aria-expanded", "false");
    await user.keyboard("{Enter}");
    expect(added()).toBe("wor");
  });

  it("Enter on a highlighted suggestion applies it once, even when it equals the text", async () => {
    const user = userEvent.setup();
    await renderWithProviders(<Labels />);
    await user.type(input(), "work");
    await user.keyboard("{ArrowDown}{Enter}");
    // Had Enter also reached onInputEnter, the same text would have been added again, giving
    // "work,work".
    expect(added()).toBe("work");
    await user.type(input(), "hom");
    await user.click(screen.getByRole("option", { name: "home" }));
    expect(added()).toBe("work,home");
  });

  it("without onInputEnter, Enter applies the first suggestion, or opens a closed list", async () => {
    const user = userEvent.setup();
    const applied = vi.fn();
    // An explicit undefined replaces the host's handler, since the props are spread last.
    await renderWithProviders(<Labels onInputEnter={undefined} applySuggestion={applied} />);
    await user.type(input(), "o");
    await user.keyboard("{Enter}");
    // "o" occurs in "work", "workshop" and "home"; the first of them is applied, and only once.
    expect(applied.mock.calls).toEqual([["work"]]);
    expect(input()).toHaveAttribute("aria-expanded", "false");
    // fireEvent returns false when the default was prevented, so this Enter opens the list without
    // acting on a form.
    expect(fireEvent.keyDown(input(), { key: "Enter" })).toBe(false);
    expect(input()).toHaveAttribute("aria-expanded", "true");
  });

  it("list keys do nothing while no list shows", async () => {
    const user = userEvent.setup();
    await renderWithProviders(<Labels />);
    await user.click(input());
    // Escape closes the list that the click opened; none of the keys after it may open it again.
    await user.keyboard("{Escape}{ArrowDown}{ArrowUp}{Home}{End}");
    expect(input()).toHaveAttribute("aria-expanded", "false");
  });

  it("a key handler that suppresses the default keeps the combobox out", async () => {
    const user = userEvent.setup();
    await renderWithProviders(
      <Labels
        onInputEnter={undefined}
        onKeyDown={(event) => event.key === "Enter" && event.preventDefault()}
      />,
    );
    await user.click(input());
    // Escape passes the handler and closes the list. Enter would then reopen it, as in the test
    // without onInputEnter, had the handler not prevented the default.
    await user.keyboard("{Escape}{Enter}");
    expect(input()).toHaveAttribute("aria-expanded", "false");
  });

  // Each row holds whether the handler suppresses the default, the expected aria-expanded and
  // whether the "focus" class is expected.
  it.each([
    [false, "true", true],
    [true, "false", false],
  ])(
    "focus with a focus handler that suppresses the default %s: expanded %s",
    async (suppress, expanded, focusClass) => {
      const user = userEvent.setup();
      const onFocus = vi.fn((event: FocusEvent) => suppress && event.preventDefault());
      await renderWithProviders(<Labels onFocus={onFocus} />);
      await user.tab();
      expect(onFocus).toHaveBeenCalledTimes(1);
      expect(input()).toHaveFocus();
      expect(input()).toHaveAttribute("aria-expanded", expanded);
      // With the default suppressed the input still has DOM focus, so the class shows whether the
      // field's own focus handling ran.
      expect(input().classList.contains("focus")).toBe(focusClass);
    },
  );

  it("a read-only input never opens", async () => {
    const user = userEvent.setup();
    await renderWithProviders(<Labels readOnly />);
    await user.click(input());
    expect(input()).toHaveAttribute("aria-expanded", "false");
  });

  it("renders suggestions with the given label renderer, as an overlay, and keeps the given inline controls", async () => {
    const user = userEvent.setup();
    await renderWithProviders(
      <Labels
        renderSuggestionValueLabel={(tag) => `#${tag}`}
        inlineUi={{ node: <button type="button">Add</button>, width: "6rem" }}
        optionsOverlay
      />,
      { uiMode: "dark" },
    );
    await user.click(input());
    // The renderer changes only what is shown; the options and their order stay those of tags.
    expect(optionTexts()).toEqual(tags.map((tag) => `#${tag}`));
    expect(screen.getByRole("listbox")).toHaveClass("Options", "open", "overlay", "darkMode");
    expect(screen.getByRole("button", { name: "Add" })).toBeInTheDocument();
  });
});
