// A device that keeps one vault in step with the in-memory backend, the way a sync does it in
// its simplest form: list what is new, load it, commit the staged changes on top, retry when
// another device committed first. For tests of vaults against the backend model.
import { Commit, Vault, type VaultContent, type VaultModification } from "../core/index.js";
import type { ProfileRepo } from "../identity/index.js";
import { ErrorCode, isBackendErrorWithCode, type BackendClient } from "../schema/index.js";
import { listedLocks, unlockLockVaultSecret, type VaultAccess } from "../core/index.js";

export class VaultSyncDevice<C extends VaultContent = VaultContent> {
  constructor(
    public vault: Vault<C>,
    readonly client: BackendClient,
  ) {}

  /** A device that has not seen the vault yet: it loads the whole history from the backend. */
  static async load<C extends VaultContent>(
    client: BackendClient,
    vaultId: string,
    head: { vaultType: Vault["type"]; userIds: string[]; profileIds: string[] },
    access: VaultAccess,
    profileRepo: ProfileRepo,
  ): Promise<VaultSyncDevice<C>> {
    const listing = await client.vault.listCommits(vaultId, null, null, false);
    const locks = listedLocks(listing);
    const vaultSecret = unlockLockVaultSecret(
      access,
      locks.authenticatorLocks,
      locks.profileLock,
      locks.adminProfileLock,
    );
    const vault = Vault.createFromCommits(
      vaultId,
      head.vaultType,
      null,
      listing.generationId,
      head.userIds,
      head.profileIds,
      null,
      locks.authenticatorLocks,
      locks.profileLock,
      locks.adminProfileLock,
      false,
      vaultSecret,
      listing.commitDtos.map((c) => Commit.load(c)),
      null,
      profileRepo,
      null,
      listing.messages,
      null,
    ) as unknown as Vault<C>;
    return new VaultSyncDevice(vault, client);
  }

  edit<R>(change: VaultModification<C, R>): R {
    const { vault, result } = this.vault.withModification(change);
    this.vault = vault;
    return result;
  }

  /** Loads the newer commits and commits the staged changes, retrying after other devices' commits. */
  async sync(attempts = 5): Promise<void> {
    for (let attempt = 0; attempt < attempts; attempt++) {
      const { vault } = this;
      const listing = await this.client.vault.listCommits(
        vault.id,
        vault.commitId,
        vault.firstCommitId,
        false,
      );
      this.vault = vault.withLoadCommits(listing.commitDtos.map((c) => Commit.load(c)));
      const staged = this.vault.getStagedDiff(listing.serverTime ?? null);
      if (staged === null) return;
      const blob = Commit.create(null, this.vault.vaultSecret, staged.diff).blob;
      try {
        const { commitId } = await this.client.vault.createCommit(
          this.vault.id,
          this.vault.commitId,
          blob,
          new Date(staged.latestUpdateTime),
          [],
        );
        this.vault = staged.stagingVault.withCommitId(commitId);
        return;
      } catch (error) {
        if (!isBackendErrorWithCode(error, ErrorCode.VAULT_OUT_OF_SYNC)) throw error;
      }
    }
    throw new Error(`vault ${this.vault.id} did not sync in ${attempts} attempts`);
  }
}
