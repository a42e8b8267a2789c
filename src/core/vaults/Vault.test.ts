/*
 * Follows a vault through its life on the client: loading commits, taking over the backend's head,
 * staging changes, replacing locks, and being stored and read back. One fixture vault with a lock
 * for the `own` profile serves nearly all tests. They can share it because changes return a new
 * vault, and several tests check that the original stayed as it was. Where nothing changes, `toBe`
 * demands the very same object.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { newSymmetricKey, ready } from "../../crypto/index.js";
import {
  CannotOverrideCommitIdError,
  LockAuthenticatorNotFoundError,
  LockProfileNotFoundError,
  ParentIdDoesntMatchError,
  ProfileRepo,
  VaultContentTooNewError,
  VaultPersistable,
  nilUuid,
  parsePersistable,
  stringifyPersistable,
  type HighSecurityUnlockedAuthenticator,
} from "../../identity/index.js";
import { ProfileType, VaultType, type SyncUpdateVault } from "../../schema/index.js";
import { deepFreeze } from "../../testing/deepFreeze.js";
import {
  authenticatorFixture,
  namedUuid,
  profileFixture,
  type ProfileFixture,
} from "../../testing/identityFixtures.js";
import { liveLoginElement } from "../../testing/loginFixtures.js";
import { installRecordingErrorReporter } from "../../testing/recordingErrorReporter.js";
import { vaultFixture } from "../../testing/vaultFixtures.js";
import {
  Commit,
  loginContentDescriptor,
  organizationPersonalContentDescriptor,
  serializeVaultContent,
  type LoginContent,
} from "../content/index.js";
import { Vault } from "./Vault.js";

beforeAll(ready);

/**
 * The same name gives the same id, which the last test relies on when it asks for "member" twice.
 */
const orgId = namedUuid("org:vault");
const user = namedUuid("user:vault");
const otherUser = namedUuid("user:other");
let device: HighSecurityUnlockedAuthenticator;
let own: ProfileFixture;
let admin: ProfileFixture;
let profileRepo: ProfileRepo;
let vault: Vault<LoginContent>;

// The order matters: both profiles are built on the device, and the vault is built on the own
// profile.
beforeAll(() => {
  device = authenticatorFixture({ name: "vault-device" });
  own = profileFixture({ name: "vault-own", authenticators: [device] });
  admin = profileFixture({
    name: "vault-admin",
    type: ProfileType.ORGANIZATION_ADMIN,
    organizationId: orgId,
    authenticators: [device],
  });
  // Holds the own profile only; the admin profile is not in it.
  profileRepo = ProfileRepo.create([own.unlocked], []);
  vault = vaultFixture({
    name: "main",
    descriptor: loginContentDescriptor,
    profile: own.unlocked.profile,
    profileIds: [own.unlocked.profile.id],
    userIds: [user],
  }).vault;
});

let reporter: ReturnType<typeof installRecordingErrorReporter>;
// A fresh recorder per test, so the count of reports in one test is not affected by another.
beforeEach(() => {
  reporter = installRecordingErrorReporter();
});
afterEach(() => reporter.uninstall());

const loginId = "00000000-0000-4000-8000-000000000001";

/**
 * Builds a commit whose content is a single login under `loginId`. `Commit.create` serves only to
 * encrypt the bytes, hence its null parent; the id and parent under test are given to
 * `Commit.load`. The default key is read at call time, when the vault exists, and another key
 * gives a commit that the vault cannot open.
 */
function commit(id: string, parentId: string | null, title: string, key = vault.vaultSecret) {
  const bytes = serializeVaultContent({
    type: "login",
    version: 2,
    content: {
      logins: { [loginId]: liveLoginElement({ title, updateTime: new Date().toISOString() }) },
    },
  });
  return Commit.load({ id, parentId, blob: Commit.create(null, key, bytes).blob });
}

const c1 = namedUuid("commit 1");
const c2 = namedUuid("commit 2");

