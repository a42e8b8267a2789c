/*
 * Checks how sessions and settings records are read from their stored form. Session parses fill
 * missing members with defaults built anew for each read and reject missing or invalid required
 * ones. The settings schemas differ in strictness: the account-wide ones keep members they do not
 * declare, yet still check those they do.
 */
import { describe, expect, it } from "vitest";
import { SessionType } from "../../../schema/index.js";
import { storedSession } from "../../../testing/identityRecordFixtures.js";
import { Session, SessionClientSettings } from "./session.js";
import { ServerSideSettings, UserClientSettings } from "./settings.js";

describe("Session", () => {
  it("fills absent client settings, session type and enabled profiles", () => {
    const read = Session.parse(storedSession());
    expect(read.clientSettings).toEqual({ enableAllProfiles: true, profileSettings: {} });
    expect(read.sessionType).toBe(SessionType.UNKNOWN);
    expect(read.enabledProfileIds).toEqual([]);
    // An optional member without a default stays absent, rather than becoming a key that holds
    // undefined.
    expect("unlockedAt" in read).toBe(false);
  });

  it("gives every read its own default records and lists", () => {
    const first = Session.parse(storedSession());
    const second = Session.parse(storedSession());
    // toBe compares identity, not content. With a shared default object, changing one session's
    // settings would change the other's too.
    expect(second.clientSettings).not.toBe(first.clientSettings);
    expect(second.clientSettings.profileSettings).not.toBe(first.clientSettings.profileSettings);
    expect(second.enabledProfileIds).not.toBe(first.enabledProfileIds);
  });

  it("fails without an unlock time limit, or with an invalid date", () => {
    const { unlockTimeLimit: _, ...withoutLimit } = storedSession();
    expect(Session.safeParse(withoutLimit).error?.issues[0]?.path).toEqual(["unlockTimeLimit"]);
    expect(Session.safeParse(storedSession({ createdAt: new Date("x") })).success).toBe(false);
  });
});

describe("SessionClientSettings", () => {
  it("keeps profile settings under any profile id, __proto__ included", () => {
    // JSON.parse creates `__proto__` as an own key; the same name in an object literal would set
    // the prototype instead.
    const read = SessionClientSettings.parse(
      JSON.parse(
        '{"enableAllProfiles": false, "profileSettings": {"__proto__": {"enabled": true}}}',
      ),
    );
    // Copying that key by plain assignment would replace the prototype and lose the entry, so both
    // the prototype and the own keys are checked.
    expect(Object.getPrototypeOf(read.profileSettings)).toBe(Object.prototype);
    expect(Object.keys(read.profileSettings)).toEqual(["__proto__"]);
  });
});

describe("settings records", () => {
  it("server-side settings keep undeclared members, also inside their inner records", () => {
    // `since` and `newFlag` are the undeclared members, one inside a nested record and one at the
    // top level.
    const stored = {
      groups: { enable: true, since: 3 },
      persistLastKnownSyncVersion: true,
      newFlag: "x",
    };
    expect(ServerSideSettings.parse(stored)).toEqual(stored);
  });

  it("user client settings keep undeclared members and check declared ones", () => {
    expect(UserClientSettings.parse({ enableBetaQuorvaneMe: true, later: 1 })).toEqual({
      enableBetaQuorvaneMe: true,
      later: 1,
    });
    expect(UserClientSettings.safeParse({ enableBetaQuorvaneMe: "yes" }).success).toBe(false);
  });
});
