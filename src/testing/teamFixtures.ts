// Accounts of several users on one in-memory server, each with its own client core, for the
// tests of teams and inboxes: an organization they share, seeded the way the backend delivers
// it, whose reach goes through an admin profile or through its super user's authenticators.
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import type { ClientCore } from "../core/index.js";
import { modifyLoginVault, requireLoginVault } from "../core/index.js";
import type { MaintenanceTask } from "../schema/index.js";
import { ProfileType, SyncUpdateField } from "../schema/index.js";
import {
  SyncUpdate_OrganizationProfileSchema,
  type SyncUpdate_OrganizationSchema,
} from "../schema/gen/domain/core_pb.js";
import { coreOfState } from "./clientCoreFixtures.js";
import { accountFixture, namedUuid, type AccountFixture } from "./identityFixtures.js";
import { InMemoryServer, profileSeedOf, type ServerUser } from "./inMemoryBackend/index.js";
import { storedLoginRecord } from "./loginFixtures.js";
import { freshDeviceState } from "./syncHarness.js";

/** How the organization reaches its vaults; "none" for a world without an organization. */
export type OrganizationReach = "adminProfile" | "superUser" | "none";

export interface TeamUser {
  readonly name: string;
  readonly account: AccountFixture;
  readonly user: ServerUser;
  readonly core: ClientCore;
  readonly privateProfileId: string;
  /** The user's profile in the organization; null in a world without one. */
  readonly organizationProfileId: string | null;
  readonly email: string;
}

export interface TeamWorld {
  readonly server: InMemoryServer;
  readonly organizationId: string;
  readonly superUser: { readonly account: AccountFixture; readonly user: ServerUser };
  readonly adminProfileId: string | null;
  /** The organization's admin, first member. */
  readonly alice: TeamUser;
  /** A member who is no admin. */
  readonly bob: TeamUser;
}

export interface TeamWorldOptions {
  readonly reach?: OrganizationReach;
  /** Whether bob is an admin of the organization too; default false. */
  readonly bobIsAdmin?: boolean;
  readonly allowedMaintenanceTasks?: readonly MaintenanceTask[];
}

const organizationId = namedUuid("organization:teams");

function organizationSeed(
  superUserId: string,
  adminProfileId: string | null,
  members: readonly { profileId: string; isAdmin: boolean }[],
  isAdmin: boolean,
): MessageInitShape<typeof SyncUpdate_OrganizationSchema> {
  return {
    id: organizationId,
    name: "Teams Inc.",
    isAdmin,
    superUserId,
    adminProfileId: adminProfileId ?? "",
    profiles: members.map((m) => ({ profileId: m.profileId, isAdmin: m.isAdmin })),
  };
}

/** The organization's members change, as its admin console would change them. */
export function setOrganizationMembers(
  world: TeamWorld,
  members: readonly { profileId: string; isAdmin: boolean }[],
): void {
  for (const member of [world.alice, world.bob]) {
    const record = member.user.organizations.find((o) => o.id === world.organizationId);
    if (record === undefined) continue;
    record.profiles = members.map((m) => create(SyncUpdate_OrganizationProfileSchema, m));
    world.server.touch(member.user, [SyncUpdateField.SU_ORGANIZATIONS]);
  }
}

/** Alice and bob, one device each, synced and unlocked by their pinned seeds. */
export async function teamWorld(options: TeamWorldOptions = {}): Promise<TeamWorld> {
  const reach = options.reach ?? "none";
  const server = new InMemoryServer();
  const withOrganization = reach !== "none";
  const adminProfileId = reach === "adminProfile" ? namedUuid("profile:teams-admin") : null;
  const superAccount = accountFixture({
    authenticatorPrefix: "super",
    profiles:
      adminProfileId === null
        ? []
        : [
            {
              name: "teams-admin",
              type: ProfileType.ORGANIZATION_ADMIN,
              organizationId,
              id: adminProfileId,
            },
          ],
  });
  const superUser = server.addUser({
    email: "super@teams.example.com",
    authenticators: superAccount.authenticators.map((a) => a.authenticator),
    blocks: superAccount.blocks.map((b) => ({ blob: b.blob, signature: b.signature })),
    profiles: superAccount.profiles.map((p) => profileSeedOf(p.record)),
  });
  const accounts = (["alice", "bob"] as const).map((name) => {
    const account = accountFixture({
      authenticatorPrefix: name,
      profiles: [
        { name: `${name}-private`, type: ProfileType.PRIVATE, email: `${name}@example.com` },
        ...(withOrganization
          ? [
              {
                name: `${name}-organization`,
                type: ProfileType.ORGANIZATION,
                organizationId,
                email: `${name}@teams.example.com`,
              },
            ]
          : []),
      ],
    });
    return { name, account };
  });
  const members = accounts.map(({ name, account }) => ({
    profileId: account.profiles[1]?.record.id ?? "",
    isAdmin: name === "alice" || options.bobIsAdmin === true,
  }));
  const users = await Promise.all(
    accounts.map(async ({ name, account }) => {
      const user = server.addUser({
        email: `${name}@example.com`,
        authenticators: account.authenticators.map((a) => a.authenticator),
        blocks: account.blocks.map((b) => ({ blob: b.blob, signature: b.signature })),
        profiles: account.profiles.map((p) => profileSeedOf(p.record)),
        organizations: withOrganization
          ? [
              organizationSeed(
                superUser.id,
                adminProfileId,
                members,
                name === "alice" || options.bobIsAdmin === true,
              ),
            ]
          : [],
        allowedMaintenanceTasks: [...(options.allowedMaintenanceTasks ?? [])],
      });
      const state = freshDeviceState(server, user.id, account.device, `${name}-0`);
      const core = coreOfState(state);
      await core.onlineSync();
      const teamUser: TeamUser = {
        name,
        account,
        user,
        core,
        privateProfileId: account.profiles[0]?.record.id ?? "",
        organizationProfileId: account.profiles[1]?.record.id ?? null,
        email: `${name}@example.com`,
      };
      return teamUser;
    }),
  );
  const [alice, bob] = users as [TeamUser, TeamUser];
  return {
    server,
    organizationId,
    superUser: { account: superAccount, user: superUser },
    adminProfileId,
    alice,
    bob,
  };
}

/** Adds a login whose password is protected under the vault's own protected secret. */
export function addProtectedLogin(core: ClientCore, vaultId: string, title: string) {
  return core.modifyClientCore(async (state) =>
    modifyLoginVault(state, requireLoginVault(state, vaultId), (content, time, operations) => ({
      ...operations.addLoginInternal(
        content,
        time,
        storedLoginRecord({ title, password: operations.protect({ unencrypted: `${title} pw` }) }),
      ),
      auditlogEvents: [],
    })),
  );
}
