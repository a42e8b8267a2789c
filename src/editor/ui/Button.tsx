/*
 * Renders a themed button, or whatever element type is given as `element`, with classes built from
 * its props, the UI mode and the UI style. Attributes the parameter list doesn't name, `style`
 * among them, go straight to the element. `ref` and `className` follow that spread, so the
 * computed values win over spread ones.
 */
import type { AllHTMLAttributes, CSSProperties, ElementType, ReactNode, Ref } from "react";
import { classNames, useUiMode, useUiStyle, type StyleModule } from "../theme/index.js";
import css from "./Button.module.css";

const styles = css as StyleModule<
  | "Button"
  | "PillButton"
  | "primary"
  | "secondary"
  | "tertiary"
  | "default"
  | "dark"
  | "medium"
  | "small"
>;

export type ButtonStyle = "primary" | "secondary" | "tertiary";

export interface ButtonProps extends Omit<AllHTMLAttributes<HTMLElement>, "size"> {
  element?: ElementType | undefined;
  buttonStyle?: ButtonStyle | undefined;
  size?: "medium" | "small" | undefined;
  buttonRef?: Ref<HTMLElement> | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
  children?: ReactNode;
}

export function Button({
  element: Element = "button",
  buttonStyle,
  size = "medium",
  buttonRef,
  className,
  children,
  ...attributes
}: ButtonProps) {
  const uiMode = useUiMode();
  const uiStyle = useUiStyle();
  // Just the "default" UI style has a class of its own; under another style the button keeps its
  // base, variant, size and mode classes.
  const uiStyleClass = uiStyle === "default" ? styles.default : undefined;
  return (
    <Element
      {...attributes}
      ref={buttonRef}
      className={classNames(
        styles.Button,
        buttonStyle && styles[buttonStyle],
        uiStyleClass,
        uiMode === "dark" && styles.dark,
        styles[size],
        className,
      )}
    >
      {children}
    </Element>
  );
}
