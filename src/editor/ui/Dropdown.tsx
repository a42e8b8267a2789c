/*
 * Renders a panel as a `div`, or as the type given in `element`, passing other attributes through.
 * `ref` and the merged class follow the spread, so a caller's class is added to the panel's own,
 * not swapped for it.
 */
import type { AllHTMLAttributes, ElementType, ReactNode, Ref } from "react";
import { classNames, type StyleModule } from "../theme/index.js";
import css from "./Dropdown.module.css";

const styles = css as StyleModule<"Dropdown">;

export interface DropdownProps extends AllHTMLAttributes<HTMLElement> {
  element?: ElementType | undefined;
  className?: string | undefined;
  children?: ReactNode;
  ref?: Ref<HTMLElement> | undefined;
}

/** A raised panel for menus and option lists. */
export function Dropdown({
  element: Element = "div",
  className,
  ref,
  ...attributes
}: DropdownProps) {
  return <Element {...attributes} ref={ref} className={classNames(styles.Dropdown, className)} />;
}
