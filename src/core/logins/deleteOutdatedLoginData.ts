import type { LoginHistory, StoredLogin } from "../../identity/index.js";
import type { ClientCoreState } from "../vaults/index.js";
import { requireLiveLogin, requireLoginVault } from "./loginOperations.js";
import { modifyLoginVault, withReturnResult, type StateWithResult } from "./modifyLoginVault.js";

const dayMs = 24 * 60 * 60 * 1000;

/** How long history revisions are kept after their edit (the current one always stays). */
export const loginHistoryRetentionMs = 365 * dayMs;

/** How long a share link is kept once it has been opened. */
export const openedShareLinkRetentionMs = 30 * dayMs;

function timeMs(time: string | undefined): number {
  const parsed = time === undefined ? Number.NaN : Date.parse(time);
  return Number.isNaN(parsed) ? Number.NEGATIVE_INFINITY : parsed;
}

export function hasLoginHistory(login: Partial<StoredLogin>): boolean {
  return login.history !== undefined && Object.keys(login.history.revisions).length > 0;
}

/** The current revision and every revision edited at or after the cutoff. */
export function selectHistoryRevisionsToKeep(history: LoginHistory, cutoffMs: number): string[] {
  return Object.entries(history.revisions)
    .filter(
      ([id, revision]) => id === history.currentRevisionId || timeMs(revision.editTime) >= cutoffMs,
    )
    .map(([id]) => id);
}

function pruneHistory(
  state: ClientCoreState,
  vaultId: string,
  loginId: string,
): StateWithResult<undefined> {
  const vault = requireLoginVault(state, vaultId);
  const serverTime = state.lastKnownServerTime;
  if (serverTime === null) return withReturnResult(state, undefined);
  const login = requireLiveLogin(vault.getContentInternal(), loginId) as Partial<StoredLogin>;
  if (!hasLoginHistory(login) || login.history === undefined) {
    return withReturnResult(state, undefined);
  }
  const history = login.history;
  const selected = selectHistoryRevisionsToKeep(
    history,
    serverTime.getTime() - loginHistoryRetentionMs,
  );
  const keep = new Set(selected);
  // The base of a kept revision stays too (one level), so that its change can still be shown.
  for (const id of selected) {
    const base = history.revisions[id]?.baseRevisionId;
    if (base !== undefined) keep.add(base);
  }
  const ids = Object.keys(history.revisions);
  if (ids.every((id) => keep.has(id))) return withReturnResult(state, undefined);
  const revisions: Record<string, unknown> = {};
  for (const id of ids) if (keep.has(id)) revisions[id] = history.revisions[id];
  return modifyLoginVault(state, vault, (content, time, operations) => {
    const { newVaultContent } = operations.modifyLoginInternal(content, time, loginId, {
      history: { currentRevisionId: history.currentRevisionId, revisions },
    });
    return { newVaultContent, auditlogEvents: [], result: undefined };
  });
}

function pruneOpenedShareLinks(
  state: ClientCoreState,
  vaultId: string,
  loginId: string,
): StateWithResult<undefined> {
  const vault = requireLoginVault(state, vaultId);
  const serverTime = state.lastKnownServerTime;
  if (serverTime === null) return withReturnResult(state, undefined);
  const login = requireLiveLogin(vault.getContentInternal(), loginId) as Partial<StoredLogin>;
  const shareLinks = login.shareLinks;
  if (shareLinks === undefined) return withReturnResult(state, undefined);
  const cutoffMs = serverTime.getTime() - openedShareLinkRetentionMs;
  const staying = shareLinks.filter(
    (link) => link.openedAt === undefined || timeMs(link.openedAt) > cutoffMs,
  );
  if (staying.length === shareLinks.length) return withReturnResult(state, undefined);
  return modifyLoginVault(state, vault, (content, time, operations) => {
    const { newVaultContent } = operations.modifyLoginInternal(content, time, loginId, {
      shareLinks: staying,
    });
    return { newVaultContent, auditlogEvents: [], result: undefined };
  });
}

/**
 * Prunes one login: history revisions past their retention (each change of the vault its own),
 * then share links opened longer ago than theirs. Nothing changes before the server's time is
 * known, since the device's clock may be far off.
 */
export function deleteOutdatedLoginData(
  state: ClientCoreState,
  vaultId: string,
  loginId: string,
): StateWithResult<undefined> {
  return pruneOpenedShareLinks(pruneHistory(state, vaultId, loginId), vaultId, loginId);
}
