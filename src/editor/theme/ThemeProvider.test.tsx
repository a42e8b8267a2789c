/*
 * Tests the theme provider's timing and root classes, and the contexts' default values. Fake
 * timers step through the 5 ms wait exactly, and a faked colour-scheme preference triggers mode
 * changes. A small probe component prints the mode it reads, so the tests can compare the context
 * value with the classes on the document root.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance, setPrefersDark } from "../../testing/domFakes.js";
import "@testing-library/jest-dom/vitest";
import { ThemeProvider } from "./ThemeProvider.js";
import { useUiMode } from "./useUiMode.js";
import { useUiStyle } from "./useUiStyle.js";
import { useOpenLogin } from "./useOpenLogin.js";

function ModeProbe() {
  return <p data-testid="probe">{useUiMode()}</p>;
}

/**
 * Reads the live class list at each call.
 */
const root = () => document.documentElement.classList;

describe("ThemeProvider", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The root element outlives each render, so classes left by an earlier test are cleared here.
    document.documentElement.className = "";
  });
  afterEach(() => vi.useRealTimers());

  it("shows nothing for the first 5 ms, then the children with the mode on the root", () => {
    render(
      <ThemeProvider>
        <ModeProbe />
      </ThemeProvider>,
    );
    expect(screen.queryByTestId("probe")).toBeNull();
    expect([...root()].sort()).toEqual(["lightMode", "noAnimation"]);
    // Stops 1 ms short of the limit, then the next step reaches 5 ms, which pins the boundary from
    // both sides.
    advance(4);
    expect(screen.queryByTestId("probe")).toBeNull();
    advance(1);
    expect(screen.getByTestId("probe")).toHaveTextContent("light");
    expect([...root()]).toEqual(["lightMode"]);
  });

  it("follows the colour-scheme preference, keeping the screen and pausing animations 5 ms", () => {
    render(
      <ThemeProvider>
        <ModeProbe />
      </ThemeProvider>,
    );
    advance(5);
    const probe = screen.getByTestId("probe");
    setPrefersDark(true);
    // Comparing the element itself shows that the children were updated in place and not mounted
    // again.
    expect(screen.getByTestId("probe")).toBe(probe);
    expect(probe).toHaveTextContent("dark");
    expect([...root()].sort()).toEqual(["darkMode", "noAnimation"]);
    advance(5);
    expect([...root()]).toEqual(["darkMode"]);
    setPrefersDark(false);
    expect([...root()].sort()).toEqual(["lightMode", "noAnimation"]);
    expect(probe).toHaveTextContent("light");
  });

  it("keeps a forced mode whatever the preference", () => {
    setPrefersDark(false);
    render(
      <ThemeProvider forceUIMode="dark">
        <ModeProbe />
      </ThemeProvider>,
    );
    advance(5);
    // Switches the preference both ways, so a provider that followed either change would be
    // exposed by the text or the root classes.
    setPrefersDark(true);
    setPrefersDark(false);
    advance(5);
    expect(screen.getByTestId("probe")).toHaveTextContent("dark");
    expect([...root()]).toEqual(["darkMode"]);
  });
});

describe("contexts without a provider", () => {
  it("give light mode, the default style and a no-op open-login setter", () => {
    let values: unknown[] = [];
    function Probe() {
      const { openLogin, setOpenLogin } = useOpenLogin();
      // Called during render, which is harmless here because the default setter does nothing;
      // openLogin staying undefined below confirms it.
      setOpenLogin({ id: "x", dirty: false, save: async () => {} });
      values = [useUiMode(), useUiStyle(), openLogin];
      return null;
    }
    render(<Probe />);
    expect(values).toEqual(["light", "default", undefined]);
  });
});
