/*
 * Runs the whole form hook under fake timers, so the recount delay, the saved flash and the
 * unsaved-changes warning are stepped through by exact times. Tests edit through the form's
 * setters, let the debounced count settle where they need it, then submit and look at both the
 * save mock and the hook's state. State updates and timer steps go through act, so that React has
 * applied them before the next expectation.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../testing/domFakes.js";
import { plainLogin } from "../../testing/plainLoginFixtures.js";
import { changeCountDelayMs } from "./useChangeCount.js";
import { useLoginForm, type LoginFormOptions } from "./useLoginForm.js";
import { unsavedChangesWarningMs } from "./useUnsavedChangesTimer.js";

// The real module stays in place except for the reporter, which a failed save calls with its
// error.
vi.mock("../../errors/index.js", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  captureError: vi.fn(),
}));

/**
 * Options override the defaults, and the props come back so that a test can rerender with one of
 * them changed while the login keeps its identity.
 */
function renderForm(options: Partial<LoginFormOptions> = {}) {
  const onSave = vi.fn<(values: unknown) => Promise<void>>(() => Promise.resolve());
  const props: LoginFormOptions = {
    login: plainLogin(),
    loginId: "login-1",
    newLogin: false,
    disabled: false,
    onSave,
    passwordGeneratorSettings: null,
    ...options,
  };
  const hook = renderHook((p: LoginFormOptions) => useLoginForm(p), { initialProps: props });
  return { ...hook, onSave: props.onSave as typeof onSave, props };
}

/**
 * Steps exactly the debounce delay, so a pending recount runs and its state is applied before the
 * test reads it.
 */