describe("loading commits", () => {
  it("loads commits that follow each other", () => {
    // The first commit hangs on the vault's current one and the second on the first. Both write
    // the same login, so the title "b" shows that the later one was applied last.
    const loaded = vault.withLoadCommits([commit(c1, vault.commitId, "a"), commit(c2, c1, "b")]);
    expect(loaded.commitId).toBe(c2);
    expect(loaded.getContent().logins.get(loginId)?.["title"]).toBe("b");
  });

  it("a commit off the chain fails with both ids, and nothing of the call is kept", () => {
    // The expected parent in the error is c1, not the vault's own commit id: the first commit had
    // been accepted when the second failed. The call throws, so the caller has no partly loaded
    // vault.
    expect(() =>
      vault.withLoadCommits([commit(c1, vault.commitId, "a"), commit(c2, "elsewhere", "b")]),
    ).toThrow(new ParentIdDoesntMatchError(c1, "elsewhere"));
  });

  it("a commit that does not open is reported and skipped; the vault moves past it", () => {
    // The first commit is encrypted with a random key. The second names it as parent, so it loads
    // only if the skipped commit still moves the head; otherwise this would end in a parent
    // mismatch.
    const loaded = vault.withLoadCommits([
      commit(c1, vault.commitId, "a", newSymmetricKey()),
      commit(c2, c1, "b"),
    ]);
    expect(loaded.commitId).toBe(c2);
    expect(reporter.reporter.reports).toHaveLength(1);
  });

  it("a commit of a newer client stops the load: the vault does not move past data it cannot read", () => {
    // One version above the 2 that `commit` writes.
    const newer = serializeVaultContent({ type: "login", version: 3, content: { logins: {} } });
    const tooNew = Commit.load({
      id: c2,
      parentId: c1,
      blob: Commit.create(null, vault.vaultSecret, newer).blob,
    });
    // This commit is encrypted with the vault's own secret, so it does open. That separates it
    // from the unreadable commit above, which is skipped: here the whole load fails.
    expect(() => vault.withLoadCommits([commit(c1, vault.commitId, "a"), tooNew])).toThrow(
      VaultContentTooNewError,
    );
  });
});

describe("taking the head of a delta", () => {
  // Mirrors the vault by default, so a test names just the members it wants to differ. The
  // overrides are spread last, and an explicit undefined replaces the default too.
  function head(members: Partial<SyncUpdateVault> = {}): SyncUpdateVault {
    return {
      id: vault.id,
      commitId: vault.commitId,
      generationId: vault.generationId,
      associatedVaultId: null,
      organizationId: null,
      users: [{ id: user }],
      profiles: [{ id: own.unlocked.profile.id }],
      vaultType: VaultType.PRIVATE,
      dirty: false,
      profileKeyGenerationId: own.unlocked.profile.keyGenerationId,
      adminProfileKeyGenerationId: null,
      messagePublicKey: new Uint8Array(vault.messagePublicKey!),
      hasMessagesQueued: false,
      inboxSlug: null,
      ...members,
    };
  }

  it("a head equal to the vault gives the very same vault", () => {
    // The public key in the head is a copy, so getting the same vault back requires comparing
    // bytes, not references. The frozen head makes any write to it throw.
    expect(vault.withSyncUpdate(deepFreeze(head()), user, profileRepo)).toBe(vault);
  });

  it("takes members, dirty flag and key; drops a profile lock of another generation", () => {
    const updated = vault.withSyncUpdate(
      head({
        dirty: true,
        users: [{ id: user }, { id: otherUser }],
        profileKeyGenerationId: "other",
        messagePublicKey: undefined,
      }),
      "u",
      profileRepo,
    );
    expect(updated.userIds).toEqual([user, otherUser]);
    expect(updated.dirty).toBe(true);
    expect(updated.profileLock).toBeNull();
    // The head passed the key as undefined, which the vault stores as null.
    expect(updated.messagePublicKey).toBeNull();
    // Shows both that there was a lock to drop and that the original vault was left alone.
    expect(vault.profileLock).not.toBeNull();
  });

  it("a vault the user left is no longer joined and loses its profile lock", () => {
    const left = vault.withSyncUpdate(head({ users: [], profiles: [] }), user, profileRepo);
    expect(left.isUserJoined).toBe(false);
    expect(left.profileLock).toBeNull();
  });
});

