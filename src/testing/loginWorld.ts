// One account with real vaults of every login kind and their protected secrets, as a client-core
// state, for the tests and benchmarks of the login operations.
import {
  ProfileRepo,
  type AccountState,
  type HighSecurityUnlockedAuthenticator,
} from "../identity/index.js";
import { ProfileType, VaultType } from "../schema/index.js";
import {
  addOrModifyLogin,
  loginContentDescriptor,
  organizationPersonalContentDescriptor,
  ProtectedSecretRepo,
  VaultRepo,
  type ClientCoreParameters,
  type ClientCoreState,
  type LoginContent,
  type UnsyncedVault,
  type Vault,
} from "../core/index.js";
import { clientCoreStateFixture } from "./clientCoreStateFixture.js";
import { authenticatorFixture, namedUuid, profileFixture } from "./identityFixtures.js";
import {
  accountStateWithOrganizations,
  organizationFixture,
  vaultFixture,
} from "./vaultFixtures.js";

/**
 * The same id ties the world together: the organization profile, the two team vaults, the personal
 * vault and the organization in the account state all use it, and they must agree.
 */
export const worldOrgId = namedUuid("org:logins");
export const worldUserId = namedUuid("user:logins");
/**
 * A second, non-admin member who exists only as an entry in the organization's profile list. The
 * world holds no unlocked keys for this profile.
 */
export const memberProfileId = namedUuid("profile:member");
/**
 * Named as the personal vault of that member, but no vault with this id is among the world's
 * vaults. It stands for a vault that the account knows of and does not hold.
 */
export const memberVaultId = namedUuid("vault:member-personal");

/**
 * The fixtures that belong together, made once by `loginWorld`. The vaults, the unsynced
 * counterparts and the unlocked profiles come from the same build, so their keys match; a part
 * from elsewhere would not open with the others.
 */
export interface LoginWorld {
  readonly device: HighSecurityUnlockedAuthenticator;
  readonly privateProfileId: string;
  readonly orgProfileId: string;
  readonly privateVault: Vault<LoginContent>;
  readonly teamVault: Vault<LoginContent>;
  readonly otherTeamVault: Vault<LoginContent>;
  readonly personalVault: Vault<LoginContent>;
  /**
   * Keyed by the id of the synced vault. It is kept because the protected secret is read from the
   * unsynced form when a state is put together.
   */
  readonly unsynced: ReadonlyMap<string, UnsyncedVault<LoginContent>>;
  readonly profileRepo: ProfileRepo;
  readonly accountState: AccountState;
}

/**
 * Holds the world after the first call, so later callers share the same objects and ids. Nothing
 * resets it: a caller that changed one of these objects would change it for the others too.
 */
let world: LoginWorld | undefined;

/** The world's vaults: a private one, two team vaults and the own personal vault of the org. */
export function loginWorld(): LoginWorld {
  // The keys and vaults are built only on the first call; after that the same object comes back.
  if (world !== undefined) return world;
  // One device serves both profiles below, so a single authenticator opens the private side and
  // the organization side of the world.
  const device = authenticatorFixture({ name: "logins-device" });
  const privateProfile = profileFixture({ name: "logins-private", authenticators: [device] });
  const orgProfile = profileFixture({
    name: "logins-org",
    type: ProfileType.ORGANIZATION,
    organizationId: worldOrgId,
    authenticators: [device],
  });
  // The order of this list is fixed by the destructuring after it, which assigns the vaults by
  // position. An entry added or moved here must be moved there as well. The private vault is
  // locked for the private profile and the other three for the organization profile.
  const made = [
    vaultFixture({
      name: "logins-private",
      descriptor: loginContentDescriptor,
      profile: privateProfile.unlocked.profile,
      profileIds: [privateProfile.unlocked.profile.id],
    }),
    vaultFixture({
      name: "logins-team",
      descriptor: loginContentDescriptor,
      type: VaultType.TEAM,
      organizationId: worldOrgId,
      profile: orgProfile.unlocked.profile,
      profileIds: [orgProfile.unlocked.profile.id],
    }),
    vaultFixture({
      name: "logins-other-team",
      descriptor: loginContentDescriptor,
      type: VaultType.TEAM,
      organizationId: worldOrgId,
      profile: orgProfile.unlocked.profile,
      profileIds: [orgProfile.unlocked.profile.id],
    }),
    vaultFixture({
      name: "logins-personal",
      descriptor: organizationPersonalContentDescriptor,
      type: VaultType.ORGANIZATION_PERSONAL,
      organizationId: worldOrgId,
      profile: orgProfile.unlocked.profile,
      profileIds: [orgProfile.unlocked.profile.id],
    }),
  ];
  // Only the synced vaults are picked here; the unsynced ones go into the map further down, built
  // from the same list.
  const [privateVault, teamVault, otherTeamVault, personalVault] = made.map(({ vault }) => vault);
  // The casts give the vaults one common content type, since the personal vault is made with a
  // different descriptor from the other three. The account state makes the own profile an admin
  // and lists the other member next to it.
  world = {
    device,
    privateProfileId: privateProfile.unlocked.profile.id,
    orgProfileId: orgProfile.unlocked.profile.id,
    privateVault: privateVault as Vault<LoginContent>,
    teamVault: teamVault as Vault<LoginContent>,
    otherTeamVault: otherTeamVault as Vault<LoginContent>,
    personalVault: personalVault as Vault<LoginContent>,
    unsynced: new Map(made.map(({ vault, unsynced }) => [vault.id, unsynced])),
    profileRepo: ProfileRepo.create([privateProfile.unlocked, orgProfile.unlocked], []),
    accountState: accountStateWithOrganizations(worldUserId, [
      organizationFixture(worldOrgId, {
        profiles: [
          { profileId: orgProfile.unlocked.profile.id, isAdmin: true, isNotConnected: false },
          {
            profileId: memberProfileId,
            isAdmin: false,
            isNotConnected: false,
            personalVaultId: memberVaultId,
          },
        ] as never,
      }),
    ]),
  };
  return world;
}

