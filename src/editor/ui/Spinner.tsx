/*
 * Draws a ring of identical arms, each rotated to its place and running the same animation with a
 * different delay. Sizes and duration reach the stylesheet as custom properties on the outer span,
 * so the measures can differ per spinner without extra classes.
 */
import type { CSSProperties } from "react";
import type { StyleModule } from "../theme/index.js";
import css from "./Spinner.module.css";

const styles = css as StyleModule<"Spinner" | "Arm">;

export interface SpinnerProps {
  /** A length text, such as "1rem". */
  size: string;
  armCount?: number | undefined;
  animationDurationMs?: number | undefined;
  /** Fractions of the size. */
  armWidth?: number | undefined;
  armHeight?: number | undefined;
  armCornerRadius?: number | undefined;
}

/** Delay of arm `index` so that the arms light up one after another round the circle. */
function spinnerArmDelayMs(index: number, armCount: number, durationMs: number): number {
  // Delays are zero or negative, so each arm starts partway through its cycle and none waits. With
  // 12 arms and 1000 ms, arm 5 gets -1000 + 500 = -500 ms and the last arm 0.
  return -durationMs + ((index + 1) * durationMs) / armCount;
}

export function Spinner({
  size,
  armCount = 12,
  animationDurationMs = 1000,
  armWidth = 0.075,
  armHeight = 0.25,
  armCornerRadius = 0.03,
}: SpinnerProps) {
  const style = {
    "--size": size,
    "--animation-duration": String(animationDurationMs),
    "--arm-width": String(armWidth),
    "--arm-height": String(armHeight),
    "--arm-corner-radius": String(armCornerRadius),
  } as CSSProperties;
  return (
    <span className={styles.Spinner} style={style} role="presentation">
      {Array.from({ length: armCount }, (_, index) => (
        <span
          key={index}
          className={styles.Arm}
          style={{
            transform: `rotate(${(index / armCount) * 360}deg)`,
            animationDelay: `${spinnerArmDelayMs(index, armCount, animationDurationMs)}ms`,
          }}
        />
      ))}
    </span>
  );
}
