import { afterEach, describe, expect, it } from "vitest";
import { hashBytes } from "../../crypto/index.js";
import {
  ProtectInternalError,
  RemoveLocalAuthenticatorError,
  nilUuid,
  type HighSecurityUnlockedAuthenticator,
} from "../../identity/index.js";
import {
  AuthenticatorType,
  ProfileType,
  type AuthenticatorCreationDto,
  type ProfileRegenerateDto,
} from "../../schema/index.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { unsyncedAuthenticatorFixture } from "../../testing/identityFixtures.js";
import { SyncHarness, freshDeviceState, immediateTiming } from "../../testing/syncHarness.js";
import type { LoginContent } from "../content/index.js";
import { HighSecurityContext } from "../session/index.js";
import { syncClientCore, type SyncState } from "../sync/index.js";
import type { Vault } from "../vaults/index.js";
import {
  addAuthenticators,
  migrateToAuthenticatorChain,
  modifyAuthenticators,
  removeAuthenticator,
} from "./authenticatorChain.js";

const recorded = useCryptoAndRecordedReports();

afterEach(() => {
  // A vault or profile that failed to sync would only be reported.
  expect(recorded.reporter.messages()).toEqual([]);
});

const organizationId = "7d2b1c9e-4a5f-4e3b-9c1d-2e3f4a5b6c7d";

async function account(options: { vaults?: number } = {}) {
  const harness = SyncHarness.create({
    vaults: options.vaults ?? 2,
    loginsPerVault: 1,
    profiles: [{ type: ProfileType.PRIVATE }, { type: ProfileType.ORGANIZATION, organizationId }],
  });
  const state = await harness.sync(0);
  const device = harness.account.authenticators[0] as HighSecurityUnlockedAuthenticator;
  const other = harness.account.authenticators[1] as HighSecurityUnlockedAuthenticator;
  return { harness, state, context: HighSecurityContext.fromExisting(device), other };
}

/** A new device of the account that has only the given authenticator: it syncs from nothing. */
async function freshDevice(
  harness: SyncHarness,
  authenticator: HighSecurityUnlockedAuthenticator,
  name: string,
): Promise<SyncState> {
  return syncClientCore(
    freshDeviceState(harness.server, harness.userId, authenticator, name),
    null,
    undefined,
    null,
    { timing: immediateTiming },
  );
}

/** The opened passwords of every vault of the state, by vault id. */
function passwords(state: SyncState, vaultIds: readonly string[]): string[][] {
  return vaultIds.map((id) => {
    const vault = state.vaultRepo.getVaultById(id) as Vault<LoginContent>;
    return [...vault.getContent().logins.values()].map((login) =>
      String(state.protectedSecretRepo?.unprotect(vault, login["password"] as never)),
    );
  });
}

function modifyCall(harness: SyncHarness) {
  const [call] = harness.server.callLog.of("authenticator.modify");
  if (call === undefined) throw new Error("no authenticator.modify call");
  const [creations, removals, , regenerated] = call.args as [
    AuthenticatorCreationDto[],
    string[],
    unknown,
    ProfileRegenerateDto[],
  ];
  return { creations, removals, regenerated };
}

describe("migrateToAuthenticatorChain", () => {
  it("uploads a first block over every authenticator of an account without a chain", async () => {
    const { harness, context } = await account();
    const user = harness.server.user(harness.userId);
    user.blocks = [];
    const state = await harness.sync(1);
    expect(state.accountState.authenticatorBlockHash).toBeNull();
    const migrated = await migrateToAuthenticatorChain(state, context);
    const [block] = user.blocks;
    expect(user.blocks).toHaveLength(1);
    expect(migrated.accountState.authenticatorBlockHash).toEqual(
      hashBytes(block?.blob ?? new Uint8Array()),
    );
    expect(migrated.accountState.authenticators.map((a) => a.id).sort()).toEqual(
      harness.account.authenticators.map((a) => a.authenticator.id).sort(),
    );
  });

  it("leaves the state as it is when another client uploaded the block first", async () => {
    const { harness, state, context } = await account();
    harness.server.callLog.clear();
    await expect(migrateToAuthenticatorChain(state, context)).resolves.toBe(state);
    expect(harness.server.callLog.methods()).toEqual([
      "authenticator.createInitialAuthenticatorBlock",
    ]);
  });
});

