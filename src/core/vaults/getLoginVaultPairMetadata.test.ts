/*
 * Checks the metadata shown for each kind of login vault: its path, name, owner and, above all,
 * what the user may do with it. A shared state holds one organization with a single listed member,
 * plus the user's private and organization profiles; each test builds a vault or a login and meta
 * pair and passes it to the function under test. The last block is separate and checks the
 * URL-safe base64 encoder.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { encodeBase64Url, ready } from "../../crypto/index.js";
import {
  IncorrectVaultTypeError,
  PermissionLevel,
  ProfileRepo,
  type HighSecurityUnlockedAuthenticator,
} from "../../identity/index.js";
import { ProfileType, VaultType } from "../../schema/index.js";
import {
  authenticatorFixture,
  namedUuid,
  profileFixture,
  type ProfileFixture,
} from "../../testing/identityFixtures.js";
import {
  accountStateWithOrganizations,
  organizationFixture,
  vaultFixture,
} from "../../testing/vaultFixtures.js";
import {
  groupMetaContentDescriptor,
  loginContentDescriptor,
  organizationPersonalContentDescriptor,
  type GroupMetaContent,
} from "../content/index.js";
import { getLoginVaultPairMetadata } from "./getLoginVaultPairMetadata.js";
import { fullLoginVaultPermissions } from "./loginVaultMetadata.js";
import type { Vault } from "./Vault.js";

beforeAll(ready);

const orgId = namedUuid("org:metadata");
let device: HighSecurityUnlockedAuthenticator;
let privateProfile: ProfileFixture;
let orgProfile: ProfileFixture;
let state: {
  accountState: ReturnType<typeof accountStateWithOrganizations>;
  profileRepo: ProfileRepo;
};

// Fills the shared variables in a hook because module-level code runs before ready has finished.
// The tests only read them, so one set serves all.
beforeAll(() => {
  device = authenticatorFixture({ name: "metadata-device" });
  privateProfile = profileFixture({ name: "metadata-private", authenticators: [device] });
  orgProfile = profileFixture({
    name: "metadata-org",
    type: ProfileType.ORGANIZATION,
    organizationId: orgId,
    authenticators: [device],
  });
  // The organization lists only the member, not the user's own profile. That is enough, since the
  // list is consulted only for vaults of other people. The related profile supplies the e-mail
  // that becomes the member vault's name.
  state = {
    accountState: accountStateWithOrganizations("u", [
      organizationFixture(orgId, {
        isAdmin: false,
        profiles: [
          {
            profileId: namedUuid("member"),
            isAdmin: false,
            isNotConnected: false,
            primaryLoginDevice: 0,
          },
        ],
      }),
    ]).withSyncUpdate({
      syncVersion: 2,
      tokenRefreshNeeded: false,
      clientOutdated: false,
      updatedFields: [],
      relatedProfiles: [{ id: namedUuid("member"), email: "member@example.com" }],
    }),
    profileRepo: ProfileRepo.create([privateProfile.unlocked, orgProfile.unlocked], []),
  };
});

/**
 * Builds a team's login vault and the meta vault that holds its name, flags and user levels. An
 * undefined level means that no user entry is written for the user's profile.
 */
function teamPair(level: PermissionLevel | undefined, hide: boolean, joined = true) {
  const meta = vaultFixture({
    name: `meta-${String(level)}-${hide}`,
    type: VaultType.TEAM_META,
    descriptor: groupMetaContentDescriptor,
    organizationId: orgId,
    initialChange: (content, time, ops) => {
      const withInfo = ops.modifyTeamVaultInfo(content, time, {
        name: "Ops",
        hideSecretsForRestrictedUsers: hide,
      });
      // Without a level the content keeps only the info. Otherwise the user entry is added on top
      // of withInfo.newVaultContent, not the original content, so that the result holds both.
      if (level === undefined) return withInfo;
      return ops.addOrModifyTeamVaultUser(
        withInfo.newVaultContent,
        time,
        orgProfile.unlocked.profile.id,
        {
          permissionLevel: level,
        },
      );
    },
  }).vault as Vault<GroupMetaContent>;
  const login = vaultFixture({
    name: `team-${String(level)}-${hide}`,
    type: VaultType.TEAM,
    descriptor: loginContentDescriptor,
    organizationId: orgId,
    associatedVaultId: meta.id,
  }).vault.with({ isUserJoined: joined });
  return { type: VaultType.TEAM, login, meta } as const;
}

describe("team permissions follow the user's level", () => {
  // The first row expects a profile without an entry to have the same rights as an admin. A member
  // loses only the history, and hiding secrets makes a difference only at the restricted level,
  // hence two rows for it.
  it.each([
    [undefined, false, { ...fullLoginVaultPermissions }],
    [PermissionLevel.admin, true, { ...fullLoginVaultPermissions }],
    [PermissionLevel.member, false, { ...fullLoginVaultPermissions, viewHistory: false }],
    [
      PermissionLevel.restricted,
      false,
      {
        viewSecrets: true,
        createLogins: false,
        editLogins: false,
        deleteLogins: false,
        useLogins: true,
        viewHistory: false,
      },
    ],
    [
      PermissionLevel.restricted,
      true,
      {
        viewSecrets: false,
        createLogins: false,
        editLogins: false,
        deleteLogins: false,
        useLogins: true,
        viewHistory: false,
      },
    ],
  ])("level %s, hide secrets %s", (level, hide, permissions) => {
    expect(getLoginVaultPairMetadata(state, teamPair(level, hide)).permissions).toEqual(
      permissions,
    );
  });

  // The level is admin, so the missing membership alone can be what turns useLogins off.
  it("a team vault the user has not joined cannot be used to log in", () => {
    const metadata = getLoginVaultPairMetadata(
      state,
      teamPair(PermissionLevel.admin, false, false),
    );
    expect(metadata.permissions.useLogins).toBe(false);
    expect(metadata).toMatchObject({
      name: "Ops",
      isUserJoined: false,
      organizationId: orgId,
      isSyncOrganizationMembers: false,
    });
  });

  it("the path of a team in a known organization", () => {
    const pair = teamPair(PermissionLevel.admin, false);
    expect(getLoginVaultPairMetadata(state, pair).path).toBe(
      `/organizations/${orgId}/teams/${pair.login.id}`,
    );
  });
});

