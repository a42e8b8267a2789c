/*
 * Runs the login operations of an unlocked core over a prepared set of vaults: adding, archiving,
 * restoring, deleting, moving and linking. Purely local operations are checked in the vault
 * content and in the emitted events. Linking also asks the in-memory server whether the target
 * vault has a message key, so each test chooses through worldCore whether the team vault has one.
 * The refusal cases read the server's call log to show that the question was put, and with which
 * ids.
 */
import { describe, expect, it } from "vitest";
import { VaultLinkingNotSupportedError, type StoredLogin } from "../../identity/index.js";
import { VaultType } from "../../schema/index.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import { InMemoryServer } from "../../testing/inMemoryBackend/index.js";
import {
  loginWorld,
  loginWorldState,
  memberProfileId,
  memberVaultId,
  plainSharedLogin,
  worldOrgId,
} from "../../testing/loginWorld.js";
import type { LoginContent } from "../content/index.js";
import type { UnsyncedVault } from "../vaults/index.js";
import { recordEventNames, settle } from "../../testing/clientCoreFixtures.js";
import { ClientCore } from "./ClientCore.js";

useCryptoAndRecordedReports();

/**
 * A core over the login world, unlocked, whose backend knows the team vault with or without
 * its message key (so the linking check can pass or refuse).
 */
async function worldCore(teamHasMessageKey: boolean) {
  const server = new InMemoryServer();
  const user = server.addUser();
  const { teamVault, unsynced } = loginWorld();
  const creation = (unsynced.get(teamVault.id) as UnsyncedVault<LoginContent>).getCreationDto();
  // Registers the team vault under the same id and creation data as in the core, so that the
  // linking check can find it. Empty bytes for the message key stand for a vault without one.
  server.addVault({
    id: teamVault.id,
    vaultType: VaultType.TEAM,
    creation: teamHasMessageKey ? creation : { ...creation, messagePublicKey: new Uint8Array() },
    userIds: [user.id],
  });
  const state = loginWorldState();
  const client = server.client().withLogin(server.openSession(user.id));
  const core = new ClientCore(
    state.vaultRepo,
    state.profileRepo,
    client,
    state.params,
    state.accountState,
    undefined,
    state,
  );
  // The core is unlocked by a change of its own before it is returned, so tests that start
  // recording afterwards do not see the unlock.
  await core.modifyClientCore(async (s) => ({
    ...s,
    protectedSecretRepo: state.protectedSecretRepo,
  }));
  return { server, core };
}

const record = recordEventNames;

/** Adds the plain login to a vault of the core; gives its id. */
async function addPlain(core: ClientCore, vaultId: string): Promise<string> {
  return (await core.addLogin({ vaultId, login: plainSharedLogin, source: "manual" })) as string;
}

/**
 * Reads the stored entry itself, so an archived login is still found, flagged by isDeleted. The
 * other fields are optional because a permanently deleted login no longer has them.
 */
function loginOf(core: ClientCore, vaultId: string, loginId: string) {
  return core.getLoginVaultById(vaultId)?.getContentInternal().logins.get(loginId) as
    (Partial<StoredLogin> & { isDeleted: boolean }) | undefined;
}

