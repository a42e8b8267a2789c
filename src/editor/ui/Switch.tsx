/*
 * Renders a native checkbox, passing its attributes through to the input.
 */
import type { InputHTMLAttributes } from "react";
import { classNames, type StyleModule } from "../theme/index.js";
import css from "./Switch.module.css";

const styles = css as StyleModule<"Switch">;

export type SwitchProps = Omit<InputHTMLAttributes<HTMLInputElement>, "type">;

/** A checkbox drawn as a sliding switch. */
export function Switch({ className, ...attributes }: SwitchProps) {
  // `type` follows the spread, so no passed attribute can replace it.
  return <input {...attributes} type="checkbox" className={classNames(styles.Switch, className)} />;
}
