import type { ButtonHTMLAttributes, MouseEventHandler } from "react";
import { msg, type useText } from "../i18n/index.js";
import { BinPicture } from "../pictures/index.js";
import type { ActionDescriptor } from "./ActionDescriptor.js";

export type TextLookup = ReturnType<typeof useText>;

/**
 * The "delete" action of a bar. A plain function (not a hook) so rows can make one each; the
 * caller passes its `useText()` lookup for the label.
 */
export function deleteAction(
  text: TextLookup,
  onClick: MouseEventHandler<HTMLButtonElement>,
  buttonProps: ButtonHTMLAttributes<HTMLButtonElement> = {},
): ActionDescriptor {
  return {
    key: "delete",
    icon: BinPicture,
    label: text(msg.delete),
    element: { type: "button", props: { ...buttonProps, type: "button", onClick } },
  };
}
