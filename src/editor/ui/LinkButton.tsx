import type { ButtonHTMLAttributes } from "react";
import { classNames, type StyleModule } from "../theme/index.js";
import css from "./LinkButton.module.css";

const styles = css as StyleModule<"LinkButton">;

export type LinkButtonProps = ButtonHTMLAttributes<HTMLButtonElement>;

/** A button that reads like a link. Its `type` defaults to "button", not the form's submit. */
export function LinkButton({ className, type = "button", ...attributes }: LinkButtonProps) {
  return (
    <button {...attributes} type={type} className={classNames(styles.LinkButton, className)} />
  );
}
