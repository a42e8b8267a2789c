import { classNames, useUiMode, type StyleModule } from "../theme/index.js";
import css from "./TotpCountdown.module.css";

const styles = css as StyleModule<"TotpCountdown" | "finishing" | "starting" | "darkMode">;

// A stroke twice as wide as the path's radius fills the circle to its centre: a pie of radius 10.
const pathRadius = 5;
const circumference = 2 * Math.PI * pathRadius;

export interface TotpCountdownProps {
  /** The part of the TOTP period that has passed, 0 to 100. */
  percent: number;
}

/** A pie of the part of the TOTP period that is left, shrinking counter-clockwise. */
export function TotpCountdown({ percent }: TotpCountdownProps) {
  const dark = useUiMode() === "dark";
  const passed = Math.min(100, Math.max(0, percent));
  return (
    <svg
      viewBox="0 0 20 20"
      className={classNames(
        styles.TotpCountdown,
        passed >= 84 && styles.finishing,
        passed < 2 && styles.starting,
        dark && styles.darkMode,
      )}
      aria-hidden="true"
      focusable="false"
    >
      {/* Flipped and turned: the remaining part starts at the top and runs counter-clockwise. */}
      <circle
        cx="10"
        cy="10"
        r={pathRadius}
        strokeWidth={2 * pathRadius}
        strokeDasharray={circumference}
        strokeDashoffset={(circumference * passed) / 100}
        transform="rotate(-90 10 10) scale(1 -1) translate(0 -20)"
      />
    </svg>
  );
}
