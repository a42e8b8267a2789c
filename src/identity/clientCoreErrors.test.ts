import { describe, expect, it } from "vitest";
import { DomainError, genericErrorDetail } from "../errors/index.js";
import * as errors from "./clientCoreErrors.js";
import { ClientCoreError, ClientCoreErrorCode } from "./clientCoreErrors.js";

const g = genericErrorDetail;
const lockedDetail = `Tried to access a protected value while not logged in. Log in using the app, then try again. ${g}`;

// [class name, constructor arguments, code, terse text, user title?, user detail?]; a missing title
// is the terse text and a missing detail the generic detail.
type Row = [string, unknown[], number, string, string?, string?];

const table: Row[] = [
  ["NotImplementedError", ["export"], 2010500, 'The feature "export" is not implemented yet'],
  ["InternalError", ["boom"], 2010501, "Internal error: boom"],
  [
    "ParentIdDoesntMatchError",
    ["c1", "c2"],
    2020401,
    "Commit parentId doesn't match: expected c1, got c2",
    "Commit parentId doesn't match: expected c1, got c2",
    `The vault data loaded seems to be inconsistent. Try to re-login. ${g}`,
  ],
  [
    "CannotOverrideCommitIdError",
    [],
    2020402,
    "Cannot override commitId if not in staging state!",
    "",
    "",
  ],
  [
    "InvalidSessionModificationError",
    [],
    2020410,
    "Session modification led to invalid vault content!",
  ],
  ["InvalidVaultContentDescriptorNameError", ["x.y"], 2020411, "Unknown type descriptor x.y"],
  ["LoginNotFoundError", ["L1"], 2020412, 'No login with id "L1"!'],
  [
    "UserAuthenticatorsMissingForRegenerateError",
    [],
    2020421,
    "Can't regenerate, authenticators are not presents for all users of the vault!",
  ],
  [
    "ProfileMissingForRegenerateError",
    [],
    2020422,
    "Can't regenerate, not all profiles present for the vault!",
  ],
  [
    "NeedLocksError",
    ["V", 3, 4n],
    2020431,
    "Unexpectedly didn't receive locks (vault V, local gen 3, new gen 4)",
  ],
  [
    "NeedFullHistoryError",
    ["V", 3, 4],
    2020432,
    "Unexpectedly didn't receive full history (vault V, local gen 3, new gen 4)",
  ],
  ["VaultIsLockedError", [], 2020440, "StagedDiff can't be re-encrypted while vault is locked"],
  ["MetaVaultNotFoundError", [], 2020451, "No initialized meta vault!"],
  ["VaultNotFoundError", ["V"], 2020452, "No Vault with id V in VaultRepo"],
  [
    "IncorrectVaultTypeError",
    ["V", 2, 3],
    2020459,
    "Expected vault of type 2 for id V, got 3 instead.",
  ],
  ["InvalidCommitStructureError", [], 2020460, "Structure of commit to apply is not valid"],
  ["VaultContentTooNewError", [], 2020461, "VaultContent too new, update client!"],
  ["InvalidCommitContentError", [], 2020462, "Content of commit to apply is not valid"],
  ["UnsupportedCompressionError", [], 2020464, "Commit uses unsupported compression algorithm!"],
  ["UnsupportedVaultVersionError", [], 2020465, "Vault version is not supported!"],
  [
    "TeamVaultMissingAssociatedMetaVaultError",
    ["T"],
    2020470,
    "Team vault with id T is missing its associated meta vault.",
  ],
  [
    "VaultPermissionDeniedError",
    [],
    2020471,
    "Account is missing permissions to perform vault operation.",
  ],
  [
    "UnsupportedLoginVaultTypeError",
    [],
    2020472,
    "Client encountered a login vault with an unsupported type.",
  ],
  ["VaultLinkingNotSupportedError", ["V"], 2020480, "Linking logins not supported for vault V"],
  ["VaultMessageEncryptedDataNotFoundError", [], 2020490, "Encrypted vault message not found"],
  [
    "LockAuthenticatorNotFoundError",
    ["X", [{ authenticatorId: "A" }, { authenticatorId: "B" }]],
    2030400,
    "Found no matching lock for available authenticator! Locally available authenticator id X, lock authenticator ids: A,B",
  ],
  [
    "UnlockedAuthenticatorNotFoundError",
    [],
    2030420,
    "Provided unlock does not match any known authenticator",
  ],
  [
    "LoginWithRecoveryError",
    [],
    2030430,
    "Can't perform a regular login with recovery authenticator!",
  ],
  ["RemoveLocalAuthenticatorError", [], 2030440, "Cannot remove local unlocked authenticator!"],
  ["LazyWithoutGetterError", [], 2030450, "Lazy is only applicable for getters!"],
  ["LazyWithSetterError", [], 2030451, "Lazy is only applicable if no setter is specified!"],
  [
    "WrongAuthenticatorSecretError",
    [],
    2030452,
    "Tried to unlock authenticator with wrong authenticator secret!",
  ],
  [
    "SecretReuseError",
    [],
    2030460,
    "Can't reuse secret that is already associated with an authenticator",
  ],
  [
    "InvalidAuthenticatorSeedLengthError",
    [],
    2030462,
    "Authenticator seed length must be 32 bytes!",
  ],
  ["AuthenticatorNotFoundError", [], 2030471, "Authenticator not found"],
  [
    "AuthenticatorBlockNotInitialError",
    [],
    2030480,
    "cannot verify a child AuthenticatorBlock as initial",
  ],
  [
    "AuthenticatorBlockNotChildError",
    [],
    2030481,
    "cannot verify initial AuthenticatorBlock against a parent",
  ],
  ["NoMatchingSigningKeyFoundError", [], 2030490, "No key matching the signature"],
  ["NoAuthenticatorIdReceivedError", [], 2030500, "no authenticator id received"],
  ["InvalidRecoveryCodeError", [], 2030461, "received incorrectly formatted backup code"],
  ["UnlockRejectedError", [], 2040401, "Unlock request rejected"],
  [
    "FailedPushingCommitError",
    ["v"],
    2040410,
    "Changes of vault v did not reach the server",
    "Changes not saved",
    "The change could not be sent to the server. Check your connection, then try again.",
  ],
  ["LoginDataMissingError", [], 2050400, "Login Data is missing!"],
  [
    "OwnSessionMissingError",
    [],
    2050401,
    "Missing our own session. This should never happen, expected DomainError!",
  ],
  ["ClientCoreIsLockedError", [], 2050440, "Tried to modify a locked ClientCore"],
  [
    "PersistableMismatchError",
    ["u1", "u2"],
    2050500,
    "Persisted user did not match login parameters! (persistable: u1, ccp: u2)",
  ],
  [
    "InvalidHashCommitmentError",
    [],
    2060420,
    "Client public key does not match the hash commitment",
  ],
  ["LoginCancelledError", [], 2060421, "Operation was cancelled!"],
  [
    "ProtectInternalError",
    ["went wrong"],
    2070500,
    "went wrong",
    "went wrong",
    `The client produced an internal error while trying to access a protected value. ${g}`,
  ],
  [
    "CantProtectError",
    [],
    2070401,
    "Can't protect while locked!",
    "Can't protect while locked!",
    lockedDetail,
  ],
  [
    "CantUnprotectError",
    [],
    2070402,
    "Can't unprotect while locked!",
    "Can't unprotect while locked!",
    lockedDetail,
  ],
  ["CantCreateLockError", [], 2070403, "Can't create lock while locked!"],
  ["CantDecryptVaultMessageError", [], 2070404, "Cannot decrypt vault message"],
  ["CantDecryptVaultMessageError", ["bad message"], 2070404, "bad message"],
  [
    "VaultProtectedSecretNotFoundError",
    [],
    2070405,
    "Vault secret not found",
    "Vault secret not found",
    `The client is trying to access protected values of a vault with no present protected secret. ${g}`,
  ],
  [
    "OrganizationNotFoundError",
    [],
    2080400,
    "organization not found",
    "Organization not found!",
    `Tried to perform an operation on an unknown organization. ${g}`,
  ],
  [
    "NoOrganizationAdminError",
    [],
    2080402,
    "no organization admin",
    "No organization admin!",
    `Tried to manipulate an organization without admin rights. ${g}`,
  ],
  [
    "AdminVaultNotFoundError",
    [],
    2080403,
    "admin vault not fond",
    "Admin vault could not be not found!",
    `Tried to manipulate an organization without the required admin data. ${g}`,
  ],
  [
    "LockProfileNotFoundError",
    ["P"],
    2090400,
    "Got no matching lock for available profiles! Lock profile id: P",
  ],
  [
    "ProfileKeyGenerationMismatchError",
    ["P", 1, 2],
    2090401,
    "Mismatched keyGenerationId, profileId: P, profile keyGenId: 1, lock keyGenId: 2",
  ],
  ["ProfileNotFoundError", ["P"], 2090404, "Profile P unexpectedly not loaded"],
  [
    "LastEnabledProfileError",
    [],
    2090410,
    "Cannot disable the last enabled profile of this session",
  ],
  [
    "PrfNotSupportedError",
    [],
    2100501,
    "prf not supported",
    "Webauthn PRF extension not supported",
    "Your browser does not support the required PRF extension to perform this operation.",
  ],
  [
    "PrfInitError",
    [],
    2100502,
    "prf init error",
    "PRF initialization failed",
    "Enabling session pairing for this login device failed.",
  ],
  ["ShareLinkNotFoundError", ["S"], 2110400, "No ShareLink with id S found"],
];

