/*
 * Holds a client's vaults in one frozen list and answers lookups by id, by query and as login/meta
 * pairs. Queries filter the list in insertion order, while ids go through a map built on first
 * use; both treat an empty id as matching nothing. Pair methods first select login vaults, then
 * resolve the meta vault of teams and inboxes through associatedVaultId in the same repository.
 * Updates and deletions build a new repository, or return the same one when an update or lock
 * cleanup changes nothing. Loading picks an access route for each stored vault before opening it,
 * and storing keeps foreign vaults only for a stated reason.
 */
import { captureError } from "../../errors/index.js";
import {
  IncorrectVaultTypeError,
  TeamVaultMissingAssociatedMetaVaultError,
  UnsupportedLoginVaultTypeError,
  VaultNotFoundError,
  type ForeignVaultSyncPredicate,
  type ProfileRepo,
  type UnlockedAuthenticator,
  type VaultRepoPersistable,
} from "../../identity/index.js";
import { VaultType } from "../../schema/index.js";
import {
  groupMetaContentDescriptor,
  loginContentDescriptor,
  metaContentDescriptor,
  organizationAdminContentDescriptor,
  organizationPersonalContentDescriptor,
  type GroupMetaContent,
  type LoginContent,
  type OrganizationAdminContent,
  type VaultContentDescriptor,
} from "../content/index.js";
import { matchesForeignVaultSyncPredicate } from "../session/index.js";
import { idsEqual } from "./idsEqual.js";
import { Vault } from "./Vault.js";
import { findProfileVaultAccess, type VaultAccess } from "./VaultAccess.js";

/** Criteria of a vault query; a vault matches when every given criterion holds. */
export interface VaultQuery {
  /**
   * Holds only when both the vault's type and its content type name fit the descriptor.
   */
  readonly descriptor?: VaultContentDescriptor | null | undefined;
  readonly vaultId?: string | null | undefined;
  readonly organizationId?: string | null | undefined;
  /**
   * An empty list is a criterion that no vault meets; leave the field out to accept every type.
   */
  readonly vaultTypes?: readonly VaultType[] | null | undefined;
  readonly userId?: string | null | undefined;
  readonly profileId?: string | null | undefined;
  /**
   * False is a real criterion that selects foreign vaults; only undefined and null leave the
   * joined state unchecked.
   */
  readonly isUserJoined?: boolean | null | undefined;
}

/** A login vault with the group-meta vault that teams and inboxes have. */
export interface LoginVaultPair {
  /**
   * Copied from the login vault's own type, so callers can switch on the pair directly.
   */
  readonly type: VaultType;
  readonly login: Vault<LoginContent>;
  /**
   * Left out for PRIVATE and ORGANIZATION_PERSONAL pairs.
   */
  readonly meta?: Vault<GroupMetaContent> | undefined;
}

/** A TEAM or INBOX pair, which always has its meta vault. */
export interface GroupLoginVaultPair extends LoginVaultPair {
  readonly meta: Vault<GroupMetaContent>;
}

export interface LoginVaultPairOptions {
  /**
   * Unless this is true, only joined vaults with the organization-personal descriptor are
   * selected.
   */
  readonly includeForeignOrganizationPersonalVaults?: boolean;
  /**
   * Lifts the joined criterion from the whole query for the login descriptor, so it covers
   * whatever vault types that descriptor lists.
   */
  readonly includeForeignTeamVaults?: boolean;
}

// An id criterion that is absent or null is not checked. One that is given must name something:
// an empty id matches no vault, so that a caller's missing id never finds an arbitrary vault.
function idCriterionHolds(
  criterion: string | null | undefined,
  matches: (id: string) => boolean,
): boolean {
  // Absent means no condition, so the criterion counts as met; the empty string falls through to
  // the next line and fails.
  if (criterion === undefined || criterion === null) return true;
  return criterion !== "" && matches(criterion);
}

