import { act, screen, waitFor } from "@testing-library/react";
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createI18n } from "../i18n/index.js";
import {
  editNavigation,
  installTestHost,
  sampleIds,
  uninstallTestHost,
  type StandInHost,
} from "../../testing/standInHost/index.js";
import type * as Sentry from "@sentry/react";
import "../../testing/domFakes.js";

// A frame that fails to render for one entry, standing for any render failure below the boundary.
vi.mock("../frame/LoginEditFrame.js", () => ({
  LoginEditFrame: ({ login }: { login?: { title: string } }) => {
    if (login?.title === "Travel card") throw new Error("frame failed");
    return <p>frame of {login?.title}</p>;
  },
}));

/**
 * Hoisted because the mock factory below is moved to the top of the module and needs this object.
 * Tests switch the failure on through it.
 */
const sentry = vi.hoisted(() => ({ failInit: false }));
vi.mock("@sentry/react", async (original) => {
  const real = await original<typeof Sentry>();
  // Everything but `init` stays real, so the tests exercise the library's actual error boundary.
  return {
    ...real,
    init: () => {
      if (sentry.failInit) throw new Error("no transport");
    },
  };
});

const { App } = await import("./App.js");
const { initErrorReporting } = await import("./initErrorReporting.js");
const { privateVault, mailLogin, card } = sampleIds;

let host: StandInHost;
beforeEach(async () => {
  ({ host } = await installTestHost({ navigation: editNavigation(privateVault, card) }));
  // Keeps the expected error output quiet and lets the last test check what was logged.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  uninstallTestHost();
  vi.restoreAllMocks();
});

describe("the error boundary", () => {
  it("shows the error screen without Reload until the host navigates to blank", async () => {
    render(<App i18n={createI18n("en")} />);
    await waitFor(() =>
      expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("Unknown error: Error"),
    );
    expect(screen.getByText("frame failed")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Reload" })).toBeNull();

    act(() => host.navigate(editNavigation(privateVault, mailLogin)));
    // Nothing is supposed to change here, so there is no condition to wait for. The short pause
    // gives a wrong reset time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText("frame failed")).toBeInTheDocument();

    // The host shows the entry again once the fresh editor posts "ready".
    act(() => host.navigate({ dest: "blank" }));
    host.navigation = editNavigation(privateVault, mailLogin);
    await waitFor(() => expect(screen.getByText("frame of Example Mail")).toBeInTheDocument());
    // One "ready" per mounted editor: the first one and the one after the reset. The ignored
    // navigation in between caused no third.
    expect(host.record.events).toEqual(["ready", "ready"]);
  });
});

describe("error reporting start", () => {
  it("a failing start is logged and the editor still works", async () => {
    sentry.failInit = true;
    initErrorReporting();
    // Only the single call above is meant to fail. Had it let the error through, the test would
    // have stopped there.
    sentry.failInit = false;
    expect(console.error).toHaveBeenCalledWith(
      "Error while initializing error reporting ¯\\_(ツ)_/¯",
      expect.objectContaining({ message: "no transport" }),
    );
    host.navigation = editNavigation(privateVault, mailLogin);
    render(<App i18n={createI18n("en")} />);
    await waitFor(() => expect(screen.getByText("frame of Example Mail")).toBeInTheDocument());
  });
});
