/*
 * Checks the order of the two handlers, and that without a second one the own handler itself comes
 * back, not a wrapper.
 */
import { describe, expect, it } from "vitest";
import { chainHandlers } from "./chainHandlers.js";

describe("chainHandlers", () => {
  it("calls the own handler, then the given one, with the same event", () => {
    const calls: string[] = [];
    const own = (event: string) => calls.push(`own ${event}`);
    chainHandlers(own, (event: string) => calls.push(`given ${event}`))("e");
    expect(calls).toEqual(["own e", "given e"]);
    expect(chainHandlers(own)).toBe(own);
    expect(chainHandlers(own, undefined)).toBe(own);
  });
});
