/*
 * Draws an 80px Spinner in a div that takes the caller's attributes; a given className is joined
 * to the div's own instead of replacing it.
 */
import type { HTMLAttributes } from "react";
import { classNames, type StyleModule } from "../theme/index.js";
import css from "./Loading.module.css";
import { Spinner } from "./Spinner.js";

const styles = css as StyleModule<"Loading">;

/** A spinner centred in whatever it fills. */
export function Loading({ className, ...attributes }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div {...attributes} className={classNames(styles.Loading, className)}>
      <Spinner size="80px" />
    </div>
  );
}
