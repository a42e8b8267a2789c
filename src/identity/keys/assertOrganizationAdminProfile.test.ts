/*
 * Pins that the check hands back the same profile object when it passes, and the exact error text
 * for each way it can fail.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ready } from "../../crypto/index.js";
import { DomainError } from "../../errors/index.js";
import { ProfileType } from "../../schema/index.js";
import { profileFixture } from "../../testing/identityFixtures.js";
import { assertOrganizationAdminProfile } from "./assertOrganizationAdminProfile.js";

beforeAll(ready);

describe("assertOrganizationAdminProfile", () => {
  it("returns an organization-admin profile with an organization as it is", () => {
    const { unlocked } = profileFixture({
      type: ProfileType.ORGANIZATION_ADMIN,
      organizationId: "3a4b5c6d-7e8f-4a9b-8c0d-1e2f3a4b5c6d",
      authenticators: [],
    });
    expect(assertOrganizationAdminProfile(unlocked)).toBe(unlocked);
  });

  // The third row has the right type but no organization, so it gets past the type check and
  // reaches the second error.
  it.each([
    [ProfileType.PRIVATE, null, "required org admin profile (5), got 3"],
    [
      ProfileType.ORGANIZATION,
      "3a4b5c6d-7e8f-4a9b-8c0d-1e2f3a4b5c6d",
      "required org admin profile (5), got 4",
    ],
    [
      ProfileType.ORGANIZATION_ADMIN,
      null,
      "required organizationId in org admin profile, got null",
    ],
  ])("refuses type %i with organization %s by a plain error", (type, organizationId, text) => {
    const { unlocked } = profileFixture({ type, organizationId, authenticators: [] });
    // Catching the error once lets three checks look at it. If nothing were thrown, the value
    // would be undefined and the first check would fail.
    const error = (() => {
      try {
        assertOrganizationAdminProfile(unlocked);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(DomainError);
    expect((error as Error).message).toBe(text);
  });
});