describe("login members", () => {
  it("add a login as one local change and give its id", async () => {
    const { core } = await worldCore(true);
    const { privateVault } = loginWorld();
    const seen = record(core);
    const loginId = await core.addLogin({
      vaultId: privateVault.id,
      login: plainSharedLogin,
      source: "manual",
    });
    await settle();
    expect(seen).toEqual(["vaultRepoChange", "localVaultChange"]);
    expect(loginOf(core, privateVault.id, loginId ?? "")?.title).toBe("Shared");
    // The new login counts as a staged difference: it is held locally and has not been synced.
    expect(core.getLoginVaultById(privateVault.id)?.hasStagedDiff()).toBe(true);
  });

  it("archive, restore and delete through the list members", async () => {
    const { core } = await worldCore(true);
    const { privateVault } = loginWorld();
    const loginId = await addPlain(core, privateVault.id);
    const reference = [{ vaultId: privateVault.id, loginId }];
    await core.deleteOrArchiveLogins(reference);
    expect(loginOf(core, privateVault.id, loginId)?.isDeleted).toBe(true);
    await core.restoreArchivedLogins(reference);
    expect(loginOf(core, privateVault.id, loginId)?.isDeleted).toBe(false);
    // The restored login is archived once more, so that the permanent delete starts from an
    // archived one.
    await core.deleteOrArchiveLogins(reference);
    await core.deleteArchivedLogins(reference);
    // Archiving only sets the flag, whereas the permanent delete removes the content, which the
    // missing title shows.
    expect(loginOf(core, privateVault.id, loginId)?.title).toBeUndefined();
  });

  it("give the copies' ids when copying and moving", async () => {
    const { core } = await worldCore(true);
    const { privateVault, teamVault } = loginWorld();
    const loginId = await addPlain(core, privateVault.id);
    // A move makes a copy in the target vault and gives that copy's id. The copy is therefore
    // looked up by copyId, and the emptied source by the old loginId.
    const [copyId] = (await core.moveLogins(teamVault.id, [
      { vaultId: privateVault.id, loginId },
    ])) as string[];
    expect(loginOf(core, teamVault.id, copyId ?? "")?.username).toBe("team@example.com");
    expect(loginOf(core, privateVault.id, loginId)?.title).toBeUndefined();
  });

  it("link to a team only after the backend confirms the team vault takes linked logins", async () => {
    const { core } = await worldCore(true);
    const { personalVault, teamVault } = loginWorld();
    const loginId = await addPlain(core, personalVault.id);
    await core.onlineLinkLoginsToTeam(worldOrgId, teamVault.id, [
      { vaultId: personalVault.id, loginId },
    ]);
    // A null removeTime marks the link as live, and unlinking is expected to change it.
    expect(loginOf(core, personalVault.id, loginId)?.linkedTo).toMatchObject([
      { targetVaultId: teamVault.id, removeTime: null },
    ]);
    await core.unlinkLogins(personalVault.id, [teamVault.id], [loginId]);
    expect(loginOf(core, personalVault.id, loginId)?.linkedTo?.[0]?.removeTime).not.toBeNull();
  });

  it("refuse a link before any change when the target has no message key", async () => {
    const { server, core } = await worldCore(false);
    const { personalVault, teamVault } = loginWorld();
    const loginId = await addPlain(core, personalVault.id);
    // Taken after the login is added, so that the comparisons below cover the refused link alone.
    const before = core.getClientCoreState();
    const seen = record(core);
    await expect(
      core.onlineLinkLoginsToTeam(worldOrgId, teamVault.id, [
        { vaultId: personalVault.id, loginId },
      ]),
    ).rejects.toBeInstanceOf(VaultLinkingNotSupportedError);
    await settle();
    expect(seen).toEqual([]);
    // The same objects must still be in place, which shows that the refusal came before anything
    // was written and rolled back.
    expect(core.vaultRepo).toBe(before.vaultRepo);
    expect(core.accountState).toBe(before.accountState);
    // The log shows that the refusal rests on the backend's answer and not on a purely local
    // check.
    expect(server.callLog.methods()).toContain("vault.listMessagePublicKeys");
  });

  it("resolve a member's personal vault before checking it", async () => {
    const { server, core } = await worldCore(true);
    const { personalVault } = loginWorld();
    const loginId = await addPlain(core, personalVault.id);
    // Emptied so that the first listMessagePublicKeys entry read below belongs to this link
    // attempt.
    server.callLog.clear();
    // The member's vault is unknown to this backend, so the check refuses it by its id.
    await expect(
      core.onlineLinkLoginsToPersonalProfile(worldOrgId, memberProfileId, [
        { vaultId: personalVault.id, loginId },
      ]),
    ).rejects.toThrow(VaultLinkingNotSupportedError);
    // The call was given a profile id, but the backend is asked about memberVaultId: the profile
    // is resolved to its vault first.
    expect(server.callLog.of("vault.listMessagePublicKeys")[0]?.args).toEqual([
      worldOrgId,
      [memberVaultId],
    ]);
  });
});