type ErrorClass = new (...args: unknown[]) => ClientCoreError;
const classes = errors as unknown as Record<string, ErrorClass>;

describe("client-core error classes", () => {
  it.each(table)("%s", (name, args, code, short, title, detail) => {
    const error = new classes[name]!(...args);
    expect(error).toBeInstanceOf(classes[name]);
    expect(error).toBeInstanceOf(ClientCoreError);
    expect(error).toBeInstanceOf(DomainError);
    expect(error.name).toBe("DomainError");
    expect(error.codeGroup()).toBe(2000000);
    expect(error.isClientError()).toBe(true);
    expect({
      code: error.code,
      short: error.short,
      message: error.message,
      userTitle: error.userTitle,
      userDetail: error.userDetail,
    }).toEqual({
      code,
      short,
      message: short,
      userTitle: title ?? short,
      userDetail: detail ?? g,
    });
  });

  it("the table covers every class, and each class carries its member's code", () => {
    const classNames = Object.keys(errors).filter(
      (name) => name !== "ClientCoreError" && /Error$/.test(name),
    );
    expect(new Set(table.map(([name]) => name))).toEqual(new Set(classNames));
    expect(classNames).toHaveLength(64);
    for (const [name, , code] of table) {
      const member = name in ClientCoreErrorCode ? name : name.replace(/Error$/, "");
      expect(ClientCoreErrorCode[member as keyof typeof ClientCoreErrorCode], name).toBe(code);
    }
  });
});

