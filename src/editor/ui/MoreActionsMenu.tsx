import { useCallback, useRef, useState, type ReactNode } from "react";
import { useClickOutside } from "../hooks/index.js";
import { msg, useText } from "../i18n/index.js";
import { MorePicture } from "../pictures/index.js";
import { actionsStyles as styles } from "./actionsStyles.js";
import { Dropdown } from "./Dropdown.js";
import { InlineAction } from "./InlineAction.js";

/** The "More" button of an action bar and the menu of the actions that did not fit. */
export function MoreActionsMenu({ children }: { children?: ReactNode }) {
  const text = useText();
  const [open, setOpen] = useState(false);
  const wrapper = useRef<HTMLDivElement>(null);
  const close = useCallback(() => setOpen(false), []);
  useClickOutside(wrapper, close);

  return (
    <div ref={wrapper} className={styles.OpenActionWrapper}>
      <InlineAction
        icon={MorePicture}
        label={text(msg.more)}
        element={{
          type: "button",
          props: {
            type: "button",
            "aria-haspopup": "menu",
            "aria-expanded": open,
            onClick: () => setOpen((current) => !current),
          },
        }}
      />
      {open && (
        // Any click in the menu closes it, after the item's own handler has run.
        <Dropdown element="ul" role="menu" className={styles.Menu} onClick={close}>
          {children}
        </Dropdown>
      )}
    </div>
  );
}
