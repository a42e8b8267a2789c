/*
 * Drives the select as a user would, through a small wrapper that holds the chosen value as a form
 * does. The tests follow the typed query, the open state of the list and the focus, which change
 * separately: Escape closes the list without leaving the input, and clearing the query need not
 * clear the value. Handler calls are compared as whole lists, so a choice reported twice fails as
 * well as a missing one.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../testing/renderWithProviders.js";
import { AutocompleteSelect, type AutocompleteSelectProps } from "./AutocompleteSelect.js";

interface App {
  appId: string;
  displayName: string;
}

/**
 * The names overlap on purpose: "dr" matches Drive and Adrenaline, and "ma" matches Mail and Maps,
 * so filtering leaves more than one option to choose from.
 */
const apps: App[] = [
  { appId: "com.drive", displayName: "Drive" },
  { appId: "com.mail", displayName: "Mail" },
  { appId: "com.adrenaline", displayName: "Adrenaline" },
  { appId: "com.maps", displayName: "Maps" },
];

const label = (app: App) => app.displayName;
const sameApp = (a: App, b: App) => a.appId === b.appId;

type Props = Partial<AutocompleteSelectProps<App>> & { initial?: App | undefined };

/**
 * Keeps the value in state, so a choice comes back to the select as its new value. The remaining
 * props are spread last and can replace the defaults set here.
 */
function Select({ initial, onChange, ...props }: Props) {
  const [value, setValue] = useState<App | undefined>(initial);
  return (
    <>
      <AutocompleteSelect<App>
        value={value}
        options={apps}
        getValueLabel={label}
        getValueIconNode={(app) => <img alt={`${app.displayName} icon`} />}
        valuesEqual={sameApp}
        noMatchingOptionsText="No app found"
        label="Android app"
        onChange={(app) => {
          onChange?.(app);
          setValue(app);
        }}
        {...props}
      />
      <button type="button">elsewhere</button>
    </>
  );
}

const input = () => screen.getByRole("combobox", { name: "Android app" });
/**
 * Gives an empty list when no option is shown. Trimming drops the space that stands between an
 * option's icon and its label.
 */
const optionTexts = () =>
  screen.queryAllByRole("option").map((option) => option.textContent?.trim());
/**
 * The icon, background text and messages are siblings around the input, so they are looked up from
 * the container.
 */
const container = () => input().closest(".InputContainer") as HTMLElement;

