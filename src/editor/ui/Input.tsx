/*
 * Connects a real form control to the frame drawn by `InputContainer`. `Input` tracks the focus,
 * derives value, disabled and read-only from the element's props, and hands these to the container
 * for its classes. The container calls back `renderInputElement` with a class and an id, and the
 * element is rendered there from the caller's own props. The value stays with the caller; the
 * focus is the one piece of state kept here.
 */
import {
  useEffect,
  useState,
  type CSSProperties,
  type FocusEvent,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
  type TextareaHTMLAttributes,
} from "react";
import TextareaAutosize, { type TextareaAutosizeProps } from "react-textarea-autosize";
import { chainHandlers } from "../hooks/index.js";
import { classNames } from "../theme/index.js";
import { InputContainer, inputContainerStyles as styles } from "./InputContainer.js";
import type { InlineUiDescriptor } from "./InlineUiDescriptor.js";

/**
 * The `type` selects which props are allowed, and a missing `type` means a plain input. A `ref`
 * inside `props` reaches the control through the spread.
 */
export type InputElement =
  | {
      type?: "input" | undefined;
      props: InputHTMLAttributes<HTMLInputElement> & { ref?: Ref<HTMLInputElement> | undefined };
    }
  | {
      type: "textarea";
      props: TextareaHTMLAttributes<HTMLTextAreaElement> & {
        ref?: Ref<HTMLTextAreaElement> | undefined;
      };
    }
  | {
      type: "autosizeTextarea";
      props: TextareaAutosizeProps & { ref?: Ref<HTMLTextAreaElement> | undefined };
    };

export interface InputProps {
  element?: InputElement | undefined;
  label?: ReactNode;
  labelInside?: boolean | undefined;
  icon?: ReactNode;
  error?: ReactNode;
  warning?: ReactNode;
  inlineUi?: InlineUiDescriptor | undefined;
  /** The value is shown in a monospace face (secrets shown in the clear). */
  monospace?: boolean | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

const emptyInput: InputElement = { type: "input", props: {} };

/** A form field: an input, text area or growing text area inside an `InputContainer`. */
export function Input({ element = emptyInput, monospace = false, ...container }: InputProps) {
  const { props } = element;
  const [focus, setFocus] = useState(false);
  const disabled = props.disabled ?? false;
  const readOnly = props.readOnly ?? false;
  useEffect(() => {
    // A field that becomes disabled may never see its blur event.
    if (disabled) setFocus(false);
  }, [disabled]);

  // Used by the container to place the label; the control still gets the original `props.value`. A
  // number such as 5 counts as "" here and so does not raise the label.
  const value = typeof props.value === "string" ? props.value : "";
  // Runs the tracking and the caller's handler from one event. The cast is needed because the
  // three element types declare handlers for different DOM elements, and the intersection type
  // lets one function serve them all.
  const onFocus = chainHandlers<FocusEvent<HTMLInputElement & HTMLTextAreaElement>>(
    () => setFocus(true),
    props.onFocus as
      ((event: FocusEvent<HTMLInputElement & HTMLTextAreaElement>) => void) | undefined,
  );
  const onBlur = chainHandlers<FocusEvent<HTMLInputElement & HTMLTextAreaElement>>(
    () => setFocus(false),
    props.onBlur as
      ((event: FocusEvent<HTMLInputElement & HTMLTextAreaElement>) => void) | undefined,
  );
  // A secret shown in the clear must not go to the browser's spell-checking service.
  const spellCheck = props.spellCheck ?? (monospace ? false : undefined);
  // Gives both kinds of text area the relaxed spacing for a label placed inside.
  const isTextArea = element.type === "textarea" || element.type === "autosizeTextarea";

  return (
    <InputContainer
      {...container}
      value={value}
      focus={focus}
      disabled={disabled}
      readOnly={readOnly}
      monospace={monospace}
      relaxedLabelInsideSpacing={isTextArea}
      renderInputElement={({ className, id }) => {
        // Switching on `element.type` narrows `element.props` to the matching control, which the
        // `props` taken out above would not do. In each branch the spread comes first, so the id
        // that the label points to and the chained handlers replace the caller's.
        switch (element.type) {
          case "textarea":
            return (
              <textarea
                {...element.props}
                className={classNames(className, element.props.className)}
                id={id}
                spellCheck={spellCheck}
                onFocus={onFocus}
                onBlur={onBlur}
              />
            );
          case "autosizeTextarea":
            return (
              <TextareaAutosize
                {...element.props}
                className={classNames(className, styles.autosize, element.props.className)}
                id={id}
                spellCheck={spellCheck}
                onFocus={onFocus}
                onBlur={onBlur}
              />
            );
          // Takes both "input" and a missing type.
          default:
            return (
              <input
                {...element.props}
                className={classNames(className, element.props.className)}
                id={id}
                spellCheck={spellCheck}
                data-lpignore="true"
                onFocus={onFocus}
                onBlur={onBlur}
              />
            );
        }
      }}
    />
  );
}
