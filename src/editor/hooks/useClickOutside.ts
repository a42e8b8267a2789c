/*
 * Listens on window, so a click anywhere on the page can be judged. The refs are read afresh at
 * each event, so elements may mount or unmount without rebinding. The listeners are replaced when
 * a ref or the callback changes identity; an inline callback therefore rebinds after each render.
 */
import { useEffect, type RefObject } from "react";
import { useStableList } from "./useStableList.js";

type ElementRef = RefObject<Element | null>;

function contains(elements: readonly Element[], target: EventTarget | null): boolean {
  // A target that isn't a Node, such as window itself, counts as outside: a click there calls
  // back, Escape doesn't.
  return target instanceof Node && elements.some((element) => element.contains(target));
}

/**
 * Calls `callback` for a click whose target lies outside every referenced element, and for
 * Escape pressed inside one of them.
 */
export function useClickOutside(
  refs: ElementRef | readonly ElementRef[],
  callback: () => void,
): void {
  const list = useStableList(Array.isArray(refs) ? refs : [refs as ElementRef]);

  useEffect(() => {
    const elements = () =>
      list.map((ref) => ref.current).filter((element): element is Element => element != null);
    const onClick = (event: MouseEvent) => {
      if (!contains(elements(), event.target)) callback();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape" && contains(elements(), event.target)) callback();
    };
    window.addEventListener("click", onClick);
    window.addEventListener("keydown", onKeyDown);
    return () => {
      window.removeEventListener("click", onClick);
      window.removeEventListener("keydown", onKeyDown);
    };
  }, [list, callback]);
}
