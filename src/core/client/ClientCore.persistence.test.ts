/*
 * Checks that a client core survives being written to an envelope, turned into text and read back,
 * and what loading does when the envelope is partial, damaged or belongs to another user. Reading
 * with createFromPersistable drops a single bad vault and keeps the rest, but throws on an
 * envelope of another user. The onlineLoad path reports such a failure and tries a fresh core from
 * the backend instead. The last case runs the whole path: local changes, text, restart, sync, and
 * a second device that reads the result.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  AccountState,
  LoginWithRecoveryError,
  PersistableMismatchError,
  parsePersistable,
  stringifyPersistable,
} from "../../identity/index.js";
import { AuthenticatorType } from "../../schema/index.js";
import {
  addTitledLogin,
  coreOfState,
  syncedCore,
  titlesOf,
} from "../../testing/clientCoreFixtures.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { SyncHarness } from "../../testing/syncHarness.js";
import type { StoredProtectedValue } from "../content/index.js";
import type { ClientCoreParameters } from "../vaults/index.js";
import { ClientCore } from "./ClientCore.js";

const reports = useCryptoAndRecordedReports();

// A fixed seed keeps runs repeatable; set FAST_CHECK_SEED to explore. A failure prints the seed.
const seed = Number(process.env["FAST_CHECK_SEED"] ?? 20261230);

/**
 * Goes through text rather than the envelope object, so dates and byte arrays must survive the
 * encoding too.
 */
const asText = (core: ClientCore) => stringifyPersistable(core.getPersistable());
/**
 * Uses the core's own login parameters, since a persisted user that differs from them is refused.
 * Without the pin the result is locked, which is enough for comparing envelopes.
 */
const fromText = (core: ClientCore, text: string, pinned = false) =>
  ClientCore.createFromPersistable(
    core.params,
    core.backendClient,
    parsePersistable(text),
    pinned ? core.pinnedAuthenticatorSecret : undefined,
  );
// Sealing draws a fresh ephemeral key on every write; everything else must be the same text.
const withoutFreshSeals = (text: string) =>
  text.replace(/"localEncryptedStorableSeed":\{[^}]*\}/g, '"sealed"');
// Compared as one boolean: a failure would otherwise print the secrets of two whole envelopes.
const sameText = (a: string, b: string) => withoutFreshSeals(a) === withoutFreshSeals(b);

/**
 * Undefined stands for an absent setting, which counts as not allowed. The user is not marked as
 * changed here, so call this before a core's first sync.
 */
function allowPersistedSyncVersion(harness: SyncHarness, allowed: boolean | undefined): void {
  const user = harness.server.user(harness.userId);
  user.serverSideSettings =
    allowed === undefined ? "" : JSON.stringify({ persistLastKnownSyncVersion: allowed });
}

function withRecoveryLogin(params: ClientCoreParameters): ClientCoreParameters {
  const unlocked = params.unlockedAuthenticator;
  const authenticator = {
    ...unlocked.authenticator,
    authenticatorType: AuthenticatorType.BACKUP_CODE,
  };
  // A plain spread of the unlocked authenticator would lose its prototype, and with it the methods
  // and accessors defined there. Creating an object with the same prototype and then copying the
  // own properties keeps them, and the original parameters stay unchanged.
  return {
    ...params,
    unlockedAuthenticator: Object.assign(
      Object.create(Object.getPrototypeOf(unlocked) as object),
      unlocked,
      {
        authenticator,
      },
    ),
  };
}

