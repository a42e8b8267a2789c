import {
  toSignature,
  verifyEncPubKeySignature,
  verifySigPubKeySignature,
} from "../../crypto/index.js";
import { captureError, debugConsole } from "../../errors/index.js";
import {
  AuthenticatorBlock,
  authenticatorKeyConverters,
  profileHighSecurityProfileSeedEncPubKeySignatureLabel,
  profileHighSecurityVaultKeyEncPubKeySignatureLabel,
  profileKeyConverters,
  profileStorableProfileSeedEncPubKeySignatureLabel,
  profileStorableSigPubKeySignatureLabel,
  profileStorableVaultKeyEncPubKeySignatureLabel,
  typedKeyMembers,
  verifyAuthenticatorList,
  type AuthenticatorPublicRecord,
  type ProfilePublicKeys,
} from "../../identity/index.js";
import {
  ProfileType,
  type BackendClient,
  type ForeignAuthenticator,
  type ForeignProfileRecord,
  type ListedAccount,
} from "../../schema/index.js";

/** The public keys of a profile key generation that vault keys are sealed to. */
export interface ProfilePublicRecord extends ProfilePublicKeys {
  readonly id: string;
  readonly keyGenerationId: string;
}

export type RecipientIndexEntry =
  | {
      readonly email?: string;
      readonly userId: string;
      readonly isProfilesEnabled: boolean;
    }
  | {
      readonly email?: string;
      readonly profileId: string;
      readonly isProfilesEnabled: true;
    };

/** What the lock code needs of the recipients: their authenticators and profile keys. */
export interface ResolvedRecipients {
  readonly authenticatorsByUser: ReadonlyMap<string, readonly AuthenticatorPublicRecord[]>;
  readonly profilesById: ReadonlyMap<string, ProfilePublicRecord>;
  readonly index: readonly RecipientIndexEntry[];
}

const { highSecurityLoginSigPubKey: _loginKey, ...publicAuthenticatorConverters } =
  authenticatorKeyConverters;

function authenticatorRecordOf(authenticator: ForeignAuthenticator): AuthenticatorPublicRecord {
  return { id: authenticator.id, ...typedKeyMembers(authenticator, publicAuthenticatorConverters) };
}

/** A profile's transfer form with every key and signature typed by its width. */
export function profilePublicRecord(record: ForeignProfileRecord): ProfilePublicRecord {
  return {
    id: record.id,
    keyGenerationId: record.keyGenerationId,
    ...typedKeyMembers(record, profileKeyConverters),
  };
}

/** Whether the profile's identity key signed each of its other public keys. */
export function verifyProfileSignatures(profile: ProfilePublicKeys): boolean {
  const identity = profile.highSecurityIdentitySigPubKey;
  const encKeys = [
    [
      profile.highSecurityVaultKeyEncPubKey,
      profile.highSecurityVaultKeyEncPubKeySignature,
      profileHighSecurityVaultKeyEncPubKeySignatureLabel,
    ],
    [
      profile.highSecurityProfileSeedEncPubKey,
      profile.highSecurityProfileSeedEncPubKeySignature,
      profileHighSecurityProfileSeedEncPubKeySignatureLabel,
    ],
    [
      profile.storableVaultKeyEncPubKey,
      profile.storableVaultKeyEncPubKeySignature,
      profileStorableVaultKeyEncPubKeySignatureLabel,
    ],
    [
      profile.storableProfileSeedEncPubKey,
      profile.storableProfileSeedEncPubKeySignature,
      profileStorableProfileSeedEncPubKeySignatureLabel,
    ],
  ] as const;
  return (
    encKeys.every(([key, signature, label]) =>
      verifyEncPubKeySignature(identity, key, signature, label),
    ) &&
    verifySigPubKeySignature(
      identity,
      profile.storableSigPubKey,
      profile.storableSigPubKeySignature,
      profileStorableSigPubKeySignatureLabel,
    )
  );
}

