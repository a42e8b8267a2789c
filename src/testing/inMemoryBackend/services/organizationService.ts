/*
 * Creates organizations and manages their members, profiles and vaults on the in-memory server.
 * `create` also adds a super user whose authenticator has locks on the personal and team vaults.
 * `modifyMembers` leaves new members' profiles with that super user until `regenerateProfile`
 * hands them over, and `regenerateAdmin` replaces the authenticator with an admin profile. Changes
 * to an existing organization run through `change`, which publishes the result and answers with a
 * delta; `create` and `getBreachData` call the context themselves, as one has no organization to
 * look up and the other changes nothing.
 */
import {
  ErrorCode,
  ProfileType,
  SyncUpdateField,
  VaultType,
  breachDataFromWire,
  createdOrganizationFromWire,
  deltaOf,
  profileKeyMembers,
  type ExtraLockDto,
  type OrganizationService,
  type ProfileRegenerateDto,
  type VaultCreationDto,
} from "../../../index.js";
import {
  CreateOrganizationResponseSchema,
  DeleteOrganizationResponseSchema,
  GetBreachDataResponseSchema,
  LeaveOrganizationResponseSchema,
  ModifyMembersResponseSchema,
  RegenerateAdminProfileResponseSchema,
  RegenerateOrganizationProfileResponseSchema,
  RenewProfileStartCodeResponseSchema,
  RevokeProfileStartCodeResponseSchema,
  SendStartCodeEmailResponseSchema,
  UpdateOrganizationResponseSchema,
} from "../../../schema/gen/domain/organization_pb.js";
import type * as pb from "../../../schema/pb.js";
import type { InMemoryServer } from "../InMemoryServer.js";
import type { ServiceContext } from "../InMemoryBackendClient.js";
import {
  adminMembershipOf,
  membershipOf,
  namedProfileLock,
  publishOrganization,
  storedOrganization,
  storedProfileOf,
} from "../serverOrganizations.js";
import type {
  ServerOrganization,
  ServerOrganizationMember,
  ServerSession,
  ServerUser,
} from "../serverRecords.js";
import { checkCommitPosition, type ServerVault } from "../serverVaults.js";
import { errorReply, isJsonObjectText } from "../wire.js";
import { isEmailAddress } from "./accountService.js";
import { storedProfileLock } from "./profileService.js";

/** Extra keys sealed to the admin authenticator become its lock on the vault. */
function adminAuthenticatorLock(authenticatorId: string, keys: ExtraLockDto) {
  return { authenticatorId, ...keys };
}

/**
 * Turns 24 random bytes into 24 digits by taking each byte modulo 10, so 137 gives 7, and puts a
 * hyphen between groups of four: 123456789012345678901234 becomes 1234-5678-9012-3456-7890-1234.
 */
function newStartCode(): string {
  const digits = globalThis.crypto.getRandomValues(new Uint8Array(24));
  const text = [...digits].map((d) => String(d % 10)).join("");
  // The lookahead demands a further digit, so no hyphen follows the last group.
  return text.replace(/(\d{4})(?=\d)/g, "$1-");
}

/** The vaults of the organization. */
function organizationVaults(server: InMemoryServer, organizationId: string): ServerVault[] {
  return [...server.vaults.values()].filter((v) => v.organizationId === organizationId);
}

/** Removes one profile from every vault that holds it; those vaults are to be regenerated. */
function dropProfileFromVaults(
  server: InMemoryServer,
  profileId: string,
  except: ReadonlySet<string>,
): void {
  // Walks all vaults of the server and not one organization's, so the profile disappears wherever
  // it is listed. Vaults without it are neither changed nor touched.
  for (const vault of server.vaults.values()) {
    if (!vault.profileIds.includes(profileId)) continue;
    vault.profileIds = vault.profileIds.filter((id) => id !== profileId);
    // The id list and the locks are cut together: a lock left behind would still name a profile
    // the vault no longer lists.
    vault.profileLocks = vault.profileLocks.filter((l) => l.lockingProfileId !== profileId);
    // Its old members still know the vault's keys: only a new generation shuts them out.
    if (!except.has(vault.id)) vault.dirty = true;
    server.touchVault(vault);
  }
}

