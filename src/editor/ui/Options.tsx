/*
 * Renders the list part of a downshift combobox whose state lives in the calling field. The prop
 * getters supply roles, ids, refs and handlers, and this component adds the classes and labels.
 * Rows exist only while the list is open; an open list without matches can show an explanatory row
 * instead.
 */
import type { UseComboboxPropGetters } from "downshift";
import type { ReactNode } from "react";
import { classNames, useUiMode, type StyleModule } from "../theme/index.js";
import { hasContent } from "./hasContent.js";
import css from "./Options.module.css";

const styles = css as StyleModule<
  | "Options"
  | "open"
  | "darkMode"
  | "colorize"
  | "overlay"
  | "Option"
  | "OptionButton"
  | "highlighted"
  | "selected"
  | "OptionInfo"
>;

export interface OptionsProps<T> {
  isOpen: boolean;
  /**
   * Null and undefined both mean that nothing is selected, and valuesEqual is then not called.
   */
  value: T | null | undefined;
  colorize?: boolean | undefined;
  filteredOptions: readonly T[];
  /**
   * Counts within filteredOptions, the same index that getItemProps receives, so both must come
   * from the same filtered list.
   */
  highlightedIndex: number;
  /**
   * Shown only in an open list with no options left, and only if hasContent accepts it. Its row
   * gets no item props, so it can't be highlighted or chosen.
   */
  noMatchingOptionsText?: ReactNode;
  /** The list lies over the content below the field instead of pushing it down. */
  optionsOverlay?: boolean | undefined;
  renderValueLabel: (option: T) => ReactNode;
  valuesEqual: (a: T, b: T) => boolean;
  getMenuProps: UseComboboxPropGetters<T>["getMenuProps"];
  /**
   * The click handler goes through this getter so that downshift can combine it with its own;
   * setting onClick on the row afterwards would replace downshift's selection.
   */
  getItemProps: UseComboboxPropGetters<T>["getItemProps"];
  /** Called when an option is clicked, before the combobox closes the list. */
  onOptionClick?: ((option: T) => void) | undefined;
}

/** The option list of a combobox field. */
export function Options<T>({
  isOpen,
  value,
  colorize = false,
  filteredOptions,
  highlightedIndex,
  noMatchingOptionsText,
  optionsOverlay = false,
  renderValueLabel,
  valuesEqual,
  getMenuProps,
  getItemProps,
  onOptionClick,
}: OptionsProps<T>) {
  const dark = useUiMode() === "dark";
  // The list element is rendered even when closed, because downshift expects the ref from
  // getMenuProps to be attached on every render.
  return (
    <ul
      {...getMenuProps({
        className: classNames(
          styles.Options,
          isOpen && styles.open,
          colorize && styles.colorize,
          optionsOverlay && styles.overlay,
          dark && styles.darkMode,
        ),
        "aria-labelledby": undefined,
      })}
    >
      {isOpen &&
        filteredOptions.map((option, index) => (
          <li
            key={index}
            {...getItemProps({
              item: option,
              index,
              className: classNames(
                styles.OptionButton,
                value != null && valuesEqual(option, value) && styles.selected,
                index === highlightedIndex && styles.highlighted,
              ),
              onClick: onOptionClick && (() => onOptionClick(option)),
            })}
          >
            {renderValueLabel(option)}
          </li>
        ))}
      {isOpen && filteredOptions.length === 0 && hasContent(noMatchingOptionsText) && (
        <li className={styles.OptionInfo} role="presentation">
          {noMatchingOptionsText}
        </li>
      )}
    </ul>
  );
}
