/*
 * Renders a button, or the type given in `element`, with the module's button class plus the
 * caller's. No `type` is set here, so a caller who needs a particular one passes it as an
 * attribute.
 */
import type { AllHTMLAttributes, ElementType, ReactNode } from "react";
import { classNames, type StyleModule } from "../theme/index.js";
import css from "./FullWidthButton.module.css";

const styles = css as StyleModule<"Button">;

export interface FullWidthButtonProps extends AllHTMLAttributes<HTMLElement> {
  element?: ElementType | undefined;
  className?: string | undefined;
  children?: ReactNode;
}

export function FullWidthButton({
  element: Element = "button",
  className,
  children,
  ...attributes
}: FullWidthButtonProps) {
  return (
    <Element {...attributes} className={classNames(styles.Button, className)}>
      {children}
    </Element>
  );
}
