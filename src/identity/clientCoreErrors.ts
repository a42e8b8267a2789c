import { DomainError, genericErrorDetail } from "../errors/index.js";

/** Sub-groups of the client core's codes; a named list only, the codes below are written out. */
export const ClientCoreErrorSubgroup = {
  Generic: 10000,
  Vault: 20000,
  Authenticator: 30000,
  Syncing: 40000,
  Core: 50000,
  Login: 60000,
  Protected: 70000,
  Organization: 80000,
  Profile: 90000,
  Webauthn: 100000,
  ShareLink: 110000,
} as const;

export type ClientCoreErrorSubgroup =
  (typeof ClientCoreErrorSubgroup)[keyof typeof ClientCoreErrorSubgroup];

/**
 * Every code of the client core (group ClientCore). Members without a class below are raised by no
 * code here but keep their numbers, so that a code from an older or newer peer maps to the same
 * name. The spellings are the system's own ("AuthenticatorSecreMissingId" included).
 */
export const ClientCoreErrorCode = {
  NotImplemented: 2010500,
  Internal: 2010501,

  ParentIdDoesntMatch: 2020401,
  CannotOverrideCommitId: 2020402,
  InvalidSessionModification: 2020410,
  InvalidVaultContentDescriptorName: 2020411,
  LoginNotFound: 2020412,
  CannotRegenerateLockedVault: 2020420,
  UserAuthenticatorsMissingForRegenerate: 2020421,
  ProfileMissingForRegenerate: 2020422,
  NoCommits: 2020430,
  NeedLocks: 2020431,
  NeedFullHistory: 2020432,
  VaultIsLocked: 2020440,
  MetaVaultIdDoesntMatch: 2020450,
  MetaVaultNotFound: 2020451,
  VaultNotFound: 2020452,
  PrivateLoginVaultNotFound: 2020456,
  IncorrectVaultTypeError: 2020459,
  InvalidCommitStructure: 2020460,
  VaultContentTooNew: 2020461,
  InvalidCommitContent: 2020462,
  MergeConflict: 2020463,
  UnsupportedCompression: 2020464,
  UnsupportedVaultVersion: 2020465,
  TeamVaultMissingAssociatedMetaVault: 2020470,
  VaultPermissionDenied: 2020471,
  UnsupportedLoginVaultType: 2020472,
  OrganizationPersonalVaultNotFound: 2020473,
  VaultLinkingNotSupported: 2020480,
  VaultMessageEncryptedDataNotFound: 2020490,

  LockAuthenticatorNotFound: 2030400,
  UnlockedAuthenticatorNotFound: 2030420,
  LoginWithRecovery: 2030430,
  RemoveLocalAuthenticator: 2030440,
  LazyWithoutGetter: 2030450,
  LazyWithSetter: 2030451,
  WrongAuthenticatorSecret: 2030452,
  SecretReuse: 2030460,
  InvalidRecoveryCode: 2030461,
  InvalidAuthenticatorSeedLength: 2030462,
  AuthenticatorSecreMissingId: 2030470,
  AuthenticatorNotFound: 2030471,
  AuthenticatorBlockNotInitial: 2030480,
  AuthenticatorBlockNotChild: 2030481,
  AuthenticatorBlockInvalidSigningKey: 2030482,
  NoMatchingSigningKeyFound: 2030490,
  NoAuthenticatorIdReceived: 2030500,

  UnlockRejected: 2040401,
  FailedPushingCommit: 2040410,

  LoginDataMissing: 2050400,
  OwnSessionMissing: 2050401,
  ClientCoreIsLocked: 2050440,
  PersistableMismatchError: 2050500,

  LoginNotInitiated: 2060400,
  PushFlowRunning: 2060410,
  ChannelIdMissing: 2060411,
  InvalidHashCommitment: 2060420,
  LoginCancelled: 2060421,
  UnknownAuthenticatorReply: 2060430,

  CantProtect: 2070401,
  CantUnprotect: 2070402,
  CantCreateLock: 2070403,
  CantDecryptVaultMessage: 2070404,
  VaultProtectedSecretNotFound: 2070405,
  ProtectInternalError: 2070500,

  OrganizationNotFoundError: 2080400,
  NoOrganizationMemberError: 2080401,
  NoOrganizationAdminError: 2080402,
  AdminVaultNotFoundError: 2080403,

  LockProfileNotFound: 2090400,
  ProfileKeyGenerationMismatch: 2090401,
  NoMatchingProfileFound: 2090402,
  ProfileNotFoundError: 2090404,
  LastEnabledProfile: 2090410,

  PrfNotSupportedError: 2100501,
  PrfInitError: 2100502,

  ShareLinkNotFound: 2110400,
  InvalidShareLink: 2110401,
} as const;

