/*
 * Runs the re-keying, creation and deletion of a user's own profiles against the server of a
 * SyncHarness, starting from the state that a first sync gives. Outcomes are checked on both
 * sides: the server's call log shows what was sent, and the returned state shows what the client
 * made of the reply. Where another device matters, a second sync or a fresh device state opens the
 * same vaults, which proves that the new locks fit its authenticator. Tests that expect no call at
 * all clear the log after their set-up, because the first sync goes through the same server.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ClientCoreIsLockedError } from "../../identity/index.js";
import {
  ErrorCode,
  ProfileType,
  VaultType,
  type ProfileRegenerateDto,
  type SessionChanges,
} from "../../schema/index.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { namedUuid } from "../../testing/identityFixtures.js";
import { SyncHarness, freshDeviceState, immediateTiming } from "../../testing/syncHarness.js";
import { syncClientCore, type SyncState } from "../sync/index.js";
import { profileCreatePrivate, profileDeletePrivate, profilesRegenerate } from "./ownProfiles.js";

const recorded = useCryptoAndRecordedReports();

// An error that was only reported, not thrown, still fails the test it happened in.
afterEach(() => {
  expect(recorded.reporter.messages()).toEqual([]);
});

const organizationId = namedUuid("organization");

/**
 * Gives a copy without the secrets; a null protectedSecretRepo is what the functions under test
 * take as locked. The state passed in stays unlocked.
 */
function locked(state: SyncState): SyncState {
  return { ...state, pinnedAuthenticatorSecret: undefined, protectedSecretRepo: null };
}

describe("profilesRegenerate", () => {
  it("gives every profile new keys and its vaults new locks that the account's devices open", async () => {
    const harness = SyncHarness.create({ vaults: 2, loginsPerVault: 1 });
    const state = await harness.sync(0);
    const before = state.profileRepo.getPrivateProfile()?.profile;
    const next = await profilesRegenerate(state);

    const [call] = harness.server.callLog.of("profile.regenerate");
    const [regenerated] = call?.args as [ProfileRegenerateDto[]];
    // The request names the generation being replaced, taken from the existing profile, not one
    // for the new keys.
    expect(regenerated.map((r) => r.profile.keyGenerationId)).toEqual([before?.keyGenerationId]);
    // Both lists are sorted because the order of the locks does not matter, only that each vault
    // of the account got one.
    expect(regenerated[0]?.vaultLocks.map((l) => l.vaultId).sort()).toEqual(
      [...harness.vaultIds].sort(),
    );
    const after = next.profileRepo.getPrivateProfile()?.profile;
    expect(after?.id).toBe(before?.id);
    // The profile keeps its id and changes its keys in place, so whatever refers to it by id still
    // finds it.
    expect(after?.keyGenerationId).not.toBe(before?.keyGenerationId);
    expect(after?.storableVaultKeyEncPubKey).not.toEqual(before?.storableVaultKeyEncPubKey);
    // The other device, whose authenticator holds a lock of the new keys, still opens the vaults.
    const other = await harness.sync(1);
    for (const id of harness.vaultIds) expect(other.protectedSecretRepo?.hasVault(id)).toBe(true);
  });

  it("fails on a locked client before any call", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const state = locked(await harness.sync(0));
    // Cleared after the set-up sync, so the empty log below speaks for profilesRegenerate alone.
    harness.server.callLog.clear();
    await expect(profilesRegenerate(state)).rejects.toThrow(ClientCoreIsLockedError);
    expect(harness.server.callLog.calls).toEqual([]);
  });
});

