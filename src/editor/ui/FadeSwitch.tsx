/*
 * Cross-fades between two contents by giving each state its own key inside a `TransitionGroup`. A
 * change of `active` changes the key, so the group mounts the new span and keeps the old one until
 * its exit timeout ends. Both spans are therefore in the document together for a while, and the
 * leaving one keeps the content it last rendered with.
 */
import { useRef, type ReactNode } from "react";
import { CSSTransition, TransitionGroup } from "react-transition-group";
import { classNames, type StyleModule } from "../theme/index.js";
import css from "./FadeSwitch.module.css";

const styles = css as StyleModule<
  "FadeSwitch" | "FadeSwitchItem" | "fadeEnter" | "fadeEnterActive" | "fadeExit" | "fadeExitActive"
>;

/**
 * Decides when the enter and exit classes come off and when the leaving span is unmounted, so the
 * style sheet's transitions have to finish within it.
 */
export const fadeDurationMs = 300;

export interface FadeSwitchProps {
  active: boolean;
  className?: string | undefined;
  children: { default: ReactNode; active: ReactNode };
}

const transitionClasses = {
  enter: styles.fadeEnter,
  enterActive: styles.fadeEnterActive,
  exit: styles.fadeExit,
  exitActive: styles.fadeExitActive,
};

/** Shows `children.active` while active, else `children.default`, cross-fading on each change. */
export function FadeSwitch({ active, className, children }: FadeSwitchProps) {
  // One node per state: a child that comes back while still leaving reuses its node.
  const defaultNode = useRef<HTMLSpanElement>(null);
  const activeNode = useRef<HTMLSpanElement>(null);
  const state = active ? "active" : "default";
  const nodeRef = active ? activeNode : defaultNode;
  return (
    <span className={classNames(styles.FadeSwitch, className)}>
      <TransitionGroup component={null}>
        <CSSTransition
          key={state}
          nodeRef={nodeRef}
          timeout={fadeDurationMs}
          classNames={transitionClasses}
        >
          <span ref={nodeRef} className={styles.FadeSwitchItem}>
            {children[state]}
          </span>
        </CSSTransition>
      </TransitionGroup>
    </span>
  );
}
