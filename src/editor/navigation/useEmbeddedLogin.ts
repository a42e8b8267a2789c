import { useEffect, useState } from "react";
import { captureError } from "../../errors/index.js";
import { embeddedHostApi, type EmbeddedLoginInfo } from "../host/index.js";
import { useVaultRepoChangeCount } from "./useVaultRepoChange.js";

interface LoadedLogin {
  readonly vaultId: string;
  readonly loginId: string;
  readonly info: EmbeddedLoginInfo;
}

/**
 * The shown entry, loaded on every change of the ids and on every change notice of the host.
 * Only the latest load's answer counts (an earlier one arriving late could be of other ids or
 * older), and an entry is handed out only for the ids it was loaded for: after a navigation the
 * previous entry is neither shown nor saved under the new ids while the new answer is on its way.
 */
export function useEmbeddedLogin(
  vaultId: string | undefined,
  loginId: string | undefined,
): EmbeddedLoginInfo | undefined {
  const [loaded, setLoaded] = useState<LoadedLogin | undefined>(undefined);
  const changeCount = useVaultRepoChangeCount();

  useEffect(() => {
    if (vaultId === undefined || loginId === undefined) {
      setLoaded(undefined);
      return;
    }
    let active = true;
    embeddedHostApi
      .getLogin(vaultId, loginId)
      .then((info) => {
        if (!active) return;
        if (!info) {
          setLoaded(undefined);
          embeddedHostApi.postEvent("close").catch(captureError);
        } else {
          setLoaded({ vaultId, loginId, info });
        }
      })
      .catch(captureError);
    return () => {
      active = false;
    };
  }, [vaultId, loginId, changeCount]);

  return loaded && loaded.vaultId === vaultId && loaded.loginId === loginId
    ? loaded.info
    : undefined;
}
