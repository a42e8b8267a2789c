/*
 * Joins downshift's combobox to a filtered list and an input whose text is held here as the query.
 * The query is a filter and not the value: a choice goes out through onChange, comes back as the
 * value prop and is shown behind the empty input. Typing narrows the list, and the same narrowed
 * list feeds the combobox, the key handling and the drawn options, so that one highlighted index
 * fits all three. Every way of opening from the input's own handlers first asks whether the select
 * is editable.
 */
import { useCombobox } from "downshift";
import {
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { msg, useText } from "../i18n/index.js";
import { ClearPicture } from "../pictures/index.js";
import { classNames, type StyleModule } from "../theme/index.js";
import css from "./AutocompleteSelect.module.css";
import { isComposing, preventComboboxDefault } from "./comboboxKeys.js";
import { comboboxStateReducer } from "./comboboxStateReducer.js";
import { filterByLabel } from "./filterByLabel.js";
import { hasContent } from "./hasContent.js";
import { InputContainer } from "./InputContainer.js";
import type { InlineUiDescriptor } from "./InlineUiDescriptor.js";
import { Options } from "./Options.js";

const styles = css as StyleModule<"Container" | "ClearButton" | "focused" | "OptionLabel">;

export interface AutocompleteSelectProps<T> {
  /**
   * Owned by the caller; undefined means nothing is chosen.
   */
  value: T | undefined;
  options: readonly T[];
  /**
   * Gives the text that is searched as well as shown. A new function on each render makes the
   * filter run again each time.
   */
  getValueLabel: (option: T) => string;
  getValueIconNode?: ((option: T) => ReactNode) | undefined;
  /**
   * Needed because the value and the options may be different objects for the same record.
   */
  valuesEqual: (a: T, b: T) => boolean;
  noMatchingOptionsText?: ReactNode;
  /**
   * Receives undefined when the value is cleared, which happens only if clearable is set.
   */
  onChange: (value: T | undefined) => void;
  clearable?: boolean | undefined;
  label?: ReactNode;
  labelInside?: boolean | undefined;
  error?: ReactNode;
  warning?: ReactNode;
  disabled?: boolean | undefined;
  readOnly?: boolean | undefined;
  autoFocus?: boolean | undefined;
  onFocus?: ((event: FocusEvent<HTMLInputElement>) => void) | undefined;
  onBlur?: ((event: FocusEvent<HTMLInputElement>) => void) | undefined;
  optionsOverlay?: boolean | undefined;
  /**
   * Gives way to the clear button while that is shown; the two do not appear together.
   */
  inlineUi?: InlineUiDescriptor | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

/** A select over records with type-ahead filtering of the option labels. */
export function AutocompleteSelect<T>({
  value,
  options,
  getValueLabel,
  getValueIconNode,
  valuesEqual,
  noMatchingOptionsText,
  onChange,
  clearable = false,
  label,
  labelInside,
  error,
  warning,
  disabled = false,
  readOnly = false,
  autoFocus,
  onFocus,
  onBlur,
  optionsOverlay,
  inlineUi,
  className,
  style,
}: AutocompleteSelectProps<T>) {
  const text = useText();
  const [query, setQuery] = useState("");
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  const filtered = useMemo(
    () => filterByLabel(options, query, getValueLabel),
    [options, query, getValueLabel],
  );
  // A function, so the state reducer and the handlers below share one rule for opening.
  const canOpen = () => !readOnly && !disabled;

  // Serves both Enter and a click on an option. An undefined item is reported only by a clearable
  // select, but the query is emptied in either case so the full list is back for the next opening.
  const choose = (item: T | undefined) => {
    if (item !== undefined || clearable) onChange(item);
    setQuery("");
  };

  // Both the text and the selection are controlled from here. An empty selection is passed as
  // null, because downshift takes undefined to mean that it should keep the selection itself.
  const {
    isOpen,
    highlightedIndex,
    getInputProps,
    getMenuProps,
    getItemProps,
    openMenu,
    closeMenu,
  } = useCombobox<T>({
    items: filtered,
    inputValue: query,
    selectedItem: value ?? null,
    // downshift also asks for the text of an empty selection, which must not reach getValueLabel.
    itemToString: (item) => (item == null ? "" : getValueLabel(item)),
    stateReducer: comboboxStateReducer<T>(canOpen),
  });

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // On a closed list downshift would open it with an arrow key; here the arrows are left without
    // effect until it is open.
    if ((event.key === "ArrowDown" || event.key === "ArrowUp") && !isOpen) {
      preventComboboxDefault(event);
      return;
    }
    // While an input method is composing, Enter confirms the composed text and must not choose an
    // option.
    if (event.key !== "Enter" || isComposing(event)) return;
    if (!isOpen) {
      // Stops the form from being submitted. This also holds for a read-only select, which then
      // stays closed.
      event.preventDefault();
      preventComboboxDefault(event);
      if (canOpen()) openMenu();
      return;
    }
    // With no matching option Enter chooses nothing and the query stays as typed.
    if (canOpen() && filtered.length > 0) {
      // The one choice for this Enter: the highlighted option, else the first.
      event.preventDefault();
      // Without this downshift would handle the same Enter too and could choose a second time.
      preventComboboxDefault(event);
      // With no highlight the index is -1, so the lookup gives undefined and the first match is
      // taken.
      choose(filtered[highlightedIndex] ?? filtered[0]);
      closeMenu();
    }
  };

  // Removes the typed text and, if allowed, the value. It then opens the list and returns the
  // focus to the input, ready for a new search.
  const clear = () => {
    setQuery("");
    if (clearable) onChange(undefined);
    openMenu();
    input.current?.focus();
  };
  // Typed text can be cleared in any select, a chosen value only in a clearable one.
  const showClear = query !== "" || (value !== undefined && clearable);
  const clearUi: InlineUiDescriptor = {
    width: "1rem",
    node: (
      <button
        type="button"
        tabIndex={-1}
        className={classNames(styles.ClearButton, focused && styles.focused)}
        // Keeps the focus in the input, so the button stays visible and its click lands.
        onMouseDown={(event) => event.preventDefault()}
        onClick={clear}
      >
        <ClearPicture title={text(msg.clear)} />
      </button>
    ),
  };

  const optionLabel = (option: T) => (
    <>
      {getValueIconNode?.(option)}{" "}
      <span className={styles.OptionLabel}>{getValueLabel(option)}</span>
    </>
  );

  // Taken from the given messages, not the shown ones, since those are hidden while the list is
  // open.
  const colorize = hasContent(error) || hasContent(warning);
  return (
    <InputContainer
      className={classNames(styles.Container, className)}
      style={style}
      value={query}
      label={label}
      labelInside={labelInside}
      icon={value !== undefined ? getValueIconNode?.(value) : undefined}
      backgroundText={query === "" && value !== undefined ? getValueLabel(value) : undefined}
      focus={focused}
      disabled={disabled}
      readOnly={readOnly}
      error={isOpen ? undefined : error}
      warning={isOpen ? undefined : warning}
      inlineUi={showClear ? clearUi : inlineUi}
      suggestionsVisible={isOpen}
      suggestions={
        <Options
          isOpen={isOpen}
          value={value}
          colorize={colorize}
          filteredOptions={filtered}
          highlightedIndex={highlightedIndex}
          noMatchingOptionsText={noMatchingOptionsText}
          optionsOverlay={optionsOverlay}
          renderValueLabel={optionLabel}
          valuesEqual={valuesEqual}
          getMenuProps={getMenuProps}
          getItemProps={getItemProps}
          onOptionClick={choose}
        />
      }
      renderInputElement={({ className: inputClass, id }) => (
        <input
          {...getInputProps({
            ref: input,
            id,
            "aria-labelledby": undefined,
            className: inputClass,
            disabled,
            readOnly,
            autoFocus,
            "data-lpignore": "true",
            onFocus: (event: FocusEvent<HTMLInputElement>) => {
              // Skipped when the list is already open, for example when the clear button has just
              // opened it.
              if (!isOpen && canOpen()) openMenu();
              onFocus?.(event);
              setFocused(true);
            },
            // Leaving does not empty the query, so typed text is still there when the focus
            // returns.
            onBlur: (event: FocusEvent<HTMLInputElement>) => {
              onBlur?.(event);
              setFocused(false);
            },
            // Set in the change event itself: the combobox reports input changes only after a
            // render, and a controlled input that lags a render loses its caret position.
            onChange: (event: ChangeEvent<HTMLInputElement>) => setQuery(event.target.value),
            onKeyDown,
          } as Parameters<typeof getInputProps>[0])}
        />
      )}
    />
  );
}
