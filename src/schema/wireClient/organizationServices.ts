/*
 * Builds the requests for managing an organization, its members and its integrations, and sends
 * them through the `WireCalls` given to the factories. Nested records such as vaults, profiles and
 * locks go through the shared request converters, while flat members are named here. Most changes
 * answer with a delta; creating an organization, finishing an authorization and the reads have
 * converters of their own. Nothing is cached between calls.
 */
import {
  breachDataFromWire,
  createdOrganizationFromWire,
  csvIntegrationDataFromWire,
  deltaOf,
  organizationReplyFromWire,
  type ExtraLockDto,
  type IntegrationsService,
  type OrganizationService,
} from "../backendClient/index.js";
import * as pb from "../pb.js";
import {
  authenticatorDataToWire,
  present,
  profileDataToWire,
  profileLockToWire,
  profileRegenerateToWire,
  regeneratedVaultToWire,
  vaultCreationToWire,
  vaultPairCreationToWire,
} from "./requestsToWire.js";
import type { WireCalls } from "./WireCalls.js";

/** A vault's keys sealed to the super user, as three request fields named after the vault. */
function superUserKeys<P extends string>(prefix: P, keys: ExtraLockDto) {
  // With the prefix `teamVault` the first key becomes
  // `teamVaultSuperuserEncryptedStorableVaultKey`. Computed keys lose their exact names in the
  // type, so the cast restores them; the compiler does not compare the two spellings, and a
  // renamed field has to be changed in both. A missing message private key becomes empty bytes.
  return {
    [`${prefix}SuperuserEncryptedStorableVaultKey`]: keys.encryptedStorableVaultKey,
    [`${prefix}SuperuserEncryptedHighSecurityVaultKey`]: keys.encryptedHighSecurityVaultKey,
    [`${prefix}SuperuserEncryptedVaultMessagePrivateKey`]:
      keys.encryptedVaultMessagePrivateKey ?? new Uint8Array(),
  } as Record<
    `${P}SuperuserEncrypted${"StorableVaultKey" | "HighSecurityVaultKey" | "VaultMessagePrivateKey"}`,
    Uint8Array
  >;
}

