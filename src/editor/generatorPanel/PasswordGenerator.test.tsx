/*
 * Runs the password generator panel together with its state hook and checks the length field, the
 * class switches, the hints, the default-setting button, Enter and copying. A harness joins the
 * two, prints the hook's settings as JSON for the tests to read and records the panel's callbacks
 * in a module-level object that is reset after each test. The helpers query the page anew on each
 * call, so they see the state after the latest event.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../testing/renderWithProviders.js";
import { defaultGeneratorSettings, type PasswordGeneratorSettings } from "../generator/index.js";
import { feedbackMs } from "./FeedbackTextButton.js";
import { PasswordGenerator } from "./PasswordGenerator.js";
import { usePasswordGenerator } from "./usePasswordGenerator.js";

interface HarnessProps {
  settings?: PasswordGeneratorSettings;
  saved?: PasswordGeneratorSettings | null;
  initialPassword?: string;
  oldPassword?: string;
  hideButtons?: boolean;
}

const calls = {
  clipboard: [] as [string, boolean][],
  passwords: [] as string[],
  applied: 0,
  saved: [] as PasswordGeneratorSettings[],
};

function Harness({
  settings,
  saved = null,
  initialPassword,
  oldPassword,
  hideButtons,
}: HarnessProps) {
  // Records the passwords that follow the first one; the initial password does not show up in the
  // list the length test expects.
  const state = usePasswordGenerator(initialPassword, settings, (p) => calls.passwords.push(p));
  const [savedSettings, setSavedSettings] = useState(saved);
  return (
    <>
      <PasswordGenerator
        {...state}
        oldPassword={oldPassword}
        hideButtons={hideButtons}
        writeToClipboard={(text, secret) => calls.clipboard.push([text, secret])}
        apply={() => calls.applied++}
        close={() => {}}
        saveSettings={(s) => {
          calls.saved.push(s);
          // Feeding the settings back as the saved ones is what lets the default-setting button
          // disappear after a save.
          setSavedSettings(s);
        }}
        savedSettings={savedSettings}
      />
      <output data-testid="settings">{JSON.stringify(state.settings)}</output>
    </>
  );
}

const render = (props: HarnessProps = {}) => renderWithProviders(<Harness {...props} />);
/**
 * A number input has the role spinbutton.
 */
const lengthField = () => screen.getByRole("spinbutton", { name: "Characters" });
const passwordField = () =>
  screen.getByRole("textbox", { name: "New password" }) as HTMLInputElement;
const settings = () =>
  JSON.parse(screen.getByTestId("settings").textContent ?? "") as PasswordGeneratorSettings;
/**
 * Replaces the whole text in one event, so typing digit by digit is a series of calls.
 */
const typeLength = (value: string) => fireEvent.change(lengthField(), { target: { value } });
/**
 * Gives null when the button is absent, where a getBy query would throw, so tests can assert that
 * it is hidden.
 */
const useDefault = () => screen.queryByRole("button", { name: "Use as default setting" });

afterEach(() => {
  calls.clipboard = [];
  calls.passwords = [];
  calls.applied = 0;
  calls.saved = [];
  // Done here so that a failing test cannot leave the fake clock to the next one.
  vi.useRealTimers();
});

describe("length field", () => {
  it("typing 1500 digit by digit keeps, sets 15 and 150, then keeps 150; leaving gives 999", async () => {
    await render();
    const first = passwordField().value;
    expect(first).toHaveLength(16);
    typeLength("1");
    // 1 is below 4, the minimum for all classes, so neither the settings nor the password follow
    // the field yet.
    expect(settings().length).toBe(16);
    expect(passwordField().value).toBe(first);
    typeLength("15");
    expect(settings().length).toBe(15);
    expect(passwordField().value).toHaveLength(15);
    typeLength("150");
    expect(settings().length).toBe(150);
    const at150 = passwordField().value;
    expect(at150).toHaveLength(150);
    typeLength("1500");
    // 1500 is above the maximum of 999. The field keeps what was typed while the settings stay at
    // 150, and only leaving the field brings both to 999.
    expect(lengthField()).toHaveValue(1500);
    expect(settings().length).toBe(150);
    expect(passwordField().value).toBe(at150);
    fireEvent.blur(lengthField());
    expect(settings().length).toBe(999);
    expect(lengthField()).toHaveValue(999);
    expect(passwordField().value).toHaveLength(999);
    // The refused 1 and 1500 generate nothing, so there is one password for each accepted length.
    expect(calls.passwords.map((p) => p.length)).toEqual([15, 150, 999]);
    // Generous for a loaded machine: four renders of long passwords in jsdom.
  }, 30_000);

  // Letters count as two classes: all switches need 2 + 1 + 1 = 4, letters alone 2.
  it.each([
    [defaultGeneratorSettings, 4],
    [{ ...defaultGeneratorSettings, numbers: false, special: false }, 2],
  ])(
    "an emptied field left alone becomes the minimum of the classes (%j → %i)",
    async (start, minimum) => {
      await render({ settings: start });
      typeLength("");
      fireEvent.blur(lengthField());
      expect(settings().length).toBe(minimum);
      expect(lengthField()).toHaveValue(minimum);
    },
  );

  it("switching letters on at length 1 with digits only raises the length to 3", async () => {
    await render({ settings: { length: 1, letters: false, numbers: true, special: false } });
    // The label has non-breaking hyphens; a name typed with ordinary ones would not match. Digits
    // need 1 character and letters 2 more, so the length must rise to 3, as generation at length 1
    // would throw.
    fireEvent.click(screen.getByRole("checkbox", { name: "A‑Z a‑z" }));
    expect(settings()).toEqual({ length: 3, letters: true, numbers: true, special: false });
    expect(passwordField().value).toHaveLength(3);
  });

  it("the same length again keeps the password; every class off empties it", async () => {
    await render();
    const first = passwordField().value;
    typeLength("16");
    expect(passwordField().value).toBe(first);
    // With the last class off the field is emptied, although generatePassword itself throws when
    // no class is enabled.
    for (const name of ["0‑9", "A‑Z a‑z", "#@$"])
      fireEvent.click(screen.getByRole("checkbox", { name }));
    expect(passwordField().value).toBe("");
  });
});

