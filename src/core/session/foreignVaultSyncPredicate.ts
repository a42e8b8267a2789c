import type { ForeignVaultSyncPredicate } from "../../identity/index.js";
import { getOwnMember } from "../../identity/index.js";
import { VaultType, type SyncUpdateVault } from "../../schema/index.js";

/** What the predicate reads of a local vault. */
export interface ForeignVaultMembership {
  readonly type: VaultType;
  readonly organizationId: string | null;
  readonly userIds: readonly string[];
  readonly profileIds: readonly string[];
}

/** A vault head of a delta, or a local vault. */
export type ForeignVaultSubject =
  | { readonly type: "syncUpdate"; readonly vault: SyncUpdateVault }
  | { readonly type: "vault"; readonly vault: ForeignVaultMembership };

function intersects(values: readonly string[], list: readonly string[] | undefined): boolean {
  return list !== undefined && values.some((value) => list.includes(value));
}

/**
 * Whether a foreign vault (one of an organization that the user has not joined) is to be
 * synced: by one of its profiles, by its organization, as a team vault of any organization, or
 * as a personal vault of one of the users or profiles listed under its own organization. An empty
 * predicate matches nothing.
 */
export function matchesForeignVaultSyncPredicate(
  subject: ForeignVaultSubject,
  predicate: ForeignVaultSyncPredicate,
): boolean {
  const { vault } = subject;
  const facts =
    subject.type === "syncUpdate"
      ? {
          vaultType: subject.vault.vaultType,
          profileIds: subject.vault.profiles.map((p) => p.id),
          userIds: subject.vault.users.map((u) => u.id),
        }
      : {
          vaultType: subject.vault.type,
          profileIds: subject.vault.profileIds,
          userIds: subject.vault.userIds,
        };
  const organizationId = vault.organizationId;

  if (intersects(facts.profileIds, predicate.profileAllVaults)) return true;
  if (organizationId && predicate.organizationAllVaults?.includes(organizationId)) return true;
  if (
    predicate.organizationTeamVaults === true &&
    (facts.vaultType === VaultType.TEAM || facts.vaultType === VaultType.TEAM_META)
  ) {
    return true;
  }
  if (facts.vaultType !== VaultType.ORGANIZATION_PERSONAL || !organizationId) return false;
  return (
    intersects(
      facts.userIds,
      getOwnMember(predicate.organizationPersonalVaultsForUsers ?? {}, organizationId),
    ) ||
    intersects(
      facts.profileIds,
      getOwnMember(predicate.organizationPersonalVaultsForProfiles ?? {}, organizationId),
    )
  );
}