/**
 * A listed user's authenticators, only when its whole chain vouches for them: every record
 * self-signed, the blocks a valid chain from an initial block, every key in the last block.
 */
function verifiedAuthenticatorsOf(user: ListedAccount): AuthenticatorPublicRecord[] | null {
  const records = user.authenticators.map(authenticatorRecordOf);
  let blocks: AuthenticatorBlock[];
  try {
    blocks = user.authenticatorBlocks.map((b) =>
      AuthenticatorBlock.parse(b.blob, toSignature(b.signature)),
    );
  } catch (error) {
    captureError(error);
    return null;
  }
  const verification = verifyAuthenticatorList(null, records, blocks);
  if (verification.verified && blocks.length > 0) return [...verification.authenticators];
  for (const failure of verification.verified ? [] : verification.failures) captureError(failure);
  return null;
}

/**
 * The public records of the recipients that the caller names by e-mail address, user id or
 * profile id, as the backend delivers them. A recipient whose keys the signatures or the user's
 * authenticator chain do not vouch for is reported and left out, so that nothing is ever sealed
 * to a key the backend could have slipped in.
 */
export async function resolveRecipients(
  backendClient: BackendClient,
  userIdsGiven: readonly string[],
  profileIdsGiven: readonly string[],
  emails: readonly string[],
  organizationId: string | null,
): Promise<ResolvedRecipients> {
  const userIds = [...userIdsGiven];
  const profileIds = [...profileIdsGiven];
  const emailOfUser = new Map<string, string>();
  if (emails.length > 0) {
    const asked = new Set(emails);
    for (const entry of await backendClient.account.resolveEmails([...emails], true)) {
      if (entry.emailInvalid) {
        debugConsole.log("unexpected invalid email", entry.email);
        continue;
      }
      if (!asked.has(entry.email)) {
        debugConsole.log("unexpected extra email", entry.email);
        continue;
      }
      const organizationProfile = entry.profiles.find(
        (p) =>
          p.profileType === ProfileType.ORGANIZATION &&
          organizationId !== null &&
          p.organizationId === organizationId,
      );
      const privateProfile = entry.profiles.find((p) => p.profileType === ProfileType.PRIVATE);
      const profile = organizationProfile ?? privateProfile;
      if (profile !== undefined) profileIds.push(profile.profileId);
      else if (entry.userId !== null) {
        userIds.push(entry.userId);
        emailOfUser.set(entry.userId, entry.email);
      }
    }
  }

  const authenticatorsByUser = new Map<string, readonly AuthenticatorPublicRecord[]>();
  const profilesById = new Map<string, ProfilePublicRecord>();
  const userEntries: RecipientIndexEntry[] = [];
  const profileEntries: RecipientIndexEntry[] = [];

  if (userIds.length > 0) {
    const { users } = await backendClient.account.list(
      userIds.map((id) => ({ id })),
      [],
    );
    for (const user of users) {
      const authenticators = verifiedAuthenticatorsOf(user);
      if (authenticators === null) {
        captureError(new Error(`skipping recipient user ${user.id}: unverifiable authenticators`));
        continue;
      }
      authenticatorsByUser.set(user.id, authenticators);
      const email = emailOfUser.get(user.id);
      userEntries.push({
        ...(email === undefined ? {} : { email }),
        userId: user.id,
        isProfilesEnabled: user.isProfilesEnabled,
      });
    }
  }

  if (profileIds.length > 0) {
    for (const profile of await backendClient.profile.list(profileIds)) {
      const record = profilePublicRecord(profile);
      if (!verifyProfileSignatures(record)) {
        captureError(new Error(`skipping recipient profile ${profile.id}: invalid signatures`));
        continue;
      }
      profilesById.set(profile.id, record);
      profileEntries.push({ email: profile.email, profileId: profile.id, isProfilesEnabled: true });
    }
  }

  return { authenticatorsByUser, profilesById, index: [...userEntries, ...profileEntries] };
}