export type ClientCoreErrorCode = (typeof ClientCoreErrorCode)[keyof typeof ClientCoreErrorCode];

/** A value inserted into an error text: ids, generation numbers, type numbers. */
type TextValue = string | number | bigint;

/**
 * Base of every failure the client core raises itself. A title that is not given becomes the terse
 * text and a detail that is not given the generic detail; an empty text given for either stays.
 */
export class ClientCoreError extends DomainError {
  constructor(code: number, short: string, userTitle?: string, userDetail?: string) {
    super(code, short, userTitle ?? short, userDetail ?? genericErrorDetail);
  }
}

const C = ClientCoreErrorCode;

/** A sentence of a class's own, followed by the generic detail. */
function withGenericDetail(sentence: string): string {
  return `${sentence} ${genericErrorDetail}`;
}

// Generic

export class NotImplementedError extends ClientCoreError {
  constructor(feature: string) {
    super(C.NotImplemented, `The feature "${feature}" is not implemented yet`);
  }
}

export class InternalError extends ClientCoreError {
  constructor(text: string) {
    super(C.Internal, `Internal error: ${text}`);
  }
}

// Vault

export class ParentIdDoesntMatchError extends ClientCoreError {
  constructor(expected: TextValue, got: TextValue) {
    const short = `Commit parentId doesn't match: expected ${expected}, got ${got}`;
    super(
      C.ParentIdDoesntMatch,
      short,
      short,
      withGenericDetail("The vault data loaded seems to be inconsistent. Try to re-login."),
    );
  }
}

export class CannotOverrideCommitIdError extends ClientCoreError {
  constructor() {
    super(C.CannotOverrideCommitId, "Cannot override commitId if not in staging state!", "", "");
  }
}

export class InvalidSessionModificationError extends ClientCoreError {
  constructor() {
    super(C.InvalidSessionModification, "Session modification led to invalid vault content!");
  }
}

export class InvalidVaultContentDescriptorNameError extends ClientCoreError {
  constructor(name: string) {
    super(C.InvalidVaultContentDescriptorName, `Unknown type descriptor ${name}`);
  }
}

export class LoginNotFoundError extends ClientCoreError {
  constructor(loginId: string) {
    super(C.LoginNotFound, `No login with id "${loginId}"!`);
  }
}

export class UserAuthenticatorsMissingForRegenerateError extends ClientCoreError {
  constructor() {
    super(
      C.UserAuthenticatorsMissingForRegenerate,
      "Can't regenerate, authenticators are not presents for all users of the vault!",
    );
  }
}

export class ProfileMissingForRegenerateError extends ClientCoreError {
  constructor() {
    super(
      C.ProfileMissingForRegenerate,
      "Can't regenerate, not all profiles present for the vault!",
    );
  }
}

export class NeedLocksError extends ClientCoreError {
  constructor(vaultId: string, localGen: TextValue, newGen: TextValue) {
    super(
      C.NeedLocks,
      `Unexpectedly didn't receive locks (vault ${vaultId}, local gen ${localGen}, new gen ${newGen})`,
    );
  }
}

