/*
 * Renders an action as an icon that cross-fades between its normal and active form, inside a
 * `HoverTooltip` built from the descriptor's element type and props. The tooltip text is also the
 * accessible name, so it changes along with `active`. Classes split in two: those in
 * `element.props` go on the button or link, those of the descriptor on the icons.
 */
import type { ActionDescriptor } from "../hooks/index.js";
import { classNames } from "../theme/index.js";
import { actionsStyles as styles } from "./actionsStyles.js";
import { FadeSwitch } from "./FadeSwitch.js";
import { HoverTooltip } from "./HoverTooltip.js";

export type InlineActionProps = Omit<ActionDescriptor, "key">;

/** An icon button (or link) of the bar, with its label as tooltip. */
export function InlineAction({
  icon: Icon,
  label,
  activeIcon: ActiveIcon = Icon,
  activeLabel,
  active = false,
  className,
  activeClassName,
  element,
}: InlineActionProps) {
  // An active action without an `activeLabel` keeps its normal label.
  const tooltip = active && activeLabel !== undefined ? activeLabel : label;
  return (
    <HoverTooltip
      {...element.props}
      element={element.type}
      tooltip={tooltip}
      className={classNames(styles.Action, styles.inline, element.props.className)}
    >
      <FadeSwitch active={active}>
        {{
          default: <Icon className={classNames(styles.ActionIcon, className)} />,
          active: (
            <ActiveIcon className={classNames(styles.ActionIcon, className, activeClassName)} />
          ),
        }}
      </FadeSwitch>
    </HoverTooltip>
  );
}
