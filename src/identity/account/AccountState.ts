import { toSignature, type Hash } from "../../crypto/index.js";
import { captureError } from "../../errors/index.js";
import {
  AuthenticatorType,
  PrimaryLoginDevice,
  type Achievement,
  type AuthenticatorList,
  type SyncUpdate,
  type SyncUpdateChannel,
  type SyncUpdateOrganizationProfile,
  type SyncUpdatePreliminaryProfile,
  type SyncUpdateSession,
  type SyncUpdateUser,
  type SyncUpdateWebauthnCredential,
} from "../../schema/index.js";
import { AuthenticatorBlock } from "../chain/index.js";
import { authenticatorFromPersistable, type AuthenticatorRecordInput } from "../keys/index.js";
import { parsePersistable, stringifyPersistable } from "../codec/index.js";
import { profileFromPersistable, type ProfileRecordInput } from "../keys/index.js";
import { getOwnMember, setOwnMember } from "../codec/index.js";
import {
  AuthenticatorRecord,
  Organization,
  passesStoredForm,
  RelatedProfile,
  ServerSideSettings,
  Session,
  SessionClientSettings,
  UserClientSettings,
  WebauthnCredential,
  defaultSessionClientSettings,
  type AccountEmail,
  type AccountStatePersistable,
  type OrganizationAdminInfo,
  type OrganizationProfile,
  type UnlockTimeLimit,
} from "../records/index.js";
import { verifyAuthenticatorList } from "../chain/index.js";

/**
 * A session as the account state holds it: the stored session record, with the members that a
 * delta may leave unset (the backend's creation and use times, the time limit) optional.
 */
export type AccountSession = Omit<Session, "createdAt" | "lastUsedAt" | "unlockTimeLimit"> & {
  createdAt?: Date | undefined;
  lastUsedAt?: Date | undefined;
  unlockTimeLimit?: UnlockTimeLimit | undefined;
};

/**
 * An organization as stored, or as a delta delivers it: its admin authenticator and admin
 * profile are typed only when the state is written out.
 */
export type AccountOrganization = Omit<Organization, "adminInfo" | "profiles"> & {
  profiles: (OrganizationProfile | SyncUpdateOrganizationProfile)[];
  adminInfo?:
    | (Omit<OrganizationAdminInfo, "authenticator" | "adminProfile"> & {
        authenticator?: AuthenticatorRecordInput | undefined;
        adminProfile?: ProfileRecordInput | undefined;
      })
    | undefined;
};

/** A web-authn credential as stored, or as a delta delivers it (its times may be unset). */
export type AccountWebauthnCredential = WebauthnCredential | SyncUpdateWebauthnCredential;

/** What `getPersistable` writes: the stored form it reads, without the older layout's members. */
export type AccountStateRecord = Omit<
  AccountStatePersistable,
  "email" | "unverifiedEmail" | "fullName"
>;

interface AccountStateMembers {
  readonly userId: string;
  readonly preferredLocale: string | null;
  readonly emails: readonly AccountEmail[];
  readonly preliminaryEmail: string | null;
  readonly serverSideSettings: ServerSideSettings;
  readonly userClientSettings: UserClientSettings;
  readonly authenticators: readonly AuthenticatorRecord[];
  readonly sessions: readonly AccountSession[];
  readonly channels: readonly SyncUpdateChannel[];
  readonly achievements: ReadonlySet<Achievement>;
  readonly localAchievements: ReadonlySet<Achievement>;
  readonly authenticatorBlockHash: Hash | null;
  readonly organizations: readonly AccountOrganization[];
  readonly relatedProfiles: Readonly<Record<string, RelatedProfile>>;
  readonly preliminaryProfiles: readonly SyncUpdatePreliminaryProfile[];
  readonly webauthnCredentials: readonly AccountWebauthnCredential[];
  readonly openUserConfirmationIds: readonly string[];
}

/**
 * The client core's immutable picture of the account apart from profiles and vaults. Every
 * change returns a new state; a change that finds nothing to do returns the state itself.
 */