export class NeedFullHistoryError extends ClientCoreError {
  constructor(vaultId: string, localGen: TextValue, newGen: TextValue) {
    super(
      C.NeedFullHistory,
      `Unexpectedly didn't receive full history (vault ${vaultId}, local gen ${localGen}, new gen ${newGen})`,
    );
  }
}

export class VaultIsLockedError extends ClientCoreError {
  constructor() {
    super(C.VaultIsLocked, "StagedDiff can't be re-encrypted while vault is locked");
  }
}

export class MetaVaultNotFoundError extends ClientCoreError {
  constructor() {
    super(C.MetaVaultNotFound, "No initialized meta vault!");
  }
}

export class VaultNotFoundError extends ClientCoreError {
  constructor(vaultId: string) {
    super(C.VaultNotFound, `No Vault with id ${vaultId} in VaultRepo`);
  }
}

export class IncorrectVaultTypeError extends ClientCoreError {
  constructor(vaultId: string, expected: TextValue, got: TextValue) {
    super(
      C.IncorrectVaultTypeError,
      `Expected vault of type ${expected} for id ${vaultId}, got ${got} instead.`,
    );
  }
}

export class InvalidCommitStructureError extends ClientCoreError {
  constructor() {
    super(C.InvalidCommitStructure, "Structure of commit to apply is not valid");
  }
}

export class VaultContentTooNewError extends ClientCoreError {
  constructor() {
    super(C.VaultContentTooNew, "VaultContent too new, update client!");
  }
}

export class InvalidCommitContentError extends ClientCoreError {
  constructor() {
    super(C.InvalidCommitContent, "Content of commit to apply is not valid");
  }
}

export class UnsupportedCompressionError extends ClientCoreError {
  constructor() {
    super(C.UnsupportedCompression, "Commit uses unsupported compression algorithm!");
  }
}

export class UnsupportedVaultVersionError extends ClientCoreError {
  constructor() {
    super(C.UnsupportedVaultVersion, "Vault version is not supported!");
  }
}

export class TeamVaultMissingAssociatedMetaVaultError extends ClientCoreError {
  constructor(vaultId: string) {
    super(
      C.TeamVaultMissingAssociatedMetaVault,
      `Team vault with id ${vaultId} is missing its associated meta vault.`,
    );
  }
}

export class VaultPermissionDeniedError extends ClientCoreError {
  constructor() {
    super(C.VaultPermissionDenied, "Account is missing permissions to perform vault operation.");
  }
}

export class UnsupportedLoginVaultTypeError extends ClientCoreError {
  constructor() {
    super(
      C.UnsupportedLoginVaultType,
      "Client encountered a login vault with an unsupported type.",
    );
  }
}

export class VaultLinkingNotSupportedError extends ClientCoreError {
  constructor(vaultId: string) {
    super(C.VaultLinkingNotSupported, `Linking logins not supported for vault ${vaultId}`);
  }
}

export class VaultMessageEncryptedDataNotFoundError extends ClientCoreError {
  constructor() {
    super(C.VaultMessageEncryptedDataNotFound, "Encrypted vault message not found");
  }
}

// Authenticator

export class LockAuthenticatorNotFoundError extends ClientCoreError {
  constructor(authenticatorId: string, locks: readonly { readonly authenticatorId: string }[]) {
    const ids = locks.map((lock) => lock.authenticatorId).join(",");
    super(
      C.LockAuthenticatorNotFound,
      `Found no matching lock for available authenticator! Locally available authenticator id ${authenticatorId}, lock authenticator ids: ${ids}`,
    );
  }
}

export class UnlockedAuthenticatorNotFoundError extends ClientCoreError {
  constructor() {
    super(
      C.UnlockedAuthenticatorNotFound,
      "Provided unlock does not match any known authenticator",
    );
  }
}

export class LoginWithRecoveryError extends ClientCoreError {
  constructor() {
    super(C.LoginWithRecovery, "Can't perform a regular login with recovery authenticator!");
  }
}

export class RemoveLocalAuthenticatorError extends ClientCoreError {
  constructor() {
    super(C.RemoveLocalAuthenticator, "Cannot remove local unlocked authenticator!");
  }
}

