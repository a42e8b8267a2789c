/*
 * Drives the whole entry form through the DOM, with fake timers and a clock that starts at 0. Each
 * test renders LoginEdit with the default props plus its own overrides, acts on fields by their
 * English labels, and then reads the Save button, the messages or the calls of the mocked
 * callbacks. Two things don't happen by themselves here: time passes only when a test advances it,
 * and elements have no width until a test resizes them. Steps that settle promises therefore use
 * an async act, and steps that wait for the change count use quiet().
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { plainLogin } from "../../testing/plainLoginFixtures.js";
import { resize } from "../../testing/domFakes.js";
import { renderWithProviders } from "../../testing/renderWithProviders.js";
import { changeCountDelayMs } from "../entryForm/index.js";
import { LoginEdit, type LoginEditProps } from "./LoginEdit.js";

// The module keeps its real exports; only captureError becomes a mock, so errors passed to it are
// not really reported.
vi.mock("../../errors/index.js", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  captureError: vi.fn(),
}));

/**
 * Overrides are spread last, so an explicit undefined also wins: `login: undefined` removes the
 * default login, which the tests of new entries rely on.
 */
function props(overrides: Partial<LoginEditProps> = {}): LoginEditProps {
  return {
    login: plainLogin(),
    loginId: "login-1",
    newLogin: false,
    disabled: false,
    onSave: vi.fn(() => Promise.resolve()),
    showSavedSuccess: false,
    writeToClipboard: vi.fn(),
    passwordGeneratorSettings: null,
    savePasswordGeneratorSettings: vi.fn(),
    ...overrides,
  };
}

/** Gives every field room for all of its actions (jsdom lays nothing out). */
function widenFields() {
  // Reaches only the fields that are mounted at the time of the call, so it has to run after the
  // step that brings up the field under test.
  for (const field of document.querySelectorAll(".InputContainer, .FormInputPlaceholder")) {
    act(() => resize(field.parentElement as HTMLElement, { width: 500 }));
  }
}

/**
 * Matches every wording of the button. The "Save now" link would match too, but role queries skip
 * it while its warning is aria-hidden; once the warning shows, this query would find two buttons
 * and throw.
 */
const saveButton = () => screen.getByRole("button", { name: /^Save|^Saving|Saved/ });
/**
 * The change count follows the input with a delay, so the label has to be read after this. The act
 * applies the state updates that the timer sets off.
 */
const quiet = () => act(() => vi.advanceTimersByTime(changeCountDelayMs));
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