describe("the persisted envelope", () => {
  it("lists its members in order and round-trips through persistable JSON text", async () => {
    const harness = SyncHarness.create({ vaults: 2 });
    // Needed for lastKnownSyncVersion to appear among the members below.
    allowPersistedSyncVersion(harness, true);
    const core = await syncedCore(harness);
    await addTitledLogin(core, harness.vaultIds[0] ?? "", "staged");
    const envelope = core.getPersistable();
    // The keys are compared as a list, so both the set and the order of the members are fixed.
    expect(Object.keys(envelope)).toEqual([
      "vaultRepo",
      "profileRepo",
      "accountState",
      "lastKnownSyncVersion",
      "superUserUnlockedAuthenticators",
      "foreignVaultSyncPredicate",
      "auditlogEventQueue",
    ]);
    const back = fromText(core, asText(core));
    // The comparison begins at the second writing: the text of the core read back is read and
    // written once more, and those two must agree. The first writing is not compared, as it may
    // differ in form from what a reader writes.
    const second = asText(back);
    expect(sameText(asText(fromText(core, second)), second)).toBe(true);
    expect(back.syncVersion).toBe(core.syncVersion);
    expect(titlesOf(back, harness.vaultIds[0] ?? "")).toEqual(["staged"]);
    expect(back.vaultRepo.getVaultById(harness.vaultIds[0] ?? "").hasStagedDiff()).toBe(true);
  });

  // A version is written only if the setting is true and the version is neither null nor 0. So 5
  // is dropped in the first two rows for lack of the setting, and null and 0 in the last two
  // despite it.
  it.each([
    ["the setting is missing", undefined, 5],
    ["the setting is false", false, 5],
    ["the version is null", true, null],
    ["the version is 0", true, 0],
  ])("leaves the sync version out when %s", async (_, allowed, version) => {
    const harness = SyncHarness.create({ vaults: 0 });
    allowPersistedSyncVersion(harness, allowed);
    await harness.sync(0);
    const core = coreOfState({ ...harness.state(0), syncVersion: version });
    expect(core.getPersistable()).not.toHaveProperty("lastKnownSyncVersion");
    expect(core.getPersistable()).not.toHaveProperty("ignoredUnlock");
  });

  it("reads an envelope of only its three required members with every default", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const core = await syncedCore(harness);
    const { vaultRepo, profileRepo, accountState } = core.getPersistable();
    const back = ClientCore.createFromPersistable(
      core.params,
      core.backendClient,
      parsePersistable(stringifyPersistable({ vaultRepo, profileRepo, accountState })),
    );
    expect(back.syncVersion).toBeNull();
    expect(back.superUserUnlockedAuthenticators.size).toBe(0);
    expect(back.foreignVaultSyncPredicate).toEqual({});
    expect(back.ephemeralForeignVaultSyncPredicate).toEqual({});
    expect(back.ignoredUnlock).toBeNull();
    expect(back.auditlogEventQueue).toEqual([]);
    expect(back.vaultRepo.getAllVaults()).toHaveLength(core.vaultRepo.getAllVaults().length);
  });

  it("keeps a pinned core unlocked before any sync, and reads back locked without the pin", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const core = await syncedCore(harness);
    const text = asText(core);
    // The pinned secret unlocks the core from the envelope alone. No sync follows, so the vault's
    // secrets must already be reachable.
    const pinned = fromText(core, text, true);
    expect(pinned.isUnlocked()).toBe(true);
    expect(pinned.protectedSecretRepo?.hasVault(harness.vaultIds[0] ?? "")).toBe(true);
    const unpinned = fromText(core, text);
    expect(unpinned.isUnlocked()).toBe(false);
    expect(unpinned.protectedSecretRepo).toBeNull();
  });

  it("round-trips random states, equal from the second round on", async () => {
    const harness = SyncHarness.create({ vaults: 2 });
    const base = await syncedCore(harness);
    // Runs 30 generated states over one shared synced base. The option generators give null at
    // times, and the empty requiredKeys lets the predicate lack either key or both. With
    // endOnFailure the first counterexample is reported as found, without shrinking.
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          allowed: fc.boolean(),
          syncVersion: fc.option(fc.nat({ max: 1000 })),
          ignoredUnlock: fc.option(
            fc.date({ min: new Date(0), max: new Date(4e12), noInvalidDate: true }),
          ),
          predicate: fc.record(
            {
              organizationTeamVaults: fc.boolean(),
              organizationAllVaults: fc.array(fc.uuid(), { maxLength: 2 }),
            },
            { requiredKeys: [] },
          ),
          staged: fc.array(fc.constantFrom(0, 1), { maxLength: 3 }),
        }),
        async ({ allowed, syncVersion, ignoredUnlock, predicate, staged }) => {
          const state = base.getClientCoreState();
          // The setting goes into a rebuilt account state, so a run does not alter the server that
          // all runs share.
          const accountState = AccountState.fromPersistable({
            ...state.accountState.getPersistable(),
            serverSideSettings: { persistLastKnownSyncVersion: allowed },
          });
          const core = coreOfState(
            {
              ...state,
              backendClient: base.backendClient,
              accountState,
              syncVersion,
              ignoredUnlock,
              foreignVaultSyncPredicate: predicate,
            },
            false,
          );
          // Indexes may repeat: staged [0, 0, 1] adds login 0 and login 1 to the first vault and
          // login 2 to the second.
          for (const [i, vaultIndex] of staged.entries()) {
            await addTitledLogin(core, harness.vaultIds[vaultIndex] ?? "", `login ${i}`);
          }
          const first = fromText(core, asText(core));
          const second = asText(first);
          expect(sameText(asText(fromText(core, second)), second)).toBe(true);
          // For example, version 7 comes back as 7 if allowed and as null if not, and version 0
          // comes back as null even if allowed.
          expect(first.syncVersion).toBe(
            allowed && syncVersion !== null && syncVersion !== 0 ? syncVersion : null,
          );
          expect(first.ignoredUnlock?.getTime()).toBe(ignoredUnlock?.getTime());
          expect(titlesOf(first, harness.vaultIds[0] ?? "")).toEqual(
            titlesOf(core, harness.vaultIds[0] ?? ""),
          );
        },
      ),
      { seed, numRuns: 30, endOnFailure: true },
    );
  });
});