const quiet = () => act(() => vi.advanceTimersByTime(changeCountDelayMs));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("useLoginForm", () => {
  it("a new login starts with a 16-character password that counts as no change", () => {
    const { result } = renderForm({ login: undefined, loginId: undefined, newLogin: true });
    expect(result.current.values.password).toHaveLength(16);
    expect(result.current.values.password).toBe(result.current.initialPassword);
    // The void makes the callback return undefined: act would turn asynchronous if it were handed
    // a promise.
    act(() => void result.current.setFieldValue("password", ""));
    quiet();
    expect(result.current.dirty).toBe(true);
    expect(result.current.changeCount).toBe(0);
  });

  it("counts changes once the form has been quiet for 200 ms", () => {
    const { result } = renderForm();
    act(() => {
      void result.current.setFieldValue("title", "New");
      void result.current.setFieldValue("username", "alice");
    });
    // One millisecond early the count is still the old 0, yet leaving already needs confirming,
    // because a stale count defers to the dirty state.
    act(() => vi.advanceTimersByTime(changeCountDelayMs - 1));
    expect(result.current.changeCount).toBe(0);
    expect(result.current.requireNavigationConfirm).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.changeCount).toBe(2);
    // This restores the title the entry began with, so only the username still differs.
    act(() => void result.current.setFieldValue("title", "Example"));
    quiet();
    expect(result.current.changeCount).toBe(1);
  });

  it("an unchanged existing entry is not saved but flashes saved", async () => {
    const { result, onSave } = renderForm();
    await act(() => result.current.submit());
    expect(onSave).not.toHaveBeenCalled();
    expect(result.current.savedFlash).toBe(true);
    act(() => vi.advanceTimersByTime(1500));
    expect(result.current.savedFlash).toBe(false);
  });

  it("saves an edit submitted before the recount ran (Enter right after typing)", async () => {
    const { result, onSave } = renderForm();
    // The recount has not run when submit is called, so the count is still 0 and stale; the dirty
    // state alone lets the save through.
    act(() => void result.current.setFieldValue("title", "Fast"));
    await act(() => result.current.submit());
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0]?.[0]).toMatchObject({ title: "Fast" });
  });

  it("saves normalised values, which become the initial ones", async () => {
    const { result, onSave } = renderForm();
    act(() => {
      void result.current.setFieldValue(
        "totp",
        "otpauth://totp/x?secret=gezdgnbvgy3tqojq&issuer=x",
      );
      void result.current.setFieldValue("websites", ["example.com", null, ""]);
    });
    await act(() => result.current.submit());
    const saved = onSave.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(saved.totp).toBe("GEZDGNBVGY3TQOJQ");
    expect(saved.websites).toEqual(["example.com"]);
    // Submitting resets the form to the normalised values, so they are both current and initial
    // and the form is clean again.
    expect(result.current.initialValues).toEqual(saved);
    expect(result.current.dirty).toBe(false);
  });

  it("an emptied TOTP secret and an emptied card are saved without their members", async () => {
    const card = {
      number: "4111 1111 1111 1111",
      displayMaskedNumber: "**** **** **** 1111",
      displayType: "Visa",
      cardHolder: "A",
      expiration: "",
      pin: "",
      securityCode: "",
    };
    const { result, onSave } = renderForm({
      login: plainLogin({ totp: "GEZDGNBVGY3TQOJQ", creditCard: card }),
    });
    act(() => {
      void result.current.setFieldValue("totp", "");
      // The display members keep their old text, and the card must still count as empty and be
      // dropped.
      void result.current.setFieldValue("creditCard", { ...card, number: "", cardHolder: "" });
    });
    quiet();
    // Three texts were emptied (secret, card number, card holder), but they make two changes.
    expect(result.current.changeCount).toBe(2);
    await act(() => result.current.submit());
    const saved = onSave.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(Object.keys(saved)).not.toContain("totp");
    expect(Object.keys(saved)).not.toContain("creditCard");
  });

  it("a failed save keeps the edits as changes and reports the failure", async () => {
    const failure = new Error("host gone");
    const { result, onSave } = renderForm();
    // Only the first save rejects; the second submit below falls back to the resolving mock.
    onSave.mockRejectedValueOnce(failure);
    act(() => void result.current.setFieldValue("title", "Lost?"));
    await act(() => result.current.submit());
    expect(result.current.saving).toBe(false);
    expect(result.current.saveError).toBe(failure);
    expect(result.current.values.title).toBe("Lost?");
    // Submit had already made the edited values the initial ones; the failure puts the earlier
    // ones back, so the edit is a change again.
    expect(result.current.initialValues.title).toBe("Example");
    quiet();
    expect(result.current.changeCount).toBe(1);
    await act(() => result.current.submit());
    expect(onSave).toHaveBeenCalledTimes(2);
    expect(result.current.saveError).toBeUndefined();
  });

  it("submits nothing while disabled or while a generator is open", async () => {
    const { result, rerender, onSave, props } = renderForm({ disabled: true });
    // The edit makes the form dirty, so an unchanged form cannot be the reason that nothing is
    // saved.
    act(() => void result.current.setFieldValue("title", "x"));
    await act(() => result.current.submit());
    rerender({ ...props, disabled: false });
    act(() => result.current.setOpenGenerator("password"));
    await act(() => result.current.submit());
    expect(onSave).not.toHaveBeenCalled();
    expect(result.current.submitDisabled).toBe(true);
  });

  it("takes a new version of the entry only while nothing is edited", () => {
    const { result, rerender, props } = renderForm();
    rerender({ ...props, login: plainLogin({ title: "From host" }) });
    expect(result.current.values.title).toBe("From host");

    act(() => void result.current.setFieldValue("username", "typed"));
    // This version arrives while the username is edited, so it is marked as seen but not taken.
    rerender({ ...props, login: plainLogin({ title: "Second" }) });
    expect(result.current.values).toMatchObject({ title: "From host", username: "typed" });
    // Typing the original username back makes the form clean again, without bringing back the
    // version passed over.
    act(() => void result.current.setFieldValue("username", "bob"));
    // A new object with the same content as the version last seen is no new version, so "Second"
    // is still not taken; "Third" differs and is.
    rerender({ ...props, login: plainLogin({ title: "Second" }) });
    expect(result.current.values.title).toBe("From host");
    rerender({ ...props, login: plainLogin({ title: "Third" }) });
    expect(result.current.values.title).toBe("Third");
  });

  it("warns 10 s after the first change even while the user keeps typing", () => {
    const { result } = renderForm();
    act(() => void result.current.setFieldValue("title", "a"));
    // The warning's time starts when the recount first finds a change, not at the key stroke
    // itself.
    quiet();
    // Nine steps of 1 s stay below the 10 s limit. The count stays above 0 between key strokes, so
    // retyping does not restart the time.
    for (let i = 0; i < 9; i++) {
      act(() => vi.advanceTimersByTime(1000));
      act(() => void result.current.setFieldValue("title", `a${i}`));
    }
    expect(result.current.showUnsavedChangesWarning).toBe(false);
    act(() => vi.advanceTimersByTime(unsavedChangesWarningMs));
    expect(result.current.showUnsavedChangesWarning).toBe(true);
    act(() => result.current.reset());
    quiet();
    expect(result.current.showUnsavedChangesWarning).toBe(false);
  });

  it("hands section events on with the entry's context", () => {
    const write = vi.fn();
    const { result } = renderForm({
      login: plainLogin({ history: { currentRevisionId: "rev", revisions: {} } }),
      writeAuditlogEvent: write,
    });
    result.current.writeAuditlogEvent?.(200, "field-1");
    // Comparing the JSON text checks the order of the members too, which toEqual would ignore: the
    // event's own come first, then the context's.
    expect(JSON.stringify(write.mock.calls[0]?.[0])).toBe(
      JSON.stringify({
        type: 200,
        customFieldId: "field-1",
        loginEditTime: "2024-05-02T10:00:00.000Z",
        loginRevisionId: "rev",
        loginId: "login-1",
      }),
    );
  });
});
