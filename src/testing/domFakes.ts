// DOM fakes for component tests in jsdom, which has no layout, no size observation and no media
// queries. Importing this file installs the fakes for the test file and resets them after each
// test, and adds the DOM matchers of jest-dom. Everything that makes React update runs inside
// `act`.
//
//   setLayout(element, { width: 350 })        offset/client sizes and the bounding box
//   setViewport(800, 600)                      the root element's client size and window size
//   resize(element, { width: 250 })           new layout size plus a size-observer notification
//   setMediaQuery("(prefers-color-scheme: dark)", true)   or setPrefersDark(true)
//   advance(ms) / nextAnimationFrame()         fake timers (vi.useFakeTimers() fakes rAF too)
//   scrollIntoViewCalls                        the elements asked to scroll into view
import "@testing-library/jest-dom/vitest";
import { act } from "react";
import { afterEach, vi } from "vitest";

export interface LayoutBox {
  width?: number;
  height?: number;
  top?: number;
  left?: number;
  /** Content height, for scroll-parent detection; defaults to the height. */
  scrollHeight?: number;
}

// ---- layout sizes -------------------------------------------------------------------------

function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { configurable: true, get: () => value });
}

/** Gives an element a layout box: offset and client sizes, scroll height and bounding box. */
export function setLayout(element: Element, box: LayoutBox): void {
  const width = box.width ?? 0;
  const height = box.height ?? 0;
  const top = box.top ?? 0;
  const left = box.left ?? 0;
  for (const name of ["offsetWidth", "clientWidth", "scrollWidth"]) define(element, name, width);
  for (const name of ["offsetHeight", "clientHeight"]) define(element, name, height);
  define(element, "scrollHeight", box.scrollHeight ?? height);
  const rect = {
    x: left,
    y: top,
    top,
    left,
    width,
    height,
    right: left + width,
    bottom: top + height,
  };
  define(element, "getBoundingClientRect", () => ({ ...rect, toJSON: () => rect }));
}

/** The viewport: the root element's client size and the window's inner size. */
export function setViewport(width: number, height: number): void {
  define(document.documentElement, "clientWidth", width);
  define(document.documentElement, "clientHeight", height);
  define(window, "innerWidth", width);
  define(window, "innerHeight", height);
}

// ---- size observation ---------------------------------------------------------------------

const observers = new Set<FakeResizeObserver>();

class FakeResizeObserver implements ResizeObserver {
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    this.observed.add(target);
    observers.add(this);
  }
  unobserve(target: Element): void {
    this.observed.delete(target);
  }
  disconnect(): void {
    this.observed.clear();
    observers.delete(this);
  }
  notify(target: Element): void {
    const rect = target.getBoundingClientRect();
    const size = [{ inlineSize: rect.width, blockSize: rect.height }];
    const entry = {
      target,
      contentRect: rect,
      borderBoxSize: size,
      contentBoxSize: size,
      devicePixelContentBoxSize: size,
    } as unknown as ResizeObserverEntry;
    this.callback([entry], this);
  }
}

/** Number of elements that are watched by a size observer now. */
export function observedElementCount(): number {
  let count = 0;
  for (const observer of observers) count += observer.observed.size;
  return count;
}

/** Changes an element's layout size and notifies every observer that watches it. */
export function resize(element: Element, box: LayoutBox): void {
  setLayout(element, box);
  act(() => {
    for (const observer of [...observers]) {
      if (observer.observed.has(element)) observer.notify(element);
    }
  });
}

// ---- media queries ------------------------------------------------------------------------

const mediaMatches = new Map<string, boolean>();
const mediaLists = new Set<FakeMediaQueryList>();

class FakeMediaQueryList extends EventTarget implements MediaQueryList {
  onchange: ((this: MediaQueryList, event: MediaQueryListEvent) => unknown) | null = null;
  constructor(readonly media: string) {
    super();
  }
  get matches(): boolean {
    return mediaMatches.get(this.media) ?? false;
  }
  addListener(listener: (event: MediaQueryListEvent) => void): void {
    this.addEventListener("change", listener as EventListener);
  }
  removeListener(listener: (event: MediaQueryListEvent) => void): void {
    this.removeEventListener("change", listener as EventListener);
  }
}

/** Sets whether a media query matches and tells every list of that query. */
export function setMediaQuery(query: string, matches: boolean): void {
  if ((mediaMatches.get(query) ?? false) === matches) return;
  mediaMatches.set(query, matches);
  act(() => {
    for (const list of mediaLists) {
      if (list.media !== query) continue;
      const event = Object.assign(new Event("change"), { matches, media: query });
      list.dispatchEvent(event);
      list.onchange?.call(list, event as MediaQueryListEvent);
    }
  });
}

export function setPrefersDark(dark: boolean): void {
  setMediaQuery("(prefers-color-scheme: dark)", dark);
}

// ---- timers and animation frames -----------------------------------------------------------

/** Advances fake timers (animation frames included) inside `act`. */
export function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Runs the callbacks of the next animation frame under fake timers. */
export function nextAnimationFrame(): void {
  act(() => {
    vi.advanceTimersToNextFrame();
  });
}

// ---- scrolling ------------------------------------------------------------------------------

export const scrollIntoViewCalls: { element: Element; options: unknown }[] = [];

// ---- installation ---------------------------------------------------------------------------

function install(): void {
  window.ResizeObserver = FakeResizeObserver;
  window.matchMedia = (query: string) => {
    const list = new FakeMediaQueryList(query);
    mediaLists.add(list);
    return list;
  };
  Element.prototype.scrollIntoView = function scrollIntoView(options?: unknown) {
    scrollIntoViewCalls.push({ element: this, options });
  };
}

install();
setViewport(1024, 768);

afterEach(() => {
  observers.clear();
  // Lists stay: code may keep its list for the page's life; only the answers are reset.
  mediaMatches.clear();
  scrollIntoViewCalls.length = 0;
  setViewport(1024, 768);
});
