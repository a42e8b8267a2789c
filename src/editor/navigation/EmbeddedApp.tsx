/*
 * Turns the host's navigation into one of four outputs: a loading view, an edit form, a new-entry
 * form or nothing. The ids from the navigation feed the entry and key loaders, whose results meet
 * in the frame's props; saves and deletes go back to the host with the vault id bound here. A
 * delete overrides everything else, and no form appears before the generator settings have been
 * answered.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { captureError } from "../../errors/index.js";
import type { UnprotectedLogin } from "../../identity/index.js";
import { getLoginPermissions } from "../display/index.js";
import { embeddedHostApi, type DefaultTargetVault, type EmbeddedLoginInfo } from "../host/index.js";
import { LoginEditFrame, type FrameAuditlogEvent } from "../frame/index.js";
import { Loading } from "../ui/index.js";
import { useAndroidAppInfo } from "./useAndroidAppInfo.js";
import { useEmbeddedLogin } from "./useEmbeddedLogin.js";
import { useEmbeddedNavigation } from "./useEmbeddedNavigation.js";
import { useEmbeddedUnprotect } from "./useEmbeddedUnprotect.js";
import { usePasswordGeneratorSettings } from "./usePasswordGeneratorSettings.js";

/** The editor application: shows what the host navigates to, loads it and performs deletes. */
export function EmbeddedApp() {
  const navigation = useEmbeddedNavigation();
  const { destination, vaultId, loginId, goToLogin } = navigation;
  // Set by `remove` and not cleared here, so Loading stays for the rest of this mount.
  const [deleting, setDeleting] = useState(false);
  const availableAndroidApps = useAndroidAppInfo();
  // A delete is final: the loaders stop, so the change notice after it cannot find the entry
  // gone and post "close" a second time.
  const loginInfo = useEmbeddedLogin(
    deleting ? undefined : vaultId,
    deleting ? undefined : loginId,
  );
  const unprotect = useEmbeddedUnprotect(deleting ? undefined : vaultId);
  const { passwordGeneratorSettings, savePasswordGeneratorSettings } =
    usePasswordGeneratorSettings();
  const [targetVault, setTargetVault] = useState<DefaultTargetVault | undefined>(undefined);

  // Once per mount, also under the development double-run of effects.
  const readyPosted = useRef(false);
  // Keep this below `useEmbeddedNavigation`: effects run in the order of the hook calls, so the
  // navigation listener is set up before "ready" goes out.
  useEffect(() => {
    if (readyPosted.current) return;
    readyPosted.current = true;
    embeddedHostApi.postEvent("ready").catch(captureError);
  }, []);

  useEffect(() => {
    if (destination !== "loginNew") {
      // Forgetting the vault makes the next new entry ask again instead of opening with an earlier
      // answer.
      setTargetVault(undefined);
      return;
    }
    let active = true;
    embeddedHostApi
      .getDefaultTargetVault()
      .then((vault) => {
        // An answer that arrives after the destination changed is dropped; an empty one leaves the
        // vault unset, so no form appears.
        if (active && vault) setTargetVault(vault);
      })
      .catch(captureError);
    return () => {
      active = false;
    };
  }, [destination]);

  // The vault at the moment of the click: a later navigation must not redirect a delete.
  const remove = useCallback(
    (id: string) => {
      if (vaultId === undefined) return;
      // Comes before the request, so the form is gone and the loaders have lost their ids while
      // the host works.
      setDeleting(true);
      void embeddedHostApi
        .deleteOrArchiveLogin(vaultId, id)
        .then(() => embeddedHostApi.postEvent("close").catch(captureError));
    },
    [vaultId],
  );

  const writeAuditlogEvent = useCallback(
    (event: FrameAuditlogEvent) => {
      const organization = loginInfo?.organizationMetadata;
      // Events are written under an organization's id, so entries without one produce none.
      if (!organization || vaultId === undefined) return;
      embeddedHostApi.writeAuditlogEvent(organization.id, { vaultId, ...event });
    },
    [loginInfo, vaultId],
  );

  if (deleting) return <Loading />;
  // Undefined means no answer yet; null means none are stored and lets the form through.
  if (passwordGeneratorSettings === undefined) return null;
  const common = {
    remove,
    unprotect,
    isLocked: false,
    writeToClipboard: embeddedHostApi.writeToClipboard,
    availableAndroidApps,
    passwordGeneratorSettings,
    savePasswordGeneratorSettings,
    showTeamInfo: true,
  };

  if (destination === "loginEdit" && loginInfo && vaultId !== undefined && loginId !== undefined) {
    // The key joins both ids, so another entry mounts a fresh frame and unsaved input cannot carry
    // over, while a reload of the same entry keeps the frame.
    return (
      <LoginEditFrame
        {...common}
        {...entryProps(loginInfo)}
        key={`${vaultId}/${loginId}`}
        loginId={loginId}
        add={(login: UnprotectedLogin) => embeddedHostApi.addLogin(vaultId, login)}
        modify={(id: string, login: UnprotectedLogin) =>
          embeddedHostApi.modifyLogin(vaultId, id, login)
        }
        goToLogin={(id: string) => goToLogin(vaultId, id)}
        writeAuditlogEvent={writeAuditlogEvent}
        hideInternalLinks
      />
    );
  }
  if (destination === "loginNew" && targetVault && !loginInfo) {
    // "loginNew" carries no ids, so saves must use the fetched vault's id rather than `vaultId`,
    // which is undefined here.
    const targetId = targetVault.vaultMetadata.id;
    return (
      <LoginEditFrame
        {...common}
        key={`new/${targetId}`}
        vaultMetadata={targetVault.vaultMetadata}
        organizationMetadata={targetVault.organizationMetadata}
        add={(login: UnprotectedLogin) => embeddedHostApi.addLogin(targetId, login)}
        modify={(id: string, login: UnprotectedLogin) =>
          embeddedHostApi.modifyLogin(targetId, id, login)
        }
        goToLogin={(id: string) => goToLogin(targetId, id)}
      />
    );
  }
  return null;
}

/**
 * Combines the entry with its vault's permissions to give the frame what the user may do.
 */
function entryProps(info: EmbeddedLoginInfo) {
  return {
    vaultMetadata: info.vaultMetadata,
    organizationMetadata: info.organizationMetadata,
    login: info.login,
    permissions: getLoginPermissions(info.login, info.vaultMetadata.permissions),
    // The host names only the last editor; the creation line shows the same e-mail.
    creationProfileEmail: info.editProfileEmail,
    editProfileEmail: info.editProfileEmail,
    linkedFromInfo: info.linkedFromInfo,
  };
}
