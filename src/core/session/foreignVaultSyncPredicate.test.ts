/*
 * Runs the foreign vault predicate over a table of vaults and expects the same answer for both
 * shapes a vault can arrive in. Each row names a predicate, a vault type, an organization and the
 * expected result, while the vault's one user and one profile stay fixed. A separate test covers a
 * predicate map whose entry is inherited.
 */
import { describe, expect, it } from "vitest";
import type { ForeignVaultSyncPredicate } from "../../identity/index.js";
import { VaultType, type SyncUpdateVault } from "../../schema/index.js";
import {
  matchesForeignVaultSyncPredicate,
  type ForeignVaultSubject,
} from "./foreignVaultSyncPredicate.js";

const orgA = "0a000000-0000-4000-8000-000000000001";
const orgB = "0b000000-0000-4000-8000-000000000002";
const user = "0c000000-0000-4000-8000-000000000003";
const profile = "0d000000-0000-4000-8000-000000000004";

/**
 * The predicate reads just the type, organization, users and profiles; the other members are
 * filler that completes the type.
 */
function head(vaultType: VaultType, organizationId: string | null): SyncUpdateVault {
  return {
    id: "v",
    commitId: "c",
    generationId: "g",
    associatedVaultId: null,
    organizationId,
    users: [{ id: user }],
    profiles: [{ id: profile }],
    vaultType,
    dirty: false,
    profileKeyGenerationId: null,
    adminProfileKeyGenerationId: null,
    hasMessagesQueued: false,
    inboxSlug: null,
  };
}

/** The same vault as both kinds of subject, which must always agree. */
function subjects(vaultType: VaultType, organizationId: string | null): ForeignVaultSubject[] {
  // A delta head holds users and profiles as objects with an id, a local vault as plain id lists.
  // The predicate reduces both to id lists first, and a slip in either branch makes the two
  // subjects disagree.
  return [
    { type: "syncUpdate", vault: head(vaultType, organizationId) },
    {
      type: "vault",
      vault: { type: vaultType, organizationId, userIds: [user], profileIds: [profile] },
    },
  ];
}

/**
 * Columns are name, predicate, vault type, organization id and expected result. The "other profile
 * listed" row puts the user's id in the profile list, so it also shows that user ids are not
 * compared with that list. The "team vaults, team" row uses orgB without listing it, since the
 * flag holds for any organization.
 */
const cases: [string, ForeignVaultSyncPredicate, VaultType, string | null, boolean][] = [
  ["empty predicate, team vault", {}, VaultType.TEAM, orgA, false],
  ["empty predicate, personal vault", {}, VaultType.ORGANIZATION_PERSONAL, orgA, false],
  ["profile listed", { profileAllVaults: [profile] }, VaultType.PRIVATE, null, true],
  ["other profile listed", { profileAllVaults: [user] }, VaultType.PRIVATE, null, false],
  ["organization listed", { organizationAllVaults: [orgA] }, VaultType.INBOX, orgA, true],
  ["other organization listed", { organizationAllVaults: [orgB] }, VaultType.INBOX, orgA, false],
  ["team vaults, team", { organizationTeamVaults: true }, VaultType.TEAM, orgB, true],
  ["team vaults, team meta", { organizationTeamVaults: true }, VaultType.TEAM_META, orgA, true],
  ["team vaults, inbox", { organizationTeamVaults: true }, VaultType.INBOX, orgA, false],
  ["team vaults off", { organizationTeamVaults: false }, VaultType.TEAM, orgA, false],
  [
    "personal vault of a listed user under its organization",
    { organizationPersonalVaultsForUsers: { [orgA]: [user] } },
    VaultType.ORGANIZATION_PERSONAL,
    orgA,
    true,
  ],
  [
    "personal vault of a listed user under another organization",
    { organizationPersonalVaultsForUsers: { [orgB]: [user] } },
    VaultType.ORGANIZATION_PERSONAL,
    orgA,
    false,
  ],
  [
    "personal vault of a listed profile",
    { organizationPersonalVaultsForProfiles: { [orgA]: [profile] } },
    VaultType.ORGANIZATION_PERSONAL,
    orgA,
    true,
  ],
  [
    "listed user, but not a personal vault",
    { organizationPersonalVaultsForUsers: { [orgA]: [user] } },
    VaultType.TEAM,
    orgA,
    false,
  ],
  [
    "personal vault without an organization",
    { organizationPersonalVaultsForUsers: { [orgA]: [user] } },
    VaultType.ORGANIZATION_PERSONAL,
    null,
    false,
  ],
];

describe("matchesForeignVaultSyncPredicate", () => {
  it.each(cases)("%s", (_name, predicate, vaultType, organizationId, expected) => {
    for (const subject of subjects(vaultType, organizationId)) {
      expect(matchesForeignVaultSyncPredicate(subject, predicate)).toBe(expected);
    }
  });

  it("reads only the predicate's own map members", () => {
    // Object.create puts the orgA entry on the prototype. A plain index lookup would find the user
    // there and match; an own-member lookup finds nothing, and a missing list never intersects.
    const predicate: ForeignVaultSyncPredicate = {
      organizationPersonalVaultsForUsers: Object.create({ [orgA]: [user] }) as Record<
        string,
        string[]
      >,
    };
    // Only a personal vault with an organization gets as far as the map lookup; another type would
    // return false earlier and prove nothing.
    for (const subject of subjects(VaultType.ORGANIZATION_PERSONAL, orgA)) {
      expect(matchesForeignVaultSyncPredicate(subject, predicate)).toBe(false);
    }
  });
});