beforeEach(() => {
  // Must come before the render, so that timers started by the form are fake ones.
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("LoginEdit", () => {
  it("labels the Save button by the count of changes", async () => {
    await renderWithProviders(<LoginEdit {...props()} />);
    expect(saveButton()).toHaveTextContent("Save");
    type("Display name", "New");
    quiet();
    expect(saveButton()).toHaveTextContent("Save 1 change");
    // The count is of changed fields: the name from before, the user name and the note make 3.
    type("E-mail or username", "alice");
    type("Note", "n");
    quiet();
    expect(saveButton()).toHaveTextContent("Save 3 changes");
  });

  it("a new entry reads Save new entry, then Saving while the save runs", async () => {
    // Holds the resolver of the pending save. The promise stays open until the test calls it,
    // which keeps the form in its saving state long enough to be examined.
    let finish: () => void = () => undefined;
    const onSave = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderWithProviders(
      <LoginEdit {...props({ login: undefined, loginId: undefined, newLogin: true, onSave })} />,
    );
    expect(saveButton()).toHaveTextContent("Save new entry");
    fireEvent.click(saveButton());
    expect(saveButton()).toHaveTextContent("Saving");
    expect(saveButton()).toBeDisabled();
    await act(async () => finish());
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it("a new login shows its generated password in the generator; note empties it, login restores it", async () => {
    await renderWithProviders(
      <LoginEdit {...props({ login: undefined, loginId: undefined, newLogin: true })} />,
    );
    const list = screen.getByRole("listbox", { name: "Entry type" });
    // At 500 px all the types fit in the row, so "Secure note" can be found inside the list and
    // not behind the More button.
    act(() => resize(list.parentElement as HTMLElement, { width: 500 }));
    // A query that may find nothing: undefined means that no password field is rendered, which is
    // different from an empty field.
    const password = () => (screen.queryByLabelText("Password") as HTMLInputElement | null)?.value;
    const generated = password();
    expect(generated).toHaveLength(16);
    fireEvent.click(within(list).getByRole("option", { name: "Secure note" }));
    expect(password()).toBeUndefined();
    fireEvent.click(within(list).getByRole("option", { name: "Login" }));
    // The same password has to come back, not a newly generated one.
    expect(password()).toBe(generated);
    quiet();
    // A new entry never shows a count, even after the delay has passed and fields have changed.
    expect(saveButton()).toHaveTextContent("Save new entry");
  });

  it("a 379 px type list shows two buttons; the third moves to the front when chosen", async () => {
    await renderWithProviders(<LoginEdit {...props()} />);
    const list = screen.getByRole("listbox", { name: "Entry type" });
    act(() => resize(list.parentElement as HTMLElement, { width: 379 }));
    expect(
      within(list)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Login", "Credit card"]);
    fireEvent.click(
      within(list.parentElement as HTMLElement).getByRole("button", { name: "More" }),
    );
    // Searched on the whole screen, because the option is not in the row yet. Afterwards it leads
    // the row, "Login" moves to second place and "Credit card" no longer fits.
    fireEvent.click(screen.getByRole("option", { name: "Secure note" }));
    expect(
      within(list)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Secure note", "Login"]);
  });

  it("an unchanged Save sends nothing and shows Saved successfully for 1.5 s", async () => {
    const onSave = vi.fn();
    await renderWithProviders(<LoginEdit {...props({ onSave })} />);
    // Nothing was edited, so the form confirms at once without calling onSave.
    fireEvent.click(saveButton());
    expect(saveButton()).toHaveTextContent("Saved successfully");
    act(() => vi.advanceTimersByTime(1500));
    expect(saveButton()).toHaveTextContent("Save");
    expect(onSave).not.toHaveBeenCalled();
  });

  it("mod+s saves only what the Save button would", async () => {
    const onSave = vi.fn(() => Promise.resolve());
    const { rerender } = await renderWithProviders(<LoginEdit {...props({ onSave })} />);
    // First case: the form is enabled but has no changes. The second case below has a change but a
    // disabled form. Neither may reach onSave.
    fireEvent.keyDown(document.body, { key: "s", code: "KeyS", ctrlKey: true });
    expect(onSave).not.toHaveBeenCalled();
    type("Display name", "Changed");
    rerender(<LoginEdit {...props({ onSave, disabled: true })} />);
    fireEvent.keyDown(screen.getByLabelText("Display name"), { key: "s", ctrlKey: true });
    expect(onSave).not.toHaveBeenCalled();
  });

  it("warns about unsaved changes after 10 s, with a Save now link", async () => {
    await renderWithProviders(<LoginEdit {...props()} />);
    type("Display name", "x");
    quiet();
    // The warning is in the document even while hidden, so the test takes its aria-hidden ancestor
    // and watches the attribute change on that same node.
    const warning = screen.getByText(/There are unsaved changes/).closest("[aria-hidden]");
    expect(warning).toHaveAttribute("aria-hidden", "true");
    act(() => vi.advanceTimersByTime(10000));
    expect(warning).toHaveAttribute("aria-hidden", "false");
    // The role query finds the link only now that the warning is exposed. Being of type submit, it
    // saves through the form's onSubmit like the Save button.
    expect(screen.getByRole("button", { name: "Save now" })).toHaveAttribute("type", "submit");
  });

  it("a failed save says so and counts the changes again", async () => {
    const onSave = vi.fn(() => Promise.reject(new Error("no answer")));
    await renderWithProviders(<LoginEdit {...props({ onSave })} />);
    type("Display name", "x");
    // The async act lets the rejection settle, so that the alert is rendered before it is looked
    // up.
    await act(async () => fireEvent.click(saveButton()));
    expect(screen.getByRole("alert")).toHaveTextContent("Your changes could not be saved.");
    // The failed change is still unsaved, so the label goes back to a count of 1 and not to plain
    // "Save".
    quiet();
    expect(saveButton()).toHaveTextContent("Save 1 change");
  });

  it("rejects an empty or repeated label and stores a normalised one", async () => {
    await renderWithProviders(<LoginEdit {...props({ login: plainLogin({ tags: ["work"] }) })} />);
    const input = screen.getByLabelText("Add label");
    // Spaces and outer slashes don't count: " // " leaves nothing and is refused as empty, "
    // /work/ " becomes "work" and is refused as repeated, and " /a//b/ " becomes "a/b" and is
    // stored. The first try uses the button, the others the Enter key.
    fireEvent.change(input, { target: { value: " // " } });
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    expect(screen.getByText("Please enter a label")).toBeInTheDocument();
    fireEvent.change(input, { target: { value: " /work/ " } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(screen.getByText("Label already added")).toBeInTheDocument();
    fireEvent.change(input, { target: { value: " /a//b/ " } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(screen.getByTitle("a/b")).toBeInTheDocument();
  });

  it("the first show of a password writes event 100, a copy 101 and copies as a secret", async () => {
    const write = vi.fn();
    const writeToClipboard = vi.fn();
    await renderWithProviders(
      <LoginEdit {...props({ writeAuditlogEvent: write, writeToClipboard })} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    // The Copy button needs a field with enough room, whereas "Show password" was found without
    // it.
    widenFields();
    expect(write).toHaveBeenCalledTimes(1);
    expect(write.mock.calls[0]?.[0]).toMatchObject({ type: 100, loginId: "login-1" });
    const field = screen.getByLabelText("Password").closest(".InputContainer") as HTMLElement;
    fireEvent.click(within(field).getByRole("button", { name: "Copy" }));
    expect(write.mock.calls[1]?.[0]).toMatchObject({ type: 101 });
    // The second argument marks the copied text as a secret.
    expect(writeToClipboard).toHaveBeenCalledWith("secret", true);
  });

  it("shows the TOTP code of the secret at 59 s, and ??? for an invalid one", async () => {
    // The code depends on the time, so the clock has to be set before the render.
    vi.setSystemTime(59000);
    const { rerender } = await renderWithProviders(
      <LoginEdit {...props({ login: plainLogin({ totp: "GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ" }) })} />,
    );
    // The code is not there right after the render; an empty async act lets the pending promises
    // settle first.
    await act(async () => undefined);
    expect(screen.getByTestId("totp-code")).toHaveTextContent("287082");
    // The six digits stand in two elements of three, and the invalid secret below keeps the same
    // two groups.
    expect([...screen.getByTestId("totp-code").children].map((group) => group.textContent)).toEqual(
      ["287", "082"],
    );
    rerender(<LoginEdit {...props({ login: plainLogin({ totp: "1" }), loginId: "other" })} />);
    await act(async () => undefined);
    expect([...screen.getByTestId("totp-code").children].map((group) => group.textContent)).toEqual(
      ["???", "???"],
    );
  });

  it("formats a card number when left, masks it and names the security code", async () => {
    const onSave = vi.fn(() => Promise.resolve());
    await renderWithProviders(
      <LoginEdit
        {...props({ login: plainLogin({ uiType: "creditCard" }), loginId: "c", onSave })}
      />,
    );
    const number = screen.getByLabelText("Card number");
    fireEvent.change(number, { target: { value: "4111111111111111" } });
    // Formatting happens on leaving the field, not while typing, so each change needs its own
    // blur.
    fireEvent.blur(number);
    expect(number).toHaveValue("4111 1111 1111 1111");
    expect(screen.getByLabelText("Security code (CVV, 3 digits)")).toBeInTheDocument();
    // A number of another card type, which turns the label from "CVV, 3 digits" into "CID, 4
    // digits".
    fireEvent.change(number, { target: { value: "378282246310005" } });
    fireEvent.blur(number);
    expect(screen.getByLabelText("Security code (CID, 4 digits)")).toBeInTheDocument();
    widenFields();
    const pinField = screen.getByLabelText("PIN").closest(".InputContainer") as HTMLElement;
    fireEvent.click(within(pinField).getByRole("button", { name: "Generate PIN" }));
    expect((screen.getByLabelText("PIN") as HTMLInputElement).value).toMatch(/^\d{4}$/);
    // The generate button is offered only while the PIN is empty.
    expect(within(pinField).queryByRole("button", { name: "Generate PIN" })).toBeNull();
    // Goes back to the first number, since the saved card is checked against it below.
    fireEvent.change(number, { target: { value: "4111111111111111" } });
    fireEvent.blur(number);
    await act(async () => fireEvent.click(saveButton()));
    // The outer array is the argument list of the first call. The mask keeps the grouping and the
    // last four digits, 1111.
    expect(onSave.mock.calls[0]).toMatchObject([
      {
        creditCard: {
          number: "4111 1111 1111 1111",
          displayMaskedNumber: "**** **** **** 1111",
          displayType: "Visa",
        },
      },
    ]);
  });
});
