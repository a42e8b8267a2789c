import { expect } from "vitest";

/** The error that `run` throws, checked to be of the class; a `run` that returns fails the test. */
export function thrownError<E extends Error>(
  run: () => unknown,
  errorClass: abstract new (...args: never[]) => E,
): E {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(errorClass);
    return error as E;
  }
  throw new Error("did not fail");
}