function matchesQuery(vault: Vault, query: VaultQuery): boolean {
  const { descriptor, vaultTypes, isUserJoined } = query;
  // Type and content type name are both required, because the same vault must fit the descriptor
  // in each respect before callers cast its content type.
  if (
    descriptor !== undefined &&
    descriptor !== null &&
    !(
      descriptor.vaultTypes.includes(vault.type) &&
      descriptor.contentTypeName === vault.getContentType()
    )
  ) {
    return false;
  }
  if (vaultTypes !== undefined && vaultTypes !== null && !vaultTypes.includes(vault.type))
    return false;
  // Compared with undefined and null explicitly, since a plain truthiness test would drop the
  // criterion when it is false.
  if (isUserJoined !== undefined && isUserJoined !== null && vault.isUserJoined !== isUserJoined) {
    return false;
  }
  // Vault and organization ids are compared through idsEqual, while user and profile ids need an
  // exact match in the vault's lists.
  return (
    idCriterionHolds(query.vaultId, (id) => idsEqual(vault.id, id)) &&
    idCriterionHolds(query.organizationId, (id) => idsEqual(vault.organizationId, id)) &&
    idCriterionHolds(query.userId, (id) => vault.userIds.includes(id)) &&
    idCriterionHolds(query.profileId, (id) => vault.profileIds.includes(id))
  );
}

/** A predicate over vaults: true when the vault matches at least one of the queries. */
export function vaultMatchesQuery(queries: readonly VaultQuery[]): (vault: Vault) => boolean {
  // Queries are alternatives and the criteria inside one query are joined by "and". An empty list
  // of queries therefore matches no vault, while a single query without criteria matches every
  // vault.
  return (vault) => queries.some((query) => matchesQuery(vault, query));
}

/**
 * Guards the casts in the typed lookups by id: a vault is handed out under a content type only
 * after one of the descriptors has matched.
 */
function hasContentOf(vault: Vault, descriptors: readonly VaultContentDescriptor[]): boolean {
  return descriptors.some((descriptor) => matchesQuery(vault, { descriptor }));
}

/**
 * These constants hold the specific descriptors under the general type, the one that queries and
 * descriptor lists take.
 */
const login: VaultContentDescriptor = loginContentDescriptor;
const personal: VaultContentDescriptor = organizationPersonalContentDescriptor;
const meta: VaultContentDescriptor = metaContentDescriptor;
const groupMeta: VaultContentDescriptor = groupMetaContentDescriptor;
const organizationAdmin: VaultContentDescriptor = organizationAdminContentDescriptor;

/**
 * All vaults of one client core, in insertion order: the user's own and the foreign vaults that
 * organization-admin access reaches. Immutable: every change returns a new repository. Lookups
 * by id go through an index built once per repository.
 */
export class VaultRepo {
  /**
   * Filled by the first lookup by id. It needs no invalidation, because the vault list of an
   * instance is frozen and a change produces another instance with its own index.
   */
  #byId: Map<string, Vault> | undefined;

  private constructor(readonly vaults: readonly Vault[]) {
    // Freezes the array it is given without copying it, so callers inside the class must pass an
    // array that nobody else goes on changing.
    Object.freeze(vaults);
  }

  static create(vaults: readonly Vault[] = []): VaultRepo {
    // The copy keeps the constructor from freezing the caller's array and separates the repository
    // from later changes to it.
    return new VaultRepo([...vaults]);
  }

  /**
   * The stored vaults, each opened through an own profile, else the cached organization-admin
   * profile, else the organization's unlocked super-user authenticator. A vault that none of
   * them opens is left out and reported; any other failure ends the load.
   */
  static createFromPersistable(
    stored: VaultRepoPersistable,
    profileRepo: ProfileRepo,
    superUserUnlockedAuthenticators: ReadonlyMap<string, UnlockedAuthenticator> = new Map(),
  ): VaultRepo {
    const vaults: Vault[] = [];
    for (const vault of stored.vaults) {
      const access = storedVaultAccess(vault, profileRepo, superUserUnlockedAuthenticators);
      if (access === null) {
        captureError(
          new Error(
            `Ignoring vault ${vault.id} from persistable. There is no matching unlocked authenticator.`,
          ),
        );
        // The vault is missing from the new repository, so what getPersistable later produces from
        // it will not contain this vault either.
        continue;
      }
      vaults.push(Vault.createFromPersistable(vault, access));
    }
    return new VaultRepo(vaults);
  }

