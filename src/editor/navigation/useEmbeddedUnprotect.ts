import { useCallback, useEffect, useState } from "react";
import {
  CouldNotDecryptError,
  decodeBase64,
  ready,
  toSymmetricKey,
  type SymmetricKey,
} from "../../crypto/index.js";
import { unprotectValueWithContentId, type StoredProtectedValue } from "../../core/index.js";
import { captureError } from "../../errors/index.js";
import { CantUnprotectError } from "../../identity/index.js";
import { embeddedHostApi } from "../host/index.js";
import type { Unprotect } from "../frame/index.js";
import { useVaultRepoChangeCount } from "./useVaultRepoChange.js";

/** A protected secret and the vault it belongs to. */
interface VaultKey {
  readonly vaultId: string;
  readonly key: SymmetricKey;
}

/**
 * The unprotect function of the shown vault. The key is tagged with its vault: after a change of
 * vault the old key is never tried on the new vault's entry (that would fail to decrypt and bring
 * up the error screen); until the new key has arrived the function fails with
 * `CantUnprotectError`, for which the editor shows placeholders. The same holds for a value that
 * does not open while a new secret is being fetched. A new function is handed out whenever the
 * usable key changes.
 */
export function useEmbeddedUnprotect(vaultId: string | undefined): Unprotect {
  const [vaultKey, setVaultKey] = useState<VaultKey | undefined>(undefined);
  // A reload of the secret is on its way (after a change notice the entry may already be
  // encrypted under a new secret while the old one is still held).
  const [reloading, setReloading] = useState(false);
  const changeCount = useVaultRepoChangeCount();

  useEffect(() => {
    if (vaultId === undefined) {
      setVaultKey(undefined);
      return;
    }
    let active = true;
    setReloading(true);
    const load = async () => {
      const answer = await embeddedHostApi.getVaultSecret(vaultId);
      if (!answer) return undefined;
      const key = toSymmetricKey(decodeBase64(answer.vaultSecretBase64));
      await ready();
      return key;
    };
    load()
      .then((key) => {
        if (active) setVaultKey(key && { vaultId, key });
      })
      .catch(captureError)
      .finally(() => {
        if (active) setReloading(false);
      });
    return () => {
      active = false;
    };
  }, [vaultId, changeCount]);

  const key = vaultKey && vaultKey.vaultId === vaultId ? vaultKey.key : undefined;
  return useCallback(
    (value: StoredProtectedValue) => {
      if (!key) throw new CantUnprotectError();
      try {
        return unprotectValueWithContentId(key, value);
      } catch (error) {
        if (reloading && error instanceof CouldNotDecryptError) throw new CantUnprotectError();
        throw error;
      }
    },
    [key, reloading],
  );
}
