/**
 * Wraps the platform console in an object whose methods do nothing until a switch is turned on.
 * The list of names drives both the type and the loop that creates the forwarding methods, which
 * all read one shared flag.
 */
const consoleMethods = [
  "assert",
  "count",
  "countReset",
  "debug",
  "dir",
  "dirxml",
  "error",
  "group",
  "groupCollapsed",
  "groupEnd",
  "info",
  "log",
  "table",
  "time",
  "timeEnd",
  "timeLog",
  "trace",
  "warn",
] as const;

type ConsoleMethod = (typeof consoleMethods)[number];

export type DebugConsole = { [M in ConsoleMethod]: (...values: unknown[]) => void } & {
  showDebugMessages: boolean;
};

function createDebugConsole(): DebugConsole {
  let enabled = false;
  const target = {} as DebugConsole;
  for (const method of consoleMethods) {
    target[method] = (...values: unknown[]) => {
      if (!enabled) return;
      // Looked up on each call, so a console method replaced later, such as by a test spy, is
      // still reached, and a missing one is skipped.
      const platform = globalThis.console as unknown as Record<string, unknown> | undefined;
      const forward = platform?.[method];
      if (typeof forward === "function") (forward as (...v: unknown[]) => void)(...values);
    };
  }
  Object.defineProperty(target, "showDebugMessages", {
    enumerable: true,
    get: () => enabled,
    set: (value: boolean) => {
      enabled = Boolean(value);
    },
  });
  return target;
}

/** The platform console, silent until `showDebugMessages` is switched on by the embedder. */
export const debugConsole: DebugConsole = createDebugConsole();
