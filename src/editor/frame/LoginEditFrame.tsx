/*
 * Chooses between a form for an existing entry and one for a new entry, and gives both the same
 * notices and pass-through inputs. An existing entry is opened, flattened to plain text for the
 * form, and merged with the form values again on save before it goes to modify. A new entry is
 * built from the form values alone and goes to add, whose resulting id is kept in a ref until the
 * form reports success and navigation follows. The id of the last save also decides whether the
 * saved state is shown.
 */
import { useCallback, useMemo, useRef, type ReactNode } from "react";
import type { StoredLogin, UnprotectedLogin } from "../../identity/index.js";
import type { LoginPermissions } from "../display/index.js";
import {
  useFlash,
  type FormAuditlogEventWriter,
  type LoginFormValues,
} from "../entryForm/index.js";
import { LoginEdit, type LoginEditProps } from "../loginEdit/index.js";
import {
  formValuesToUnprotectedLogin,
  unprotectedToPlainLogin,
} from "./formValuesToUnprotectedLogin.js";
import { InboxNotice, PermissionLevelHint, TeamInfo } from "./FrameNotices.js";
import type { LoginEditFrameProps, Unprotect } from "./LoginEditFrameProps.js";
import { useUnprotectedLogin } from "./useUnprotectedLogin.js";

/**
 * The omitted members are those the frame sets itself, differently for new, locked and opened
 * entries. Leaving them out of this type keeps the shared spread from supplying them.
 */
type FormInputs = Omit<
  LoginEditProps,
  | "login"
  | "loginId"
  | "newLogin"
  | "disabled"
  | "permissions"
  | "onSave"
  | "onSaveSuccess"
  | "onDelete"
  | "showSavedSuccess"
  | "preFormChildren"
>;

/**
 * Between the page's root and the entry form: opens the entry for the form (placeholders while
 * the vault's secret is missing), turns saved values back into an entry, flashes the saved state
 * and puts the notices above the form.
 */
export function LoginEditFrame(props: LoginEditFrameProps) {
  const { add, modify, remove, goToLogin, login, loginId, vaultMetadata } = props;
  const [savedId, flashSaved] = useFlash<string>();
  // Carries the new id from onSaveNew to onSaveSuccess. A ref is enough because nothing rendered
  // depends on it.
  const createdId = useRef<string | undefined>(undefined);
  // The flash belongs to one entry, so it does not appear on another entry opened meanwhile. The
  // undefined check matters for a new entry, where both ids are undefined and would otherwise
  // compare as equal.
  const showSavedSuccess = savedId !== undefined && savedId === loginId;
  const { confirmInboxLogin } = props;

  const notices = (
    <>
      {loginId !== undefined && confirmInboxLogin && login && (
        <InboxNotice
          pending={login.pendingInboxConfirmation === true}
          editTime={login.editTime}
          confirm={() => void confirmInboxLogin(vaultMetadata.id, loginId)}
        />
      )}
      {props.permissions && (
        <PermissionLevelHint
          uiType={login?.uiType ?? "login"}
          vaultMetadata={vaultMetadata}
          permissions={props.permissions}
          foreignLoginPermissionTimeoutMs={props.foreignLoginPermissionTimeoutMs}
          linkedFromInfo={props.linkedFromInfo}
          hideInternalLinks={props.hideInternalLinks}
        />
      )}
      {props.showTeamInfo && (
        <TeamInfo vaultMetadata={vaultMetadata} organizationMetadata={props.organizationMetadata} />
      )}
      {props.preFormChildren}
    </>
  );
  const formInputs = useFormInputs(props);

  const onSaveExisting = useCallback(
    async (entry: UnprotectedLogin) => {
      if (loginId === undefined) return;
      // Awaited before the flash: when modify rejects, nothing is flashed and the rejection
      // reaches the caller.
      await modify(loginId, entry);
      flashSaved(loginId);
    },
    [modify, loginId, flashSaved],
  );
  const onSaveNew = useCallback(
    async (values: LoginFormValues) => {
      // There is no earlier entry to match secrets against, so each secret goes out with a null
      // contentId.
      const id = await add(formValuesToUnprotectedLogin(undefined, values));
      flashSaved(id);
      // Reached only after add has resolved; a failed first save leaves the ref undefined, and
      // onSaveSuccess then does nothing.
      createdId.current = id;
    },
    [add, flashSaved],
  );
  const onSaveSuccess = useCallback(() => {
    if (createdId.current !== undefined) goToLogin(createdId.current);
  }, [goToLogin]);

  // Both the entry and its id are needed; with either one absent the new-entry form is shown.
  if (login && loginId !== undefined) {
    // The key ties the component's state to one entry, so moving to another id mounts a new form
    // instead of reusing the old one's edits.
    return (
      <ExistingLoginEdit
        {...formInputs}
        key={loginId}
        login={login}
        loginId={loginId}
        isLocked={props.isLocked}
        unprotect={props.unprotect}
        permissions={props.permissions}
        showSavedSuccess={showSavedSuccess}
        preFormChildren={notices}
        onSave={onSaveExisting}
        onDelete={() => remove(loginId)}
      />
    );
  }
  return (
    <LoginEdit
      {...formInputs}
      disabled={props.isLocked}
      newLogin
      showSavedSuccess={showSavedSuccess}
      preFormChildren={notices}
      initialValues={props.initialValues}
      onSave={onSaveNew}
      onSaveSuccess={onSaveSuccess}
    />
  );
}

