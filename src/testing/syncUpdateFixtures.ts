// State deltas as the backend client delivers them, and the stored-form round trip of the account
// state, for tests of what the client takes from a reply.
import {
  AccountState,
  AccountStatePersistable,
  parsePersistable,
  stringifyPersistable,
} from "../identity/index.js";
import {
  CredentialType,
  PrimaryLoginDevice,
  SessionType,
  WebauthnPrfSupportStatus,
  type SyncUpdate,
  type SyncUpdateOrganization,
  type SyncUpdateSession,
  type SyncUpdateUser,
  type SyncUpdateWebauthnCredential,
} from "../schema/index.js";
import { namedUuid } from "./identityFixtures.js";

/** A delta of sync version 1 with the given parts and nothing else. */
export function deliveredDelta(parts: Partial<SyncUpdate> = {}): SyncUpdate {
  return {
    syncVersion: 1,
    tokenRefreshNeeded: false,
    clientOutdated: false,
    updatedFields: [],
    ...parts,
  };
}

/** A session with all its times and the id of the session named "session". */
export function deliveredSession(overrides: Partial<SyncUpdateSession> = {}): SyncUpdateSession {
  return {
    id: namedUuid("session"),
    createdAt: new Date("2024-01-01T00:00:00Z"),
    lastUsedAt: new Date("2024-01-02T00:00:00Z"),
    sessionType: SessionType.SELF_UNLOCKING_PRIMARY,
    clientSettings: "",
    enabledProfileIds: [],
    unlockTimeLimit: { enabled: false, minutes: 0 },
    ...overrides,
  };
}

export const deliveredUser: SyncUpdateUser = {
  serverSideSettings: '{"persistLastKnownSyncVersion":true}',
  preferredLocale: "de",
  emails: [
    { email: "old@example.com", primary: false, verificationPending: true },
    { email: "main@example.com", primary: true, verificationPending: false },
  ],
  preliminaryEmail: null,
  webauthnCredentials: [],
  userClientSettings: '{"enableBetaQuorvaneMe":true}',
  openUserConfirmationIds: ["c1"],
};

/** A web-authn credential as a delta delivers it, with its times unset. */
export function deliveredCredential(
  credentialSessionId: string | null,
  overrides: Partial<SyncUpdateWebauthnCredential> = {},
): SyncUpdateWebauthnCredential {
  return {
    webauthnId: "w",
    aaguid: "",
    credentialType: CredentialType.SECURITY_KEY,
    sessionId: credentialSessionId,
    prfSupportStatus: WebauthnPrfSupportStatus.UNKNOWN,
    ...overrides,
  };
}

/** An organization named after `name`, with one member profile and no admin data. */
export function deliveredOrganization(
  name: string,
  overrides: Partial<SyncUpdateOrganization> = {},
): SyncUpdateOrganization {
  return {
    id: namedUuid(`organization:${name}`),
    profiles: [
      {
        profileId: namedUuid(`member:${name}`),
        isAdmin: true,
        isNotConnected: false,
        primaryLoginDevice: PrimaryLoginDevice.PHONE,
      },
    ],
    name,
    icon: null,
    restrictCreateTeam: false,
    auditlogEnable: false,
    isPreliminary: false,
    isAdmin: true,
    superUserId: namedUuid(`super:${name}`),
    adminProfileId: null,
    verifiedDomain: null,
    customDomain: null,
    ...overrides,
  };
}

/** The state written out as persistable JSON text and read back through its stored schema. */
export function writeAndReadAccountState(state: AccountState): AccountState {
  const text = stringifyPersistable(state.getPersistable());
  return AccountState.fromPersistable(AccountStatePersistable.parse(parsePersistable(text)));
}