describe("loading a core", () => {
  it("salvages the readable vaults of an envelope with a bad one, and forgets the sync version", async () => {
    const harness = SyncHarness.create({ vaults: 3 });
    allowPersistedSyncVersion(harness, true);
    const core = await syncedCore(harness);
    await addTitledLogin(core, harness.vaultIds[0] ?? "", "kept");
    await addTitledLogin(core, harness.vaultIds[1] ?? "", "lost");
    // Parsing the text gives a separate structure, so the damage done below cannot reach the core.
    const envelope = parsePersistable(asText(core)) as {
      vaultRepo: { vaults: Record<string, unknown>[] };
    };
    const bad = envelope.vaultRepo.vaults.find((v) => v["id"] === harness.vaultIds[1]);
    if (bad === undefined) throw new Error("the vault is stored");
    bad["vaultState"] = new Uint8Array([0x01, 0xff, 0xff]);
    reports.reporter.clear();
    const back = ClientCore.createFromPersistable(core.params, core.backendClient, envelope);
    expect(back.vaultRepo.vaultExits(harness.vaultIds[1] ?? "")).toBe(false);
    expect(titlesOf(back, harness.vaultIds[0] ?? "")).toEqual(["kept"]);
    expect(back.vaultRepo.vaultExits(harness.vaultIds[2] ?? "")).toBe(true);
    // The setting allowed a version to be stored, so null means that loading gave it up. With the
    // version kept, the next sync would ask only for later changes and the dropped vault could
    // stay away.
    expect(back.syncVersion).toBeNull();
    expect(reports.reporter.messages()).toEqual([
      expect.stringMatching(
        new RegExp(`^Dropped stored vault ${harness.vaultIds[1]} and its unsynced changes: `),
      ),
    ]);

    // The next sync asks for everything and brings the dropped vault back.
    await back.onlineSync();
    // The vault returns in its server form; the login staged in it was never sent and is gone, as
    // the report warned.
    expect(back.vaultRepo.vaultExits(harness.vaultIds[1] ?? "")).toBe(true);
  });

  // Each row damages one member outside the vaults with a marker that must not turn up in a
  // report. Unlike a bad vault, such damage discards the whole envelope.
  it.each([
    ["account state", (e: Record<string, unknown>) => ({ ...e, accountState: "SECRET-3b1f" })],
    [
      "the sync version",
      (e: Record<string, unknown>) => ({ ...e, lastKnownSyncVersion: "SECRET-3b1f" }),
    ],
    [
      "profile",
      (e: Record<string, unknown>) => ({
        ...e,
        profileRepo: { profiles: [{ secret: "SECRET-3b1f", type: "SECRET-3b1f" }] },
      }),
    ],
  ])("reports an unreadable %s without any stored value, then loads fresh", async (_, spoil) => {
    const harness = SyncHarness.create({ vaults: 1 });
    const core = await syncedCore(harness);
    const envelope = parsePersistable(asText(core)) as Record<string, unknown>;
    reports.reporter.clear();
    const fresh = await ClientCore.onlineLoad(core.params, core.backendClient, spoil(envelope));
    expect(fresh.syncVersion).toBeNull();
    expect(reports.reporter.messages()).toEqual([
      expect.stringMatching(/^The persisted client core could not be read: /),
    ]);
    expect(reports.reporter.messages().join()).not.toContain("SECRET");
  });

  it("refuses a recovery login, through every loader", async () => {
    const harness = SyncHarness.create({ vaults: 0 });
    const core = await syncedCore(harness);
    const params = withRecoveryLogin(core.params);
    const envelope = core.getPersistable();
    // This one throws synchronously, hence the wrapping function; the two loaders below return
    // promises that reject.
    expect(() => ClientCore.createFromPersistable(params, core.backendClient, envelope)).toThrow(
      LoginWithRecoveryError,
    );
    await expect(
      ClientCore.onlineLoadWithClientCoreParameters(params, core.backendClient),
    ).rejects.toMatchObject({
      code: 2030430,
    });
    reports.reporter.clear();
    // The fallback does not soften the refusal: the failed envelope is reported once, then the
    // fresh load refuses the same login and rejects.
    await expect(ClientCore.onlineLoad(params, core.backendClient, envelope)).rejects.toThrow(
      LoginWithRecoveryError,
    );
    expect(reports.reporter.reports).toHaveLength(1);
  });

  it("loads fresh, by one poll and one authenticator list, a persisted state of another user", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const core = await syncedCore(harness);
    const otherUser = harness.server.addUser({ email: "other@example.com" });
    const envelope = core.getPersistable();
    const foreign = {
      ...envelope,
      accountState: { ...envelope.accountState, userId: otherUser.id },
    };
    expect(() =>
      ClientCore.createFromPersistable(core.params, core.backendClient, foreign),
    ).toThrow(PersistableMismatchError);
    reports.reporter.clear();
    harness.server.callLog.clear();
    const fresh = await ClientCore.onlineLoad(core.params, core.backendClient, foreign);
    expect(reports.reporter.messages()).toEqual([
      `Persisted user did not match login parameters! (persistable: ${otherUser.id}, ccp: ${harness.userId})`,
    ]);
    // Undefined arguments are dropped, so an omitted optional argument and an undefined one
    // compare equal. The two calls must come in this order and be the only ones.
    expect(
      harness.server.callLog.calls.map((c) => [c.method, c.args.filter((a) => a !== undefined)]),
    ).toEqual([
      ["sync.poll", []],
      ["authenticator.list", []],
    ]);
    expect(fresh.syncVersion).toBeNull();
    // The user has a vault on the server, but a fresh load does not fetch it; that is left to a
    // later sync. The authenticators are there already.
    expect(fresh.vaultRepo.getAllVaults()).toEqual([]);
    expect(fresh.accountState.userId).toBe(harness.userId);
    expect(fresh.accountState.authenticators.length).toBeGreaterThan(0);
  });
});