export class LazyWithoutGetterError extends ClientCoreError {
  constructor() {
    super(C.LazyWithoutGetter, "Lazy is only applicable for getters!");
  }
}

export class LazyWithSetterError extends ClientCoreError {
  constructor() {
    super(C.LazyWithSetter, "Lazy is only applicable if no setter is specified!");
  }
}

export class WrongAuthenticatorSecretError extends ClientCoreError {
  constructor() {
    super(
      C.WrongAuthenticatorSecret,
      "Tried to unlock authenticator with wrong authenticator secret!",
    );
  }
}

export class SecretReuseError extends ClientCoreError {
  constructor() {
    super(C.SecretReuse, "Can't reuse secret that is already associated with an authenticator");
  }
}

export class InvalidRecoveryCodeError extends ClientCoreError {
  constructor() {
    super(C.InvalidRecoveryCode, "received incorrectly formatted backup code");
  }
}

export class InvalidAuthenticatorSeedLengthError extends ClientCoreError {
  constructor() {
    super(C.InvalidAuthenticatorSeedLength, "Authenticator seed length must be 32 bytes!");
  }
}

export class AuthenticatorNotFoundError extends ClientCoreError {
  constructor() {
    super(C.AuthenticatorNotFound, "Authenticator not found");
  }
}

export class AuthenticatorBlockNotInitialError extends ClientCoreError {
  constructor() {
    super(C.AuthenticatorBlockNotInitial, "cannot verify a child AuthenticatorBlock as initial");
  }
}

export class AuthenticatorBlockNotChildError extends ClientCoreError {
  constructor() {
    super(
      C.AuthenticatorBlockNotChild,
      "cannot verify initial AuthenticatorBlock against a parent",
    );
  }
}

export class NoMatchingSigningKeyFoundError extends ClientCoreError {
  constructor() {
    super(C.NoMatchingSigningKeyFound, "No key matching the signature");
  }
}

export class NoAuthenticatorIdReceivedError extends ClientCoreError {
  constructor() {
    super(C.NoAuthenticatorIdReceived, "no authenticator id received");
  }
}

// Syncing

export class UnlockRejectedError extends ClientCoreError {
  constructor() {
    super(C.UnlockRejected, "Unlock request rejected");
  }
}

/** A change that must reach the backend before it counts is still waiting in the vault. */
export class FailedPushingCommitError extends ClientCoreError {
  constructor(vaultId: string) {
    super(
      C.FailedPushingCommit,
      `Changes of vault ${vaultId} did not reach the server`,
      "Changes not saved",
      "The change could not be sent to the server. Check your connection, then try again.",
    );
  }
}

// Core

export class LoginDataMissingError extends ClientCoreError {
  constructor() {
    super(C.LoginDataMissing, "Login Data is missing!");
  }
}

export class OwnSessionMissingError extends ClientCoreError {
  constructor() {
    super(
      C.OwnSessionMissing,
      "Missing our own session. This should never happen, expected DomainError!",
    );
  }
}

export class ClientCoreIsLockedError extends ClientCoreError {
  constructor() {
    super(C.ClientCoreIsLocked, "Tried to modify a locked ClientCore");
  }
}

export class PersistableMismatchError extends ClientCoreError {
  constructor(persistedUserId: string, loginUserId: string) {
    super(
      C.PersistableMismatchError,
      `Persisted user did not match login parameters! (persistable: ${persistedUserId}, ccp: ${loginUserId})`,
    );
  }
}

// Login

export class InvalidHashCommitmentError extends ClientCoreError {
  constructor() {
    super(C.InvalidHashCommitment, "Client public key does not match the hash commitment");
  }
}

export class LoginCancelledError extends ClientCoreError {
  constructor() {
    super(C.LoginCancelled, "Operation was cancelled!");
  }
}

// Protected

const lockedProtectedValueDetail = withGenericDetail(
  "Tried to access a protected value while not logged in. Log in using the app, then try again.",
);

