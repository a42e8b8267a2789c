import type {
  AuditlogEvent,
  EditSource,
  LoginDifference,
  LoginListElement,
  ProfileRepo,
  StoredLogin,
} from "../../identity/index.js";
import type { AuditlogEventType } from "../../schema/index.js";
import { isTombstone } from "../content/index.js";
import type { Vault } from "../vaults/index.js";

/** A login as a caller gives it: members with opened values; all of them optional. */
export type LoginInput = { readonly [member: string]: unknown };

/** Times that an import or an undo keeps instead of the change's time. */
export interface LoginTimesOverride {
  readonly creationTime?: string | undefined;
  readonly editTime?: string | undefined;
  readonly changeTime?: string | undefined;
}

// Members that the stored element and its list own: the history grows only through the history
// operations (the editor sends the history without its revisions), and the element state only
// through the list operations.
const ownedMembers = ["history", "internal", "isDeleted", "isArchived", "updateTime"];

function withoutOwnedMembers(login: LoginInput): Record<string, unknown> {
  const rest: Record<string, unknown> = { ...login };
  for (const member of ownedMembers) delete rest[member];
  return rest;
}

/**
 * The profile that a change of the vault is made by: the user's organization profile of the
 * vault's organization, else the vault's own profile, else none.
 */
export function editingProfileId(vault: Vault, profileRepo: ProfileRepo): string | undefined {
  const organizationProfile =
    vault.organizationId === null ? null : profileRepo.getOrganizationProfile(vault.organizationId);
  return organizationProfile?.profile.id ?? vault.getProfileId() ?? undefined;
}

/** The changes to write over a stored login, with the edit's bookkeeping filled in. */
export function buildLoginChanges(
  vault: Vault,
  profileRepo: ProfileRepo,
  time: string,
  source: EditSource,
  login: LoginInput,
  timesOverride?: LoginTimesOverride,
): Record<string, unknown> {
  const editTime = timesOverride?.editTime ?? time;
  return {
    ...withoutOwnedMembers(login),
    editTime,
    changeTime: timesOverride?.changeTime ?? editTime,
    editSource: source,
    editProfileId: editingProfileId(vault, profileRepo),
  };
}

/**
 * The whole login to store from a caller's input. Written over a stored element, the element's
 * creation (time, source, profile) is kept; members the input leaves out survive the write.
 */
export function buildLoginFromInput(
  vault: Vault,
  profileRepo: ProfileRepo,
  time: string,
  source: EditSource,
  login: LoginInput,
  timesOverride?: LoginTimesOverride,
  stored?: LoginListElement,
): Record<string, unknown> {
  const changes = buildLoginChanges(vault, profileRepo, time, source, login, timesOverride);
  const existing =
    stored === undefined || isTombstone(stored) ? undefined : (stored as Partial<StoredLogin>);
  if (existing !== undefined) {
    return {
      ...changes,
      creationTime: timesOverride?.creationTime ?? existing.creationTime,
      creationSource: existing.creationSource,
      creationProfileId: existing.creationProfileId,
    };
  }
  const created: Record<string, unknown> = {
    ...changes,
    creationTime: timesOverride?.creationTime ?? changes["editTime"],
    creationSource: source,
    creationProfileId: changes["editProfileId"],
  };
  // A new login has nothing to remove: a member without a value is simply absent.
  for (const member of Object.keys(created)) {
    if (created[member] === undefined) delete created[member];
  }
  return created;
}

/** An audit event about one login, with its edit time and current revision. */
export function loginAuditEvent(
  type: AuditlogEventType,
  vaultId: string,
  loginId: string,
  login: LoginListElement | Partial<StoredLogin>,
  loginDifferences?: LoginDifference[],
): AuditlogEvent {
  const stored = login as Partial<StoredLogin>;
  const event: AuditlogEvent = { type, vaultId, loginId };
  if (stored.editTime !== undefined) event.loginEditTime = stored.editTime;
  if (stored.history !== undefined) event.loginRevisionId = stored.history.currentRevisionId;
  if (loginDifferences !== undefined) event.loginDifferences = loginDifferences;
  return event;
}

/**
 * The events of a change, made only for a vault of an organization: other vaults keep no audit
 * log, and their changes need not open the old values to compare them.
 */
export function auditlogEventsFor(
  vault: Vault,
  makeEvents: () => AuditlogEvent[],
): AuditlogEvent[] {
  return vault.organizationId === null ? [] : makeEvents();
}
