import type { SessionMeta } from "../../identity/index.js";
import { vaultContentOperations as ops, type MetaContent } from "../content/index.js";
import type { ClientCoreState, Vault } from "../vaults/index.js";
import { MetaVaultNotFoundError } from "../../identity/index.js";

/** The meta vault, or `MetaVaultNotFoundError`. */
export function requireMetaVault(state: ClientCoreState): Vault<MetaContent> {
  const meta = state.vaultRepo.getMetaVault();
  if (meta === null) throw new MetaVaultNotFoundError();
  return meta as Vault<MetaContent>;
}

/** A session's entry of the meta content without its element state, or null when it has none. */
export function sessionMetaOf(state: ClientCoreState, sessionId: string): SessionMeta | null {
  const meta = state.vaultRepo.getMetaVault() as Vault<MetaContent> | null;
  const element = meta?.getContent().sessions.get(sessionId);
  if (element === undefined || element.isDeleted) return null;
  const {
    updateTime: _updateTime,
    isDeleted: _isDeleted,
    isArchived: _isArchived,
    ...entry
  } = element as typeof element & { isArchived?: boolean };
  return entry as unknown as SessionMeta;
}

/**
 * Lays the given members over a session's entry of the meta vault, as a staged change; a new
 * entry gets its creation time, and every change its edit time.
 */
export function updateMetaSession<S extends ClientCoreState>(
  state: S,
  sessionId: string,
  changes: Partial<SessionMeta>,
): S {
  const meta = requireMetaVault(state);
  const current = sessionMetaOf(state, sessionId);
  const { vault } = meta.withModification((content, time) => {
    const entry = { ...(current ?? { creationTime: time }), ...changes, editTime: time };
    return ops.replaceSession(content, time, sessionId, entry);
  });
  return { ...state, vaultRepo: state.vaultRepo.withUpdateVaults([vault]) };
}
