/*
 * Runs the vault calls of a client against an in-memory server and checks what listing,
 * committing, membership and the update stream do, in success and in refusal. The `world` helper
 * gives a test its own server with one seeded account and one private vault that holds a single
 * commit, so commits and switches set in one test do not reach the next. The account itself is
 * built once and shared by those servers. Refusals are checked by turning the rejected promise
 * into a value and comparing its error code. The last suite goes further: it lets two devices edit
 * and sync in random order and requires that both end with the same content.
 */
import fc from "fast-check";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Commit, loginContentDescriptor, type LoginContent, type Vault } from "../../core/index.js";
import { ready } from "../../crypto/index.js";
import { CancelToken, ErrorCode, VaultType, isBackendErrorWithCode } from "../../index.js";
import { accountFixture, type AccountFixture } from "../identityFixtures.js";
import { liveLoginElement, numberedUuid } from "../loginFixtures.js";
import { installStrictErrorReporter } from "../recordingErrorReporter.js";
import { vaultFixture } from "../vaultFixtures.js";
import { VaultSyncDevice } from "../vaultSyncDevice.js";
import { InMemoryServer, seedAccount, type SeededAccount } from "./index.js";

// The function is handed over uncalled; the runner calls it and waits for a promise it returns, so
// no test body starts before the crypto module reports ready.
beforeAll(ready);

/**
 * The type is taken from the installer, so this variable follows any change of what the installer
 * returns. The value is replaced before each test and is valid only until that test's teardown.
 */
let reporter: ReturnType<typeof installStrictErrorReporter>;
beforeEach(() => {
  reporter = installStrictErrorReporter();
});
// Real timers are restored here as well as at the end of the property run below: when an assertion
// in that run throws, its own last line is not reached, and a fake `Date` would leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  reporter.uninstall();
});

/**
 * One fixture serves the whole file, seeded into a separate server by each `world` call. A test
 * that changed the fixture itself would therefore change the starting point of the tests after it.
 */
let account: AccountFixture;
beforeAll(() => {
  account = accountFixture();
});

/**
 * The three parts belong together: `seeded.client` talks to `server`, and `vault` carries the ids
 * that this same server handed out. Mixing parts of two worlds gives ids that the other server
 * does not hold.
 */
interface World {
  server: InMemoryServer;
  seeded: SeededAccount;
  vault: Vault<LoginContent>;
}

/**
 * The order matters. The vault is first built locally without ids, then its creation data is
 * stored on the server, and only the stored record supplies the vault, generation and commit ids
 * for the client-side copy. The result is a vault whose head equals the server's head, so a test
 * can commit on top of it at once.
 */
function world(options: { organizationId?: string } = {}): World {
  const server = new InMemoryServer();
  // The account must be seeded before the vault is made, because the vault's member list uses the
  // id of the user that seeding returns.
  const seeded = seedAccount(server, account, {
    user: options.organizationId
      ? {
          organizations: [
            { id: options.organizationId, name: "Org", isAdmin: true, superUserId: "super-user" },
          ],
        }
      : {},
  });
  const profile = account.profiles[0]!.unlocked.profile;
  // The device's authenticator is the only one listed here; the listing tests rely on that when
  // they expect exactly one authenticator lock.
  const { unsynced } = vaultFixture({
    name: "server",
    descriptor: loginContentDescriptor,
    profile,
    profileIds: [profile.id],
    userIds: [seeded.user.id],
    authenticators: [account.device.authenticator],
  });
  // Users and profiles repeat those given to the fixture, so the server's membership agrees with
  // the keys the vault was locked for.
  const stored = server.addVault({
    vaultType: VaultType.PRIVATE,
    userIds: [seeded.user.id],
    profileIds: [profile.id],
    creation: unsynced.getCreationDto(),
  });
  // A new vault has one commit, so `commits[0]` is both its first commit and its head. Tests use
  // `vault.commitId` as the latest commit for that reason.
  const vault = unsynced.withIds(stored.id, stored.generationId, stored.commits[0]!.id, null, null);
  return { server, seeded, vault };
}