/**
 * What a test may vary without touching the shared world. Left out, the options give the world's
 * own vaults, an unlocked state and no known server time.
 */
export interface WorldStateOptions {
  /** Vaults to hold instead of the world's own (the same ids replace them). */
  readonly vaults?: readonly Vault<LoginContent>[];
  /**
   * Only the value true locks the state; undefined and false both leave it unlocked.
   */
  readonly locked?: boolean;
  readonly lastKnownServerTime?: Date | null;
}

/** A client-core state of the world, unlocked unless asked otherwise. */
export function loginWorldState(options: WorldStateOptions = {}): ClientCoreState {
  // The world is cached, so states made by separate calls refer to the same vaults, and ids taken
  // from one fit the other.
  const w = loginWorld();
  const base = [w.privateVault, w.teamVault, w.otherTeamVault, w.personalVault];
  // The given vaults are applied over the world's own, so a changed version of a vault takes the
  // place of the one with its id. With no vaults given the list is empty and the repository keeps
  // the four base vaults.
  const vaultRepo = VaultRepo.create(base).withUpdateVaults(options.vaults ?? []);
  let secrets = ProtectedSecretRepo.create();
  // The secrets are those of the world's own vaults, whatever the options hold. A replaced vault
  // thus keeps the secret registered for its id, while a vault passed in under a new id gets none
  // from this loop.
  for (const vault of base) {
    // The lookup finds an entry for each base vault, because the map was filled from the same list
    // that the vaults came from; the cast relies on this.
    const unsynced = w.unsynced.get(vault.id) as UnsyncedVault<LoginContent>;
    // The call returns the repository with the secret added, so its result has to be assigned back
    // or the secret is lost.
    secrets = secrets.withProtectedSecret(vault, unsynced.protectedSecret, null);
  }
  // A locked state differs from an unlocked one only in having null in place of the secrets;
  // vaults, profiles and account stay the same.
  return clientCoreStateFixture({
    // The login operations never read the session's parameters.
    params: {} as ClientCoreParameters,
    vaultRepo,
    profileRepo: w.profileRepo,
    accountState: w.accountState,
    protectedSecretRepo: options.locked === true ? null : secrets,
    lastKnownServerTime: options.lastKnownServerTime ?? null,
  });
}

/** A plain login input with a password, for the world's vaults. */
export const plainSharedLogin = {
  title: "Shared",
  username: "team@example.com",
  password: { contentId: null, unencrypted: "s3cret" },
  note: "",
  websites: ["example.com"],
  customFields: [],
};

/** Its id: the linked copy that `withLinkedCopy` puts into a vault. */
export const linkedCopyId = namedUuid("login:linked-copy");

/** The state with a linked copy (of a login of the personal vault) under `linkedCopyId`. */
export function withLinkedCopy(state: ClientCoreState, vault: Vault): ClientCoreState {
  // The copy's origin is the world's personal vault and its linker the own organization profile,
  // whichever vault receives it. As the login id is fixed, the vault passed in should not already
  // hold a login under it unless that one is meant to be modified. The result is a new value to
  // work with, so callers must use what is returned.
  return addOrModifyLogin(state, {
    vaultId: vault.id,
    loginId: linkedCopyId,
    login: {
      title: "Linked copy",
      username: "copy",
      password: { contentId: null, unencrypted: "copied" },
      note: "",
      websites: [],
      customFields: [],
      linkedFrom: {
        originVaultId: loginWorld().personalVault.id,
        originPersonalProfileId: null,
        linkedByProfileId: loginWorld().orgProfileId,
      },
    },
    source: "manual",
  });
}
