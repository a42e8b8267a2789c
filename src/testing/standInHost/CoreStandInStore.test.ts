/*
 * Checks a store that serves logins, vault secrets and generator settings out of a client core.
 * Each test builds its own core through `worldStore`, then names the vaults in it by the ids that
 * `loginWorld()` gives. Entries are added and deleted through the store itself, and the tests read
 * back what it then answers. Missing things are expected as null on reading, while deleting a
 * missing entry is expected to reject.
 */
import { describe, expect, it } from "vitest";
import { organizationPersonalContentDescriptor, type LoginContent } from "../../core/index.js";
import { LoginNotFoundError } from "../../identity/index.js";
import { VaultType } from "../../schema/index.js";
import { coreOfState } from "../clientCoreFixtures.js";
import { useCryptoAndRecordedReports } from "../cryptoAndReports.js";
import { namedUuid } from "../identityFixtures.js";
import { InMemoryServer } from "../inMemoryBackend/index.js";
import {
  loginWorld,
  loginWorldState,
  memberProfileId,
  plainSharedLogin,
  worldOrgId,
} from "../loginWorld.js";
import { vaultFixture } from "../vaultFixtures.js";
import { CoreStandInStore, memorySettingsKeeper } from "./CoreStandInStore.js";
import { openLogin } from "./protectLogin.js";

useCryptoAndRecordedReports();

/** A member's personal vault as the organization's admin sees it: logins may only be added. */
function memberVault() {
  return vaultFixture<LoginContent>({
    name: "store-member-personal",
    type: VaultType.ORGANIZATION_PERSONAL,
    descriptor: organizationPersonalContentDescriptor,
    organizationId: worldOrgId,
    profileIds: [memberProfileId],
  });
}

/** A store over an unlocked core of the login world, with the member's vault beside its own. */
async function worldStore(options: { locked?: boolean } = {}) {
  const member = memberVault();
  const state = loginWorldState({ vaults: [member.vault] });
  const server = new InMemoryServer();
  // The session belongs to a fresh user, and no vault is put on this server: the world's vaults
  // reach the store through the core's state alone.
  const client = server.client().withLogin(server.openSession(server.addUser().id));
  const core = coreOfState({ ...state, backendClient: client }, false);
  // Putting the vault in the state does not bring its secret along, so the secret is added to the
  // repo here. Without it, the hidden-secret test would get null merely because the secret is
  // absent.
  const secrets = state.protectedSecretRepo?.withProtectedSecret(
    member.vault,
    member.unsynced.protectedSecret,
    null,
  );
  // Unlocking is this one step. With `locked: true` it is skipped, and the same private vault that
  // gives a 32-byte secret otherwise must give null.
  if (options.locked !== true) {
    await core.modifyClientCore(async (s) => ({ ...s, protectedSecretRepo: secrets ?? null }));
  }
  return { core, store: new CoreStandInStore(core), memberVaultId: member.vault.id };
}

describe("the stand-in store over a client core", () => {
  it("answers an entry with its vault, and opens with the vault secret what it added", async () => {
    const { store } = await worldStore();
    const { personalVault } = loginWorld();
    const loginId = await store.addLogin(personalVault.id, plainSharedLogin);
    const info = await store.getLogin(personalVault.id, loginId);
    expect(info?.vaultMetadata).toMatchObject({
      id: personalVault.id,
      type: VaultType.ORGANIZATION_PERSONAL,
      organizationId: worldOrgId,
    });
    expect(info?.organizationMetadata?.id).toBe(worldOrgId);
    expect(info?.login).not.toHaveProperty("isDeleted");
    const secret = await store.getVaultSecret(personalVault.id);
    // The stored password is still protected; opening it with the secret from the store must give
    // back "s3cret", which shows that the entry and the secret belong together.
    expect(openLogin(secret as never, info?.login ?? {})).toMatchObject({
      title: "Shared",
      password: { unencrypted: "s3cret" },
    });
  });

  it("a deleted entry, an unknown entry or vault is no entry; deleting one is refused", async () => {
    const { store } = await worldStore();
    const { privateVault } = loginWorld();
    const loginId = await store.addLogin(privateVault.id, plainSharedLogin);
    let notices = 0;
    // Subscribed only after the add has finished, so the count is about the deletion. The exact
    // number of notices is left open.
    store.subscribe(() => notices++);
    await store.deleteOrArchiveLogin(privateVault.id, loginId);
    expect(notices).toBeGreaterThan(0);
    expect(await store.getLogin(privateVault.id, loginId)).toBeNull();
    expect(await store.getLogin(privateVault.id, namedUuid("no login"))).toBeNull();
    // The login id is one that did exist, so here the unknown vault alone is enough for null.
    expect(await store.getLogin(namedUuid("no vault"), loginId)).toBeNull();
    await expect(store.deleteOrArchiveLogin(privateVault.id, loginId)).rejects.toThrow(
      LoginNotFoundError,
    );
  });

  it("hands out no vault secret while locked, for an unknown vault, or where secrets are hidden", async () => {
    const open = await worldStore();
    const { privateVault } = loginWorld();
    expect(await open.store.getVaultSecret(privateVault.id)).toHaveLength(32);
    expect(await open.store.getVaultSecret(namedUuid("no vault"))).toBeNull();
    // The admin may add logins to a member's vault but not see its secrets.
    expect(open.core.protectedSecretRepo?.protectedSecrets.has(open.memberVaultId)).toBe(true);
    // The line above shows that the core holds this secret, so null here means it is withheld, not
    // missing.
    expect(await open.store.getVaultSecret(open.memberVaultId)).toBeNull();
    const locked = await worldStore({ locked: true });
    expect(await locked.store.getVaultSecret(privateVault.id)).toBeNull();
  });

  it("keeps the generator settings where the host keeps them", async () => {
    const { core } = await worldStore();
    // A second store over the same core, because the settings go through the keeper passed here:
    // it starts at length 20 and must answer 12 after the change.
    const store = new CoreStandInStore(core, memorySettingsKeeper({ length: 20 }));
    expect(await store.getPasswordGeneratorSettings()).toEqual({ length: 20 });
    await store.setPasswordGeneratorSettings({ length: 12 });
    expect(await store.getPasswordGeneratorSettings()).toEqual({ length: 12 });
  });
});
