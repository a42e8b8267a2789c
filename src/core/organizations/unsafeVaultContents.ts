import {
  ClientCoreIsLockedError,
  NoOrganizationAdminError,
  OrganizationNotFoundError,
  VaultNotFoundError,
  type StoredLogin,
  type UnprotectedLogin,
} from "../../identity/index.js";
import {
  getOrganizationAdminVaultInfo,
  type ListElement,
  type LoginContent,
} from "../content/index.js";
import {
  mapProtectedLoginValues,
  mapUnprotectedLoginValues,
  modifyLoginVault,
  modifyVault,
} from "../logins/index.js";
import { syncClientCore, type SyncState } from "../sync/index.js";
import type { ProtectedSecretRepo, Vault } from "../vaults/index.js";
import { endSuperUserSync, startSuperUserSync, type SuperUserSyncStart } from "./superUserSync.js";

/** The opened copy of one login vault: live and archived logins by id. */
export interface UnsafeStoredVaultContent {
  readonly logins: Record<string, UnprotectedLogin>;
  readonly archivedLogins: Record<string, UnprotectedLogin>;
}

// The members of a list element that belong to the list, not to the login record.
function recordOf(element: ListElement): Record<string, unknown> {
  const { isDeleted: _deleted, isArchived: _archived, updateTime: _time, ...record } = element;
  return record;
}

/**
 * The temporary super-user sync of exactly this organization, after which the client must be
 * unlocked and administer it.
 */
async function startAdministration<S extends SyncState>(
  state: S,
  organizationId: string,
): Promise<SuperUserSyncStart<S> & { readonly secrets: ProtectedSecretRepo }> {
  const started = await startSuperUserSync(state, organizationId, true);
  const secrets = started.state.protectedSecretRepo;
  if (secrets === null) throw new ClientCoreIsLockedError();
  const organization = started.state.accountState.getOrganization(organizationId);
  if (organization === undefined) throw new OrganizationNotFoundError();
  if (!organization.isAdmin || organization.adminInfo === undefined) {
    throw new NoOrganizationAdminError();
  }
  return { ...started, secrets };
}

function adminVaultOf(state: SyncState, organizationId: string) {
  const vaultId = state.accountState.getOrganization(organizationId)?.adminInfo?.vaultId ?? "";
  const adminVault = state.vaultRepo.getOrganizationAdminVaultById(vaultId);
  if (adminVault === null) throw new VaultNotFoundError(vaultId);
  return adminVault;
}

function openedLogins(
  secrets: ProtectedSecretRepo,
  vault: Vault<LoginContent>,
  archived: boolean,
): Record<string, UnprotectedLogin> {
  const opened: Record<string, UnprotectedLogin> = {};
  for (const [id, element] of vault.getContentInternal().logins) {
    const isArchived = element.isDeleted && element.isArchived === true;
    if (archived ? !isArchived : element.isDeleted) continue;
    opened[id] = mapProtectedLoginValues(recordOf(element) as unknown as StoredLogin, (value) =>
      secrets.unprotectWithContentId(vault, value),
    ) as unknown as UnprotectedLogin;
  }
  return opened;
}

/**
 * Copies every login of the organization's login vaults (foreign ones included), opened, into
 * its admin vault, from where `onlineOrganizationRestoreVaultStates` can write them back.
 */
export async function onlineOrganizationStoreUnsafeVaultStates<S extends SyncState>(
  state: S,
  organizationId: string,
): Promise<S> {
  const { state: synced, saved, secrets } = await startAdministration(state, organizationId);
  const stored: Record<string, UnsafeStoredVaultContent> = {};
  const pairs = synced.vaultRepo.getOrganizationLoginVaultPairs(organizationId, {
    includeForeignOrganizationPersonalVaults: true,
    includeForeignTeamVaults: true,
  });
  for (const { login } of pairs) {
    stored[login.id] = {
      logins: openedLogins(secrets, login, false),
      archivedLogins: openedLogins(secrets, login, true),
    };
  }
  const {
    returnResult: _none,
    modifiedVault: _vault,
    ...written
  } = modifyVault(
    synced,
    adminVaultOf(synced, organizationId),
    (content, time, operations) =>
      operations.modifyOrganizationAdminVaultInfo(content, time, {
        unsafeStoredVaultContents: stored,
      }),
    true,
  );
  return syncClientCore(endSuperUserSync(written as S, saved), null);
}

/**
 * Writes the copy in the admin vault back into the login vaults it names: logins made after
 * the copy are deleted, the copied ones take their copied values and state (live or archived).
 * Vaults that the client no longer holds are skipped.
 */
export async function onlineOrganizationRestoreVaultStates<S extends SyncState>(
  state: S,
  organizationId: string,
): Promise<S> {
  const { state: synced, saved } = await startAdministration(state, organizationId);
  const info = getOrganizationAdminVaultInfo(adminVaultOf(synced, organizationId).getContent());
  const copies = (info?.unsafeStoredVaultContents ?? {}) as Record<
    string,
    UnsafeStoredVaultContent
  >;
  let next: S = synced;
  for (const [vaultId, copy] of Object.entries(copies)) {
    const vault = next.vaultRepo.getLoginVaultById(vaultId);
    if (vault === null) continue;
    const { returnResult: _none, ...changed } = modifyLoginVault(
      next,
      vault,
      (content, time, ops) => {
        let logins = content;
        const apply = (change: { newVaultContent: LoginContent }) => {
          logins = change.newVaultContent;
        };
        const protect = (login: UnprotectedLogin) =>
          mapUnprotectedLoginValues(login, (value) => ops.protect(value)) as Record<
            string,
            unknown
          >;
        for (const [id, element] of content.logins) {
          const isArchived = element.isDeleted && element.isArchived === true;
          const inCopy = id in copy.logins || id in copy.archivedLogins;
          if (!inCopy && (!element.isDeleted || isArchived)) {
            apply(ops.deleteLoginInternal(logins, time, id));
          } else if (inCopy && isArchived) {
            apply(ops.restoreArchivedLoginInternal(logins, time, id));
          }
        }
        for (const [id, login] of Object.entries(copy.logins)) {
          apply(ops.addOrModifyLoginInternal(logins, time, id, protect(login)));
        }
        for (const [id, login] of Object.entries(copy.archivedLogins)) {
          apply(ops.addOrModifyLoginInternal(logins, time, id, protect(login)));
          apply(ops.archiveLoginInternal(logins, time, id));
        }
        return { newVaultContent: logins, auditlogEvents: [], result: undefined };
      },
    );
    next = changed as S;
  }
  const committed = await syncClientCore(next, null);
  return syncClientCore(endSuperUserSync(committed, saved), null);
}