/**
 * Turns a rejection into an ordinary value that can be inspected. Both handlers go to the same
 * `then` call, so the error thrown by `expect.unreachable` on success is not caught by the second
 * handler: an unexpected success fails the test instead of being returned as if it were the
 * failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.unreachable("expected a failure"),
    (error: unknown) => error,
  );
}

/**
 * Makes a commit blob without sending it: one login is added, the staged diff of the edited vault
 * is taken, and the diff is sealed with the secret of the vault passed in. The caller keeps using
 * the original vault, whose `commitId` is still the head that the new commit has to follow.
 */
function commitBlob(vault: Vault<LoginContent>, title: string): Uint8Array {
  const { vault: edited } = vault.withModification((content, time, ops) =>
    ops.addLoginInternal(content, time, liveLoginElement({ title })),
  );
  // The staged diff is asserted to exist because the login was added just above. Without a
  // modification there would be nothing to build a commit from.
  return Commit.create(null, vault.vaultSecret, edited.getStagedDiff()!.diff).blob;
}

describe("listing commits", () => {
  it("without a latest commit: the whole generation with the locks", async () => {
    const { seeded, vault } = world();
    // Both ids are null: the client states that it knows neither a latest nor a first commit,
    // which asks for everything.
    const listing = await seeded.client.vault.listCommits(vault.id, null, null, false);
    expect(listing.generationId).toBe(vault.generationId);
    // The only commit is the first of its generation, so it has no parent and the pair is the
    // commit id with null.
    expect(listing.commitDtos.map((c) => [c.id, c.parentId])).toEqual([[vault.commitId, null]]);
    expect(listing.firstCommitId).toBe(vault.commitId);
    expect(listing.lockDtos.map((l) => l.authenticatorId)).toEqual([
      account.device.authenticator.id,
    ]);
    expect(listing.profileLockDto?.lockingProfileId).toBe(vault.profileLock?.lockingProfileId);
    expect(listing.serverTime).toBeInstanceOf(Date);
  });

  // Traced with c0 as the first commit and c1 as the new one: asking after c0 yields c1 with
  // parent c0 and no locks; asking after c1 with the force flag yields no commits but still the
  // one lock. Commits and locks are thus decided independently.
  it("after a known commit: only the newer ones, chained, without locks unless forced", async () => {
    const { seeded, vault } = world();
    const { commitId } = await seeded.client.vault.createCommit(
      vault.id,
      vault.commitId,
      commitBlob(vault, "a"),
      new Date(),
      [],
    );
    const listing = await seeded.client.vault.listCommits(
      vault.id,
      vault.commitId,
      vault.firstCommitId,
      false,
    );
    // The parent id is checked although the wire message for a commit, as the field table lists
    // it, has just an id and a blob. The first newer commit has to be linked to the commit the
    // caller said it knew.
    expect(listing.commitDtos.map((c) => [c.id, c.parentId])).toEqual([[commitId, vault.commitId]]);
    expect(listing.lockDtos).toEqual([]);
    expect(listing.profileLockDto).toBeUndefined();
    // The caller is already at the head here, so an empty commit list is the right answer and the
    // lock can only come from the force flag.
    const forced = await seeded.client.vault.listCommits(
      vault.id,
      commitId,
      vault.firstCommitId,
      true,
    );
    expect(forced.commitDtos).toEqual([]);
    expect(forced.lockDtos).toHaveLength(1);
  });

  // Two ids that are not in the vault's history get different answers. One that the server knows
  // from another vault is a bad request; one that it does not know at all is treated like a client
  // whose history is gone, which gets the full list.
  it("a commit of another vault is refused; one the backend does not know gets the whole history", async () => {
    const first = world();
    const { seeded, vault } = first;
    // A second vault on the same server is needed, because only then does its commit id exist
    // there while being foreign to the first vault. The same user is a member of both, so
    // membership cannot be the reason for the refusal.
    const other = vaultFixture({
      name: "other",
      descriptor: loginContentDescriptor,
      userIds: [seeded.user.id],
    });
    const otherIds = first.server.addVault({
      vaultType: VaultType.PRIVATE,
      userIds: [seeded.user.id],
      profileIds: [],
      creation: other.unsynced.getCreationDto(),
    });
    const foreign = await failureOf(
      seeded.client.vault.listCommits(
        vault.id,
        otherIds.commits[0]!.id,
        vault.firstCommitId,
        false,
      ),
    );
    // The code must be the bad-request one and not the not-found one, since the vault asked for
    // exists and the user may read it.
    expect(isBackendErrorWithCode(foreign, ErrorCode.BAD_REQUEST)).toBe(true);
    // The number 99 is 63 in hexadecimal, so the id ends in 063; it belongs to no commit made in
    // this test.
    const unknown = await seeded.client.vault.listCommits(
      vault.id,
      numberedUuid(99),
      vault.firstCommitId,
      false,
    );
    expect(unknown.commitDtos.map((c) => c.id)).toEqual([vault.commitId]);
    // The locks come along although the force flag is false: the answer is the same kind as for a
    // client that starts from nothing.
    expect(unknown.lockDtos).toHaveLength(1);
  });

  it("test switches: listings without locks, and a history whose tail the backend lost", async () => {
    const { server, seeded, vault } = world();
    const { commitId } = await seeded.client.vault.createCommit(
      vault.id,
      vault.commitId,
      commitBlob(vault, "a"),
      new Date(),
      [],
    );
    // The switch is set per vault id and wins over the force flag, which is true in the next call
    // and still yields an empty lock list.
    server.vaultsWithoutLocks.add(vault.id);
    expect((await seeded.client.vault.listCommits(vault.id, null, null, true)).lockDtos).toEqual(
      [],
    );
    // Drops one commit from the end of the history. With c0 and c1 stored, c1 goes and c0 is left,
    // while the client still names c1 as its latest commit.
    server.loseCommits(vault.id, 1);
    const listing = await seeded.client.vault.listCommits(
      vault.id,
      commitId,
      vault.firstCommitId,
      false,
    );
    // The lost commit is now an id the server does not know, so the listing falls back to the
    // whole remaining history, here only c0.
    expect(listing.commitDtos.map((c) => c.id)).toEqual([vault.commitId]);
  });
});

