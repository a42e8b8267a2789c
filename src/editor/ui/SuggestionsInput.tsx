/*
 * Renders a controlled text field whose string value doubles as the filter query for its
 * suggestions. The host owns the text through `inputProps`; downshift keeps the open state and the
 * highlight, and the component itself only a focus flag. A key press meets `onKeyDown` here first,
 * which consults the host and then either acts itself and blocks downshift or lets downshift go
 * on. A choice leaves through `applySuggestion`, and the field changes once the host passes the
 * new value back.
 */
import { useCombobox } from "downshift";
import {
  useMemo,
  useState,
  type FocusEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from "react";
import { classNames } from "../theme/index.js";
import { isComposing, preventComboboxDefault } from "./comboboxKeys.js";
import { comboboxStateReducer } from "./comboboxStateReducer.js";
import { filterByLabel } from "./filterByLabel.js";
import { InputContainer } from "./InputContainer.js";
import type { InlineUiDescriptor } from "./InlineUiDescriptor.js";
import { Options } from "./Options.js";

/** What `onInputEnter` asks for after handling Enter itself. */
export interface InputEnterAnswer {
  closeMenu?: boolean;
  preventDefault?: boolean;
}

export interface SuggestionsInputProps {
  suggestions: readonly string[];
  applySuggestion: (suggestion: string) => void;
  inputProps: InputHTMLAttributes<HTMLInputElement> & { ref?: Ref<HTMLInputElement> | undefined };
  /** Enter while no suggestion is highlighted (or none shows). */
  onInputEnter?: ((event: KeyboardEvent<HTMLInputElement>) => InputEnterAnswer | void) | undefined;
  renderSuggestionValueLabel?: ((suggestion: string) => ReactNode) | undefined;
  optionsOverlay?: boolean | undefined;
  inlineUi?: InlineUiDescriptor | undefined;
  label?: ReactNode;
  error?: ReactNode;
  warning?: ReactNode;
  className?: string | undefined;
}

const identity = (text: string) => text;
const sameText = (a: string, b: string) => a === b;
/**
 * Keys that move through the list; while no list shows, downshift must not react to them.
 */
const listKeys = new Set(["ArrowDown", "ArrowUp", "Home", "End"]);

/** A text input that offers the suggestions containing what has been typed. */
export function SuggestionsInput({
  suggestions,
  applySuggestion,
  inputProps,
  onInputEnter,
  renderSuggestionValueLabel = identity,
  optionsOverlay,
  inlineUi,
  label,
  error,
  warning,
  className,
}: SuggestionsInputProps) {
  // A value that is absent or not a string counts as empty text, which keeps every suggestion.
  const value = typeof inputProps.value === "string" ? inputProps.value : "";
  const disabled = inputProps.disabled ?? false;
  const readOnly = inputProps.readOnly ?? false;
  const [focused, setFocused] = useState(false);
  const filtered = useMemo(() => filterByLabel(suggestions, value, identity), [suggestions, value]);
  const canOpen = () => !readOnly && !disabled;

  const {
    isOpen,
    highlightedIndex,
    getInputProps,
    getMenuProps,
    getItemProps,
    openMenu,
    closeMenu,
  } = useCombobox<string>({
    items: filtered,
    inputValue: value,
    selectedItem: value,
    itemToString: (item) => item ?? "",
    stateReducer: comboboxStateReducer<string>(canOpen),
  });
  // Downshift can be open with nothing to list, so visibility also needs at least one match.
  const shown = isOpen && filtered.length > 0;

  // Enter handled here bypasses downshift's own selection, so the menu has to be closed
  // explicitly.
  const apply = (suggestion: string) => {
    applySuggestion(suggestion);
    closeMenu();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const enter = event.key === "Enter" && !isComposing(event);
    // The host is asked only while Enter has no highlighted suggestion to take. Unless it answers
    // `preventDefault`, handling goes on below, so with a visible list the first suggestion is
    // still applied.
    if (enter && onInputEnter && (!shown || highlightedIndex < 0)) {
      const answer = onInputEnter(event) ?? {};
      if (answer.closeMenu) closeMenu();
      if (answer.preventDefault) {
        event.preventDefault();
        preventComboboxDefault(event);
        return;
      }
    }
    inputProps.onKeyDown?.(event);
    // Calling `preventDefault` in the host's handler also cancels the combobox's reaction to the
    // key.
    if (event.defaultPrevented) {
      preventComboboxDefault(event);
      return;
    }
    // Without this, an arrow key would open the list, for example.
    if (!shown && listKeys.has(event.key)) {
      preventComboboxDefault(event);
      return;
    }
    if (!enter || !canOpen()) return;
    // On a closed menu Enter only opens it; choosing takes another press.
    if (!isOpen) {
      event.preventDefault();
      preventComboboxDefault(event);
      openMenu();
    } else if (filtered.length > 0) {
      // One choice per Enter: the highlighted suggestion, else the first.
      event.preventDefault();
      preventComboboxDefault(event);
      // With no highlight the index is -1, so the lookup gives undefined and the first match is
      // taken.
      apply(filtered[highlightedIndex] ?? (filtered[0] as string));
    }
  };

  // The host's handler runs first and can veto both the opening and the focus flag.
  const onFocus = (event: FocusEvent<HTMLInputElement>) => {
    inputProps.onFocus?.(event);
    if (event.defaultPrevented) return;
    if (!isOpen && canOpen()) openMenu();
    setFocused(true);
  };
  const onBlur = (event: FocusEvent<HTMLInputElement>) => {
    inputProps.onBlur?.(event);
    if (event.defaultPrevented) return;
    setFocused(false);
  };

  // The handlers come after the `inputProps` spread and replace the host's, which is why each
  // calls the host's own.
  return (
    <InputContainer
      className={className}
      label={label}
      error={error}
      warning={warning}
      value={value}
      focus={focused}
      disabled={disabled}
      readOnly={readOnly}
      inlineUi={inlineUi}
      suggestionsVisible={shown}
      suggestions={
        <Options
          isOpen={shown}
          value={value}
          filteredOptions={filtered}
          highlightedIndex={highlightedIndex}
          optionsOverlay={optionsOverlay}
          renderValueLabel={renderSuggestionValueLabel}
          valuesEqual={sameText}
          getMenuProps={getMenuProps}
          getItemProps={getItemProps}
          onOptionClick={applySuggestion}
        />
      }
      renderInputElement={({ className: inputClass, id }) => (
        <input
          {...getInputProps({
            ...inputProps,
            id,
            "aria-labelledby": undefined,
            className: classNames(inputClass, inputProps.className),
            "data-lpignore": "true",
            onFocus,
            onBlur,
            onKeyDown,
          } as Parameters<typeof getInputProps>[0])}
        />
      )}
    />
  );
}