  /**
   * The stored form: the joined vaults and the foreign vaults that the predicate selects. A
   * foreign vault that still holds local changes (staged or outgoing) is stored as well: the
   * next sync would not bring those back.
   */
  getPersistable(foreignVaultSyncPredicate: ForeignVaultSyncPredicate): VaultRepoPersistable {
    // The four conditions are alternatives, so the predicate is consulted only for a foreign vault
    // with neither staged nor outgoing changes. Filtering keeps the repository's order in the
    // stored form.
    return {
      vaults: this.vaults
        .filter(
          (vault) =>
            vault.isUserJoined ||
            vault.hasStagedDiff() ||
            vault.linkedUpdateMessages.length > 0 ||
            matchesForeignVaultSyncPredicate({ type: "vault", vault }, foreignVaultSyncPredicate),
        )
        .map((vault) => vault.getPersistable()),
    };
  }

  isInitialized(): boolean {
    // Any vault with meta content counts, joined or not, whereas getMetaVault accepts only a
    // joined one.
    return this.vaults.some((vault) => hasContentOf(vault, [meta]));
  }

  getAllVaults(): Vault[] {
    // A copy, because the inner array is frozen and a caller could not sort or extend it.
    return [...this.vaults];
  }

  getAllVaultsByOrganizationId(organizationId: string): Vault[] {
    // Sets no joined criterion, so foreign vaults of the organization are included.
    return this.filterVaultsByQuery([{ organizationId }]);
  }

  getForeignVaultsByOrganizationId(organizationId: string): Vault[] {
    return this.filterVaultsByQuery([{ organizationId, isUserJoined: false }]);
  }

  getAllVaultsByProfileId(profileId: string): Vault[] {
    return this.filterVaultsByQuery([{ profileId }]);
  }

  getVaultById(id: string): Vault {
    const vault = this.#find(id);
    // The strict counterpart of the lookups that return null: use it where the vault must exist.
    if (vault === undefined) throw new VaultNotFoundError(id);
    return vault;
  }

  vaultExits(id: string): boolean {
    return this.#find(id) !== undefined;
  }

  getPrivateLoginVault(): Vault<LoginContent> | null {
    return this.#first({ descriptor: login, vaultTypes: [VaultType.PRIVATE], isUserJoined: true });
  }

