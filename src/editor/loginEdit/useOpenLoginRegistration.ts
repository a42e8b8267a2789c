import { useEffect, useRef } from "react";
import type { LoginForm } from "../entryForm/index.js";
import { useOpenLogin } from "../theme/index.js";

/**
 * Publishes the shown entry to an enclosing open-login context, whose `save` completes once the
 * form has no changes and no save runs. Without such a context (the embedded page) nothing
 * happens.
 */
export function useOpenLoginRegistration(form: LoginForm, loginId: string | undefined): void {
  const { setOpenLogin } = useOpenLogin();
  const latest = useRef(form);
  const waiting = useRef<(() => void)[]>([]);
  useEffect(() => {
    latest.current = form;
    if (!form.hasChanges && !form.saving) {
      for (const resolve of waiting.current.splice(0)) resolve();
    }
  });
  const { hasChanges, submit } = form;
  useEffect(() => {
    if (loginId === undefined) {
      setOpenLogin(undefined);
      return;
    }
    setOpenLogin({
      id: loginId,
      dirty: hasChanges,
      save: () =>
        new Promise<void>((resolve) => {
          waiting.current.push(resolve);
          void submit();
        }),
    });
    return () => setOpenLogin(undefined);
  }, [loginId, hasChanges, submit, setOpenLogin]);
}