/** Takes a member out: its profile, its personal vault and its place in every vault. */
function removeMember(
  server: InMemoryServer,
  organization: ServerOrganization,
  member: ServerOrganizationMember,
  regenerated: ReadonlySet<string>,
): void {
  // Compares by identity, so `member` has to be the object taken from `organization.members`, not
  // a copy with the same fields.
  organization.members = organization.members.filter((m) => m !== member);
  // The holder is the super user as long as the profile has not been handed over. A holder that no
  // longer exists is skipped, and the vault clean-up below still runs.
  const holder = server.users.get(member.holderUserId);
  if (holder) {
    holder.profiles = holder.profiles.filter((p) => p.id !== member.profileId);
    server.touch(holder, [SyncUpdateField.SU_PROFILES, SyncUpdateField.SU_VAULTS]);
  }
  // The personal vault is deleted before the profile is dropped from the vaults, so that step
  // marks just the vaults that live on as needing a new generation.
  const personal = server.vaults.get(member.personalVaultId);
  if (personal) {
    server.vaults.delete(personal.id);
    if (holder) server.touch(holder, [SyncUpdateField.SU_VAULTS]);
  }
  dropProfileFromVaults(server, member.profileId, regenerated);
}

/**
 * Throws unless at least one member is an admin; an empty member list fails as well.
 */
function requireAdminLeft(organization: ServerOrganization): void {
  if (!organization.members.some((m) => m.isAdmin)) {
    throw errorReply(ErrorCode.ORGANIZATION_MISSING_ADMIN, "organization needs an admin");
  }
}

/** A vault as the organization creates it, tied to the organization. */
function addOrganizationVault(
  server: InMemoryServer,
  organizationId: string,
  vaultType: VaultType,
  creation: VaultCreationDto,
  profile: pb.SyncUpdate_Profile | null,
  userIds: string[],
  associatedVaultId: string | null = null,
): ServerVault {
  // `organizationId` is spread after the caller's data and so overrides any id in it. With a
  // profile, the lock is tied to it by `namedProfileLock`; with null, the vault starts without
  // profile ids.
  return server.addVault({
    vaultType,
    creation: {
      ...creation,
      organizationId,
      ...(creation.profileLock && profile
        ? { profileLock: namedProfileLock(creation.profileLock, profile) }
        : {}),
    },
    userIds,
    profileIds: profile ? [profile.id] : [],
    associatedVaultId,
  });
}

