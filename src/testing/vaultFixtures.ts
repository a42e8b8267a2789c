// Real vaults for tests and benchmarks: fresh secrets locked to fixture authenticators and
// profiles, with the ids the backend would have given them.
import {
  UnsyncedVault,
  type LockAuthenticator,
  type LockProfile,
  type ProtectedVaultContentOperations,
  type Vault,
  type VaultModification,
} from "../core/index.js";
import type { VaultContent, VaultContentDescriptor } from "../core/index.js";
import { AccountState } from "../identity/index.js";
import { VaultType, type SyncUpdateOrganization } from "../schema/index.js";
import { namedUuid } from "./identityFixtures.js";

export interface VaultFixtureOptions<C extends VaultContent> {
  readonly name: string;
  readonly descriptor: VaultContentDescriptor<C>;
  readonly type?: VaultType;
  readonly authenticators?: readonly LockAuthenticator[];
  readonly profile?: LockProfile | null;
  readonly adminProfile?: LockProfile | null;
  readonly userIds?: readonly string[];
  readonly profileIds?: readonly string[];
  readonly organizationId?: string | null;
  readonly associatedVaultId?: string | null;
  readonly inboxSlug?: string;
  readonly initialChange?: VaultModification<C, unknown, ProtectedVaultContentOperations>;
}

/** A created vault and the unsynced vault it came from (which holds its protected secret). */
export function vaultFixture<C extends VaultContent>(
  options: VaultFixtureOptions<C>,
): { vault: Vault<C>; unsynced: UnsyncedVault<C> } {
  const unsynced = UnsyncedVault.create(
    options.type ?? VaultType.PRIVATE,
    options.userIds ?? [],
    options.profileIds ?? [],
    options.authenticators ?? [],
    options.profile ?? null,
    options.adminProfile ?? null,
    options.organizationId ?? null,
    options.descriptor,
    options.inboxSlug === undefined ? null : { slug: options.inboxSlug },
    options.initialChange,
  );
  const vault = unsynced.withIds(
    namedUuid(`vault:${options.name}`),
    namedUuid(`generation:${options.name}`),
    namedUuid(`commit:${options.name}`),
    options.associatedVaultId ?? null,
    options.organizationId ?? null,
  );
  return { vault, unsynced };
}

/** An organization of a delta, as the account state holds it. */
export function organizationFixture(
  id: string,
  members: Partial<SyncUpdateOrganization> = {},
): SyncUpdateOrganization {
  return {
    id,
    profiles: [],
    name: "Org",
    icon: null,
    restrictCreateTeam: false,
    auditlogEnable: false,
    isPreliminary: false,
    isAdmin: true,
    superUserId: namedUuid(`superUser:${id}`),
    adminProfileId: null,
    verifiedDomain: null,
    customDomain: null,
    ...members,
  };
}

/** An account state that knows the given organizations. */
export function accountStateWithOrganizations(
  userId: string,
  organizations: readonly SyncUpdateOrganization[],
): AccountState {
  return AccountState.empty(userId).withSyncUpdate({
    syncVersion: 1,
    tokenRefreshNeeded: false,
    clientOutdated: false,
    updatedFields: [],
    organizations: [...organizations],
  });
}
