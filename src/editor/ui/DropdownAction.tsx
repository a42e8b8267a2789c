/*
 * Turns an action descriptor into a menu item, rendered as a link when the descriptor's element is
 * an `a` and as a button otherwise. The descriptor's `className` styles the icon, whereas the
 * class in `element.props` styles the whole item.
 */
import type { ActionDescriptor } from "../hooks/index.js";
import { classNames } from "../theme/index.js";
import { actionsStyles as styles } from "./actionsStyles.js";

export type DropdownActionProps = Omit<ActionDescriptor, "key">;

/** One item of the "More" menu: the picture followed by the text. */
export function DropdownAction({
  icon,
  label,
  activeIcon,
  activeLabel,
  active = false,
  className,
  activeClassName,
  element,
}: DropdownActionProps) {
  const Icon = active && activeIcon ? activeIcon : icon;
  // Tested against undefined, not for truth, so an empty active label still replaces the normal
  // one.
  const text = active && activeLabel !== undefined ? activeLabel : label;
  const content = (
    <>
      <Icon className={classNames(styles.ActionIcon, className, active && activeClassName)} />
      {text}
    </>
  );
  const itemClass = classNames(styles.Action, styles.dropdown, element.props.className);
  return (
    <li role="none">
      {element.type === "a" ? (
        <a {...element.props} role="menuitem" className={itemClass}>
          {content}
        </a>
      ) : (
        <button {...element.props} role="menuitem" className={itemClass}>
          {content}
        </button>
      )}
    </li>
  );
}
