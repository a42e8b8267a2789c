/*
 * Drives linking, unlinking, editing and archiving of logins through the real operations on
 * in-memory states, and checks the link entries and messages they leave behind. Each operation
 * takes a state and returns a new one, so a test hands the returned state on to the next call and
 * reads results only from the last. Stored links are read from the login's `linkedTo`, and
 * outgoing messages from the queue of the vault that was changed. Where one change's messages
 * matter, the queue is emptied just before it.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ready } from "../../crypto/index.js";
import {
  LoginNotFoundError,
  OrganizationNotFoundError,
  VaultLinkingNotSupportedError,
  type StoredLogin,
} from "../../identity/index.js";
import { Achievement, VaultMessageType } from "../../schema/index.js";
import {
  linkedCopyId,
  loginWorld,
  loginWorldState,
  memberProfileId,
  memberVaultId,
  plainSharedLogin,
  withLinkedCopy,
  worldOrgId,
} from "../../testing/loginWorld.js";
import type { LoginContent } from "../content/index.js";
import type { ClientCoreState, Vault } from "../vaults/index.js";
import {
  checkVaultLinkingSupported,
  linkLogins,
  linkLoginsToPersonalProfile,
  linkLoginsToTeam,
  resolveLinkTargetVault,
  unlinkLogins,
} from "./linkedLogins.js";
import { deleteOrArchiveLogins } from "./loginListOperations.js";
import { addLogin, modifyLogin } from "./loginOperations.js";

// The tests store and open protected login values, so the crypto module has to be set up before
// the first one runs.
beforeAll(ready);

const plain = plainSharedLogin;

/**
 * Finds the current version of a vault by id. The vault given may come from an older state or from
 * `loginWorld()`, so its own content must not be read for results.
 */
function vaultOf(state: ClientCoreState, vault: Vault): Vault<LoginContent> {
  return state.vaultRepo.getLoginVaultById(vault.id) as Vault<LoginContent>;
}

/**
 * Gives undefined for a login that is missing or carries no links; the partial type allows for
 * list elements that are only tombstones.
 */
function linkedTo(state: ClientCoreState, vault: Vault, loginId: string) {
  const login = vaultOf(state, vault).getContentInternal().logins.get(loginId);
  return (login as Partial<StoredLogin> | undefined)?.linkedTo;
}

/** A login in the personal vault of the organization, its outgoing messages cleared. */
function origin(): { state: ClientCoreState; loginId: string } {
  // Separate `loginWorld()` calls have to yield the same ids, because the tests call it again and
  // compare with what was stored here.
  const { personalVault } = loginWorld();
  const state = addLogin(loginWorldState(), {
    vaultId: personalVault.id,
    login: plain,
    source: "manual",
  });
  // `addLogin` hands back the new state itself with the new login's id as `returnResult`, so one
  // object supplies both members.
  return { state, loginId: state.returnResult };
}

/**
 * Empties the queue of every vault, not just the origin's, and leaves logins and account state as
 * they are.
 */
function clearMessages(state: ClientCoreState): ClientCoreState {
  const vaults = state.vaultRepo
    .getAllVaults()
    .map((vault) => vault.with({ linkedUpdateMessages: [] }));
  return { ...state, vaultRepo: state.vaultRepo.withUpdateVaults(vaults) };
}

/**
 * The vault here is the sender; the `vaultId` inside each message names the receiver.
 */
function messagesOf(state: ClientCoreState, vault: Vault) {
  return vaultOf(state, vault).linkedUpdateMessages;
}