describe("committing", () => {
  it("appends after the head and changes the vaults part of the member's delta", async () => {
    const { seeded, vault } = world();
    // Polled before the commit, so that its sync version marks the state without it. The later
    // poll starts from this version and has to report the change.
    const before = await seeded.client.sync.poll();
    const { commitId } = await seeded.client.vault.createCommit(
      vault.id,
      vault.commitId,
      commitBlob(vault, "a"),
      new Date(),
      [],
    );
    // The client with the older version is a separate one made for this call; it asks what changed
    // since that version and must find the new head with an unchanged generation.
    const delta = await seeded.client.withSyncVersion(before.syncVersion).sync.poll();
    expect(delta.vaults?.map((v) => [v.id, v.commitId, v.generationId])).toEqual([
      [vault.id, commitId, vault.generationId],
    ]);
    expect(delta.vaults?.[0]?.profileKeyGenerationId).toBe(
      vault.profileLock?.lockingProfileKeyGenerationId,
    );
  });

  // The requests are functions because the vault exists only once the test body has called
  // `world`. Each case leaves the other argument valid, so the expected code can be traced to one
  // cause: an id that is not the head, a time two minutes ahead of now, or the epoch, which lies
  // before the first commit.
  it.each([
    [
      "a stale latest commit",
      (_v: Vault<LoginContent>) => ({ latest: numberedUuid(5), time: new Date() }),
      ErrorCode.VAULT_OUT_OF_SYNC,
    ],
    [
      "an update time after the backend's now",
      (v: Vault<LoginContent>) => ({ latest: v.commitId, time: new Date(Date.now() + 120_000) }),
      ErrorCode.INVALID_UPDATE_TIME,
    ],
    [
      "an update time before the commit it follows",
      (v: Vault<LoginContent>) => ({ latest: v.commitId, time: new Date(0) }),
      ErrorCode.INVALID_UPDATE_TIME,
    ],
  ])("refuses %s, and keeps the chain as it was", async (_name, request, code) => {
    const { seeded, vault } = world();
    const { latest, time } = request(vault);
    // The blob is a proper commit in each case, so the refusal cannot come from its content.
    const failure = await failureOf(
      seeded.client.vault.createCommit(vault.id, latest, commitBlob(vault, "a"), time, []),
    );
    expect(isBackendErrorWithCode(failure, code)).toBe(true);
    // A refusal must have no side effect. Listing from the start shows the single original commit;
    // two entries would mean the commit was stored before the check failed.
    const listing = await seeded.client.vault.listCommits(vault.id, null, null, false);
    expect(listing.commitDtos).toHaveLength(1);
  });

  // The commit names the right head and a current time, so the dirty mark is the only thing that
  // can cause the refusal. The mark also has to show up in the sync data, where a client can learn
  // of it.
  it("a dirty vault refuses commits until it gets a new generation", async () => {
    const { server, seeded, vault } = world();
    server.markVaultDirty(vault.id);
    const failure = await failureOf(
      seeded.client.vault.createCommit(
        vault.id,
        vault.commitId,
        commitBlob(vault, "a"),
        new Date(),
        [],
      ),
    );
    expect(isBackendErrorWithCode(failure, ErrorCode.VAULT_DIRTY)).toBe(true);
    expect((await seeded.client.sync.poll()).vaults?.[0]?.dirty).toBe(true);
  });
});

