/*
 * Splits the actions by position: the first ones become inline buttons, the rest entries of one
 * menu. Their order is kept across both parts.
 */
import type { ActionDescriptor } from "../hooks/index.js";
import { actionsStyles as styles } from "./actionsStyles.js";
import { DropdownAction } from "./DropdownAction.js";
import { InlineAction } from "./InlineAction.js";
import { MoreActionsMenu } from "./MoreActionsMenu.js";

export interface ActionsProps {
  actions: readonly ActionDescriptor[];
  /** Buttons the bar may show, the "More" button included. */
  maxInlineActions?: number | undefined;
}

/** A row of action buttons; what does not fit goes behind "More". */
export function Actions({ actions, maxInlineActions }: ActionsProps) {
  // Without a limit nothing overflows, and a count equal to the limit still fits.
  const overflowing = maxInlineActions !== undefined && actions.length > maxInlineActions;
  // One place is kept for "More": five actions with a limit of 3 give two inline and three in the
  // menu. The floor of 0 matters for a limit of 0, where slice(0, -1) would keep all but the last.
  const inlineCount = overflowing ? Math.max(0, maxInlineActions - 1) : actions.length;
  const inline = actions.slice(0, inlineCount);
  const overflow = actions.slice(inlineCount);
  return (
    <div className={styles.Wrapper}>
      {inline.map(({ key, ...action }) => (
        <InlineAction key={key} {...action} />
      ))}
      {overflow.length > 0 && (
        <MoreActionsMenu>
          {overflow.map(({ key, ...action }) => (
            <DropdownAction key={key} {...action} />
          ))}
        </MoreActionsMenu>
      )}
    </div>
  );
}