describe("linking", () => {
  it("links a login to a team, sends it opened, and renews the single entry when linked again", () => {
    const { personalVault, teamVault, orgProfileId } = loginWorld();
    const { state, loginId } = origin();
    const reference = [{ vaultId: personalVault.id, loginId }];
    const linked = linkLoginsToTeam(state, worldOrgId, teamVault.id, reference);
    expect(linked.accountState.hasAchievement(Achievement.COR_LINKED_LOGIN_CREATE_TEAM)).toBe(true);
    const [message] = messagesOf(linked, personalVault);
    expect(message?.vaultId).toBe(teamVault.id);
    expect(message?.type).toBe(VaultMessageType.LINKED_LOGIN_UPDATE_V1);
    // The password is expected in its opened form, since the target cannot read a value protected
    // for the origin vault. Members not listed here are ignored by the match.
    expect(message?.message[0]).toMatchObject({
      type: "originUpdated",
      loginId,
      content: {
        title: "Shared",
        password: { unencrypted: "s3cret" },
        isDeleted: false,
        linkedFrom: {
          originVaultId: personalVault.id,
          originPersonalProfileId: orgProfileId,
          linkedByProfileId: orgProfileId,
        },
      },
    });
    // A partial match cannot show that a member is absent, hence the separate check: a target must
    // not be told which other vaults the login is linked to.
    expect(message?.message[0]).not.toHaveProperty("content.linkedTo");

    // Unlinking marks the entry with a remove time instead of dropping it. Linking again must
    // therefore renew that entry; appending would leave two for one target.
    const unlinked = unlinkLogins(linked, personalVault.id, [teamVault.id], [loginId]);
    const relinked = linkLoginsToTeam(unlinked, worldOrgId, teamVault.id, reference);
    const entries = linkedTo(relinked, personalVault, loginId) ?? [];
    expect(entries).toHaveLength(1);
    expect(entries[0]?.removeTime).toBeNull();
    // Holds only if the two linkings get different change times, although they run directly after
    // one another.
    expect(entries[0]?.addTime).not.toBe(linkedTo(linked, personalVault, loginId)?.[0]?.addTime);
  });

  it("links to a member's personal vault or to the own one, by profile", () => {
    const { personalVault, orgProfileId } = loginWorld();
    const state = loginWorldState();
    expect(
      resolveLinkTargetVault(state.accountState, state.vaultRepo, worldOrgId, orgProfileId),
    ).toBe(personalVault.id);
    expect(
      resolveLinkTargetVault(state.accountState, state.vaultRepo, worldOrgId, memberProfileId),
    ).toBe(memberVaultId);
    // A vault id stands in for a profile id here, and for an organization id in the next check, so
    // each lookup has to fail on its own error.
    expect(() =>
      resolveLinkTargetVault(state.accountState, state.vaultRepo, worldOrgId, personalVault.id),
    ).toThrow("tried to link to non-existing org profile");
    expect(() =>
      resolveLinkTargetVault(state.accountState, state.vaultRepo, personalVault.id, orgProfileId),
    ).toThrow(OrganizationNotFoundError);
  });

  it("refuses sources outside the organization, linked copies, missing logins and the target itself", () => {
    const { privateVault, personalVault, teamVault } = loginWorld();
    const fromPrivate = addLogin(loginWorldState(), {
      vaultId: privateVault.id,
      login: plain,
      source: "manual",
    });
    expect(() =>
      linkLoginsToTeam(fromPrivate, worldOrgId, teamVault.id, [
        { vaultId: privateVault.id, loginId: fromPrivate.returnResult },
      ]),
    ).toThrow(VaultLinkingNotSupportedError);
    const copyId = linkedCopyId;
    const withCopy = withLinkedCopy(loginWorldState(), teamVault);
    // A copy that was itself linked from elsewhere cannot be linked on, so links never form
    // chains.
    expect(() =>
      linkLogins(withCopy, worldOrgId, personalVault.id, null, [
        { vaultId: teamVault.id, loginId: copyId },
      ]),
    ).toThrow(VaultLinkingNotSupportedError);
    // The copy exists in the team vault only. Naming the personal vault with the same login id
    // must fail, as a login is found by vault and id together.
    expect(() =>
      linkLogins(withCopy, worldOrgId, teamVault.id, null, [
        { vaultId: personalVault.id, loginId: copyId },
      ]),
    ).toThrow(LoginNotFoundError);
    // This login is a linked copy as well, yet the error about the identical vault is the one
    // expected.
    expect(() =>
      linkLogins(withCopy, worldOrgId, teamVault.id, null, [
        { vaultId: teamVault.id, loginId: copyId },
      ]),
    ).toThrow("internal: can't link login to identical vault");
  });

  it("asks the backend for the target's message key and refuses a vault without one", async () => {
    const asked: unknown[] = [];
    // Stands in for the backend: it notes every request and answers with the given key for the
    // first vault asked about.
    const backend = (key: Uint8Array | undefined) => ({
      vault: {
        listMessagePublicKeys: (organizationId: string, vaultIds: string[]) => {
          asked.push([organizationId, vaultIds]);
          return Promise.resolve({
            messagePublicKeys: [{ vaultId: vaultIds[0] ?? "", generationId: "g", key }],
          });
        },
      },
    });
    const { teamVault } = loginWorld();
    // A key of zero bytes counts as no key, just like the undefined one below.
    await expect(
      checkVaultLinkingSupported(backend(new Uint8Array()), worldOrgId, teamVault.id),
    ).rejects.toThrow(VaultLinkingNotSupportedError);
    await expect(
      checkVaultLinkingSupported(backend(undefined), worldOrgId, teamVault.id),
    ).rejects.toThrow(VaultLinkingNotSupportedError);
    await checkVaultLinkingSupported(backend(new Uint8Array(32).fill(1)), worldOrgId, teamVault.id);
    // Three checks make three requests, so an earlier answer for the same vault is not reused.
    expect(asked).toEqual([
      [worldOrgId, [teamVault.id]],
      [worldOrgId, [teamVault.id]],
      [worldOrgId, [teamVault.id]],
    ]);
  });

  it("records the personal-link achievement and links into the member's vault", () => {
    const { personalVault } = loginWorld();
    const { state, loginId } = origin();
    const linked = linkLoginsToPersonalProfile(state, worldOrgId, memberProfileId, [
      { vaultId: personalVault.id, loginId },
    ]);
    expect(linked.accountState.hasAchievement(Achievement.COR_LINKED_LOGIN_CREATE_PERSONAL)).toBe(
      true,
    );
    // A personal link records the member's profile next to the vault it resolved to.
    expect(linkedTo(linked, personalVault, loginId)).toMatchObject([
      { targetVaultId: memberVaultId, targetPersonalProfileId: memberProfileId },
    ]);
  });
});

