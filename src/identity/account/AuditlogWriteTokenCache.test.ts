/*
 * Checks the expiry and copy rules of the token cache against a frozen clock. The tests chain
 * `withToken` on an empty cache and read back with `getToken`, which compares the stored expiry
 * with `Date.now()` at the moment of the read. `beforeEach` pins that clock to `now`, so results
 * depend only on the dates passed in, and `afterEach` restores the real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuditlogWriteTokenCache } from "./AuditlogWriteTokenCache.js";

const now = new Date("2024-05-01T12:00:00.000Z");
const later = new Date(now.getTime() + 60_000);
/**
 * A Date counts whole milliseconds, so this is the latest expiry that is already past at `now`.
 */
const earlier = new Date(now.getTime() - 1);

describe("AuditlogWriteTokenCache", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("is empty by default and has no tokens", () => {
    const cache = new AuditlogWriteTokenCache<string>();
    expect(cache.isEmpty()).toBe(true);
    expect(cache.cache).toEqual({});
    expect(cache.getToken("org")).toBeNull();
  });

  it("gives a token until and including its expiry, and null afterwards", () => {
    const cache = new AuditlogWriteTokenCache<string>()
      .withToken("valid", "t1", later)
      .withToken("exact", "t2", now)
      .withToken("expired", "t3", earlier);
    expect(cache.getToken("valid")).toBe("t1");
    expect(cache.getToken("exact")).toBe("t2");
    expect(cache.getToken("expired")).toBeNull();
    // The clock moves to 12:01:00.001, one millisecond past `later`, and the unchanged cache now
    // answers null.
    vi.setSystemTime(later.getTime() + 1);
    expect(cache.getToken("valid")).toBeNull();
  });

  it("with one expired entry is not empty, yet gives no token for it", () => {
    const cache = new AuditlogWriteTokenCache().withToken("org", "t", earlier);
    expect(cache.isEmpty()).toBe(false);
    expect(cache.getToken("org")).toBeNull();
  });

  it("treats an unreadable expiry as expired", () => {
    // `getTime()` is NaN here, and `NaN >= Date.now()` is false, so the lookup takes the null
    // branch.
    const cache = new AuditlogWriteTokenCache().withToken("org", "t", new Date(Number.NaN));
    expect(cache.getToken("org")).toBeNull();
  });

  it("withToken returns a new cache, replaces the organization's entry and keeps the others", () => {
    const first = new AuditlogWriteTokenCache<string>().withToken("a", "old", earlier);
    const second = first.withToken("b", "tb", later);
    const third = second.withToken("a", "new", later);
    expect(first.cache).toEqual({ a: { token: "old", expiresAt: earlier } });
    expect(second.cache).toEqual({
      a: { token: "old", expiresAt: earlier },
      b: { token: "tb", expiresAt: later },
    });
    expect(third.getToken("a")).toBe("new");
    expect(third.getToken("b")).toBe("tb");
    expect(Object.isFrozen(third.cache)).toBe(true);
  });

  it("knows no tokens for names of the object prototype", () => {
    const cache = new AuditlogWriteTokenCache().withToken("org", "t", later);
    expect(cache.getToken("toString")).toBeNull();
    expect(cache.getToken("__proto__")).toBeNull();
    // A computed key in an object literal defines an own member even for `__proto__`, so the entry
    // is stored and found like another.
    expect(cache.withToken("__proto__", "p", later).getToken("__proto__")).toBe("p");
  });
});
