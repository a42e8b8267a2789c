import { Children, isValidElement, type ReactNode } from "react";
import css from "./LoginEdit.module.css";
import type { StyleModule } from "../theme/index.js";

const styles = css as StyleModule<"FormGroup">;

/** A group of form fields; a group that would hold no element is left out. */
export function FormGroup({ children }: { children?: ReactNode }) {
  const elements = Children.toArray(children).filter(isValidElement);
  if (elements.length === 0) return null;
  return <div className={styles.FormGroup}>{elements}</div>;
}