describe("linked-login messages", () => {
  // Links the team vault first and the other team vault second. Messages follow the order of the
  // entries, which later expectations rely on.
  function linkedToBoth(): { state: ClientCoreState; loginId: string } {
    const { personalVault, teamVault, otherTeamVault } = loginWorld();
    const { state, loginId } = origin();
    const reference = [{ vaultId: personalVault.id, loginId }];
    const both = linkLogins(
      linkLogins(state, worldOrgId, teamVault.id, null, reference),
      worldOrgId,
      otherTeamVault.id,
      null,
      reference,
    );
    return { state: clearMessages(both), loginId };
  }

  it("a change of a login linked to two teams, one link removed earlier, goes to the other only", () => {
    const { personalVault, teamVault, otherTeamVault } = loginWorld();
    const { state, loginId } = linkedToBoth();
    const unlinked = clearMessages(
      unlinkLogins(state, personalVault.id, [otherTeamVault.id], [loginId]),
    );
    const changed = modifyLogin(unlinked, {
      vaultId: personalVault.id,
      loginId,
      login: { note: "changed" },
      source: "manual",
    });
    // The removed entry is still in `linkedTo`, but its remove time was already set before this
    // edit and differs from the new update time, so it yields no message.
    expect(messagesOf(changed, personalVault).map((message) => message.vaultId)).toEqual([
      teamVault.id,
    ]);
  });

  it("unlinking sends the target a tombstone, even when the change time is not later than the login's", () => {
    const { personalVault, otherTeamVault } = loginWorld();
    const { state, loginId } = linkedToBoth();
    // The login's update time lies in the future: the unlinking moves it one second on, so
    // the remove time and the update time differ.
    const future = "2999-01-01T00:00:00.000Z";
    // Passes the future time in place of the change's own `time`; the empty change then only moves
    // the login's update time.
    const vault = vaultOf(state, personalVault).withModification((content, time, ops) =>
      ops.modifyLoginInternal(content, future, loginId, {}),
    ).vault;
    const ahead = { ...state, vaultRepo: state.vaultRepo.withUpdateVaults([vault]) };
    const unlinked = unlinkLogins(ahead, personalVault.id, [otherTeamVault.id], [loginId]);
    const login = vaultOf(unlinked, personalVault).getContentInternal().logins.get(loginId);
    expect(login?.updateTime).toBe("2999-01-01T00:00:01.000Z");
    // The link that still holds may get an ordinary update from the same change, so only deleted
    // contents are kept. The type is tested first because `content` belongs to `originUpdated`
    // items.
    const tombstones = messagesOf(unlinked, personalVault).filter(
      (message) =>
        message.message[0]?.type === "originUpdated" && message.message[0].content.isDeleted,
    );
    // Comparing remove time with update time would find nothing here. The tombstone is sent
    // because the entry had no remove time before the change and has one now.
    expect(tombstones.map((message) => message.vaultId)).toEqual([otherTeamVault.id]);
  });

  it("never addresses the origin vault itself, and archiving sends tombstones to every former target", () => {
    const { personalVault, teamVault, otherTeamVault } = loginWorld();
    const { state, loginId } = linkedToBoth();
    // `linkLogins` refuses a vault as its own target, so the self link is written straight into
    // the content, after the two real entries.
    const selfLinked = vaultOf(state, personalVault).withModification((content, time, ops) =>
      ops.modifyLoginInternal(content, time, loginId, {
        linkedTo: [
          ...(linkedTo(state, personalVault, loginId) ?? []),
          {
            targetVaultId: personalVault.id,
            targetPersonalProfileId: null,
            addTime: time,
            linkedByProfileId: loginWorld().orgProfileId,
            removeTime: null,
          },
        ],
      }),
    ).vault;
    const withSelf = { ...state, vaultRepo: state.vaultRepo.withUpdateVaults([selfLinked]) };
    const changed = modifyLogin(withSelf, {
      vaultId: personalVault.id,
      loginId,
      login: { note: "x" },
      source: "manual",
    });
    // Three links hold but only two messages go out, as the entry pointing back to the origin is
    // skipped.
    expect(messagesOf(changed, personalVault).map((message) => message.vaultId)).toEqual([
      teamVault.id,
      otherTeamVault.id,
    ]);
    // Once the login is deleted, the targets are taken from the links it had before the change.
    // Clearing first keeps the edit's messages out of the count.
    const archived = deleteOrArchiveLogins(clearMessages(changed), [
      { vaultId: personalVault.id, loginId },
    ]);
    const sent = messagesOf(archived, personalVault);
    expect(sent.map((message) => message.vaultId)).toEqual([teamVault.id, otherTeamVault.id]);
    // A deleted origin login is reported as an `originUpdated` item; `targetDeleted` is used only
    // in the other direction, from a copy to its origin.
    expect(sent.every((message) => message.message[0]?.type === "originUpdated")).toBe(true);
  });

  it("deleting a linked copy tells its origin", () => {
    const { personalVault, teamVault } = loginWorld();
    const copyId = linkedCopyId;
    const withCopy = withLinkedCopy(loginWorldState(), teamVault);
    // The change happens in the team vault, so the message waits in that vault's queue, addressed
    // to the personal vault the copy came from.
    const deleted = deleteOrArchiveLogins(withCopy, [{ vaultId: teamVault.id, loginId: copyId }]);
    const tombstone = vaultOf(deleted, teamVault).getContentInternal().logins.get(copyId);
    expect(tombstone).toMatchObject({ isDeleted: true, isArchived: false });
    // The remove time sent must equal the tombstone's update time, which is set during the
    // deletion and so is read back from the new state.
    expect(messagesOf(deleted, teamVault)).toEqual([
      {
        vaultId: personalVault.id,
        type: VaultMessageType.LINKED_LOGIN_UPDATE_V1,
        message: [{ type: "targetDeleted", loginId: copyId, removeTime: tombstone?.updateTime }],
      },
    ]);
  });
});
