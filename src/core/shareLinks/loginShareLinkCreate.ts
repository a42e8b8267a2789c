import {
  VaultPermissionDeniedError,
  type ShareLink,
  type StoredLogin,
  type UnprotectedLogin,
} from "../../identity/index.js";
import { AuditlogEventType } from "../../schema/index.js";
import { randomUuid } from "../content/index.js";
import {
  isLoginEditable,
  loginAuditEvent,
  mapProtectedLoginValues,
  modifyLoginVault,
  requireLiveLogin,
  withReturnResult,
  type StateWithResult,
} from "../logins/index.js";
import { syncClientCore, type SyncOptions, type SyncState } from "../sync/index.js";
import { createShareLinkPayload, shareLinkUpdateOf } from "./createShareLinkPayload.js";
import { requirePushed, requireShareLinkVault, requireUnlocked } from "./shareLinkAccess.js";

/** A share link the backend now serves: its id and the secret that opens it, for the link's address. */
export interface CreatedShareLink {
  readonly id: string;
  readonly createdAt: string;
  readonly secretBase64: string;
}

/**
 * Shares one login through a new link. The login keeps the link (its secret protected under the
 * vault's protected secret, so that the user can show the address again) and the vault sends the
 * payload with its next commit, which the sync makes at once. The link is handed out only once
 * the backend has it; otherwise nothing changes and the caller hears why.
 */
export async function loginShareLinkCreate<S extends SyncState>(
  state: S,
  vaultId: string,
  loginId: string,
  options: SyncOptions = {},
): Promise<StateWithResult<CreatedShareLink, S>> {
  const vault = requireShareLinkVault(state, vaultId);
  const element = requireLiveLogin(vault.getContentInternal(), loginId);
  // A linked copy follows its origin and may hide the secrets that a link would hand out.
  if (!isLoginEditable(element)) throw new VaultPermissionDeniedError();
  requireUnlocked(state);
  const id = randomUuid();
  const changed = modifyLoginVault(state, vault, (content, time, operations) => {
    const login = requireLiveLogin(content, loginId) as Partial<StoredLogin>;
    const { shareLinks = [], history: _history, ...shown } = login;
    const opened = mapProtectedLoginValues(shown as StoredLogin, (value) =>
      operations.unprotectWithContentId(value),
    );
    const payload = createShareLinkPayload(opened as UnprotectedLogin);
    const link: ShareLink = {
      id,
      createdAt: time,
      secret: operations.protect({ unencrypted: payload.secretBase64 }),
    };
    const { newVaultContent } = operations.modifyLoginInternal(content, time, loginId, {
      shareLinks: [...shareLinks, link],
    });
    return {
      newVaultContent,
      auditlogEvents: [
        loginAuditEvent(AuditlogEventType.LOGIN_SHARE_LINK_CREATE, vaultId, loginId, login),
      ],
      result: { payload, created: { id, createdAt: time, secretBase64: payload.secretBase64 } },
    };
  });
  const { returnResult, ...next } = changed;
  const withUpdate = next.vaultRepo
    .getVaultById(vaultId)
    .withAddShareLinkUpdate([shareLinkUpdateOf(id, returnResult.payload)]);
  const synced = await syncClientCore(
    { ...state, ...next, vaultRepo: next.vaultRepo.withUpdateVaults([withUpdate]) },
    null,
    undefined,
    null,
    options,
  );
  requirePushed(synced, vaultId);
  return withReturnResult(synced, returnResult.created);
}