export function organizationService(context: ServiceContext): OrganizationService {
  const { server } = context;

  /**
   * One change of an organization by a logged-in user: `apply` checks and changes (a refusal
   * throws before anything changed), then every user's view is published and the caller gets
   * the delta since its version.
   */
  const change = <A, R>(
    method: string,
    args: readonly unknown[],
    organizationId: string,
    apply: (
      organization: ServerOrganization,
      user: ServerUser,
      session: ServerSession,
    ) => A | Promise<A>,
    respond: (syncUpdate: pb.SyncUpdate, applied: A) => R,
  ): Promise<R> =>
    context.call(method, args, async () => {
      const { user, session } = context.login();
      const organization = storedOrganization(server, organizationId);
      // The await lets `apply` be plain or async. Nothing here undoes its writes if it throws, so
      // a new check belongs ahead of the first write in `apply`.
      const applied = await apply(organization, user, session);
      // Runs after `apply` and before `wireDelta`, so the caller's delta already reflects the
      // published change.
      publishOrganization(server, organizationId, [SyncUpdateField.SU_PROFILES]);
      return respond(context.wireDelta(user, session), applied);
    });

  // Builds the three start code methods, which differ in name, in what they do to a member and in
  // response schema. The function it returns takes an organization id and any number of profile
  // ids.
  const startCodes =
    (
      method: string,
      update: (member: ServerOrganizationMember) => void,
      schema:
        | typeof RenewProfileStartCodeResponseSchema
        | typeof SendStartCodeEmailResponseSchema
        | typeof RevokeProfileStartCodeResponseSchema,
    ) =>
    (organizationId: string, ...profileIds: string[]) =>
      change(
        `organization.${method}`,
        [organizationId, ...profileIds],
        organizationId,
        (organization, user) => {
          adminMembershipOf(organization, user);
          // All ids are resolved before the first update, so one unknown profile refuses the
          // request with no start code changed.
          const members = profileIds.map((id) => {
            const member = organization.members.find((m) => m.profileId === id);
            if (!member) throw errorReply(ErrorCode.PROFILE_NOT_FOUND, "profile not found");
            return member;
          });
          for (const member of members) update(member);
        },
        (syncUpdate) => context.reply(schema, { syncUpdate }, deltaOf),
      );

  return {
    create: (...args) =>
      context.call("organization.create", args, () => {
        // The arguments stay together as `args` so that the call log gets them whole, and are
        // unpacked here in the order of the interface.
        const [
          name,
          icon,
          email,
          profileData,
          authenticator,
          adminVaultData,
          block,
          personalVaultData,
          personalVaultSuperUserKeys,
          teamVaultData,
          teamVaultSuperUserKeys,
          teamAssociatedVaultSuperUserKeys,
          contactJson,
        ] = args;
        const { user, session } = context.login();
        // Trimming serves the check alone: three spaces are refused, while " Acme " is stored with
        // its spaces.
        if (name.trim() === "") {
          throw errorReply(ErrorCode.INVALID_ORGANIZATION_NAME, "invalid organization name");
        }
        if (!isJsonObjectText(contactJson)) {
          throw errorReply(ErrorCode.ORGANIZATION_INVALID_CONTACT, "invalid contact");
        }
        // Chosen before the organization exists, because the profile and the vaults below already
        // refer to it.
        const organizationId = server.newId();
        // The id the caller sent with the authenticator is taken off, and the server gives it a
        // new one.
        const { id: _nil, ...authenticatorData } = authenticator;
        // The super user is a server account that holds the admin authenticator and its block. It
        // is listed on vaults but does not appear among the organization's members.
        const superUser = server.addUser({
          authenticators: [{ ...authenticatorData, id: server.newId() }],
          blocks: [block],
          isProfilesEnabled: false,
        });
        // Read back from the stored user, so the locks below name the id the server assigned. The
        // check narrows the type, as one authenticator was just added.
        const adminAuthenticator = superUser.authenticators[0];
        if (!adminAuthenticator) throw new Error("in-memory backend: no admin authenticator");
        // Takes the given address, then the primary one, then the first. With a null `email` and
        // the addresses a and b, b being primary, the member gets b, while the organization record
        // below still keeps null.
        const memberEmail =
          email ?? user.emails.find((e) => e.primary)?.email ?? user.emails[0]?.email ?? "";
        const profile = storedProfileOf(
          server,
          profileData,
          ProfileType.ORGANIZATION,
          organizationId,
          memberEmail,
        );
        // The creator holds their own profile from the start, unlike members added later, whose
        // profiles begin with the super user.
        user.profiles.push(profile);
        // No lock for the admin authenticator is added here and the super user is not listed, in
        // contrast to the three vaults below.
        const adminVault = addOrganizationVault(
          server,
          organizationId,
          VaultType.ORGANIZATION_ADMIN,
          adminVaultData,
          profile,
          [],
        );
        // The extra lock and the super user's id go in as a pair; `regenerateAdmin` later takes
        // both out again.
        const personalVault = addOrganizationVault(
          server,
          organizationId,
          VaultType.ORGANIZATION_PERSONAL,
          {
            ...personalVaultData,
            locks: [
              ...personalVaultData.locks,
              adminAuthenticatorLock(adminAuthenticator.id, personalVaultSuperUserKeys),
            ],
          },
          profile,
          [superUser.id],
        );
        // The meta vault comes first because the team vault needs its id on creation.
        const metaVault = addOrganizationVault(
          server,
          organizationId,
          VaultType.TEAM_META,
          {
            blob: teamVaultData.associatedBlob,
            locks: [
              ...teamVaultData.associatedLocks,
              adminAuthenticatorLock(adminAuthenticator.id, teamAssociatedVaultSuperUserKeys),
            ],
            profileLock: teamVaultData.associatedProfileLock,
            messagePublicKey: teamVaultData.associatedMessagePublicKey,
          },
          profile,
          [superUser.id],
        );
        // Takes the plain fields of `teamVaultData`, where the meta vault took the `associated`
        // ones, and points to the meta vault through the last argument.
        const teamVault = addOrganizationVault(
          server,
          organizationId,
          VaultType.TEAM,
          {
            blob: teamVaultData.blob,
            locks: [
              ...teamVaultData.locks,
              adminAuthenticatorLock(adminAuthenticator.id, teamVaultSuperUserKeys),
            ],
            profileLock: teamVaultData.profileLock,
            messagePublicKey: teamVaultData.messagePublicKey,
          },
          profile,
          [superUser.id],
          metaVault.id,
        );
        // Completes the link in the other direction, which had to wait until the team vault had an
        // id.
        metaVault.associatedVaultId = teamVault.id;
        // The creator is the sole member and an admin, so the organization meets the rule of
        // having at least one admin from its first moment. `adminAuthenticator` is set and
        // `adminProfile` is null until `regenerateAdmin` swaps them.
        server.organizations.set(organizationId, {
          id: organizationId,
          name,
          icon,
          email,
          contactJson,
          restrictCreateTeam: false,
          auditlogEnable: false,
          customDomain: "",
          verifiedDomain: "",
          monitoredDomains: [],
          superUserId: superUser.id,
          adminAuthenticator,
          adminProfile: null,
          adminVaultId: adminVault.id,
          members: [
            {
              profileId: profile.id,
              holderUserId: user.id,
              isAdmin: true,
              personalVaultId: personalVault.id,
              email: memberEmail,
              preliminaryUserId: null,
              startCode: null,
              startCodeGeneratedAt: null,
              startCodeEmailSentAt: null,
            },
          ],
          entraTenantId: "",
          csvIntegrationData: null,
          googleWorkspaceActive: false,
          breachData: null,
        });
        // Vaults are named as well as profiles, since this call created both, and this happens
        // before the delta for the reply is taken.
        publishOrganization(server, organizationId, [
          SyncUpdateField.SU_PROFILES,
          SyncUpdateField.SU_VAULTS,
        ]);
        return context.reply(
          CreateOrganizationResponseSchema,
          {
            syncUpdate: context.wireDelta(user, session),
            organizationId,
            superUserId: superUser.id,
            authenticatorId: adminAuthenticator.id,
            adminVaultId: adminVault.id,
            personalVaultId: personalVault.id,
            teamVaultId: teamVault.id,
            teamAssociatedVaultId: metaVault.id,
            profileId: profile.id,
          },
          createdOrganizationFromWire,
        );
      }),

    update: (organizationId, changes) =>
      change(
        "organization.update",
        [organizationId, changes],
        organizationId,
        (organization, user) => {
          adminMembershipOf(organization, user);
          // Checked before the first assignment, so a blank name leaves the other fields unchanged
          // too.
          if (changes.name !== undefined && changes.name.trim() === "") {
            throw errorReply(ErrorCode.INVALID_ORGANIZATION_NAME, "invalid organization name");
          }
          // A field left undefined keeps its value, here and below. Comparing with undefined
          // instead of testing truthiness lets false and empty strings through as real changes.
          if (changes.name !== undefined) organization.name = changes.name;
          if (changes.icon !== undefined) organization.icon = changes.icon;
          if (changes.restrictCreateTeam !== undefined) {
            organization.restrictCreateTeam = changes.restrictCreateTeam;
          }
          if (changes.auditlogEnable !== undefined) {
            organization.auditlogEnable = changes.auditlogEnable;
          }
          if (changes.customDomain !== undefined) organization.customDomain = changes.customDomain;
          if (changes.monitoredDomains !== undefined) {
            // Copied, so that later edits to the caller's array do not alter the organization.
            organization.monitoredDomains = [...changes.monitoredDomains];
          }
        },
        (syncUpdate) => context.reply(UpdateOrganizationResponseSchema, { syncUpdate }, deltaOf),
      ),

    modifyMembers: (organizationId, creates, updates, removeProfileIds, adminVaultRegenerate) =>
      change(
        "organization.modifyMembers",
        [organizationId, creates, updates, removeProfileIds, adminVaultRegenerate],
        organizationId,
        (organization, user) => {
          adminMembershipOf(organization, user);
          // Returns the live member object; the comparisons by identity below and in
          // `removeMember` depend on that.
          const memberOf = (profileId: string) => {
            const member = organization.members.find((m) => m.profileId === profileId);
            if (!member) throw errorReply(ErrorCode.PROFILE_NOT_FOUND, "profile not found");
            return member;
          };
          // Resolving the ids here refuses an unknown profile before anything is written.
          const removed = removeProfileIds.map(memberOf);
          const updated = updates.map((u) => ({ member: memberOf(u.id), isAdmin: u.isAdmin }));
          for (const create of creates) {
            if (!isEmailAddress(create.email)) {
              throw errorReply(ErrorCode.INVALID_EMAIL, "invalid email");
            }
            // Compared with the members as they are before this request, so the address of someone
            // being removed in the same call still counts as taken.
            if (organization.members.some((m) => m.email === create.email)) {
              throw errorReply(ErrorCode.USER_ALREADY_IN_ORGANIZATION, "already a member");
            }
          }
          const adminVault = server.storedVault(organization.adminVaultId);
          // Who will be admin afterwards, and whether the admin vault follows.
          const staying = organization.members.filter((m) => !removed.includes(m));
          // An update without `isAdmin` falls back to the present flag. With admin A and plain
          // members B and C, removing A and promoting B leaves B and C staying and gives the set
          // {B}.
          const adminsAfter = new Set(
            staying
              .filter((m) => updated.find((u) => u.member === m)?.isAdmin ?? m.isAdmin)
              .map((m) => m.profileId),
          );
          // Members to be created have no profile id yet, so they are counted apart from
          // `adminsAfter`.
          const newAdmins = creates.filter((c) => c.isAdmin);
          if (adminsAfter.size + newAdmins.length === 0) {
            throw errorReply(ErrorCode.ORGANIZATION_MISSING_ADMIN, "organization needs an admin");
          }
          // The admin vault must be held by exactly the admins. A new admin, a holder who is no
          // longer admin, or an admin who is not yet a holder makes a regeneration necessary:
          // holders [A] against admins {B} fail both ways.
          const holdersChange =
            newAdmins.length > 0 ||
            adminVault.profileIds.some((id) => !adminsAfter.has(id)) ||
            [...adminsAfter].some((id) => !adminVault.profileIds.includes(id));
          if (holdersChange && adminVaultRegenerate === null) {
            throw errorReply(ErrorCode.MISSING_VAULT_PROFILE_LOCK, "admin vault must follow");
          }
          // A regeneration may also come when the holders stay the same, and it then passes
          // through the same checks.
          if (adminVaultRegenerate !== null) {
            if (adminVaultRegenerate.id !== adminVault.id) {
              throw errorReply(ErrorCode.BAD_REQUEST, "not the admin vault");
            }
            // The commit the caller built on is checked now, because the vault's history is
            // replaced further down.
            checkCommitPosition(
              adminVault,
              adminVaultRegenerate.latestCommitId,
              null,
              server.now(),
            );
            // Each staying admin needs a lock in the regenerated vault, or they would be admin
            // without being able to open it.
            const locked = new Set(
              adminVaultRegenerate.profileLocks.map((l) => l.lockingProfileId),
            );
            if ([...adminsAfter].some((id) => !locked.has(id))) {
              throw errorReply(ErrorCode.MISSING_VAULT_PROFILE_LOCK, "missing profile lock");
            }
            // New admins bring their lock in their own entry, since the regenerated vault cannot
            // name a profile id that the server has yet to assign.
            if (newAdmins.some((c) => c.adminVaultLock === undefined)) {
              throw errorReply(ErrorCode.MISSING_VAULT_PROFILE_LOCK, "missing admin vault lock");
            }
          }

          // Every check passed: the changes.
          const regenerated = new Set<string>();
          if (adminVaultRegenerate !== null) {
            // A new generation id makes requests prepared for the old generation recognisable as
            // outdated, as `checkVaultLocks` does by comparing the two.
            adminVault.generationId = server.newId();
            // The earlier commits are dropped, and the new generation starts from this single
            // blob.
            adminVault.commits = [
              { id: server.newId(), blob: adminVaultRegenerate.blob, updateTime: server.now() },
            ];
            adminVault.authenticatorLocks = [...adminVaultRegenerate.locks];
            // Locks for anyone outside the staying admins are discarded, and the ids are then
            // derived from the remaining locks, so the two lists agree.
            adminVault.profileLocks = adminVaultRegenerate.profileLocks.filter((l) =>
              adminsAfter.has(l.lockingProfileId),
            );
            adminVault.profileIds = adminVault.profileLocks.map((l) => l.lockingProfileId);
            adminVault.messagePublicKey = adminVaultRegenerate.messagePublicKey;
            adminVault.messages = [];
            // The vault has its new generation, so the mark asking for one is cleared.
            adminVault.dirty = false;
            regenerated.add(adminVault.id);
          }
          // Runs after the regeneration, when the admin vault already lists just the staying
          // admins. The removed profiles are then dropped from the other vaults that held them,
          // which become dirty.
          for (const member of removed) removeMember(server, organization, member, regenerated);
          for (const { member, isAdmin } of updated) {
            if (isAdmin !== undefined) member.isAdmin = isAdmin;
          }
          const superUser = server.user(organization.superUserId);
          const personalVaultIds = creates.map((create) => {
            // Looks for an account that already uses the address. Its id becomes
            // `preliminaryUserId`, the user `regenerateProfile` may hand the profile to; without
            // such an account it stays null.
            const registered = [...server.users.values()].find(
              (u) => u.id !== superUser.id && u.emails.some((e) => e.email === create.email),
            );
            const profile = storedProfileOf(
              server,
              create.profileDto,
              ProfileType.ORGANIZATION,
              organizationId,
              create.email,
            );
            // The super user keeps the profile for now, which is why `holderUserId` below is the
            // super user's id and not that of the invited user.
            superUser.profiles.push(profile);
            // The super user is listed while the admin authenticator exists. After
            // `regenerateAdmin` has removed it, new personal vaults start with no user ids.
            const personalVault = addOrganizationVault(
              server,
              organizationId,
              VaultType.ORGANIZATION_PERSONAL,
              create.personalVaultDto,
              profile,
              organization.adminAuthenticator ? [superUser.id] : [],
            );
            // This has to follow the regeneration above, which rebuilds both lists and would wipe
            // out the added entry. A new admin makes that regeneration mandatory.
            if (create.isAdmin && create.adminVaultLock) {
              adminVault.profileLocks.push(namedProfileLock(create.adminVaultLock, profile));
              adminVault.profileIds.push(profile.id);
            }
            const now = server.now();
            // One flag decides all three start code fields, so a member has a code and both times,
            // or null in all of them.
            const withStartCode = create.createStartCodeAndSendMail;
            organization.members.push({
              profileId: profile.id,
              holderUserId: superUser.id,
              isAdmin: create.isAdmin,
              personalVaultId: personalVault.id,
              email: create.email,
              preliminaryUserId: registered?.id ?? null,
              startCode: withStartCode ? newStartCode() : null,
              startCodeGeneratedAt: withStartCode ? now : null,
              startCodeEmailSentAt: withStartCode ? now : null,
            });
            // `map` keeps the order of `creates`, so the caller can match the returned vault ids
            // to its entries by position.
            return personalVault.id;
          });
          // Touched once, after the regeneration and the new admins' locks are both in place.
          server.touchVault(adminVault);
          return personalVaultIds;
        },
        (syncUpdate, personalVaultIds) =>
          context.reply(ModifyMembersResponseSchema, { syncUpdate, personalVaultIds }, deltaOf),
      ),

    leave: (organizationId) =>
      change(
        "organization.leave",
        [organizationId],
        organizationId,
        (organization, user) => {
          // Any member may leave, so membership is asked for here and not admin rights.
          const member = membershipOf(organization, user);
          // Refused before anything is removed: with one admin among three members that admin must
          // stay, with two admins either may go.
          if (member.isAdmin && organization.members.filter((m) => m.isAdmin).length === 1) {
            throw errorReply(ErrorCode.ORGANIZATION_MISSING_ADMIN, "the last admin cannot leave");
          }
          // The empty set says that no vault was regenerated for this, so each remaining vault
          // that listed the member becomes dirty.
          removeMember(server, organization, member, new Set());
          // Confirms the rule after the removal; the count above has already ruled out the failing
          // case.
          requireAdminLeft(organization);
        },
        (syncUpdate) => context.reply(LeaveOrganizationResponseSchema, { syncUpdate }, deltaOf),
      ),

    delete: (organizationId) =>
      change(
        "organization.delete",
        [organizationId],
        organizationId,
        (organization, user) => {
          adminMembershipOf(organization, user);
          // The helper returns a separate array, so deleting from the server's map during the loop
          // skips nothing. Each vault is touched while it is still stored.
          for (const vault of organizationVaults(server, organizationId)) {
            server.touchVault(vault);
            server.vaults.delete(vault.id);
          }
          // Profiles that were never handed over are held by the super user, and the loop reaches
          // them in the same way as those of real users.
          for (const member of organization.members) {
            const holder = server.users.get(member.holderUserId);
            if (!holder) continue;
            holder.profiles = holder.profiles.filter((p) => p.id !== member.profileId);
            server.touch(holder, [SyncUpdateField.SU_PROFILES, SyncUpdateField.SU_VAULTS]);
          }
          server.organizations.delete(organizationId);
          // Comes after the loop, which still looks the super user up as a holder.
          server.users.delete(organization.superUserId);
        },
        (syncUpdate) => context.reply(DeleteOrganizationResponseSchema, { syncUpdate }, deltaOf),
      ),

    regenerateProfile: (organizationId, regenerated, userId) =>
      change(
        "organization.regenerateProfile",
        [organizationId, regenerated, userId],
        organizationId,
        (organization, user) => {
          adminMembershipOf(organization, user);
          const data = regenerated.profile;
          // The profile is reached through the member and its holder, so one that exists on a user
          // but not in this organization is not found.
          const member = organization.members.find((m) => m.profileId === data.id);
          const holder = member && server.users.get(member.holderUserId);
          const profile = holder?.profiles.find((p) => p.id === data.id);
          if (!member || !holder || !profile) {
            throw errorReply(ErrorCode.PROFILE_NOT_FOUND, "profile not found");
          }
          // The request must be built on the current keys: with g2 stored, a request made from g1
          // is out of sync and would overwrite newer keys.
          if (profile.keyGenerationId !== data.keyGenerationId) {
            throw errorReply(ErrorCode.PROFILE_OUT_OF_SYNC, "profile out of sync");
          }
          // A profile goes only to the user it was prepared for, or stays with its own user.
          const target = server.users.get(userId);
          // If the super user holds a profile prepared for U, then U passes and V is refused. Once
          // U holds it, the second comparison lets U's own profile be regenerated again.
          if (!target || (member.preliminaryUserId !== userId && member.holderUserId !== userId)) {
            throw errorReply(ErrorCode.PERMISSION_DENIED, "profile not prepared for this user");
          }
          const locked = new Set(data.authenticatorLocks.map((l) => l.authenticatorId));
          // Each authenticator of the target user needs a lock, or that user could not open the
          // profile with it. Surplus locks are not refused here but filtered out when the profile
          // is stored.
          if (target.authenticators.some((a) => !locked.has(a.id))) {
            throw errorReply(
              ErrorCode.MISSING_PROFILE_AUTHENTICATOR_LOCK,
              "missing profile authenticator lock",
            );
          }
          // Covers the vaults that list this profile. It can still refuse the request, so it
          // stands before the first write.
          const relocks = checkVaultLocks(server, regenerated, (vault) =>
            vault.profileIds.includes(profile.id),
          );

          // Given out before the locks are rebuilt, since the vault locks below are stamped with
          // this new id.
          profile.keyGenerationId = server.newId();
          for (const key of profileKeyMembers) profile[key] = data[key];
          profile.authenticatorLocks = data.authenticatorLocks
            .filter((l) => target.authenticators.some((a) => a.id === l.authenticatorId))
            .map((l) => storedProfileLock(profile, l.authenticatorId, l));
          // Moves the same profile object from one user to the other. When users regenerate a
          // profile they already hold, nothing moves.
          if (holder !== target) {
            holder.profiles = holder.profiles.filter((p) => p !== profile);
            target.profiles.push(profile);
            server.touch(holder, [SyncUpdateField.SU_PROFILES, SyncUpdateField.SU_VAULTS]);
          }
          member.holderUserId = target.id;
          // The hand-over is done, so from now on the holder is the one user the check above
          // accepts.
          member.preliminaryUserId = null;
          for (const { vault, lock } of relocks) {
            // Replaces this profile's old lock and stamps the new one with the new key generation;
            // other profiles' locks pass through unchanged. The vault keeps its own generation, as
            // its keys were merely locked again.
            vault.profileLocks = [
              ...vault.profileLocks.filter((l) => l.lockingProfileId !== profile.id),
              namedProfileLock(lock, profile),
            ].map((l) =>
              l.lockingProfileId === profile.id
                ? { ...l, lockingProfileKeyGenerationId: profile.keyGenerationId }
                : l,
            );
            server.touchVault(vault);
          }
          server.touch(target, [SyncUpdateField.SU_PROFILES, SyncUpdateField.SU_VAULTS]);
        },
        (syncUpdate) =>
          context.reply(RegenerateOrganizationProfileResponseSchema, { syncUpdate }, deltaOf),
      ),

    regenerateAdmin: (organizationId, regenerated, blob, latestCommitId) =>
      change(
        "organization.regenerateAdmin",
        [organizationId, regenerated, blob, latestCommitId],
        organizationId,
        (organization, user) => {
          adminMembershipOf(organization, user);
          const adminVault = server.storedVault(organization.adminVaultId);
          // The new blob is appended to the admin vault, so the caller has to be at the right
          // commit, and the blob itself may not be empty.
          checkCommitPosition(adminVault, latestCommitId, null, server.now());
          if (blob.length === 0) throw errorReply(ErrorCode.EMPTY_COMMIT, "empty commit");
          // Every vault of the organization must stay reachable through the new profile.
          const relocks = checkVaultLocks(
            server,
            regenerated,
            (vault) => vault.organizationId === organizationId,
          );
          // Created after the checks, because the locks stored below refer to this profile.
          const adminProfile = storedProfileOf(
            server,
            regenerated.profile,
            ProfileType.ORGANIZATION_ADMIN,
            organizationId,
            "",
          );
          const commitId = server.newId();
          // Added to the existing history under the same generation, whereas `modifyMembers`
          // replaces both when it regenerates this vault.
          adminVault.commits.push({ id: commitId, blob, updateTime: server.now() });
          for (const { vault, lock } of relocks) {
            // Kept in a field of its own and not among `profileLocks`, so the admin profile does
            // not count as one of the vault's `profileIds`.
            vault.adminProfileLock = namedProfileLock(lock, adminProfile);
          }
          // Defined the first time, when the organization still has its admin authenticator. Later
          // calls find null, skip this block and just replace the admin profile.
          const dropped = organization.adminAuthenticator?.id;
          if (dropped !== undefined) {
            const superUser = server.user(organization.superUserId);
            superUser.authenticators = superUser.authenticators.filter((a) => a.id !== dropped);
            for (const vault of organizationVaults(server, organizationId)) {
              // The lock and the super user's place on the vault go together, the reverse of what
              // `create` added.
              vault.authenticatorLocks = vault.authenticatorLocks.filter(
                (l) => l.authenticatorId !== dropped,
              );
              vault.userIds = vault.userIds.filter((id) => id !== superUser.id);
            }
          }
          // From here the admin profile takes over the authenticator's role, and `modifyMembers`
          // sees the null and stops listing the super user on new personal vaults.
          organization.adminAuthenticator = null;
          organization.adminProfile = adminProfile;
          // Waits until all locks are settled, so that a vault is not touched in a half-changed
          // state.
          for (const vault of organizationVaults(server, organizationId)) server.touchVault(vault);
          // `change` passes this on to the response builder, which tells the caller the ids the
          // server assigned.
          return { adminProfile, commitId };
        },
        (syncUpdate, { adminProfile, commitId }) =>
          context.reply(
            RegenerateAdminProfileResponseSchema,
            {
              syncUpdate,
              adminProfileId: adminProfile.id,
              adminProfileKeyGenerationId: adminProfile.keyGenerationId,
              adminVaultCommitId: commitId,
            },
            deltaOf,
          ),
      ),

    renewProfileStartCode: startCodes(
      "renewProfileStartCode",
      (member) => {
        // Overwrites any earlier code. The mail time is reset because the new code has not been
        // sent, even if the old one had been.
        member.startCode = newStartCode();
        member.startCodeGeneratedAt = server.now();
        member.startCodeEmailSentAt = null;
      },
      RenewProfileStartCodeResponseSchema,
    ),

    sendStartCodeEmail: startCodes(
      "sendStartCodeEmail",
      (member) => {
        if (member.startCode === null) {
          throw errorReply(ErrorCode.START_CODE_MISSING, "no start code");
        }
        member.startCodeEmailSentAt = server.now();
      },
      SendStartCodeEmailResponseSchema,
    ),

    revokeProfileStartCode: startCodes(
      "revokeProfileStartCode",
      (member) => {
        // The code and both times are cleared together, matching a member created without a start
        // code.
        member.startCode = null;
        member.startCodeGeneratedAt = null;
        member.startCodeEmailSentAt = null;
      },
      RevokeProfileStartCodeResponseSchema,
    ),

    getBreachData: (organizationId) =>
      context.call("organization.getBreachData", [organizationId], () => {
        const { user } = context.login();
        const organization = storedOrganization(server, organizationId);
        adminMembershipOf(organization, user);
        // Without stored breach data the answer is built from the monitored domains: two domains
        // give two entries with empty breach lists and totals of zero.
        return context.reply(
          GetBreachDataResponseSchema,
          organization.breachData ?? {
            domains: organization.monitoredDomains.map((domain) => ({ domain, breaches: [] })),
            totalPwnCountBillions: 0,
            totalBreachCount: 0,
          },
          breachDataFromWire,
        );
      }),
  };
}

