// Renders editor components inside the page's providers: the catalog runtime (English unless
// asked) and the theme (following the faked colour-scheme preference unless a mode is forced).
// The theme shows its children only after 5 ms; this helper waits for that, with fake timers
// (vi.useFakeTimers() before the call) or real ones.
//
//   const { getByRole, i18n } = await renderWithProviders(<Button>Go</Button>, { uiMode: "dark" });
import "./domFakes.js";
import type { I18n } from "@lingui/core";
import { I18nProvider } from "@lingui/react";
import { act, render, type RenderOptions, type RenderResult } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { vi } from "vitest";
import { createI18n, type SupportedLocale } from "../editor/i18n/index.js";
import { ThemeProvider } from "../editor/theme/index.js";
import type { UiMode } from "../editor/theme/index.js";

export interface ProvidersOptions extends Omit<RenderOptions, "wrapper" | "queries"> {
  locale?: SupportedLocale;
  /** Forces the theme's mode; without it the mode follows `setPrefersDark` of the DOM fakes. */
  uiMode?: UiMode;
}

export type ProvidersRenderResult = RenderResult & { i18n: I18n };

export function Providers({
  i18n,
  uiMode,
  children,
}: {
  i18n: I18n;
  uiMode?: UiMode | undefined;
  children?: ReactNode;
}) {
  return (
    <I18nProvider i18n={i18n}>
      <ThemeProvider forceUIMode={uiMode}>{children}</ThemeProvider>
    </I18nProvider>
  );
}

/** Waits until the theme provider has shown its children (5 ms after a mode is set). */
export async function waitForTheme(): Promise<void> {
  if (vi.isFakeTimers()) {
    act(() => {
      vi.advanceTimersByTime(5);
    });
    return;
  }
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
}

export async function renderWithProviders(
  ui: ReactElement,
  { locale = "en", uiMode, ...options }: ProvidersOptions = {},
): Promise<ProvidersRenderResult> {
  const i18n = createI18n(locale);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Providers i18n={i18n} uiMode={uiMode}>
      {children}
    </Providers>
  );
  const result = render(ui, { ...options, wrapper });
  await waitForTheme();
  return { ...result, i18n };
}