describe("ClientCoreErrorCode", () => {
  it("has 79 members with distinct codes, all in the ClientCore group", () => {
    const codes = Object.values(ClientCoreErrorCode);
    expect(codes).toHaveLength(79);
    expect(new Set(codes).size).toBe(79);
    for (const code of codes) expect(code - (code % 1000000)).toBe(2000000);
  });

  it.each([
    ["CannotRegenerateLockedVault", 2020420],
    ["NoCommits", 2020430],
    ["MetaVaultIdDoesntMatch", 2020450],
    ["PrivateLoginVaultNotFound", 2020456],
    ["MergeConflict", 2020463],
    ["OrganizationPersonalVaultNotFound", 2020473],
    ["AuthenticatorSecreMissingId", 2030470],
    ["AuthenticatorBlockInvalidSigningKey", 2030482],
    ["LoginNotInitiated", 2060400],
    ["PushFlowRunning", 2060410],
    ["ChannelIdMissing", 2060411],
    ["UnknownAuthenticatorReply", 2060430],
    ["NoOrganizationMemberError", 2080401],
    ["NoMatchingProfileFound", 2090402],
    ["InvalidShareLink", 2110401],
  ] as const)("keeps %s = %i, which has no class", (member, code) => {
    expect(ClientCoreErrorCode[member]).toBe(code);
  });
});

describe("ClientCoreError", () => {
  it("fills a missing title and detail, keeps empty ones", () => {
    const filled = new ClientCoreError(2010999, "terse");
    expect([filled.userTitle, filled.userDetail]).toEqual(["terse", g]);
    const empty = new ClientCoreError(2010999, "terse", "", "");
    expect([empty.userTitle, empty.userDetail]).toEqual(["", ""]);
  });
});