describe("other vault types", () => {
  // The vault's only profile id is the member's, so the user's organization profile does not match
  // and the lookup treats the vault as someone else's.
  it("a member's personal vault seen by an admin: only create, the member's e-mail as name", () => {
    const { vault } = vaultFixture({
      name: "member-personal",
      type: VaultType.ORGANIZATION_PERSONAL,
      descriptor: organizationPersonalContentDescriptor,
      organizationId: orgId,
      profileIds: [namedUuid("member")],
    });
    const metadata = getLoginVaultPairMetadata(state, {
      type: VaultType.ORGANIZATION_PERSONAL,
      login: vault,
    });
    expect(metadata.path).toBe(
      `/organizations/${orgId}/members/profiles/${namedUuid("member")}/logins`,
    );
    // The name is the e-mail from the account's related profiles; the vault fixture sets none.
    expect(metadata.name).toBe("member@example.com");
    expect(metadata.permissions).toEqual({
      viewSecrets: false,
      createLogins: true,
      editLogins: false,
      deleteLogins: false,
      useLogins: false,
      viewHistory: false,
    });
    expect(metadata.owner).toEqual({
      profileId: namedUuid("member"),
      isLoggedInUser: false,
      email: "member@example.com",
    });
  });

  it("the own personal vault has every permission", () => {
    // Listing the user's organization profile in profileIds is what makes this vault count as
    // their own.
    const { vault } = vaultFixture({
      name: "own-personal",
      type: VaultType.ORGANIZATION_PERSONAL,
      descriptor: organizationPersonalContentDescriptor,
      organizationId: orgId,
      profile: orgProfile.unlocked.profile,
      profileIds: [orgProfile.unlocked.profile.id],
    });
    const metadata = getLoginVaultPairMetadata(state, {
      type: VaultType.ORGANIZATION_PERSONAL,
      login: vault,
    });
    expect(metadata).toMatchObject({
      path: `/organizations/${orgId}/logins`,
      permissions: fullLoginVaultPermissions,
      owner: { isLoggedInUser: true },
    });
  });

  it("an inbox outside an organization; a private vault", () => {
    const inbox = vaultFixture({
      name: "inbox",
      type: VaultType.INBOX,
      descriptor: loginContentDescriptor,
      inboxSlug: "drop",
    }).vault;
    // Without an organization the path has no organization prefix, and the slug is passed on from
    // the vault.
    const metadata = getLoginVaultPairMetadata(state, { type: VaultType.INBOX, login: inbox });
    expect(metadata).toMatchObject({ path: `/inboxes/${inbox.id}`, slug: "drop" });
    expect(metadata.permissions.createLogins).toBe(false);
    const own = vaultFixture({
      name: "own",
      descriptor: loginContentDescriptor,
      profile: privateProfile.unlocked.profile,
    }).vault;
    // A whole-object comparison, so a private vault must not gain a defined name, owner or
    // organizationId.
    expect(getLoginVaultPairMetadata(state, { type: VaultType.PRIVATE, login: own })).toEqual({
      id: own.id,
      profileId: privateProfile.unlocked.profile.id,
      type: VaultType.PRIVATE,
      permissions: fullLoginVaultPermissions,
      path: "/logins",
    });
  });

  // The pair's type picks the function and the vault's own type is then checked against it, so a
  // mismatch throws instead of giving a private vault the permissions of an inbox.
  it("a pair whose vault is of another type fails", () => {
    const own = vaultFixture({ name: "mistyped", descriptor: loginContentDescriptor }).vault;
    expect(() => getLoginVaultPairMetadata(state, { type: VaultType.INBOX, login: own })).toThrow(
      IncorrectVaultTypeError,
    );
  });
});

describe("encodeBase64Url", () => {
  // The lengths cover all remainders modulo 3. Standard base64 pads when 1 or 2 bytes are left
  // over, as with 1, 2, 4, 31, 32 and 64.
  it.each([0, 1, 2, 3, 4, 31, 32, 33, 64])(
    "of %s bytes has no padding and only URL-safe characters",
    (length) => {
      // The bytes start 251, 246, 241, chosen so that the characters at stake do occur. The first
      // six bits are 62 and, from two bytes on, the next six are 63, which standard base64 writes
      // as + and /.
      const bytes = new Uint8Array(length).map((_, i) => (i * 251 + 0xfb) & 0xff);
      const text = encodeBase64Url(bytes.buffer);
      expect(text).not.toMatch(/[=+/]/);
      // The mapped array owns its whole buffer, so the buffer and the view hold the same bytes and
      // must give the same text.
      expect(text).toBe(encodeBase64Url(bytes));
    },
  );
});
