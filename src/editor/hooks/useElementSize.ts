import { useCallback, useEffect, useRef, useState } from "react";

export interface ElementSize {
  width: number;
  height: number;
}

const noSize: ElementSize = { width: 0, height: 0 };

function borderBoxSize(element: HTMLElement | null): ElementSize {
  return element ? { width: element.offsetWidth, height: element.offsetHeight } : noSize;
}

/** The border-box size of the attached element in whole pixels, {0, 0} while none is attached. */
export function useElementSize<E extends HTMLElement = HTMLElement>(): {
  ref: (element: E | null) => void;
  size: ElementSize;
} {
  const [size, setSize] = useState<ElementSize>(noSize);
  const attached = useRef<E | null>(null);
  const observer = useRef<ResizeObserver | undefined>(undefined);

  const measure = useCallback((element: E | null) => {
    const next = borderBoxSize(element);
    setSize((previous) =>
      previous.width === next.width && previous.height === next.height ? previous : next,
    );
  }, []);

  const ref = useCallback(
    (element: E | null) => {
      if (element === attached.current) return;
      observer.current?.disconnect();
      observer.current = undefined;
      attached.current = element;
      if (!element) {
        // A ref that changes identity is called with null and then with the element in one
        // commit; dropping the size only if nothing came back avoids a render loop.
        queueMicrotask(() => {
          if (attached.current === null) measure(null);
        });
        return;
      }
      measure(element);
      if (typeof ResizeObserver === "undefined") return;
      const watcher = new ResizeObserver(() => measure(element));
      watcher.observe(element, { box: "border-box" });
      observer.current = watcher;
    },
    [measure],
  );

  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = undefined;
    },
    [],
  );

  return { ref, size };
}