export class AccountState implements AccountStateMembers {
  readonly userId!: string;
  readonly preferredLocale!: string | null;
  readonly emails!: readonly AccountEmail[];
  readonly preliminaryEmail!: string | null;
  readonly serverSideSettings!: ServerSideSettings;
  readonly userClientSettings!: UserClientSettings;
  readonly authenticators!: readonly AuthenticatorRecord[];
  readonly sessions!: readonly AccountSession[];
  readonly channels!: readonly SyncUpdateChannel[];
  readonly achievements!: ReadonlySet<Achievement>;
  readonly localAchievements!: ReadonlySet<Achievement>;
  readonly authenticatorBlockHash!: Hash | null;
  readonly organizations!: readonly AccountOrganization[];
  readonly relatedProfiles!: Readonly<Record<string, RelatedProfile>>;
  readonly preliminaryProfiles!: readonly SyncUpdatePreliminaryProfile[];
  readonly webauthnCredentials!: readonly AccountWebauthnCredential[];
  readonly openUserConfirmationIds!: readonly string[];

  private constructor(members: AccountStateMembers) {
    Object.assign(this, members);
    Object.freeze(this);
  }

  /** The state of an account of which nothing is known yet. */
  static empty(userId: string): AccountState {
    return new AccountState({
      userId,
      preferredLocale: null,
      emails: [],
      preliminaryEmail: null,
      serverSideSettings: {},
      userClientSettings: {},
      authenticators: [],
      sessions: [],
      channels: [],
      achievements: new Set(),
      localAchievements: new Set(),
      authenticatorBlockHash: null,
      organizations: [],
      relatedProfiles: {},
      preliminaryProfiles: [],
      webauthnCredentials: [],
      openUserConfirmationIds: [],
    });
  }

  static fromSyncUpdate(userId: string, syncUpdate: SyncUpdate): AccountState {
    return AccountState.empty(userId).withSyncUpdate(syncUpdate);
  }

  static fromPersistable(p: AccountStatePersistable): AccountState {
    return new AccountState({
      ...AccountState.empty(p.userId).members(),
      preferredLocale: p.preferredLocale ?? null,
      emails: p.emails ?? legacyEmails(p),
      serverSideSettings: p.serverSideSettings ?? {},
      userClientSettings: p.userClientSettings ?? {},
      authenticators: p.authenticators.map(authenticatorFromPersistable),
      sessions: p.sessions.map(withEnabledProfileIdsFromSettings),
      achievements: new Set(p.achievements ?? []),
      localAchievements: new Set(p.localAchievements ?? []),
      authenticatorBlockHash: p.authenticatorBlockHash ?? null,
      organizations: p.organizations ?? [],
      relatedProfiles: p.relatedProfiles ?? {},
      webauthnCredentials: p.webauthnCredentials,
    });
  }

  getPersistable(): AccountStateRecord {
    return {
      userId: this.userId,
      preferredLocale: this.preferredLocale,
      serverSideSettings: this.serverSideSettings,
      userClientSettings: this.userClientSettings,
      authenticators: [...this.authenticators],
      sessions: this.sessions.map(storedSession),
      achievements: [...this.achievements],
      localAchievements: [...this.localAchievements],
      ...(this.authenticatorBlockHash === null
        ? {}
        : { authenticatorBlockHash: this.authenticatorBlockHash }),
      organizations: this.organizations.map(persistableOrganization),
      relatedProfiles: { ...this.relatedProfiles },
      webauthnCredentials: this.webauthnCredentials.map(storedWebauthnCredential),
      emails: [...this.emails],
    };
  }

  /**
   * Takes the parts that the delta carries; absent parts leave their members as they are. The
   * backend is not trusted to send only what the state can store: a session, organization, related
   * profile or web-authn credential whose stored form does not read is reported and left out, as
   * if the delta had not listed it, and of sessions and organizations with one id the first listed
   * is kept (of related profiles, the last).
   */
  withSyncUpdate(syncUpdate: SyncUpdate): AccountState {
    const changes: Partial<Mutable<AccountStateMembers>> = {};
    if (syncUpdate.user) Object.assign(changes, userMembers(syncUpdate.user));
    if (syncUpdate.sessions) {
      changes.sessions = firstOfEachId(syncUpdate.sessions)
        .map(sessionFromDelta)
        .filter((session) => passesStoredForm(Session, "a session", () => storedSession(session)));
    }
    if (syncUpdate.channels) changes.channels = [...syncUpdate.channels];
    if (syncUpdate.achievementIds) {
      const achievements = new Set(syncUpdate.achievementIds);
      changes.achievements = achievements;
      changes.localAchievements = new Set(
        [...this.localAchievements].filter((id) => !achievements.has(id)),
      );
    }
    if (syncUpdate.organizations) {
      changes.organizations = firstOfEachId(syncUpdate.organizations).filter((organization) =>
        passesStoredForm(Organization, "an organization", () =>
          persistableOrganization(organization),
        ),
      );
    }
    if (syncUpdate.relatedProfiles) {
      const byId: Record<string, RelatedProfile> = {};
      for (const { id, email } of syncUpdate.relatedProfiles) {
        const profile = { id, email };
        if (passesStoredForm(RelatedProfile, "a related profile", () => profile)) {
          setOwnMember(byId, id, profile);
        }
      }
      changes.relatedProfiles = byId;
    }
    if (syncUpdate.preliminaryProfiles) {
      changes.preliminaryProfiles = [...syncUpdate.preliminaryProfiles];
    }
    return Object.keys(changes).length === 0 ? this : this.with(changes);
  }