// The frame's inputs that the form takes as they are; audit events lose nothing on the way.
function useFormInputs(props: LoginEditFrameProps): FormInputs {
  const { writeAuditlogEvent } = props;
  // Memoised on the host's function alone, so the form gets the same writer across renders. It
  // stays undefined when the host gives none, which lets the form tell the difference.
  const writeEvent: FormAuditlogEventWriter | undefined = useMemo(
    () => (writeAuditlogEvent ? (event) => writeAuditlogEvent(event) : undefined),
    [writeAuditlogEvent],
  );
  return {
    writeToClipboard: props.writeToClipboard,
    writeAuditlogEvent: writeEvent,
    availableAndroidApps: props.availableAndroidApps,
    passwordGeneratorSettings: props.passwordGeneratorSettings,
    savePasswordGeneratorSettings: props.savePasswordGeneratorSettings,
    creationProfileEmail: props.creationProfileEmail,
    editProfileEmail: props.editProfileEmail,
    blockNavigation: props.blockNavigation,
    movedLoginInfo: props.movedLoginInfo,
    confirmDelete: props.confirmDelete,
    isLoginTrashable: props.isLoginTrashable,
    moreOptions: props.moreOptions,
    tagSuggestions: props.tagSuggestions,
    usernameSuggestions: props.usernameSuggestions,
    onTagClick: props.onTagClick,
    showTotpTimeOffsetWarning: props.showTotpTimeOffsetWarning,
    checkTotpTimeOffset: props.checkTotpTimeOffset,
    overrideAuditlogInfo: props.overrideAuditlogInfo,
    initialUiType: props.initialUiType,
  };
}

export interface ExistingLoginEditProps extends FormInputs {
  login: StoredLogin;
  loginId: string;
  isLocked: boolean;
  unprotect: Unprotect;
  permissions?: LoginPermissions | undefined;
  showSavedSuccess: boolean;
  preFormChildren?: ReactNode;
  onSave: (entry: UnprotectedLogin) => Promise<void>;
  onDelete: () => unknown;
}

/**
 * These reject rather than resolve, so a save or delete that does get through the disabled form
 * counts as failed and is not mistaken for success.
 */
const saveWhileLocked = () => Promise.reject(new Error("Save while locked"));
const deleteWhileLocked = () => Promise.reject(new Error("Delete while locked"));

/**
 * An existing entry's form. Locked, it is a disabled form of placeholders that saves and deletes
 * nothing; once the entry opens, a fresh editable form replaces it (edits never carry over).
 */
export function ExistingLoginEdit({
  login,
  loginId,
  isLocked,
  unprotect,
  onSave,
  onDelete,
  ...formInputs
}: ExistingLoginEditProps) {
  const opened = useUnprotectedLogin(login, isLocked, unprotect);
  // Recomputed only when the opened entry changes, so re-renders for other reasons hand the form
  // the same object.
  const plain = useMemo(() => unprotectedToPlainLogin(opened.login), [opened.login]);
  // Merges into the opened entry, not the plain one: only the opened entry still holds the
  // contentIds that unchanged secrets keep, and it also supplies members that the form values
  // lack.
  const save = useCallback(
    (values: LoginFormValues) => onSave(formValuesToUnprotectedLogin(opened.login, values)),
    [onSave, opened.login],
  );
  // For an id "a" this form has the key "adummy" and the opened one has "a". Both are the same
  // component in the same place, so without distinct keys React would keep the placeholder form's
  // state after the entry opens.
  if (opened.locked) {
    return (
      <LoginEdit
        {...formInputs}
        key={`${loginId}dummy`}
        login={plain}
        loginId={loginId}
        newLogin={false}
        disabled
        onSave={saveWhileLocked}
        onDelete={deleteWhileLocked}
      />
    );
  }
  // From here on opened.login holds the real texts, so the actual save and delete handlers can be
  // connected.
  return (
    <LoginEdit
      {...formInputs}
      key={loginId}
      login={plain}
      loginId={loginId}
      newLogin={false}
      disabled={false}
      onSave={save}
      onDelete={onDelete}
    />
  );
}