describe("membership", () => {
  // The stranger is a real user with an open session, so the calls pass the login and fail on
  // membership. The code is the not-found one, which does not tell an outsider that the vault
  // exists.
  it("a user who is no member may neither list nor commit, and does not see the vault", async () => {
    const { server, vault } = world();
    const stranger = server.addUser({ email: "stranger@example.com" });
    const client = server.client().withLogin(server.openSession(stranger.id));
    const refused = await failureOf(client.vault.listCommits(vault.id, null, null, false));
    expect(isBackendErrorWithCode(refused, ErrorCode.VAULT_NOT_FOUND)).toBe(true);
    // One byte is not a real commit. The expected code is still the membership one, so membership
    // must be decided before the blob matters.
    const refusedCommit = await failureOf(
      client.vault.createCommit(vault.id, vault.commitId, new Uint8Array([1]), new Date(), []),
    );
    expect(isBackendErrorWithCode(refusedCommit, ErrorCode.VAULT_NOT_FOUND)).toBe(true);
    // The list is present and empty, not undefined: the poll did report on vaults and had none for
    // this user.
    expect((await client.sync.poll()).vaults).toEqual([]);
  });

  // The admin is not a member of the vault. Being an admin alone gives the same refusal as for a
  // stranger; access needs the id of the super user that the organization entry names, and the
  // sync lists such vaults only when asked to.
  it("an organization's admin reaches its foreign vaults only as its super user, and syncs them on request", async () => {
    const organizationId = numberedUuid(77);
    const { server, vault } = world();
    // The vault was created without an organization and is moved into one by writing to the stored
    // record directly. This works only as long as `storedVault` returns the server's own record
    // and not a copy.
    server.storedVault(vault.id).organizationId = organizationId;
    const admin = server.addUser({
      email: "admin@example.com",
      organizations: [
        { id: organizationId, name: "Org", isAdmin: true, superUserId: numberedUuid(78) },
      ],
    });
    const client = server.client().withLogin(server.openSession(admin.id));
    const refused = await failureOf(client.vault.listCommits(vault.id, null, null, false));
    expect(isBackendErrorWithCode(refused, ErrorCode.VAULT_NOT_FOUND)).toBe(true);
    // Id 78 is the super user named in the admin's organization entry, so the call goes through.
    // Id 79 below is named nowhere and must be refused in the same way as no id at all.
    const asSuperUser = client.withPermissionUserId(numberedUuid(78));
    expect(
      (await asSuperUser.vault.listCommits(vault.id, null, null, false)).commitDtos,
    ).toHaveLength(1);
    const wrongSuperUser = client.withPermissionUserId(numberedUuid(79));
    expect(
      isBackendErrorWithCode(
        await failureOf(wrongSuperUser.vault.listCommits(vault.id, null, null, false)),
        ErrorCode.VAULT_NOT_FOUND,
      ),
    ).toBe(true);
    // Both polls use the same session; they differ only in the super-user switch. The first shows
    // no vault and the second exactly the foreign one.
    expect((await client.sync.poll()).vaults).toEqual([]);
    expect((await client.withSyncSuperUsers(true).sync.poll()).vaults?.map((v) => v.id)).toEqual([
      vault.id,
    ]);
  });
});

