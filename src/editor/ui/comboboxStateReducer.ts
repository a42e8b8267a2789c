import { useCombobox, type UseComboboxState, type UseComboboxStateChangeOptions } from "downshift";

/**
 * Shared tuning of the combobox: a click on the input only opens the list (when the field can
 * open). Both inputs control the selected item and the text themselves and take no selection
 * callback, so leaving the input never chooses the highlighted item: choosing is by click or Enter.
 */
export function comboboxStateReducer<T>(canOpen: () => boolean) {
  return (
    state: UseComboboxState<T>,
    { type, changes }: UseComboboxStateChangeOptions<T>,
  ): Partial<UseComboboxState<T>> => {
    switch (type) {
      case useCombobox.stateChangeTypes.InputClick:
        return state.isOpen || !canOpen() ? state : changes;
      default:
        return changes;
    }
  };
}
