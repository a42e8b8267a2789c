/*
 * Lets the user pick an entry type from a row of buttons, with the types that do not fit in a
 * menu. The measured width gives the number of buttons, the types are ordered so that the current
 * one is among them, and the list is cut at that number. The buttons and the menu report a choice
 * through the same callback. The selected type is owned by the caller, so the display changes when
 * a new value comes back.
 */
import { useCallback, useRef, useState } from "react";
import { UiType } from "../../identity/index.js";
import { getUiTypeLabel } from "../display/index.js";
import { useClickOutside, useElementSize } from "../hooks/index.js";
import { useText, msg } from "../i18n/index.js";
import { CreditCardPicture, LoginPicture, MorePicture, NotePicture } from "../pictures/index.js";
import type { StyleModule } from "../theme/index.js";
import { Dropdown } from "../ui/index.js";
import css from "./UiTypeSelect.module.css";

const styles = css as StyleModule<
  "UiTypeSelect" | "Contents" | "Option" | "Icon" | "Label" | "MoreButton" | "Menu" | "MenuOption"
>;

const firstOrder: readonly UiType[] = [UiType.login, UiType.creditCard, UiType.note];
const buttonWidth = 120;
const listPadding = 20;

/** How many type buttons a list of this width holds: at least one. */
export function visibleTypeCount(width: number): number {
  // The padding is taken off before dividing: width 380 gives 360 / 120 = 3, width 259 gives 239 /
  // 120, rounded down to 1. Width 0 gives -1, which the lower bound raises to 1.
  return Math.max(1, Math.floor((width - listPadding) / buttonWidth));
}

/** The order of the types: the current one moves to the front when it would not be a button. */
export function typeOrder(current: UiType, visible: number): readonly UiType[] {
  // With one visible button and note selected, the position is 2, so the order becomes note,
  // login, creditCard. A type missing from firstOrder has position -1 and leaves the order as it
  // is, so no button is marked as selected.
  const position = firstOrder.indexOf(current);
  if (position < visible) return firstOrder;
  return [current, ...firstOrder.filter((type) => type !== current)];
}

export function UiTypeIcon({ uiType, className }: { uiType: UiType; className?: string }) {
  switch (uiType) {
    case UiType.creditCard:
      return <CreditCardPicture className={className} />;
    case UiType.note:
      return <NotePicture className={className} />;
    case UiType.login:
      return <LoginPicture className={className} />;
    // Other types get no icon; the label is rendered separately and still appears.
    default:
      return null;
  }
}

export interface UiTypeSelectProps {
  value: UiType;
  onChange: (uiType: UiType) => void;
  disabled?: boolean | undefined;
}

/** The entry-type choice: one button per type that fits, the rest behind "More". */
export function UiTypeSelect({ value, onChange, disabled }: UiTypeSelectProps) {
  const text = useText();
  const { ref, size } = useElementSize<HTMLDivElement>();
  const visible = visibleTypeCount(size.width);
  const order = typeOrder(value, visible);
  // The two slices split the order without overlap; when visible reaches the length of the order,
  // rest is empty and the menu is left out.
  const shown = order.slice(0, visible);
  const rest = order.slice(visible);
  return (
    <div ref={ref} className={styles.UiTypeSelect}>
      <div role="listbox" aria-label={text(msg.entryType)} className={styles.Contents}>
        {shown.map((type) => (
          <button
            key={type}
            type="button"
            role="option"
            aria-selected={type === value}
            data-selected={type === value}
            className={styles.Option}
            disabled={disabled}
            onClick={() => {
              // Clicking the type that is already selected is not reported as a change.
              if (type !== value) onChange(type);
            }}
          >
            <UiTypeIcon uiType={type} className={styles.Icon} />
            <span className={styles.Label}>{text(getUiTypeLabel(type))}</span>
          </button>
        ))}
      </div>
      {rest.length > 0 && (
        <UiTypeOverflowDropdown types={rest} onChange={onChange} disabled={disabled} />
      )}
    </div>
  );
}

/**
 * Holds the types that got no button. typeOrder keeps the current type out of this list, which is
 * why its options have aria-selected fixed at false and report a pick without comparing it to the
 * value.
 */
function UiTypeOverflowDropdown({
  types,
  onChange,
  disabled,
}: {
  types: readonly UiType[];
  onChange: (uiType: UiType) => void;
  disabled?: boolean | undefined;
}) {
  const text = useText();
  const [open, setOpen] = useState(false);
  // Wraps both the button and the menu, so a click on the button is inside the area and is left to
  // the button's own toggle.
  const area = useRef<HTMLDivElement>(null);
  const close = useCallback(() => setOpen(false), []);
  useClickOutside(area, close);
  return (
    <div ref={area} className={styles.Contents}>
      <button
        type="button"
        className={styles.MoreButton}
        title={text(msg.more)}
        aria-label={text(msg.more)}
        aria-haspopup="listbox"
        aria-expanded={open}
        disabled={disabled}
        onClick={() => setOpen((current) => !current)}
      >
        <MorePicture />
      </button>
      {open && (
        <Dropdown role="listbox" aria-label={text(msg.more)} className={styles.Menu}>
          {types.map((type) => (
            <button
              key={type}
              type="button"
              role="option"
              aria-selected={false}
              className={styles.MenuOption}
              onClick={() => {
                // The component can stay mounted after a pick, because the type that loses its
                // button moves into the menu; without this the menu would remain open.
                setOpen(false);
                onChange(type);
              }}
            >
              <UiTypeIcon uiType={type} className={styles.Icon} />
              {text(getUiTypeLabel(type))}
            </button>
          ))}
        </Dropdown>
      )}
    </div>
  );
}
