import type { MouseEventHandler } from "react";
import { GeneratorPicture } from "../pictures/index.js";
import type { ActionDescriptor } from "./ActionDescriptor.js";

/** The "generate" action of a bar ("Generate password", "Generate PIN"). */
export function generateAction(
  label: string,
  onClick: MouseEventHandler<HTMLButtonElement>,
  disabled = false,
): ActionDescriptor {
  return {
    key: "generate",
    icon: GeneratorPicture,
    label,
    element: { type: "button", props: { type: "button", disabled, onClick } },
  };
}
