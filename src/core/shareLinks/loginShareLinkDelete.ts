import { ShareLinkNotFoundError, type StoredLogin } from "../../identity/index.js";
import { modifyLoginVault, requireLiveLogin } from "../logins/index.js";
import { syncClientCore, type SyncOptions, type SyncState } from "../sync/index.js";
import { requirePushed, requireShareLinkVault, requireUnlocked } from "./shareLinkAccess.js";

/**
 * Removes one share link from its login. The commit that the sync makes at once names the links
 * that the backend keeps, so the removed one stops opening; the call succeeds only once that
 * commit is in.
 */
export async function loginShareLinkDelete<S extends SyncState>(
  state: S,
  vaultId: string,
  loginId: string,
  shareLinkId: string,
  options: SyncOptions = {},
): Promise<S> {
  const vault = requireShareLinkVault(state, vaultId);
  const login = requireLiveLogin(vault.getContentInternal(), loginId) as Partial<StoredLogin>;
  requireUnlocked(state);
  const shareLinks = login.shareLinks ?? [];
  if (!shareLinks.some((link) => link.id === shareLinkId)) {
    throw new ShareLinkNotFoundError(shareLinkId);
  }
  const changed = modifyLoginVault(state, vault, (content, time, operations) => {
    const { newVaultContent } = operations.modifyLoginInternal(content, time, loginId, {
      shareLinks: shareLinks.filter((link) => link.id !== shareLinkId),
    });
    return { newVaultContent, auditlogEvents: [], result: undefined };
  });
  const { returnResult: _none, ...next } = changed;
  const synced = await syncClientCore({ ...state, ...next }, null, undefined, null, options);
  requirePushed(synced, vaultId);
  return synced;
}
