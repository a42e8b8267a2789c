import { useCallback, useState } from "react";

/** One flag per member; a record member (the credit card) has a record of flags. */
export interface NonEmptyFlags {
  readonly [member: string]: boolean | NonEmptyFlags;
}

const noFlags: NonEmptyFlags = Object.freeze({});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Whether a value has content: a non-empty text, true, a number other than 0, or such inside. */
export function hasFieldContent(value: unknown): boolean {
  if (typeof value === "string") return value !== "";
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  if (Array.isArray(value)) return value.some(hasFieldContent);
  if (isRecord(value)) return Object.values(value).some(hasFieldContent);
  return false;
}

/**
 * The flags of the values laid over the earlier ones: a flag once set stays set. The earlier
 * object comes back when nothing turned on, so memoised sections keep their input.
 */
export function mergeNonEmptyFlags(earlier: NonEmptyFlags, values: object): NonEmptyFlags {
  let merged: Record<string, boolean | NonEmptyFlags> | undefined;
  for (const [member, value] of Object.entries(values)) {
    const before = earlier[member];
    let next: boolean | NonEmptyFlags;
    if (isRecord(value)) {
      next = mergeNonEmptyFlags(isRecord(before) ? before : noFlags, value);
    } else {
      next = before === true || hasFieldContent(value);
    }
    if (next !== before && !(next === false && before === undefined)) {
      merged ??= { ...earlier };
      merged[member] = next;
    }
  }
  return merged ?? earlier;
}

/** Whether a member's flag is set (for a record member, any of its flags). */
export function isFlagSet(flags: NonEmptyFlags, member: string): boolean {
  const flag = flags[member];
  if (isRecord(flag)) return Object.keys(flag).some((inner) => isFlagSet(flag, inner));
  return flag === true;
}

/** The nested flags of a record member; an empty record when it has none. */
export function nestedFlags(flags: NonEmptyFlags, member: string): NonEmptyFlags {
  const flag = flags[member];
  return isRecord(flag) ? flag : noFlags;
}

/**
 * Sticky flags of the members with content, so that a section stays while the user empties its
 * field; `reset` recomputes them from the current values alone.
 */
export function useNonEmptyFields(values: object): [NonEmptyFlags, () => void] {
  const [state, setState] = useState(() => ({
    values,
    flags: mergeNonEmptyFlags(noFlags, values),
  }));
  let flags = state.flags;
  if (state.values !== values) {
    // Derived during render, so the sections never see flags older than the values.
    flags = mergeNonEmptyFlags(state.flags, values);
    setState({ values, flags });
  }
  const reset = useCallback(() => {
    setState((current) => ({
      values: current.values,
      flags: mergeNonEmptyFlags(noFlags, current.values),
    }));
  }, []);
  return [flags, reset];
}
