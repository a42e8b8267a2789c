/*
 * Lets the user pick character classes and a length, and hands each change to onChange as a
 * complete settings object. The length field keeps its own text, apart from settings.length, so it
 * can be empty or out of range while being typed. Typing passes on only acceptable lengths;
 * leaving the field or flipping a switch clamps the length and rewrites the text.
 */
import { useState, type ChangeEvent } from "react";
import {
  isValidSettings,
  maximumGeneratorLength,
  minimumLength,
  type PasswordGeneratorSettings,
} from "../generator/index.js";
import { msg, useText } from "../i18n/index.js";
import type { StyleModule } from "../theme/index.js";
import { Input, Switch } from "../ui/index.js";
import css from "./PasswordGeneratorOptions.module.css";

const styles = css as StyleModule<
  | "OptionsGroup"
  | "SwitchGroup"
  | "OptionSwitch"
  | "Switch"
  | "NumberOfCharacters"
  | "NumberOfCharactersInternal"
>;

// U+2011 keeps the ranges on one line.
const classSwitches = [
  { member: "numbers", label: "0\u20119" },
  { member: "letters", label: "A\u2011Z a\u2011z" },
  { member: "special", label: "#@$" },
] as const;

/** The whole number the text starts with; 0 when it starts with no digit. */
export function typedLength(text: string): number {
  // A sign, space or letter ends the match: "12ab" gives 12, while "-5" and "" give 0.
  const digits = /^[0-9]+/.exec(text)?.[0];
  return digits === undefined ? 0 : Number(digits);
}

function clampLength(length: number, settings: PasswordGeneratorSettings): number {
  // The upper limit is applied last, so it would win over a larger minimum.
  return Math.min(Math.max(length, minimumLength(settings)), maximumGeneratorLength);
}

export interface PasswordGeneratorOptionsProps {
  readonly settings: PasswordGeneratorSettings;
  readonly onChange: (settings: PasswordGeneratorSettings) => void;
}

/** The character-class switches and the length field of a generator panel. */
export function PasswordGeneratorOptions({ settings, onChange }: PasswordGeneratorOptionsProps) {
  const text = useText();
  // Read from the settings on mount only; afterwards the three handlers below keep the text.
  const [lengthText, setLengthText] = useState(() => String(settings.length));

  const type = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.currentTarget.value;
    setLengthText(typed);
    const length = typedLength(typed);
    // When this candidate is refused, the old settings are sent again; usePasswordGenerator
    // compares them by value and keeps the password.
    const candidate = { ...settings, length };
    // Too short or too long a length regenerates nothing until the field is left.
    onChange(
      isValidSettings(candidate) && length <= maximumGeneratorLength ? candidate : { ...settings },
    );
  };

  const leave = () => {
    // An empty field counts as 0 and so ends at the minimum length. If the length comes out
    // unchanged, changeSettings sees equal settings and a hand-typed password survives.
    const length = clampLength(typedLength(lengthText), settings);
    setLengthText(String(length));
    onChange({ ...settings, length });
  };

  const toggle = (member: (typeof classSwitches)[number]["member"]) => {
    const classes = { ...settings, [member]: !settings[member] };
    // Clamped against the new classes, because the minimum depends on the settings and the old
    // ones could give another limit.
    const length = clampLength(typedLength(lengthText), classes);
    setLengthText(String(length));
    onChange({ ...classes, length });
  };

  return (
    <div className={styles.OptionsGroup}>
      <div className={styles.SwitchGroup}>
        {classSwitches.map(({ member, label }) => (
          <label key={member} className={styles.OptionSwitch}>
            <Switch
              className={styles.Switch}
              checked={settings[member]}
              onChange={() => toggle(member)}
            />
            {label}
          </label>
        ))}
      </div>
      <Input
        className={styles.NumberOfCharacters}
        label={text(msg.characters)}
        labelInside
        element={{
          props: {
            type: "number",
            className: styles.NumberOfCharactersInternal,
            value: lengthText,
            min: minimumLength(settings),
            max: maximumGeneratorLength,
            pattern: "[0-9]*",
            onChange: type,
            onBlur: leave,
          },
        }}
      />
    </div>
  );
}