export function organizationService(calls: WireCalls): OrganizationService {
  const rpc = pb.OrganizationService.method;
  return {
    // The vaults, the profile and the authenticator travel in one request. The three sets of super
    // user keys have the same shape and differ only in their prefix, so swapping two of them at a
    // call would not be a type error. Their prefixes also keep the nine spread fields from
    // overwriting each other. The admin vault has no such set, and the authenticator block is
    // split into its blob and its signature.
    create: (
      name,
      icon,
      email,
      profile,
      authenticator,
      adminVaultData,
      authenticatorBlock,
      personalVaultData,
      personalVaultSuperUserKeys,
      teamVaultData,
      teamVaultSuperUserKeys,
      teamAssociatedVaultSuperUserKeys,
      contactJson,
    ) =>
      calls.unary(
        rpc.createOrganization,
        {
          name,
          icon,
          email: email ?? "",
          profile: profileDataToWire(profile),
          authenticator: authenticatorDataToWire(authenticator),
          adminVaultData: vaultCreationToWire(adminVaultData),
          authenticatorBlock: authenticatorBlock.blob,
          authenticatorBlockSignature: authenticatorBlock.signature,
          personalVaultData: vaultCreationToWire(personalVaultData),
          ...superUserKeys("personalVault", personalVaultSuperUserKeys),
          teamVaultData: vaultPairCreationToWire(teamVaultData),
          ...superUserKeys("teamVault", teamVaultSuperUserKeys),
          ...superUserKeys("teamAssociatedVault", teamAssociatedVaultSuperUserKeys),
          contactJson,
        },
        createdOrganizationFromWire,
      ),

    // Only the members given in `changes` are sent. `false` and empty text count as given: `{
    // restrictCreateTeam: false }` sends that one setting next to the id. The domain list is
    // wrapped in `value` because a repeated field cannot tell empty from unset; an empty list goes
    // out as `{ value: [] }`, a missing one not at all.
    update: (organizationId, changes) =>
      calls.unary(
        rpc.updateOrganization,
        {
          organizationId,
          ...present("name", changes.name),
          ...present("icon", changes.icon),
          ...present("restrictCreateTeam", changes.restrictCreateTeam),
          ...present("auditlogEnable", changes.auditlogEnable),
          ...present("customDomain", changes.customDomain),
          ...present(
            "monitoredDomains",
            changes.monitoredDomains && { value: changes.monitoredDomains },
          ),
        },
        deltaOf,
      ),

    // Additions, changes and removals go out in one request, and a list without entries is sent
    // empty. An added profile brings its personal vault and, when given, a lock for the admin
    // vault. For an existing profile `isAdmin: false` is sent, whereas a missing `isAdmin` leaves
    // just the profile id. The regenerated admin vault is left out when there is none.
    modifyMembers: (
      organizationId,
      createOperations,
      updateOperations,
      removeProfileIds,
      adminVaultRegenerateData,
    ) =>
      calls.unary(
        rpc.modifyMembers,
        {
          organizationId,
          createProfileOps: createOperations.map((operation) => ({
            isAdmin: operation.isAdmin,
            personalVaultData: vaultCreationToWire(operation.personalVaultDto),
            profile: profileDataToWire(operation.profileDto),
            ...present(
              "adminVaultLock",
              operation.adminVaultLock && profileLockToWire(operation.adminVaultLock),
            ),
            email: operation.email,
            createStartCodeAndSendMail: operation.createStartCodeAndSendMail,
          })),
          updateProfileOps: updateOperations.map((operation) => ({
            profileId: operation.id,
            ...present("isAdmin", operation.isAdmin),
          })),
          deleteProfileIds: removeProfileIds,
          ...present(
            "adminVaultRegenerateData",
            adminVaultRegenerateData && regeneratedVaultToWire(adminVaultRegenerateData),
          ),
        },
        deltaOf,
      ),

    leave: (organizationId) => calls.unary(rpc.leaveOrganization, { organizationId }, deltaOf),
    delete: (organizationId) => calls.unary(rpc.deleteOrganization, { organizationId }, deltaOf),

    // The profile is sent with the vault locks made for its new keys, since
    // `profileRegenerateToWire` packs both into one message.
    regenerateProfile: (organizationId, profile, userId) =>
      calls.unary(
        rpc.regenerateOrganizationProfile,
        { organizationId, profile: profileRegenerateToWire(profile), userId },
        deltaOf,
      ),

    // Besides the regenerated profile this carries a commit for the admin vault and the id of the
    // latest commit. The blob comes before the id in the arguments but after it in the request,
    // where the names alone decide.
    regenerateAdmin: (organizationId, profile, adminVaultCommitBlob, adminVaultLatestCommitId) =>
      calls.unary(
        rpc.regenerateAdminProfile,
        {
          organizationId,
          profile: profileRegenerateToWire(profile),
          adminVaultLatestCommitId,
          adminVaultCommitBlob,
        },
        deltaOf,
      ),

    // The ids are rest arguments gathered into one list: `(org, "a", "b")` sends `profileIds:
    // ["a", "b"]`, and a call without ids still goes out, with an empty list. The two start code
    // calls below work the same way.
    renewProfileStartCode: (organizationId, ...profileIds) =>
      calls.unary(rpc.renewProfileStartCode, { organizationId, profileIds }, deltaOf),
    sendStartCodeEmail: (organizationId, ...profileIds) =>
      calls.unary(rpc.sendStartCodeEmail, { organizationId, profileIds }, deltaOf),
    revokeProfileStartCode: (organizationId, ...profileIds) =>
      calls.unary(rpc.revokeProfileStartCode, { organizationId, profileIds }, deltaOf),

    getBreachData: (organizationId) =>
      calls.unary(rpc.getBreachData, { organizationId }, breachDataFromWire),
  };
}

export function integrationsService(calls: WireCalls): IntegrationsService {
  const rpc = pb.IntegrationsService.method;
  return {
    // The query string is handed on unparsed and no organization id goes with it; the organization
    // comes back in the reply.
    entraFinishAuthorization: (resultQueryString) =>
      calls.unary(rpc.entraFinishAuthorization, { resultQueryString }, organizationReplyFromWire),
    entraClearAuthorization: (organizationId) =>
      calls.unary(rpc.entraClearAuthorization, { organizationId }, deltaOf),
    // Missing data is sent as empty text, so the request does not tell the two apart. This is the
    // one call of this service that takes a cancel token.
    csvSetIntegrationData: (organizationId, dataJson, options) =>
      calls.unary(
        rpc.csvSetIntegrationData,
        { organizationId, dataJson: dataJson ?? "" },
        deltaOf,
        { cancelToken: options?.cancelToken },
      ),
    csvGetIntegrationData: (organizationId) =>
      calls.unary(rpc.csvGetIntegrationData, { organizationId }, csvIntegrationDataFromWire),
    // The rpc names shorten the service to `gWorkspace`; the request and the reply have the same
    // form as for Entra.
    googleWorkspaceFinishAuthorization: (resultQueryString) =>
      calls.unary(
        rpc.gWorkspaceFinishAuthorization,
        { resultQueryString },
        organizationReplyFromWire,
      ),
    googleWorkspaceClearAuthorization: (organizationId) =>
      calls.unary(rpc.gWorkspaceClearAuthorization, { organizationId }, deltaOf),
  };
}