describe("AutocompleteSelect", () => {
  it("opens on focus and filters by the trimmed query in any case", async () => {
    const user = userEvent.setup();
    await renderWithProviders(<Select />);
    await user.click(input());
    expect(optionTexts()).toEqual(["Drive", "Mail", "Adrenaline", "Maps"]);
    expect(input()).toHaveAttribute("data-lpignore", "true");
    // The blanks around "Dr" are ignored for matching, and the match may lie inside a word, as in
    // Adrenaline.
    await user.type(input(), "  Dr ");
    expect(optionTexts()).toEqual(["Drive", "Adrenaline"]);
    await user.clear(input());
    await user.type(input(), "xyz");
    expect(screen.queryAllByRole("option")).toHaveLength(0);
    expect(screen.getByText("No app found")).toHaveClass("OptionInfo");
  });

  it("keeps the caret where the user types inside the query", async () => {
    const user = userEvent.setup();
    await renderWithProviders(<Select />);
    await user.type(input(), "mps");
    // Types "a" between "m" and "ps". The caret must end at 2, right after the new letter; an
    // input whose value is set a render too late would put it at the end, at 4.
    await user.type(input(), "a", { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input()).toHaveValue("maps");
    expect((input() as HTMLInputElement).selectionStart).toBe(2);
    expect(optionTexts()).toEqual(["Maps"]);
  });

  it("a click on the input only opens the list", async () => {
    const user = userEvent.setup();
    await renderWithProviders(<Select />);
    await user.click(input());
    // The first click has already opened the list through the focus, so this one shows that a
    // further click does not toggle it shut.
    await user.click(input());
    expect(input()).toHaveAttribute("aria-expanded", "true");
    await user.keyboard("{Escape}");
    expect(input()).toHaveAttribute("aria-expanded", "false");
    // The input still has the focus after Escape, so no new focus event can open the list; the
    // click itself has to.
    await user.click(input());
    expect(input()).toHaveAttribute("aria-expanded", "true");
  });

  it("arrows do nothing while closed; Enter opens the closed list", async () => {
    const user = userEvent.setup();
    await renderWithProviders(<Select />);
    await user.click(input());
    await user.keyboard("{Escape}");
    await user.keyboard("{ArrowDown}{ArrowUp}");
    expect(input()).toHaveAttribute("aria-expanded", "false");
    // fireEvent returns false when the default was prevented, which here keeps Enter from
    // submitting a surrounding form.
    const enter = fireEvent.keyDown(input(), { key: "Enter" });
    expect(enter).toBe(false);
    expect(input()).toHaveAttribute("aria-expanded", "true");
  });

  // "ma" leaves Mail and Maps. Enter alone takes the first, Mail; two arrow presses move the
  // highlight to the second, Maps. The indexes in the table refer to the full list, not the
  // filtered one.
  it.each([
    ["the first filtered option", "{Enter}", apps[1]],
    ["the highlighted option", "{ArrowDown}{ArrowDown}{Enter}", apps[3]],
  ])("Enter chooses %s once, empties the query and closes", async (_which, keys, chosen) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    await renderWithProviders(<Select onChange={onChange} />);
    await user.click(input());
    await user.type(input(), "ma");
    await user.keyboard(keys);
    // Exactly one call: both the select's key handler and the combobox library could react to
    // Enter, and a double choice would show here.
    expect(onChange.mock.calls).toEqual([[chosen]]);
    expect(input()).toHaveValue("");
    expect(input()).toHaveAttribute("aria-expanded", "false");
  });

  it("a click on an option chooses it and empties the query", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    await renderWithProviders(<Select onChange={onChange} />);
    await user.click(input());
    await user.type(input(), "dr");
    // A pattern is used because the icon's alternative text is also part of the option's
    // accessible name.
    await user.click(screen.getByRole("option", { name: /Adrenaline/ }));
    expect(onChange.mock.calls).toEqual([[apps[2]]]);
    expect(input()).toHaveValue("");
  });

  it("shows the chosen value's label as background text and its icon until something is typed", async () => {
    const user = userEvent.setup();
    await renderWithProviders(<Select initial={apps[0]} />);
    // A function, because the element disappears once something is typed and has to be looked up
    // again.
    const background = () => container().querySelector(".InputBackgroundText");
    expect(background()).toHaveTextContent("Drive");
    expect(container().querySelector(".Icon img")).toHaveAttribute("alt", "Drive icon");
    // The input itself is empty, yet the label must stay raised so that it does not cover the
    // background text.
    expect(container()).toHaveClass("raisedLabel");
    await user.click(input());
    expect(screen.getByRole("option", { name: /Drive/ })).toHaveClass("selected");
    // A single letter is enough to remove the chosen label, which would otherwise lie behind the
    // typed text.
    await user.type(input(), "m");
    expect(background()).toBeNull();
  });

  it("hides its error and warning while the list is open", async () => {
    const user = userEvent.setup();
    await renderWithProviders(<Select error="Pick an app" />);
    expect(container().querySelector(".Message")).toHaveTextContent("Pick an app");
    await user.click(input());
    expect(container().querySelector(".Message")).toBeNull();
    // The list keeps the "colorize" class although the message is hidden, so the error still shows
    // in its look.
    expect(screen.getByRole("listbox")).toHaveClass("Options", "open", "colorize");
    await user.click(screen.getByRole("button", { name: "elsewhere" }));
    expect(container().querySelector(".Message")).toHaveTextContent("Pick an app");
  });

  // Walks through one whole life of the button: absent at first, shown for typed text, then gone
  // once it has emptied the query.
  it("shows the clear button of a non-clearable select only for typed text, while focused", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    await renderWithProviders(
      <Select
        initial={apps[0]}
        onChange={onChange}
        inlineUi={{ node: <i>given</i>, width: "2rem" }}
      />,
    );
    expect(screen.getByText("given")).toBeInTheDocument();
    await user.click(input());
    await user.type(input(), "ma");
    const clear = screen.getByTitle("Clear").closest("button") as HTMLButtonElement;
    expect(clear).toHaveClass("ClearButton", "focused");
    // Closes the list but keeps the typed text. The later check for an expanded list therefore
    // shows that clearing opened it again.
    await user.keyboard("{Escape}");
    // Pressing the button keeps the focus in the input, so the button stays visible for its click.
    await user.pointer({ keys: "[MouseLeft>]", target: clear });
    expect(input()).toHaveFocus();
    expect(clear).toHaveClass("focused");
    // Releasing on the same element completes the click, which empties the query and leaves the
    // focus where it was.
    await user.pointer({ keys: "[/MouseLeft]", target: clear });
    expect(input()).toHaveValue("");
    expect(input()).toHaveFocus();
    expect(input()).toHaveAttribute("aria-expanded", "true");
    // Without the clearable flag only the text is removed; Drive stays chosen.
    expect(onChange).not.toHaveBeenCalled();
    // With the query empty the given inline content takes its place back.
    expect(screen.getByText("given")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "elsewhere" }));
    expect(screen.getByText("given")).toBeInTheDocument();
  });

  it("a clearable select clears its value with the clear button", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    await renderWithProviders(<Select initial={apps[0]} clearable onChange={onChange} />);
    const clear = screen.getByTitle("Clear").closest("button") as HTMLButtonElement;
    // A clearable select with a value has the button in place even without the focus; just the
    // "focused" class is missing.
    expect(clear).not.toHaveClass("focused");
    await user.click(input());
    expect(clear).toHaveClass("focused");
    await user.click(clear);
    // Clearing the value is reported as a single call with undefined.
    expect(onChange.mock.calls).toEqual([[undefined]]);
    expect(input()).toHaveFocus();
  });

  it.each([["readOnly"], ["disabled"]] as const)("a %s select never opens", async (flag) => {
    const user = userEvent.setup();
    await renderWithProviders(<Select {...{ [flag]: true }} />);
    await user.click(input());
    // Sends the focus event directly, since a click cannot focus a disabled input. This way the
    // open check in the handler is reached for both flags.
    fireEvent.focus(input());
    fireEvent.keyDown(input(), { key: "Enter" });
    expect(input()).toHaveAttribute("aria-expanded", "false");
  });

  it("calls its focus and blur handlers; leaving it chooses nothing", async () => {
    const user = userEvent.setup();
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    const onChange = vi.fn();
    await renderWithProviders(<Select onFocus={onFocus} onBlur={onBlur} onChange={onChange} />);
    await user.click(input());
    // Highlights the first option before leaving, because the combobox library by default selects
    // a highlighted item on blur. The checks below prove that this does not happen here.
    await user.keyboard("{ArrowDown}");
    expect(screen.getAllByRole("option")[0]).toHaveClass("highlighted");
    await user.click(screen.getByRole("button", { name: "elsewhere" }));
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
    expect(onChange).not.toHaveBeenCalled();
    expect(input()).toHaveAttribute("aria-expanded", "false");
  });
});