export class ProtectInternalError extends ClientCoreError {
  constructor(text: string) {
    super(
      C.ProtectInternalError,
      text,
      text,
      withGenericDetail(
        "The client produced an internal error while trying to access a protected value.",
      ),
    );
  }
}

export class CantProtectError extends ClientCoreError {
  constructor() {
    const short = "Can't protect while locked!";
    super(C.CantProtect, short, short, lockedProtectedValueDetail);
  }
}

export class CantUnprotectError extends ClientCoreError {
  constructor() {
    const short = "Can't unprotect while locked!";
    super(C.CantUnprotect, short, short, lockedProtectedValueDetail);
  }
}

export class CantCreateLockError extends ClientCoreError {
  constructor() {
    super(C.CantCreateLock, "Can't create lock while locked!");
  }
}

export class CantDecryptVaultMessageError extends ClientCoreError {
  constructor(text = "Cannot decrypt vault message") {
    super(C.CantDecryptVaultMessage, text);
  }
}

export class VaultProtectedSecretNotFoundError extends ClientCoreError {
  constructor() {
    const short = "Vault secret not found";
    super(
      C.VaultProtectedSecretNotFound,
      short,
      short,
      withGenericDetail(
        "The client is trying to access protected values of a vault with no present protected secret.",
      ),
    );
  }
}

// Organization

export class OrganizationNotFoundError extends ClientCoreError {
  constructor() {
    super(
      C.OrganizationNotFoundError,
      "organization not found",
      "Organization not found!",
      withGenericDetail("Tried to perform an operation on an unknown organization."),
    );
  }
}

export class NoOrganizationAdminError extends ClientCoreError {
  constructor() {
    super(
      C.NoOrganizationAdminError,
      "no organization admin",
      "No organization admin!",
      withGenericDetail("Tried to manipulate an organization without admin rights."),
    );
  }
}

export class AdminVaultNotFoundError extends ClientCoreError {
  constructor() {
    super(
      C.AdminVaultNotFoundError,
      "admin vault not fond",
      "Admin vault could not be not found!",
      withGenericDetail("Tried to manipulate an organization without the required admin data."),
    );
  }
}

// Profile

export class LockProfileNotFoundError extends ClientCoreError {
  constructor(profileId: string) {
    super(
      C.LockProfileNotFound,
      `Got no matching lock for available profiles! Lock profile id: ${profileId}`,
    );
  }
}

export class ProfileKeyGenerationMismatchError extends ClientCoreError {
  constructor(profileId: string, profileKeyGenId: TextValue, lockKeyGenId: TextValue) {
    super(
      C.ProfileKeyGenerationMismatch,
      `Mismatched keyGenerationId, profileId: ${profileId}, profile keyGenId: ${profileKeyGenId}, lock keyGenId: ${lockKeyGenId}`,
    );
  }
}

/** An empty list of enabled profiles means "all enabled", so the last one cannot be turned off. */
export class LastEnabledProfileError extends ClientCoreError {
  constructor() {
    super(C.LastEnabledProfile, "Cannot disable the last enabled profile of this session");
  }
}

export class ProfileNotFoundError extends ClientCoreError {
  constructor(profileId: string) {
    super(C.ProfileNotFoundError, `Profile ${profileId} unexpectedly not loaded`);
  }
}

// Webauthn

export class PrfNotSupportedError extends ClientCoreError {
  constructor() {
    super(
      C.PrfNotSupportedError,
      "prf not supported",
      "Webauthn PRF extension not supported",
      "Your browser does not support the required PRF extension to perform this operation.",
    );
  }
}

export class PrfInitError extends ClientCoreError {
  constructor() {
    super(
      C.PrfInitError,
      "prf init error",
      "PRF initialization failed",
      "Enabling session pairing for this login device failed.",
    );
  }
}

// ShareLink

export class ShareLinkNotFoundError extends ClientCoreError {
  constructor(shareLinkId: string) {
    super(C.ShareLinkNotFound, `No ShareLink with id ${shareLinkId} found`);
  }
}
