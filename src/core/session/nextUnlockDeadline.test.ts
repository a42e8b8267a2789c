/*
 * Checks the deadline in several time zones, including across a change to summer time, by
 * switching the process's TZ variable and restoring it after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { nextUnlockDeadline } from "./nextUnlockDeadline.js";

const zoneBefore = process.env["TZ"];

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset must be deleted.
  if (zoneBefore === undefined) delete process.env["TZ"];
  else process.env["TZ"] = zoneBefore;
});

describe("nextUnlockDeadline", () => {
  it.each(["UTC", "Europe/Berlin", "America/New_York", "Asia/Kolkata"])(
    "gives 02:00 of the next day both at 01:30 and at 23:30 (%s)",
    (zone) => {
      process.env["TZ"] = zone;
      // Months count from zero, so 5 is June.
      const early = nextUnlockDeadline(new Date(2026, 5, 10, 1, 30));
      const late = nextUnlockDeadline(new Date(2026, 5, 10, 23, 30));
      expect(early).toEqual(new Date(2026, 5, 11, 2, 0, 0, 0));
      expect(late).toEqual(early);
    },
  );

  it("adds 24 hours before it sets the time of day, so a short day moves it on a day", () => {
    // In Berlin 29 March 2026 has 23 hours: 24 hours after 23:30 on the 28th is 00:30 on the 30th.
    process.env["TZ"] = "Europe/Berlin";
    expect(nextUnlockDeadline(new Date(2026, 2, 28, 23, 30))).toEqual(
      new Date(2026, 2, 30, 2, 0, 0, 0),
    );
    // 24 hours after 22:30 is 23:30 on the 29th, where 02:00 is skipped, so the date moves on to
    // 03:00.
    expect(nextUnlockDeadline(new Date(2026, 2, 28, 22, 30))).toEqual(
      new Date(2026, 2, 29, 3, 0, 0, 0),
    );
  });
});