describe("hints and the default-setting button", () => {
  it("is hidden for the saved settings, shown after a strong change, then says Saved for 2 s", async () => {
    // Must come before the click, so that the button's timer is set on the fake clock.
    vi.useFakeTimers();
    await render();
    // Nothing is saved here, and the defaults then count as the saved settings, so there is
    // nothing to offer.
    expect(useDefault()).toBeNull();
    typeLength("20");
    fireEvent.click(useDefault() as HTMLElement);
    expect(calls.saved).toEqual([{ ...defaultGeneratorSettings, length: 20 }]);
    // At 1999 ms the success label still holds the button on the page, though the settings already
    // equal the saved ones. The last millisecond ends the label and the button goes with it.
    act(() => vi.advanceTimersByTime(feedbackMs - 1));
    expect(screen.getByRole("button", { name: "Saved" })).toHaveAttribute("data-state", "success");
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("button", { name: "Saved" })).toBeNull();
    expect(useDefault()).toBeNull();
  });

  it("never offers weak settings", async () => {
    // The saved length of 30 differs from the current 16, so the button shows at first. A length
    // of 11 misses the 12 that strong settings need, and 20 without letters is not strong either.
    await render({ saved: { ...defaultGeneratorSettings, length: 30 } });
    expect(useDefault()).not.toBeNull();
    typeLength("11");
    expect(useDefault()).toBeNull();
    typeLength("20");
    fireEvent.click(screen.getByRole("checkbox", { name: "A‑Z a‑z" }));
    expect(useDefault()).toBeNull();
  });

  it("digits are a PIN, typed or not; a typed password has no hint until the settings change", async () => {
    await render();
    expect(screen.getByText("Secure password")).toBeInTheDocument();
    fireEvent.change(passwordField(), { target: { value: "1234" } });
    expect(screen.getByText("PIN")).toBeInTheDocument();
    fireEvent.change(passwordField(), { target: { value: "hello" } });
    expect(screen.queryByText("Secure password")).toBeNull();
    expect(screen.queryByText("PIN")).toBeNull();
    // A new length replaces the typed password with a generated one, which brings the hint back.
    typeLength("17");
    expect(screen.getByText("Secure password")).toBeInTheDocument();
  });
});

describe("fields and buttons", () => {
  it("Enter applies only when the panel has its buttons", async () => {
    await render();
    fireEvent.keyDown(passwordField(), { key: "Enter" });
    expect(calls.applied).toBe(1);
    // Empties the page by hand, because getByRole fails when two password fields match.
    document.body.innerHTML = "";
    await render({ hideButtons: true });
    fireEvent.keyDown(passwordField(), { key: "Enter" });
    // Still 1 from the first panel, as the counter is not reset between the two renders.
    expect(calls.applied).toBe(1);
    expect(screen.queryByRole("button", { name: "Apply" })).toBeNull();
  });

  it("shows a non-empty old password disabled, and both fields copy as secrets", async () => {
    await render({ oldPassword: "old-secret", initialPassword: "new-secret" });
    const old = screen.getByRole("textbox", { name: "Old password" });
    expect(old).toBeDisabled();
    // Matches come in document order, so the old password's button is first.
    const [oldCopy, newCopy] = screen.getAllByRole("button", { name: "Copy" });
    fireEvent.click(oldCopy as HTMLElement);
    fireEvent.click(newCopy as HTMLElement);
    expect(calls.clipboard).toEqual([
      ["old-secret", true],
      ["new-secret", true],
    ]);
    document.body.innerHTML = "";
    // An empty old password is treated like none, and its field is left out.
    await render({ oldPassword: "" });
    expect(screen.queryByRole("textbox", { name: "Old password" })).toBeNull();
  });
});
