/*
 * Renders the panel that shows a password being made, next to the one it would replace. It holds
 * no state of its own: password and settings come in as props, edits go out through editPassword
 * and option changes through changeSettings, and the parent passes the new values back. Both
 * fields copy through the same wrapper, and Enter in the new password's field does what the apply
 * button does. With hideButtons both the buttons and that Enter shortcut are gone, so applying is
 * left to the host.
 */
import type { ChangeEvent, KeyboardEvent } from "react";
import {
  defaultGeneratorSettings,
  isStrongSettings,
  type PasswordGeneratorSettings,
} from "../generator/index.js";
import { msg, useText } from "../i18n/index.js";
import { classNames, type StyleModule } from "../theme/index.js";
import { Button, FullWidthButton } from "../ui/index.js";
import { CopyableInput } from "./CopyableInput.js";
import { FeedbackTextButton } from "./FeedbackTextButton.js";
import css from "./PasswordGenerator.module.css";
import { PasswordGeneratorOptions } from "./PasswordGeneratorOptions.js";
import { sameSettings, type PasswordGeneratorState } from "./usePasswordGenerator.js";

const styles = css as StyleModule<
  "PasswordGenerator" | "PasswordInput" | "PasswordInfo" | "SubmitButton" | "CancelButton"
>;

export interface PasswordGeneratorProps extends PasswordGeneratorState {
  /** The host's clipboard; the panel always copies with the secret flag. */
  readonly writeToClipboard: (text: string, isSecret: boolean) => void;
  /**
   * Runs on the apply button and on Enter; without it Enter keeps its default behaviour.
   */
  readonly apply?: (() => void) | undefined;
  readonly close?: (() => void) | undefined;
  /** The value the new password would replace. */
  readonly oldPassword?: string | undefined;
  readonly oldPasswordLabel?: string | undefined;
  readonly newPasswordLabel?: string | undefined;
  /**
   * Wins over newPasswordLabel: the field then gets no label at all, not even the fallback text.
   */
  readonly hideNewPasswordLabel?: boolean | undefined;
  /**
   * Drops both buttons and also switches off applying with Enter.
   */
  readonly hideButtons?: boolean | undefined;
  /**
   * Passed to the new password's field only; it does not hold back apply or Enter.
   */
  readonly error?: string | undefined;
  readonly saveSettings: (settings: PasswordGeneratorSettings) => void;
  /** The settings stored last (none stored: the defaults). */
  readonly savedSettings?: PasswordGeneratorSettings | null | undefined;
  readonly className?: string | undefined;
}

// Generated passwords are no words: no autocomplete, capitals or corrections.
const plainTextInput = { autoComplete: "off", autoCapitalize: "off", autoCorrect: "off" } as const;

/** The panel in which the user makes a new password; its state comes from `usePasswordGenerator`. */
export function PasswordGenerator({
  password,
  settings,
  strengthIndication,
  changeSettings,
  editPassword,
  writeToClipboard,
  apply,
  close,
  oldPassword,
  oldPasswordLabel,
  newPasswordLabel,
  hideNewPasswordLabel = false,
  hideButtons = false,
  error,
  saveSettings,
  savedSettings,
  className,
}: PasswordGeneratorProps) {
  const text = useText();
  // Fixes the secret flag in one place, so neither field can copy without it.
  const copySecret = (value: string) => writeToClipboard(value, true);
  // The offer needs settings that differ from the stored ones and pass isStrongSettings. With
  // savedSettings null or undefined the comparison is with the defaults, so a panel still on those
  // offers nothing. After a save the offer goes once the parent passes the new savedSettings.
  const offerDefault =
    !sameSettings(settings, savedSettings ?? defaultGeneratorSettings) &&
    isStrongSettings(settings);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter" || hideButtons || !apply) return;
    // Without this, Enter could also submit a form around the panel.
    event.preventDefault();
    apply();
  };

  return (
    <div className={classNames(styles.PasswordGenerator, className)}>
      {oldPassword !== undefined && oldPassword !== "" && (
        <CopyableInput
          className={styles.PasswordInput}
          label={oldPasswordLabel ?? text(msg.oldPassword)}
          labelInside
          monospace
          writeToClipboard={copySecret}
          element={{
            props: { ...plainTextInput, value: oldPassword, disabled: true, readOnly: true },
          }}
        />
      )}
      <CopyableInput
        className={styles.PasswordInput}
        label={hideNewPasswordLabel ? undefined : (newPasswordLabel ?? text(msg.newPassword))}
        labelInside={!hideNewPasswordLabel}
        monospace
        error={error}
        writeToClipboard={copySecret}
        element={{
          props: {
            ...plainTextInput,
            value: password,
            // In usePasswordGenerator a typed value is marked as hand-edited, so from then on only
            // the PIN hint can appear, until the settings change.
            onChange: (event: ChangeEvent<HTMLInputElement>) =>
              editPassword(event.currentTarget.value),
            onKeyDown,
          },
        }}
      />
      <div className={styles.PasswordInfo}>
        <span>{strengthIndication}</span>
        <FeedbackTextButton
          label={text(msg.useAsDefaultSetting)}
          successLabel={text(msg.saved)}
          visible={offerDefault}
          onClick={() => saveSettings(settings)}
        />
      </div>
      <PasswordGeneratorOptions settings={settings} onChange={changeSettings} />
      {!hideButtons && (
        <>
          <FullWidthButton type="button" className={styles.SubmitButton} onClick={apply}>
            {text(msg.apply)}
          </FullWidthButton>
          <Button
            type="button"
            buttonStyle="tertiary"
            size="small"
            className={styles.CancelButton}
            onClick={close}
          >
            {text(msg.cancel)}
          </Button>
        </>
      )}
    </div>
  );
}
