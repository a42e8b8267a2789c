import { useCallback, useEffect, useState } from "react";
import { captureError } from "../../errors/index.js";
import {
  validateStoredGeneratorSettings,
  type PasswordGeneratorSettings,
} from "../generator/index.js";
import { embeddedHostApi } from "../host/index.js";

export interface PasswordGeneratorSettingsState {
  /** Absent until the host has answered, then null (none stored) or the stored settings. */
  readonly passwordGeneratorSettings: PasswordGeneratorSettings | null | undefined;
  /** Makes the settings the page's copy at once and stores them through the host. */
  readonly savePasswordGeneratorSettings: (settings: PasswordGeneratorSettings) => void;
}

export function usePasswordGeneratorSettings(): PasswordGeneratorSettingsState {
  const [settings, setSettings] = useState<PasswordGeneratorSettings | null | undefined>(undefined);
  useEffect(() => {
    let active = true;
    embeddedHostApi
      .getPasswordGeneratorSettings()
      .then((stored) => {
        if (active) setSettings(validateStoredGeneratorSettings(stored));
      })
      .catch(captureError);
    return () => {
      active = false;
    };
  }, []);
  const savePasswordGeneratorSettings = useCallback((next: PasswordGeneratorSettings) => {
    setSettings(next);
    embeddedHostApi.setPasswordGeneratorSettings(next).catch(captureError);
  }, []);
  return { passwordGeneratorSettings: settings, savePasswordGeneratorSettings };
}