describe("update stream", () => {
  // The fault is scripted before the stream is opened and lets one message through. The commit
  // made later gives the stream something to send, and the scripted error has to reach the
  // listener after exactly one message.
  it("an open stream fails in the middle when scripted", async () => {
    const { server, seeded, vault } = world();
    server.faults.failStreamAfter(1, ErrorCode.INTERNAL);
    const cancel = new CancelToken();
    const emitter = seeded.client.sync.streamingSync(cancel, false);
    const messages: unknown[] = [];
    // The error event is wrapped in a promise so that the test can wait for it. Both listeners are
    // attached in the same turn that opened the stream, before any awaiting, so that no event can
    // slip by unheard.
    const failed = new Promise<unknown>((resolve) =>
      emitter.on("error", ({ error }) => resolve(error)),
    );
    emitter.on("message", ({ message }) => void messages.push(message));
    // Gives the event loop one turn, so that the opening of the stream can proceed before the
    // commit is made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await seeded.client.vault.createCommit(
      vault.id,
      vault.commitId,
      commitBlob(vault, "a"),
      new Date(),
      [],
    );
    // The error is awaited first; only then is the message count final and worth checking.
    expect(isBackendErrorWithCode(await failed, ErrorCode.INTERNAL)).toBe(true);
    expect(messages).toHaveLength(1);
    cancel.cancel();
  });
});