  /**
   * Covers joined TEAM vaults as well as PRIVATE ones. A vault without an organization is always
   * kept by the exclusion; for example, excluding one organization removes its team vaults but
   * leaves a private vault whose organizationId is null.
   */
  getPrivateLoginVaultPairs(excludedOrganizationIds: readonly string[] = []): LoginVaultPair[] {
    return this.#pairs(
      this.filterVaultsByQuery([
        { descriptor: login, vaultTypes: [VaultType.PRIVATE, VaultType.TEAM], isUserJoined: true },
      ]).filter(
        (vault) =>
          vault.organizationId === null || !excludedOrganizationIds.includes(vault.organizationId),
      ),
    );
  }

  getMetaVault(): Vault | null {
    return this.#first({ descriptor: meta, isUserJoined: true });
  }

  getTeamVaultPairs(): GroupLoginVaultPair[] {
    // Joined teams only; the organization variant below sets no such criterion and so includes
    // foreign teams.
    return this.getTeamVaultPairsByQuery({ isUserJoined: true });
  }

  getOrganizationTeamVaultPairs(organizationId: string): GroupLoginVaultPair[] {
    return this.getTeamVaultPairsByQuery({ organizationId });
  }

  getOrganizationLoginVaultPairs(
    organizationId: string,
    options: LoginVaultPairOptions = {},
  ): LoginVaultPair[] {
    return this.#pairs(this.filterVaultsByQuery(loginPairQueries(options, organizationId)));
  }

  getLoginVaultPairs(options: LoginVaultPairOptions = {}): LoginVaultPair[] {
    return this.#pairs(this.filterVaultsByQuery(loginPairQueries(options)));
  }

  /**
   * There are three outcomes besides a pair: null for an id that names no login vault, null when
   * the meta vault is not in the repository, and an error for a login vault of another type.
   */
  getTeamVaultPairById(id: string): GroupLoginVaultPair | null {
    return this.#groupPairById(id, VaultType.TEAM);
  }

  getLoginVaultById(id: string): Vault<LoginContent> | null {
    // Accepts both descriptors because organization-personal vaults are handled as login content
    // throughout this class, under their own descriptor.
    const vault = this.#find(id);
    return vault !== undefined && hasContentOf(vault, [login, personal])
      ? (vault as unknown as Vault<LoginContent>)
      : null;
  }

  getLoginVaultPairById(id: string): LoginVaultPair | null {
    const vault = this.getLoginVaultById(id);
    // Null can mean that the id names no login vault or that a team or inbox lacks its meta vault.
    // A team or inbox whose associatedVaultId is null throws instead.
    return vault === null ? null : this.makeLoginVaultPair(vault);
  }

  getTeamMetaVaultById(id: string): Vault<GroupMetaContent> | null {
    const vault = this.#find(id);
    return vault !== undefined && hasContentOf(vault, [groupMeta])
      ? (vault as unknown as Vault<GroupMetaContent>)
      : null;
  }

  getOrganizationAdminVaults(): Vault<OrganizationAdminContent>[] {
    return this.filterVaultsByQuery([
      { descriptor: organizationAdmin },
    ]) as unknown as Vault<OrganizationAdminContent>[];
  }

  getOrganizationAdminVaultById(id: string): Vault<OrganizationAdminContent> | null {
    const vault = this.#find(id);
    return vault !== undefined && hasContentOf(vault, [organizationAdmin])
      ? (vault as unknown as Vault<OrganizationAdminContent>)
      : null;
  }

  getOrganizationPersonalLoginVault(organizationId: string): Vault<LoginContent> | null {
    // Requires a joined vault, unlike the lookups by user and by profile below, which also find
    // the foreign personal vaults of other members.
    return this.#first({ organizationId, descriptor: personal, isUserJoined: true });
  }

  getOrganizationAllPersonalLoginVaults(organizationId: string): Vault<LoginContent>[] {
    return this.filterVaultsByQuery([
      { organizationId, descriptor: personal },
    ]) as unknown as Vault<LoginContent>[];
  }

  getOrganizationPersonalLoginVaults(): Vault<LoginContent>[] {
    return this.filterVaultsByQuery([
      { descriptor: personal, isUserJoined: true },
    ]) as unknown as Vault<LoginContent>[];
  }

  getOrganizationPersonalLoginVaultForUser(
    organizationId: string,
    userId: string,
  ): Vault<LoginContent> | null {
    return this.#first({ organizationId, descriptor: personal, userId });
  }

  getOrganizationPersonalLoginVaultForProfile(
    organizationId: string,
    profileId: string,
  ): Vault<LoginContent> | null {
    return this.#first({ organizationId, descriptor: personal, profileId });
  }

  getInboxVaults(): Vault<LoginContent>[] {
    // Selects by type alone, without a descriptor or a joined criterion, so the cast rests on the
    // vault type.
    return this.filterVaultsByQuery([
      { vaultTypes: [VaultType.INBOX] },
    ]) as unknown as Vault<LoginContent>[];
  }

  getInboxVaultPairById(id: string): GroupLoginVaultPair | null {
    return this.#groupPairById(id, VaultType.INBOX);
  }

  getVaultByQuery(queries: readonly VaultQuery[]): Vault | null {
    // When several vaults match, the one inserted first wins, whichever query in the list it
    // matched.
    return this.vaults.find(vaultMatchesQuery(queries)) ?? null;
  }

  filterVaultsByQuery(queries: readonly VaultQuery[]): Vault[] {
    return this.vaults.filter(vaultMatchesQuery(queries));
  }

  /** TEAM login vaults matching the query, each with its meta vault; those without one are left out. */
  getTeamVaultPairsByQuery(query: VaultQuery): GroupLoginVaultPair[] {
    // The query is spread last, so a descriptor or vaultTypes key in it replaces the default, even
    // if its value is undefined. The cast to group pairs holds only while the selection stays
    // within TEAM and INBOX vaults, since other types produce pairs without a meta vault.
    return this.#pairs(
      this.filterVaultsByQuery([{ descriptor: login, vaultTypes: [VaultType.TEAM], ...query }]),
    ) as GroupLoginVaultPair[];
  }

  /** The pair of a login vault; null for a TEAM or INBOX vault whose meta vault is missing. */
  makeLoginVaultPair(vault: Vault<LoginContent>): LoginVaultPair | null {
    switch (vault.type) {
      case VaultType.TEAM:
      case VaultType.INBOX: {
        const metaVault = this.getTeamMetaVaultForTeamVault(vault);
        // Null covers only a meta vault that cannot be found. A null associatedVaultId makes the
        // call above throw, which is why the bulk method filters such vaults out beforehand.
        return metaVault === null ? null : { type: vault.type, login: vault, meta: metaVault };
      }
      case VaultType.PRIVATE:
      case VaultType.ORGANIZATION_PERSONAL:
        return { type: vault.type, login: vault };
      default:
        // Reached for a vault type that has no login pair, such as META; the error also ends a
        // bulk pairing that comes across one.
        throw new UnsupportedLoginVaultTypeError();
    }
  }

  getTeamMetaVaultForTeamVault(vault: Vault): Vault<GroupMetaContent> | null {
    // Both group types are accepted, though the error names TEAM as the expected type in either
    // case.
    if (vault.type !== VaultType.TEAM && vault.type !== VaultType.INBOX) {
      throw new IncorrectVaultTypeError(vault.id, VaultType.TEAM, vault.type);
    }
    if (vault.associatedVaultId === null)
      throw new TeamVaultMissingAssociatedMetaVaultError(vault.id);
    // The result is null when no vault has that id, and also when the vault found there does not
    // hold group-meta content.
    return this.getTeamMetaVaultById(vault.associatedVaultId);
  }

  withDeleteVault(id: string): VaultRepo {
    const kept = this.vaults.filter((vault) => !idsEqual(vault.id, id));
    // Equal lengths mean that the filter removed nothing, so the id was unknown. Deleting is
    // strict here, unlike the lock cleanup below, which accepts having nothing to remove.
    if (kept.length === this.vaults.length) throw new VaultNotFoundError(id);
    return new VaultRepo(kept);
  }

  /** Keeps the vaults without a profile lock and those locked for one of the profiles. */
  withDeleteWithoutMatchingProfileLocks(profileIds: readonly string[]): VaultRepo {
    const kept = this.vaults.filter(
      (vault) =>
        vault.profileLock === null || profileIds.includes(vault.profileLock.lockingProfileId),
    );
    // Returning the same instance lets callers detect "no change" by identity and keeps the index
    // already built.
    return kept.length === this.vaults.length ? this : new VaultRepo(kept);
  }

  /** Each vault replaces the one of its id in its place, or is appended; later ones see earlier ones. */
  withUpdateVaults(vaults: readonly Vault[]): VaultRepo {
    if (vaults.length === 0) return this;
    const next = [...this.vaults];
    const positions = new Map<string, number>();
    next.forEach((vault, index) => {
      // Keeps the first position if an id occurs twice, in line with the index, which also prefers
      // the first vault.
      if (!positions.has(vault.id)) positions.set(vault.id, index);
    });
    let changed = false;
    for (const vault of vaults) {
      const index = vault.id === "" ? undefined : positions.get(vault.id);
      if (index === undefined) {
        // Recorded before the push, while next.length is still the index the vault is about to
        // get. A later vault with the same id in this call then replaces it: starting from six
        // vaults, the first goes to index 6 and the second overwrites index 6.
        positions.set(vault.id, next.length);
        next.push(vault);
        changed = true;
      } else if (next[index] !== vault) {
        next[index] = vault;
        changed = true;
      }
    }
    return changed ? new VaultRepo(next) : this;
  }

  #find(id: string): Vault | undefined {
    // The type check covers undefined or null arriving at run time despite the signature. Together
    // with the empty-string check it makes each lookup by id report "not found" for a missing id.
    if (typeof id !== "string" || id === "") return undefined;
    if (this.#byId === undefined) {
      const byId = new Map<string, Vault>();
      // The first vault of an id wins, so the result agrees with a scan of the list from the
      // start.
      for (const vault of this.vaults) if (!byId.has(vault.id)) byId.set(vault.id, vault);
      this.#byId = byId;
    }
    return this.#byId.get(id);
  }

  /**
   * The content type comes from what the caller expects and is not checked here, so the query must
   * carry a descriptor or vault type that justifies it.
   */
  #first<C extends LoginContent>(query: VaultQuery): Vault<C> | null {
    return this.getVaultByQuery([query]) as Vault<C> | null;
  }

  #pairs(vaults: readonly Vault[]): LoginVaultPair[] {
    const pairs: LoginVaultPair[] = [];
    for (const vault of vaults) {
      // Skipped here because pairing would throw for a null associatedVaultId, and one incomplete
      // team must not make the whole list fail. A set id whose vault is missing gives null further
      // down and is left out as well.
      if (
        (vault.type === VaultType.TEAM || vault.type === VaultType.INBOX) &&
        vault.associatedVaultId === null
      ) {
        continue;
      }
      const pair = this.makeLoginVaultPair(vault as unknown as Vault<LoginContent>);
      if (pair !== null) pairs.push(pair);
    }
    return pairs;
  }

  #groupPairById(id: string, type: VaultType): GroupLoginVaultPair | null {
    const vault = this.getLoginVaultById(id);
    if (vault === null) return null;
    // Checked before the meta lookup, so that an inbox id passed to the team method fails instead
    // of returning a pair of the wrong type.
    if (vault.type !== type) throw new IncorrectVaultTypeError(vault.id, type, vault.type);
    const metaVault = this.getTeamMetaVaultForTeamVault(vault);
    return metaVault === null ? null : { type, login: vault, meta: metaVault };
  }
}