/** An account with an organization profile only, whose first session lists it as enabled. */
async function accountWithoutPrivateProfile(enabledProfileIds: "all" | "listed") {
  const harness = SyncHarness.create({
    vaults: 0,
    profiles: [{ type: ProfileType.ORGANIZATION, organizationId }],
  });
  const organizationProfileId = harness.account.profiles[0]?.record.id ?? "";
  const session = harness.server.user(harness.userId).sessions[0];
  // The list has to be on the server's session before the sync below, since the state learns it
  // from there. In the "all" case the session is left as the harness made it.
  if (session && enabledProfileIds === "listed") {
    session.enabledProfileIds = [organizationProfileId];
  }
  const state = await harness.sync(0);
  harness.server.callLog.clear();
  return { harness, state, organizationProfileId };
}

describe("profileCreatePrivate", () => {
  it.each([
    ["all profiles are enabled", "all", []],
    ["the session lists its profiles", "listed", ["session.update"]],
  ] as const)(
    "creates the private profile with its login vault and enables it when %s",
    async (_case, enabled, updates) => {
      const { harness, state, organizationProfileId } = await accountWithoutPrivateProfile(enabled);
      const next = await profileCreatePrivate(state, "me@example.com");
      // With every profile enabled the new one is on at once and no update is sent; a session with
      // a list needs exactly one update to include it.
      expect(harness.server.callLog.methods().filter((m) => m === "session.update")).toEqual(
        updates,
      );
      if (enabled === "listed") {
        const [update] = harness.server.callLog.of("session.update");
        // The list sits in the third argument of the call. The new id is appended, so the
        // organization profile stays enabled and comes first.
        expect((update?.args[2] as SessionChanges).enabledProfileIds).toEqual([
          organizationProfileId,
          next.profileRepo.getPrivateProfile()?.profile.id,
        ]);
      }
      const profile = next.profileRepo.getPrivateProfile();
      expect(profile?.profile.email).toBe("me@example.com");
      const vault = next.vaultRepo.getPrivateLoginVault();
      expect(vault?.type).toBe(VaultType.PRIVATE);
      expect(vault?.profileIds).toEqual([profile?.profile.id]);
      expect(next.protectedSecretRepo?.hasVault(vault?.id ?? "")).toBe(true);

      // Every authenticator of the account holds the new profile: a fresh device opens the vault.
      const fresh = await syncClientCore(
        freshDeviceState(
          harness.server,
          harness.userId,
          harness.account.authenticators[1]!,
          "device-1",
        ),
        null,
        undefined,
        null,
        { timing: immediateTiming },
      );
      expect(fresh.protectedSecretRepo?.hasVault(vault?.id ?? "")).toBe(true);
    },
  );

  it("is refused by the backend when the account has its private profile", async () => {
    // The harness gives its default account a private profile. The client does not check for one
    // before calling, so the refusal carries the server's error code.
    const harness = SyncHarness.create({ vaults: 1 });
    const state = await harness.sync(0);
    await expect(profileCreatePrivate(state, "me@example.com")).rejects.toMatchObject({
      code: ErrorCode.PROFILE_ALREADY_ENABLED,
    });
  });

  it("fails on a locked client before any call", async () => {
    const { harness, state } = await accountWithoutPrivateProfile("all");
    await expect(profileCreatePrivate(locked(state), "me@example.com")).rejects.toThrow(
      ClientCoreIsLockedError,
    );
    expect(harness.server.callLog.calls).toEqual([]);
  });
});

describe("profileDeletePrivate", () => {
  it("deletes the private profile with its vaults", async () => {
    const harness = SyncHarness.create({ vaults: 1 });
    const state = await harness.sync(0);
    const profileId = state.profileRepo.getPrivateProfile()?.profile.id ?? "";
    const next = await profileDeletePrivate(state, profileId);
    expect(next.profileRepo.getPrivateProfile()).toBeNull();
    // Checked in the client's state and then on the server, as either could keep the vault while
    // the other drops it.
    expect(next.vaultRepo.vaultExits(harness.vaultIds[0] ?? "")).toBe(false);
    expect(harness.server.vaults.has(harness.vaultIds[0] ?? "")).toBe(false);
  });
});