describe("modifyAuthenticators", () => {
  it("re-keys every loaded profile with a new lock on each of its vaults, in the removal's request", async () => {
    const { harness, state, context, other } = await account();
    const before = state.profileRepo.profiles.map((p) => p.profile);
    harness.server.callLog.clear();
    const removed = await removeAuthenticator(state, context, other.authenticator.id);

    const { creations, removals, regenerated } = modifyCall(harness);
    expect(creations).toEqual([]);
    expect(removals).toEqual([other.authenticator.id]);
    expect(regenerated.map((r) => [r.profile.id, r.profile.keyGenerationId])).toEqual(
      before.map((p) => [p.id, p.keyGenerationId]),
    );
    const byProfile = new Map(regenerated.map((r) => [r.profile.id, r]));
    const privateProfile = before.find((p) => p.profileType === ProfileType.PRIVATE);
    expect(
      byProfile
        .get(privateProfile?.id ?? "")
        ?.vaultLocks.map((l) => l.vaultId)
        .sort(),
    ).toEqual([...harness.vaultIds].sort());
    for (const r of regenerated) {
      expect(r.profile.authenticatorLocks.map((l) => l.authenticatorId)).not.toContain(
        other.authenticator.id,
      );
    }

    expect(removed.returnResult).toEqual([]);
    expect(removed.accountState.authenticators.map((a) => a.id)).not.toContain(
      other.authenticator.id,
    );
    for (const profile of removed.profileRepo.profiles) {
      const old = before.find((p) => p.id === profile.profile.id);
      expect(profile.profile.keyGenerationId).not.toBe(old?.keyGenerationId);
    }
    expect(removed.syncVersion).not.toBeNull();
    expect(passwords(removed, harness.vaultIds)).toEqual([["password 0"], ["password 0"]]);
    // A device of a kept authenticator opens the vaults through the new profile locks.
    const fresh = await freshDevice(harness, harness.account.device, "device-0");
    expect(passwords(fresh, harness.vaultIds)).toEqual([["password 0"], ["password 0"]]);
  });

  it("adds an authenticator without re-keying: no regenerated profiles, and it opens every profile", async () => {
    const { harness, state, context } = await account();
    const tablet = unsyncedAuthenticatorFixture({ name: "tablet" });
    harness.server.callLog.clear();
    const added = await addAuthenticators(state, context, [tablet]);

    const { creations, regenerated } = modifyCall(harness);
    expect(regenerated).toEqual([]);
    expect(creations).toHaveLength(1);
    // The server names it: the nil id, which the wire leaves out.
    expect([nilUuid, undefined]).toContain(creations[0]?.data.id);
    expect(creations[0]?.profileLocks.map((l) => l.profileId).sort()).toEqual(
      state.profileRepo.profiles.map((p) => p.profile.id).sort(),
    );
    const [id] = added.returnResult;
    expect(added.accountState.authenticators.map((a) => a.id)).toContain(id);

    const fresh = await freshDevice(harness, tablet.withId(id ?? ""), "tablet");
    expect(fresh.profileRepo.profiles).toHaveLength(2);
    expect(passwords(fresh, harness.vaultIds)).toEqual([["password 0"], ["password 0"]]);
  });

  it("gives authenticators added with a removal locks of the new profile keys", async () => {
    const { harness, state, context, other } = await account({ vaults: 1 });
    const tablet = unsyncedAuthenticatorFixture({
      name: "tablet",
      type: AuthenticatorType.BACKUP_OS,
    });
    const modified = await modifyAuthenticators(state, context, [other.authenticator.id], [tablet]);
    const [id] = modified.returnResult;
    const fresh = await freshDevice(harness, tablet.withId(id ?? ""), "tablet");
    expect(fresh.profileRepo.profiles.map((p) => p.profile.keyGenerationId).sort()).toEqual(
      modified.profileRepo.profiles.map((p) => p.profile.keyGenerationId).sort(),
    );
    expect(passwords(fresh, harness.vaultIds)).toEqual([["password 0"]]);
  });

  it("gives a new authenticator the keys of disabled profiles too, also with a removal", async () => {
    const { harness, context, other } = await account({ vaults: 1 });
    const [privateId] = harness.account.profiles.map((p) => p.record.id);
    await harness
      .state(0)
      .backendClient.session.update(harness.state(0).params.loginData.sessionId, [], {
        enabledProfileIds: [privateId ?? ""],
      });
    const state = await harness.sync(0);
    expect(state.profileRepo.disabledProfiles).toHaveLength(1);
    const tablet = unsyncedAuthenticatorFixture({ name: "tablet" });
    const modified = await modifyAuthenticators(state, context, [other.authenticator.id], [tablet]);
    const [id] = modified.returnResult;
    // The fresh device uses every profile, the one disabled on the first device included.
    const fresh = await freshDevice(harness, tablet.withId(id ?? ""), "tablet");
    expect(fresh.profileRepo.profiles.map((p) => p.profile.id).sort()).toEqual(
      harness.account.profiles.map((p) => p.record.id).sort(),
    );
  });

  it("refuses to remove this client's own authenticator before any call", async () => {
    const { harness, state, context } = await account();
    harness.server.callLog.clear();
    await expect(
      removeAuthenticator(state, context, harness.account.device.authenticator.id),
    ).rejects.toThrow(RemoveLocalAuthenticatorError);
    expect(harness.server.callLog.calls).toEqual([]);
  });

  it("fails before any call when a vault of a re-keyed profile cannot be opened", async () => {
    const { harness, state, context, other } = await account({ vaults: 2 });
    const vaultId = harness.vaultIds[1] ?? "";
    const partial = {
      ...state,
      protectedSecretRepo: state.protectedSecretRepo?.withDeleteProtectedSecret(vaultId) ?? null,
    };
    harness.server.callLog.clear();
    await expect(removeAuthenticator(partial, context, other.authenticator.id)).rejects.toThrow(
      ProtectInternalError,
    );
    expect(harness.server.callLog.methods()).not.toContain("authenticator.modify");
    expect(harness.server.user(harness.userId).authenticators).toHaveLength(2);
  });

  it("re-keys a locked client's profiles with vaults opened for the operation only", async () => {
    const { harness, state, context, other } = await account({ vaults: 1 });
    const locked = { ...state, pinnedAuthenticatorSecret: undefined, protectedSecretRepo: null };
    const removed = await removeAuthenticator(locked, context, other.authenticator.id);
    expect(removed.protectedSecretRepo).toBeNull();
    const fresh = await freshDevice(harness, harness.account.device, "device-0");
    expect(passwords(fresh, harness.vaultIds)).toEqual([["password 0"]]);
  });
});