  /**
   * Takes the backend's authenticator list only when it proves itself against the chain this
   * state trusts: every authenticator self-signed, the blocks continuing from the trusted block
   * (or, with none trusted yet, starting from an initial block signed by one of its own keys), and
   * every authenticator's identity key in the last block. Any failure, and any record or block
   * that cannot be read or stored, is reported and the state keeps its verified list and block
   * hash, so that secrets are never sealed to an authenticator the chain does not vouch for. A
   * repeated authenticator id is taken once (the first listed) before anything is checked, so that
   * the cost follows the distinct authenticators.
   */
  withAuthenticatorList(list: AuthenticatorList): AccountState {
    let authenticators: AuthenticatorRecord[];
    let blocks: AuthenticatorBlock[];
    try {
      authenticators = firstOfEachId(list.authenticators).map(authenticatorFromPersistable);
      blocks = list.blocks.map((b) => AuthenticatorBlock.parse(b.blob, toSignature(b.signature)));
    } catch (error) {
      captureError(error);
      return this;
    }
    if (
      !authenticators.every((record) =>
        passesStoredForm(AuthenticatorRecord, "an authenticator", () => record),
      )
    ) {
      return this;
    }
    const verification = verifyAuthenticatorList(
      this.authenticatorBlockHash,
      authenticators,
      blocks,
    );
    if (!verification.verified) {
      for (const failure of verification.failures) captureError(failure);
      return this;
    }
    return this.with({
      authenticators: [...verification.authenticators],
      authenticatorBlockHash: verification.authenticatorBlockHash,
    });
  }

  /** Adds every id that is not already an achievement of the account to the local ones. */
  withLocalAchievements(ids: readonly Achievement[]): AccountState {
    const added = ids.filter((id) => !this.achievements.has(id) && !this.localAchievements.has(id));
    if (added.length === 0) return this;
    return this.with({ localAchievements: new Set([...this.localAchievements, ...added]) });
  }

  hasLocalAchievements(): boolean {
    return this.localAchievements.size > 0;
  }

  getLocalAchievements(): Achievement[] {
    return [...this.localAchievements];
  }

  hasAchievement(id: Achievement): boolean {
    return this.achievements.has(id) || this.localAchievements.has(id);
  }

  getProfileEmail(profileId: string): string | null {
    return getOwnMember(this.relatedProfiles, profileId)?.email ?? null;
  }

  getPrimaryEmail(): string | null {
    return (this.emails.find((e) => e.primary) ?? this.emails[0])?.email ?? null;
  }

  getUnverifiedEmail(): string | null {
    return this.emails.find((e) => e.verificationPending)?.email ?? null;
  }

  getOrganization(id: string): AccountOrganization | undefined {
    return this.organizations.find((o) => o.id === id);
  }

  isWebauthnPossibleForSession(sessionId: string): boolean {
    return (
      this.webauthnCredentials.some((c) => c.sessionId === null || c.sessionId === sessionId) ||
      this.authenticators.some(
        (a) => a.authenticatorType === AuthenticatorType.WEBAUTHN && a.webauthn !== undefined,
      )
    );
  }

  hasPushAuthenticator(): boolean {
    return this.authenticators.some((a) => a.authenticatorType === AuthenticatorType.PUSH);
  }

  getPrimaryLoginDevice(): PrimaryLoginDevice {
    const types = new Set(this.authenticators.map((a) => a.authenticatorType));
    if (types.has(AuthenticatorType.PUSH) || types.has(AuthenticatorType.DUMMY)) {
      return PrimaryLoginDevice.PHONE;
    }
    if (types.has(AuthenticatorType.SESSION_UNLOCK)) return PrimaryLoginDevice.SECURITY_KEY;
    return PrimaryLoginDevice.NONE;
  }

  private members(): AccountStateMembers {
    return { ...this };
  }