function loginPairQueries(options: LoginVaultPairOptions, organizationId?: string): VaultQuery[] {
  // The key is left out entirely when no organization is asked for. An empty string would still be
  // added as a criterion and match nothing.
  const org = organizationId === undefined ? {} : { organizationId };
  // Two alternatives, one for each kind of login content, so that each can have its own joined
  // criterion. The caller filters once over the list, so results stay in repository order and a
  // vault appears only once even if both match.
  return [
    {
      descriptor: login,
      ...org,
      ...(options.includeForeignTeamVaults === true ? {} : { isUserJoined: true }),
    },
    {
      descriptor: personal,
      ...org,
      ...(options.includeForeignOrganizationPersonalVaults === true ? {} : { isUserJoined: true }),
    },
  ];
}

/** The route by which a stored vault opens without a high-security context, or null. */
function storedVaultAccess(
  vault: VaultRepoPersistable["vaults"][number],
  profileRepo: ProfileRepo,
  superUserUnlockedAuthenticators: ReadonlyMap<string, UnlockedAuthenticator>,
): VaultAccess | null {
  // Own profiles come first and work for vaults with or without an organization; the two routes
  // after this one both need an organization id.
  const own = findProfileVaultAccess(profileRepo, null, { profileIds: vault.profileIds ?? [] });
  if (own !== null) return own;
  const organizationId = vault.organizationId ?? null;
  if (organizationId === null) return null;
  // A cached admin profile is of use only if the vault carries a lock for it. Without the lock, or
  // without a cached profile, control falls through to the authenticator map instead of giving up.
  if (vault.adminProfileLock !== undefined) {
    const adminProfile = profileRepo.getOrgAdminProfile(organizationId);
    if (adminProfile !== null) {
      return {
        type: "admin-profile",
        unlockedProfile: adminProfile,
        hsup: null,
        orgId: organizationId,
      };
    }
  }
  const authenticator = superUserUnlockedAuthenticators.get(organizationId);
  // No route is left at this point, and the null tells the loader to report the vault and carry on
  // with the others.
  if (authenticator === undefined) return null;
  return {
    type: "admin-authenticator",
    unlockedAuthenticator: authenticator,
    hsua: null,
    orgId: organizationId,
  };
}
