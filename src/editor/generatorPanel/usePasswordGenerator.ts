import { useCallback, useEffect, useRef, useState } from "react";
import {
  defaultGeneratorSettings,
  generateFromSettings,
  generatePassword,
  isStrongSettings,
  isValidSettings,
  type PasswordGeneratorSettings,
} from "../generator/index.js";
import type { TextLookup } from "../hooks/index.js";
import { msg, useText } from "../i18n/index.js";

interface GeneratorState {
  readonly settings: PasswordGeneratorSettings;
  readonly password: string;
  /** Typed by the user since the last change of the settings. */
  readonly handEdited: boolean;
}

export interface PasswordGeneratorState {
  readonly password: string;
  readonly settings: PasswordGeneratorSettings;
  /** "PIN", "Secure password" or nothing, for the password as it stands. */
  readonly strengthIndication: string;
  readonly changeSettings: (settings: PasswordGeneratorSettings) => void;
  /** Takes a typed password. */
  readonly editPassword: (password: string) => void;
}

export function sameSettings(a: PasswordGeneratorSettings, b: PasswordGeneratorSettings): boolean {
  return (
    a.length === b.length &&
    a.letters === b.letters &&
    a.numbers === b.numbers &&
    a.special === b.special
  );
}

/** The hint on a password's kind; digits alone are a PIN, typed or generated. */
export function strengthHint(
  handEdited: boolean,
  settings: PasswordGeneratorSettings,
  password: string,
  text: TextLookup,
): string {
  if (/^[0-9]+$/.test(password)) return text(msg.pin);
  if (!handEdited && isStrongSettings(settings)) return text(msg.securePassword);
  return "";
}

/**
 * The state of one generator panel. The initial password and settings are read once; every later
 * password (generated or typed) goes to `onPassword`.
 */
export function usePasswordGenerator(
  initialPassword?: string | undefined,
  initialSettings?: PasswordGeneratorSettings | null | undefined,
  onPassword?: ((password: string) => void) | undefined,
): PasswordGeneratorState {
  const text = useText();
  const [state, setState] = useState<GeneratorState>(() => {
    const settings = initialSettings ?? defaultGeneratorSettings;
    const password =
      initialPassword !== undefined && initialPassword !== ""
        ? initialPassword
        : generateFromSettings(settings);
    return { settings, password, handEdited: false };
  });
  // The handlers read and write the latest state at once, so two calls in one event see each other.
  const current = useRef(state);
  const listener = useRef(onPassword);
  useEffect(() => {
    listener.current = onPassword;
  });

  const update = useCallback((next: GeneratorState) => {
    current.current = next;
    setState(next);
    listener.current?.(next.password);
  }, []);

  const changeSettings = useCallback(
    (settings: PasswordGeneratorSettings) => {
      if (sameSettings(current.current.settings, settings)) return;
      const { length, letters, numbers, special } = settings;
      const password = isValidSettings(settings)
        ? generatePassword(length, letters, letters, numbers, special).value
        : "";
      update({ settings, password, handEdited: false });
    },
    [update],
  );

  const editPassword = useCallback(
    (password: string) => update({ ...current.current, password, handEdited: true }),
    [update],
  );

  return {
    password: state.password,
    settings: state.settings,
    strengthIndication: strengthHint(state.handEdited, state.settings, state.password, text),
    changeSettings,
    editPassword,
  };
}