  private with(changes: Partial<AccountStateMembers>): AccountState {
    return new AccountState({ ...this.members(), ...changes });
  }
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** A settings text read as persistable JSON and validated; unreadable text is reported. */
function readSettings<T>(text: string, schema: { parse(value: unknown): T }, fallback: () => T): T {
  if (text === "") return fallback();
  try {
    const settings = schema.parse(parsePersistable(text));
    // Open settings keep members they do not declare, an invalid date among them, which the
    // stored state could not write: what is taken must write out and read back.
    schema.parse(parsePersistable(stringifyPersistable(settings)));
    return settings;
  } catch (error) {
    captureError(error);
    return fallback();
  }
}

/** The entries with the first of each id, in their order. */
function firstOfEachId<T extends { readonly id: string }>(entries: readonly T[]): T[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    if (seen.has(entry.id)) return false;
    seen.add(entry.id);
    return true;
  });
}

function userMembers(user: SyncUpdateUser): Partial<AccountStateMembers> {
  return {
    emails: user.emails.map((e) => ({
      email: e.email,
      primary: e.primary,
      verificationPending: e.verificationPending,
    })),
    preliminaryEmail: user.preliminaryEmail,
    preferredLocale: user.preferredLocale,
    serverSideSettings: readSettings(user.serverSideSettings, ServerSideSettings, () => ({})),
    userClientSettings: readSettings(user.userClientSettings, UserClientSettings, () => ({})),
    webauthnCredentials: user.webauthnCredentials.filter((credential) =>
      passesStoredForm(WebauthnCredential, "a web-authn credential", () =>
        storedWebauthnCredential(credential),
      ),
    ),
    openUserConfirmationIds: [...user.openUserConfirmationIds],
  };
}

function sessionFromDelta(session: SyncUpdateSession): AccountSession {
  return {
    ...session,
    enabledProfileIds: [...session.enabledProfileIds],
    clientSettings: readSettings(
      session.clientSettings,
      SessionClientSettings,
      defaultSessionClientSettings,
    ),
  };
}

/** Addresses of the older stored layout: a primary one, then one awaiting verification. */
function legacyEmails(p: AccountStatePersistable): AccountEmail[] {
  const emails: AccountEmail[] = [];
  if (p.email) emails.push({ email: p.email, verificationPending: false, primary: true });
  if (p.unverifiedEmail) {
    emails.push({ email: p.unverifiedEmail, verificationPending: true, primary: false });
  }
  return emails;
}

/** A stored session that disables profiles only in its settings gets them listed. */
function withEnabledProfileIdsFromSettings(session: Session): AccountSession {
  if (session.enabledProfileIds.length > 0 || session.clientSettings.enableAllProfiles) {
    return session;
  }
  const enabled = Object.entries(session.clientSettings.profileSettings)
    .filter(([, setting]) => setting.enabled)
    .map(([profileId]) => profileId);
  return { ...session, enabledProfileIds: enabled };
}

// The stored form requires the times and the time limit that a delta may leave unset; they are
// written as the wire's zero values (the epoch, no limit), so that the written state reads back.
const unsetTime = () => new Date(0);

function storedSession({ unlockRequestedAt: _requested, ...session }: AccountSession): Session {
  return {
    ...session,
    createdAt: session.createdAt ?? unsetTime(),
    lastUsedAt: session.lastUsedAt ?? unsetTime(),
    unlockTimeLimit: session.unlockTimeLimit ?? { enabled: false, minutes: 0 },
  };
}

function storedWebauthnCredential(credential: AccountWebauthnCredential): WebauthnCredential {
  return {
    ...credential,
    createdAt: credential.createdAt ?? unsetTime(),
    lastUsedAt: credential.lastUsedAt ?? unsetTime(),
  };
}

/** An organization as it is written out, with its admin keys typed. */
function persistableOrganization(organization: AccountOrganization): Organization {
  const { adminInfo, ...rest } = organization;
  if (!adminInfo) return { ...rest, profiles: rest.profiles.map(storedOrganizationProfile) };
  const { authenticator, adminProfile, ...info } = adminInfo;
  return {
    ...rest,
    profiles: rest.profiles.map(storedOrganizationProfile),
    adminInfo: {
      ...info,
      ...(authenticator ? { authenticator: authenticatorFromPersistable(authenticator) } : {}),
      ...(adminProfile ? { adminProfile: profileFromPersistable(adminProfile) } : {}),
    },
  };
}

function storedOrganizationProfile(
  profile: OrganizationProfile | SyncUpdateOrganizationProfile,
): OrganizationProfile {
  if (!("primaryLoginDevice" in profile)) return profile;
  const { primaryLoginDevice: _device, ...stored } = profile;
  return stored;
}