describe("a core end to end on the in-memory server", () => {
  /** The opened password of each live login of the vault, by title. */
  function passwordsOf(core: ClientCore, vaultId: string): Record<string, string> {
    const vault = core.vaultRepo.getVaultById(vaultId);
    const repo = core.protectedSecretRepo;
    if (repo === null) throw new Error("the core is locked");
    // A vault without login content counts as empty. Titles become the keys, so of two live logins
    // with the same title the later one would win.
    const logins = core.getLoginVaultById(vaultId)?.getContent().logins ?? new Map();
    return Object.fromEntries(
      [...logins.values()]
        .filter((login) => !login.isDeleted)
        .map((login) => [
          String(login["title"]),
          repo.unprotect(vault, login["password"] as StoredProtectedValue),
        ]),
    );
  }

  it("adds logins offline, persists, restarts from the text, syncs, and a second device reads them", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const vaultId = harness.vaultIds[0] ?? "";
    const first = await syncedCore(harness, 0);
    harness.server.callLog.clear();
    for (const [title, password] of [
      ["bank", "b4nk-pw"],
      ["mail", "m41l-pw"],
    ]) {
      await first.addLogin({
        vaultId,
        login: {
          title,
          username: `${title}@example.com`,
          password: { contentId: null, unencrypted: password },
          note: "",
          websites: [`${title}.example.com`],
          customFields: [],
        },
        source: "manual",
      });
    }
    // Local changes: nothing reached the backend yet.
    expect(harness.server.callLog.calls).toEqual([]);
    const text = asText(first);
    // The staged logins travel in this text, but their passwords must not be readable in it.
    expect(text).not.toContain("b4nk-pw");

    // The pin lets the restarted core come up unlocked. Its logins are checked before any sync, so
    // they must come from the text.
    const restarted = await ClientCore.onlineLoad(
      first.params,
      harness.server.client(),
      parsePersistable(text),
      first.pinnedAuthenticatorSecret,
    );
    expect(titlesOf(restarted, vaultId)).toEqual(["bank", "mail"]);
    await restarted.onlineSync();
    expect(restarted.vaultRepo.getVaultById(vaultId).hasStagedDiff()).toBe(false);

    // The second device has no persisted state, so it learns of the logins through its own sync
    // alone.
    const second = await ClientCore.onlineLoad(
      harness.state(1).params,
      harness.server.client(),
      undefined,
      harness.state(1).pinnedAuthenticatorSecret,
    );
    await second.onlineSync();
    // Opening the passwords needs an unlocked core, so equal values prove that what the first
    // device sealed can be opened with the second device's own login.
    expect(passwordsOf(second, vaultId)).toEqual({ bank: "b4nk-pw", mail: "m41l-pw" });
  });
});