describe("two devices, one server", () => {
  // Only three logins exist for up to 25 steps, so that both devices often touch the same one.
  // With 0x500 as the base, the ids end in 500, 501 and 502.
  const loginIds = [0, 1, 2].map((n) => numberedUuid(0x500 + n));
  // One random action. An edit stays on its device until a sync. For a sync, `order` 0 means that
  // the named device syncs and then the other one, and 1 means that the named device syncs alone.
  type Step =
    | { kind: "edit"; device: 0 | 1; login: number; title: string }
    | { kind: "sync"; device: 0 | 1; order: 0 | 1 };
  // The login range 0 to 2 must match the indexes of `loginIds`, and the device values those of
  // the two-element device array. Titles have at least one character, so an edit never writes an
  // empty title.
  const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
    fc.record({
      kind: fc.constant("edit" as const),
      device: fc.constantFrom(0 as const, 1 as const),
      login: fc.integer({ min: 0, max: 2 }),
      title: fc.string({ minLength: 1, maxLength: 6 }),
    }),
    fc.record({
      kind: fc.constant("sync" as const),
      device: fc.constantFrom(0 as const, 1 as const),
      order: fc.constantFrom(0 as const, 1 as const),
    }),
  );

  // Each run makes a fresh server with two devices on the same vault, plays the steps, syncs until
  // both are up to date and compares. The expected title of a login is the one written last by the
  // clock, whichever device wrote it and whenever it was synced.
  it("offline edits of the same and of different logins converge and no edit of a live login is lost", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(stepArbitrary, { minLength: 1, maxLength: 25 }), async (steps) => {
        // Every run starts at the same instant, so a failing sequence of steps replays with the
        // same times.
        let clock = Date.parse("2026-04-01T08:00:00.000Z");
        // Only `Date` is faked. Timers stay real, so asynchronous work that waits on them during a
        // sync still finishes without the test advancing anything.
        vi.useFakeTimers({ now: clock, toFake: ["Date"] });
        // Made after the clock is faked, so that times read from `Date` while the vault is set up
        // lie before the edits that follow.
        const { seeded, vault } = world();
        const profile = account.profiles[0]!.unlocked;
        // The second device builds its vault from the server by unlocking through the profile,
        // while the first one takes the world's vault as it is. Both start from the same commit.
        // The id arrays are copied so that the device does not share them with the vault.
        const second = await VaultSyncDevice.load<LoginContent>(
          seeded.client,
          vault.id,
          {
            vaultType: VaultType.PRIVATE,
            userIds: vault.userIds.slice(),
            profileIds: vault.profileIds.slice(),
          },
          { type: "profile", unlockedProfile: profile, hsup: null },
          account.profileRepo,
        );
        const devices = [new VaultSyncDevice<LoginContent>(vault, seeded.client), second];
        // The model the result is checked against: login id to the title of its latest edit. Later
        // steps overwrite earlier ones, which is right only because the clock grows with each
        // step.
        const latestTitle = new Map<string, string>();
        for (const step of steps) {
          // One second per step gives each edit its own time, so two edits of a login have a clear
          // winner. Example: device 0 writes "a" at 08:00:01 and device 1 writes "b" at 08:00:02
          // without a sync between them; the expected title is "b" on both, even if device 0 syncs
          // last.
          clock += 1000;
          vi.setSystemTime(clock);
          const device = devices[step.device]!;
          if (step.kind === "edit") {
            const id = loginIds[step.login]!;
            // A login known to this device gets only a new title. One it does not know is created
            // in full, with the two members that mark a stored list element blanked out. Since a
            // device may not have seen the other's login yet, both can create the same id while
            // offline, and the merge has to join them.
            device.edit((content, time, ops) =>
              ops.addOrModifyLoginInternal(
                content,
                time,
                id,
                content.logins.has(id)
                  ? { title: step.title }
                  : {
                      ...liveLoginElement({ title: step.title }),
                      updateTime: undefined,
                      isDeleted: undefined,
                    },
              ),
            );
            latestTitle.set(id, step.title);
          } else {
            // The index `1 - step.device` picks the other device: 1 for 0 and 0 for 1.
            const both = step.order === 0 ? [device, devices[1 - step.device]!] : [device];
            // The syncs run one after the other, so the second device sees what the first has just
            // sent.
            for (const d of both) await d.sync();
          }
        }
        // Two rounds are needed. In the first, device 0 syncs before device 1 has sent its edits,
        // so it cannot have them yet; device 1 then has both sides. In the second round device 0
        // fetches what it missed.
        for (const device of [...devices, ...devices]) await device.sync();
        const [a, b] = devices.map((d) => d.vault.getContent());
        // Equality of the whole contents is the convergence check. It would also hold if both
        // devices had lost the same edit, which is why the titles are checked separately.
        expect(a).toEqual(b);
        // Only logins that were edited are in the map, so a run made of syncs alone checks nothing
        // here beyond the equal contents.
        for (const [id, title] of latestTitle) expect(a!.logins.get(id)?.["title"]).toBe(title);
        vi.useRealTimers();
      }),
      { seed: 20260401, numRuns: 40, verbose: true },
    );
  });
});