describe("changes", () => {
  it("queues only messages it does not hold yet", () => {
    // A stub with just an id and a type, cast past the type check.
    const message = { id: "m1", type: 1 } as never;
    const queued = vault.withAddMessageQueue([message]);
    // The second call adds nothing and must return the same object, not an equal copy.
    expect(queued.withAddMessageQueue([message])).toBe(queued);
    expect(queued.messageQueue).toEqual([message]);
  });

  it("a staged diff gives a staging vault that alone takes the backend's commit id", () => {
    // The change yields a new vault beside the old one; the last assertion of this test confirms
    // that the original has nothing staged.
    const { vault: changed } = vault.withModification((content, time, ops) =>
      ops.addOrModifyLoginInternal(content, time, loginId, { ...liveLoginElement(), title: "t" }),
    );
    const withOutgoing = changed.withAddShareLinkUpdate([
      { id: "s", encryptedPayload: new Uint8Array(), encryptedProtectedSecret: new Uint8Array() },
    ]);
    // Not null here, since the login was just added.
    const staged = withOutgoing.getStagedDiff(new Date())!;
    // The nil id stands in until the backend assigns one. `withCommitId` accepts c1 on this vault
    // but refuses it on `changed`, which already has a real commit id.
    expect(staged.stagingVault.commitId).toBe(nilUuid);
    // The pending share link update leaves the vault and is returned beside it, so the staging
    // vault's list is empty while the result has one.
    expect(staged.stagingVault.shareLinkUpdates).toEqual([]);
    expect(staged.shareLinkUpdates).toHaveLength(1);
    expect(staged.stagingVault.hasStagedDiff()).toBe(false);
    expect(staged.stagingVault.withCommitId(c1).commitId).toBe(c1);
    expect(() => changed.withCommitId(c1)).toThrow(CannotOverrideCommitIdError);
    expect(vault.getStagedDiff()).toBeNull();
  });

  it("sets the first commit id only once", () => {
    // The fixture already has a first commit id, so setting it again fails; the next line clears
    // it to null to show the one allowed case.
    expect(() => vault.withFirstCommitId(c1)).toThrow("Cannot change firstCommitId once set!");
    expect(vault.with({ firstCommitId: null }).withFirstCommitId(c1).firstCommitId).toBe(c1);
  });

  it("new locks must include the route's own", () => {
    const unlockedAuthenticator = device.getUnlockedAuthenticator();
    const authenticatorRoute = {
      type: "admin-authenticator",
      unlockedAuthenticator,
      hsua: null,
      orgId,
    } as const;
    // The route goes through an authenticator, and the empty list has no lock for it.
    expect(() => vault.withLocks(authenticatorRoute, [], null, null)).toThrow(
      LockAuthenticatorNotFoundError,
    );
    const profileRoute = { type: "profile", unlockedProfile: own.unlocked, hsup: null } as const;
    // Authenticator locks do not help a profile route: with no profile lock given, it is refused.
    expect(() => vault.withLocks(profileRoute, vault.authenticatorLocks, null, null)).toThrow(
      LockProfileNotFoundError,
    );
    // The fixture was made without authenticators, so an empty list and its own profile lock
    // amount to no change.
    expect(vault.withLocks(profileRoute, [], vault.profileLock, null)).toBe(vault);
  });
});

describe("the stored form", () => {
  // Goes through actual text and the schema, not just the object, so a value that does not survive
  // being written out shows up as a difference.
  function throughText(stored: unknown) {
    return VaultPersistable.parse(parsePersistable(stringifyPersistable(stored)));
  }

  it("reads back with content, staged changes and members", () => {
    const { vault: changed } = vault.withModification((content, time, ops) =>
      ops.addOrModifyLoginInternal(content, time, loginId, {
        ...liveLoginElement(),
        title: "stored",
      }),
    );
    const access = { type: "profile", unlockedProfile: own.unlocked, hsup: null } as const;
    // Reading needs an access route; the own profile works because the fixture was made with a
    // lock for it.
    const read = Vault.createFromPersistable(throughText(changed.getPersistable()), access);
    expect(read.getContent()).toEqual(changed.getContent());
    expect(read.hasStagedDiff()).toBe(true);
    expect(read.isUserJoined).toBe(true);
    expect(read.messagePublicKey).toEqual(changed.messagePublicKey);
    // Compares text after one more trip through writing and parsing, so the stored form must be
    // stable, down to the order of its members.
    expect(stringifyPersistable(read.getPersistable())).toBe(
      stringifyPersistable(throughText(read.getPersistable())),
    );
  });

  it("a vault read through an admin route is not joined, whatever its users say", () => {
    // The user is listed as a member, yet the route below is the admin's. The profile ids hold the
    // member and the admin, so the test can tell which of them is taken as the personal one.
    const { vault: foreign } = vaultFixture({
      name: "foreign",
      type: VaultType.ORGANIZATION_PERSONAL,
      descriptor: organizationPersonalContentDescriptor,
      adminProfile: admin.unlocked.profile,
      userIds: [user],
      profileIds: [namedUuid("member"), admin.unlocked.profile.id],
      organizationId: orgId,
    });
    const access = {
      type: "admin-profile",
      unlockedProfile: admin.unlocked,
      hsup: null,
      orgId,
    } as const;
    const read = Vault.createFromPersistable(throughText(foreign.getPersistable()), access);
    expect(read.isUserJoined).toBe(false);
    // The member's id is expected, not that of the admin profile used for reading.
    expect(read.getPersonalProfileId()).toBe(namedUuid("member"));
  });
});
