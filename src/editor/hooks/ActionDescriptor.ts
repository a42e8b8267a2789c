import type { AnchorHTMLAttributes, ButtonHTMLAttributes } from "react";
import type { PictureComponent } from "../pictures/index.js";

export type ActionElement =
  | { type: "button"; props: ButtonHTMLAttributes<HTMLButtonElement> }
  | { type: "a"; props: AnchorHTMLAttributes<HTMLAnchorElement> };

/** One action of an action bar, a tooltip button or a menu item. */
export interface ActionDescriptor {
  /** Unique within one bar: "copy", "show/hide", "delete", "generate", "openinbrowser". */
  key: string;
  icon: PictureComponent;
  /** Tooltip and menu text, also the element's accessible label. */
  label: string;
  activeIcon?: PictureComponent | undefined;
  activeLabel?: string | undefined;
  active?: boolean | undefined;
  className?: string | undefined;
  activeClassName?: string | undefined;
  element: ActionElement;
}
