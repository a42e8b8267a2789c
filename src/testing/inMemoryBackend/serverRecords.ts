import type {
  Achievement,
  MaintenanceTask,
  SessionType,
  SyncUpdateEmail,
  UnlockTimeLimitRecord,
} from "../../index.js";
import type { MessageInitShape } from "@bufbuild/protobuf";
import type { GetBreachDataResponseSchema } from "../../schema/gen/domain/organization_pb.js";
import type * as pb from "../../schema/pb.js";

// What the in-memory backend stores. Records the backend hands out unchanged are kept in their
// wire form, so that a delta is built from them without conversion.

export interface ServerSessionUnlock {
  encryptedSecret: Uint8Array;
  authenticatorId: string;
  unlockedAt: Date;
  unlockedUntil: Date;
}

export interface ServerSessionMessage {
  payload: Uint8Array;
  receivedAt: Date;
}

export interface ServerSession {
  id: string;
  userId: string;
  accessToken: string;
  sessionType: SessionType;
  createdAt: Date;
  lastUsedAt: Date;
  clientSettings: string;
  enabledProfileIds: string[];
  unlockTimeLimit: UnlockTimeLimitRecord;
  unlock?: ServerSessionUnlock;
  unlockRequestedAt?: Date;
  unlockExtendAt?: Date;
  /** Payloads sealed to this session by other sessions of the user. */
  messages: ServerSessionMessage[];
}

export interface ServerAuthenticatorBlock {
  blob: Uint8Array;
  signature: Uint8Array;
  /** The hash of the blob as received, which names the block. */
  hash: Uint8Array;
}

export interface ServerUser {
  id: string;
  emails: SyncUpdateEmail[];
  preferredLocale: string;
  preliminaryEmail: string;
  serverSideSettings: string;
  userClientSettings: string;
  isProfilesEnabled: boolean;
  authenticators: pb.Authenticator[];
  /** The authenticator chain in order, the newest block last. */
  blocks: ServerAuthenticatorBlock[];
  sessions: ServerSession[];
  achievements: Achievement[];
  channelIds: string[];
  profiles: pb.SyncUpdate_Profile[];
  organizations: pb.SyncUpdate_Organization[];
  /** The heads of the vaults the user can reach. */
  vaults: pb.SyncUpdate_Vault[];
  relatedProfiles: pb.SyncUpdate_RelatedProfile[];
  preliminaryProfiles: pb.SyncUpdate_PreliminaryProfile[];
  webauthnCredentials: pb.SyncUpdate_User_WebauthnCredential[];
  openUserConfirmationIds: string[];
  allowedMaintenanceTasks: MaintenanceTask[];
  /** Which parts changed at which sync version, oldest first. */
  changes: { version: number; fields: readonly number[] }[];
}

/** A web-authn ceremony the backend started and has not finished yet. */
export interface ServerWebauthnCeremony {
  readonly requestId: string;
  readonly kind: "registration" | "assertion";
  readonly userId: string;
  readonly sessionId: string;
  readonly challenge: Uint8Array;
  readonly expiresAt: Date;
  /** Registration: the kind of credential asked for. */
  readonly credentialType?: number;
  /** Assertion: the web-authn ids the options allowed. */
  readonly allowedWebauthnIds?: readonly string[];
}

/** What the backend keeps of a registered credential beside its listing: its key and counter. */
export interface ServerWebauthnKey {
  readonly userId: string;
  readonly publicKey: CryptoKey;
  readonly transports: readonly string[];
  signCount: number;
}

/** A user confirmation with the answer it got so far. */
export interface ServerUserConfirmation {
  readonly id: string;
  readonly userId: string;
  readonly requestingSessionId: string;
  readonly data: pb.UserConfirmationData;
  readonly expiresAt: Date;
  /** The assertion ceremony of an answer by web-authn, when the user has a usable credential. */
  readonly webauthnRequestId?: string;
  resultType: number;
}

/** A member profile of an organization as the backend keeps it. */
export interface ServerOrganizationMember {
  profileId: string;
  /** The user holding the profile; the super user while the profile waits for its user. */
  holderUserId: string;
  isAdmin: boolean;
  personalVaultId: string;
  email: string;
  /** A registered user the profile was prepared for, until it is regenerated for that user. */
  preliminaryUserId: string | null;
  startCode: string | null;
  startCodeGeneratedAt: Date | null;
  startCodeEmailSentAt: Date | null;
}

/**
 * An organization: its settings, its super user (whose authenticator is the organization-admin
 * authenticator), its admin vault and members, and its integrations. Each member's view of it
 * is published into that user's `organizations`.
 */
export interface ServerOrganization {
  id: string;
  name: string;
  icon: string;
  email: string | null;
  contactJson: string;
  restrictCreateTeam: boolean;
  auditlogEnable: boolean;
  customDomain: string;
  verifiedDomain: string;
  monitoredDomains: string[];
  superUserId: string;
  /** The organization-admin authenticator, until an admin profile replaces it. */
  adminAuthenticator: pb.Authenticator | null;
  adminProfile: pb.SyncUpdate_Profile | null;
  adminVaultId: string;
  members: ServerOrganizationMember[];
  entraTenantId: string;
  csvIntegrationData: string | null;
  googleWorkspaceActive: boolean;
  /** The breach report the backend would have compiled for the monitored domains. */
  breachData: MessageInitShape<typeof GetBreachDataResponseSchema> | null;
}