/**
 * The new locks of a profile regeneration, one per vault that `needsLock` selects, each for the
 * vault's current generation; a missing or outdated lock refuses the whole request.
 */
function checkVaultLocks(
  server: InMemoryServer,
  regenerated: ProfileRegenerateDto,
  needsLock: (vault: ServerVault) => boolean,
): { vault: ServerVault; lock: ProfileRegenerateDto["vaultLocks"][number]["lock"] }[] {
  // One entry can stand for two vaults, such as a team vault and its meta vault. With an
  // associated lock it yields two pairs, each then checked on its own.
  const relocks = regenerated.vaultLocks.flatMap((data) => {
    const pairs = [{ vaultId: data.vaultId, generationId: data.generationId, lock: data.lock }];
    // Both parts are needed for a second pair. If the lock is missing, a needed associated vault
    // that no other entry covers is caught by the coverage check at the end.
    if (data.associatedVaultId && data.associatedLock) {
      pairs.push({
        vaultId: data.associatedVaultId,
        generationId: data.associatedGenerationId ?? "",
        lock: data.associatedLock,
      });
    }
    return pairs.map(({ vaultId, generationId, lock }) => {
      const vault = server.vaults.get(vaultId);
      // A vault outside the selection gets the same answer as an unknown id, so a request cannot
      // place a lock on a vault it does not concern.
      if (!vault || !needsLock(vault)) {
        throw errorReply(ErrorCode.VAULT_NOT_FOUND, "vault not found");
      }
      // A lock made for an earlier generation holds outdated keys: with the vault at g2, a lock
      // for g1 is refused.
      if (vault.generationId !== generationId) {
        throw errorReply(ErrorCode.VAULT_OUT_OF_SYNC, "vault out of sync");
      }
      return { vault, lock };
    });
  });
  const covered = new Set(relocks.map((r) => r.vault.id));
  // The check in the other direction: if v1 and v2 need locks and just v1 was covered, the request
  // fails instead of leaving v2 out of reach.
  for (const vault of server.vaults.values()) {
    if (needsLock(vault) && !covered.has(vault.id)) {
      throw errorReply(ErrorCode.MISSING_VAULT_PROFILE_LOCK, "missing profile lock");
    }
  }
  return relocks;
}
