/*
 * Lays out one form field and turns its state into classes on the outer frame. The wrapper holds
 * label, background text, icon, input and inline controls in that order; suggestions and the
 * message line follow outside it. The input comes from `renderInputElement`, which receives the
 * class and the generated id, or is a plain read-only one. The focus and the value belong to the
 * caller, and the component itself keeps just the id.
 */
import { useState, type CSSProperties, type HTMLAttributes, type ReactNode } from "react";
import { classNames, useUiMode, type StyleModule } from "../theme/index.js";
import css from "./InputContainer.module.css";
import { hasContent } from "./hasContent.js";
import type { InlineUiDescriptor } from "./InlineUiDescriptor.js";
import { randomUuid } from "../../core/index.js";

/**
 * Exported because `Input` adds the `autosize` class from this same module to its growing text
 * area.
 */
export const inputContainerStyles = css as StyleModule<
  | "InputContainer"
  | "hasRightInlineUi"
  | "raisedLabel"
  | "disabled"
  | "readOnly"
  | "error"
  | "warning"
  | "hasIcon"
  | "colorize"
  | "suggestions"
  | "labelInside"
  | "relaxedLabelInsideSpacing"
  | "lightMode"
  | "darkMode"
  | "InputFieldWrapper"
  | "InputLabel"
  | "InputBackgroundText"
  | "Icon"
  | "Input"
  | "focus"
  | "monospace"
  | "autosize"
  | "InlineUi"
  | "Message"
>;
const styles = inputContainerStyles;

export interface InputElementParameters {
  value: string;
  /** The container's input class (`Input`, `focus`, `monospace`). */
  className: string;
  /** Ties the label to the input element. */
  id: string;
}

export interface InputContainerProps {
  value?: string | undefined;
  label?: ReactNode;
  labelInside?: boolean | undefined;
  icon?: ReactNode;
  /**
   * Reported by the caller, since the container attaches no focus handlers of its own.
   */
  focus?: boolean | undefined;
  /**
   * Affects just the frame's class; the rendered control needs its own `disabled` attribute.
   */
  disabled?: boolean | undefined;
  readOnly?: boolean | undefined;
  error?: ReactNode;
  warning?: ReactNode;
  inlineUi?: InlineUiDescriptor | undefined;
  monospace?: boolean | undefined;
  relaxedLabelInsideSpacing?: boolean | undefined;
  /** A text shown in the empty field (the chosen value of a select while nothing is typed). */
  backgroundText?: ReactNode;
  suggestions?: ReactNode;
  /**
   * Adds a class and nothing more: `suggestions` are rendered whenever they are given, so a caller
   * who wants them gone passes none.
   */
  suggestionsVisible?: boolean | undefined;
  inputWrapperProps?: HTMLAttributes<HTMLDivElement> | undefined;
  /**
   * Has to put the given `id` on its control, or the label's `htmlFor` points at nothing.
   */
  renderInputElement?: ((parameters: InputElementParameters) => ReactNode) | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

/** The frame of one form field: label, icon, input, inline controls, suggestions and message. */
export function InputContainer({
  value = "",
  label,
  labelInside = false,
  icon,
  focus = false,
  disabled = false,
  readOnly = false,
  error,
  warning,
  inlineUi,
  monospace = false,
  relaxedLabelInsideSpacing = false,
  backgroundText,
  suggestions,
  suggestionsVisible = false,
  inputWrapperProps,
  renderInputElement,
  className,
  style,
}: InputContainerProps) {
  // Passing the function itself lets React call it for the initial state and not on later renders,
  // so the label and the input keep the same id for the life of the component.
  const [id] = useState(randomUuid);
  const dark = useUiMode() === "dark";
  const hasLabel = hasContent(label);
  const hasBackgroundText = hasContent(backgroundText);
  const hasError = hasContent(error);
  const hasWarning = hasContent(warning);
  const hasIcon = hasContent(icon);
  // The label moves up when something else occupies the field. An empty focused field raises it,
  // an empty focused read-only one does not, and a value of "ann" or a background text raises it
  // whatever the focus.
  const raised = (focus && !readOnly) || value !== "" || hasBackgroundText;
  const inputClass = classNames(styles.Input, focus && styles.focus, monospace && styles.monospace);

  // Error and warning classes can both be present, but the message line shows the error when there
  // is one. A label goes inside when asked for, and in dark mode whenever there is a label.
  // `--inline-ui-width` follows the caller's `style`, so it is the width of the inline controls or
  // "0px".
  return (
    <div
      className={classNames(
        styles.InputContainer,
        inlineUi && styles.hasRightInlineUi,
        raised && styles.raisedLabel,
        disabled && styles.disabled,
        readOnly && styles.readOnly,
        hasError && styles.error,
        hasWarning && styles.warning,
        hasIcon && styles.hasIcon,
        (hasError || hasWarning) && styles.colorize,
        suggestionsVisible && styles.suggestions,
        (labelInside || (dark && hasLabel)) && styles.labelInside,
        relaxedLabelInsideSpacing && styles.relaxedLabelInsideSpacing,
        dark ? styles.darkMode : styles.lightMode,
        className,
      )}
      style={{ ...style, "--inline-ui-width": inlineUi?.width ?? "0px" } as CSSProperties}
    >
      <div
        {...inputWrapperProps}
        className={classNames(styles.InputFieldWrapper, inputWrapperProps?.className)}
      >
        {hasLabel && (
          <label htmlFor={id} className={styles.InputLabel}>
            {label}
          </label>
        )}
        {hasBackgroundText && <span className={styles.InputBackgroundText}>{backgroundText}</span>}
        {hasIcon && <span className={styles.Icon}>{icon}</span>}
        {renderInputElement ? (
          renderInputElement({ value, className: inputClass, id })
        ) : (
          <input
            type="text"
            className={inputClass}
            id={id}
            value={value}
            readOnly
            data-lpignore="true"
          />
        )}
        {inlineUi && <div className={styles.InlineUi}>{inlineUi.node}</div>}
      </div>
      {suggestions}
      {(hasError || hasWarning) && (
        <div className={styles.Message}>{hasError ? error : warning}</div>
      )}
    </div>
  );
}
