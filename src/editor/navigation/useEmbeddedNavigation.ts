import { useCallback, useEffect, useState } from "react";
import { hostMessageTypes, listenToHostMessages, type EmbeddedScreen } from "../host/index.js";

/** What the host asked the page to show; ids only for "loginEdit". */
export interface NavigationState {
  readonly destination: EmbeddedScreen;
  readonly vaultId?: string | undefined;
  readonly loginId?: string | undefined;
}

export interface EmbeddedNavigationResult extends NavigationState {
  /** Shows that entry ("loginEdit" with both ids). */
  goToLogin(vaultId: string, loginId: string): void;
}

const blank: NavigationState = { destination: "blank" };

function sameNavigation(a: NavigationState, b: NavigationState): boolean {
  return a.destination === b.destination && a.vaultId === b.vaultId && a.loginId === b.loginId;
}

/** Follows the host's "embeddedNavigate" messages; starts blank. */
export function useEmbeddedNavigation(): EmbeddedNavigationResult {
  const [state, setState] = useState<NavigationState>(blank);
  // The same destination again keeps the state object, so nothing reloads.
  const show = useCallback((next: NavigationState) => {
    setState((current) => (sameNavigation(current, next) ? current : next));
  }, []);

  useEffect(
    () =>
      listenToHostMessages((message) => {
        if (message.type !== hostMessageTypes.navigate) return;
        const { dest, login } = message.data;
        show(
          dest === "loginEdit"
            ? { destination: dest, vaultId: login?.vaultId, loginId: login?.loginId }
            : { destination: dest },
        );
      }),
    [show],
  );

  const goToLogin = useCallback(
    (vaultId: string, loginId: string) => show({ destination: "loginEdit", vaultId, loginId }),
    [show],
  );
  return { ...state, goToLogin };
}
