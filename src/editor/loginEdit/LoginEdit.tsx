/*
 * Renders the edit form of one entry and joins its parts: useLoginForm owns the state, the
 * sections read and change it through the shared `form` object, and permissions decide what is
 * shown. Every way to save (Save button, Enter, the "Save now" link, mod+s) ends in the same
 * `save`, which notes the focus and then submits. Deleting takes its own path: confirm, lift the
 * navigation block, call onDelete. The footer shows when and by whom the entry was created and
 * edited.
 */
import { format } from "date-fns";
import { useLingui } from "@lingui/react";
import { useCallback, useEffect, useRef, type ReactNode } from "react";
import type { PlainLogin } from "../../core/index.js";
import { captureError } from "../../errors/index.js";
import { UiType, type AndroidApp } from "../../identity/index.js";
import { getUnnamedEntryLabel } from "../display/index.js";
import {
  hasFieldContent,
  isFlagSet,
  nestedFlags,
  useLoginForm,
  type ClipboardWrite,
  type LoginForm,
  type LoginFormOptions,
} from "../entryForm/index.js";
import type { PasswordGeneratorSettings } from "../generator/index.js";
import { uiDateLocale, useKeyboardShortcut } from "../hooks/index.js";
import { Message, useText, msg } from "../i18n/index.js";
import { CheckMarkPicture } from "../pictures/index.js";
import type { StyleModule } from "../theme/index.js";
import { CreditCardSection } from "../creditCard/index.js";
import { CustomFieldsSection } from "../customFields/index.js";
import {
  AndroidAppsSection,
  MovedLoginHint,
  NoteSection,
  PasswordSection,
  SenderSection,
  TagsSection,
  TitleSection,
  UiTypeSection,
  UsernameSection,
  WebsitesSection,
  type MovedLoginInfo,
} from "../sections/index.js";
import { TotpSection } from "../totp/index.js";
import { Button, FullWidthButton, LinkButton, MessageBox, MoreOptions } from "../ui/index.js";
import { FormGroup } from "./FormGroup.js";
import css from "./LoginEdit.module.css";
import { useNavigationBlock, type BlockNavigation } from "./useNavigationBlock.js";
import { useOpenLoginRegistration } from "./useOpenLoginRegistration.js";

/**
 * The cast is not checked against the stylesheet, so a class renamed there has to be renamed here
 * as well.
 */
const styles = css as StyleModule<
  "LoginEdit" | "Form" | "SubmitArea" | "SaveButton" | "SaveLabel" | "Info"
>;

/**
 * Includes the options of useLoginForm because the component hands its whole props object to that
 * hook.
 */
export interface LoginEditProps extends LoginFormOptions {
  /**
   * The delete button needs both this callback and the deleteLogin permission.
   */
  onDelete?: (() => Promise<unknown> | unknown) | undefined;
  /**
   * Forces the "Saved successfully" label, even over a running save.
   */
  showSavedSuccess: boolean;
  preFormChildren?: ReactNode;
  writeToClipboard: ClipboardWrite;
  availableAndroidApps?: readonly AndroidApp[] | undefined;
  savePasswordGeneratorSettings: (settings: PasswordGeneratorSettings) => void;
  /**
   * Shown only behind the creation time; without that time the address does not appear. The same
   * holds for editProfileEmail and the edit time.
   */
  creationProfileEmail?: string | undefined;
  editProfileEmail?: string | undefined;
  blockNavigation?: BlockNavigation | undefined;
  movedLoginInfo?: MovedLoginInfo | undefined;
  /**
   * Asked only for entries that can't go to the recycle bin. Where it is missing, deletion goes
   * ahead without a question; resolving to false cancels it.
   */
  confirmDelete?: (() => Promise<boolean>) | undefined;
  /**
   * A missing value counts as false, so the button then reads "Delete" or, for a linked entry,
   * "Remove shared login".
   */
  isLoginTrashable?: boolean | undefined;
  /**
   * Extra content for the options menu; it is enough to show the menu even when deleting is not
   * possible.
   */
  moreOptions?: ReactNode;
  tagSuggestions?: readonly string[] | undefined;
  usernameSuggestions?: readonly string[] | undefined;
  onTagClick?: ((tag: string) => void) | undefined;
  showTotpTimeOffsetWarning?: boolean | undefined;
  checkTotpTimeOffset?: (() => Promise<unknown>) | undefined;
}

/** The form that shows, edits and saves one login, credit card or secure note. */
export function LoginEdit(props: LoginEditProps) {
  const text = useText();
  const form = useLoginForm(props);
  const {
    login,
    loginId,
    newLogin,
    initialUiType,
    onDelete,
    showSavedSuccess,
    preFormChildren,
    writeToClipboard,
    availableAndroidApps,
    movedLoginInfo,
    blockNavigation,
    moreOptions,
  } = props;
  const { permissions, values, nonEmpty } = form;
  const readOnly = !permissions.editLogin;
  const hideSecrets = !permissions.viewSecrets;
  const isLogin = values.uiType === UiType.login;

  // Navigation is held while changes need confirming, a save runs or a password generator is open.
  // The returned function goes to DeleteButton, which calls it before the entry is deleted.
  const lift = useNavigationBlock(
    blockNavigation,
    form.requireNavigationConfirm || form.saving || form.openGenerator !== undefined,
    form.reset,
  );
  useOpenLoginRegistration(form, loginId);
  const { submit } = form;
  const rememberFocus = useKeepFocusThroughSave(form.saving);
  // The focus has to be noted before submit, because the running save disables the fields and the
  // browser then drops the focus. The promise is not awaited; the outcome comes back through the
  // form's state, such as saveError.
  const save = useCallback(() => {
    rememberFocus();
    void submit();
  }, [rememberFocus, submit]);
  useKeyboardShortcut(
    ["mod+s"],
    (event) => {
      // Keeps the browser's own save dialog away, even when there is nothing to save. Whether
      // anything is sent is left to submit, so the shortcut can't do more than the Save button.
      event.preventDefault();
      save();
    },
    { global: true, deps: [save] },
  );

  // A login shows the field whenever secrets may be seen, even if it is empty. Other types show it
  // only when there is a password: a new entry is judged by its current value, an existing one by
  // the nonEmpty flags. So a new secure note without a password has no password field.
  const showPassword =
    permissions.viewSecrets &&
    (isLogin || (newLogin ? hasFieldContent(values.password) : isFlagSet(nonEmpty, "password")));
  // Editors get the section even with no labels, so that they can add the first one. Readers see
  // it only if there is at least one; missing tags count as 0.
  const showsTags = permissions.editLogin || (values.tags?.length ?? 0) > 0;
  const sectionCommon = { form, writeToClipboard, readOnly };
  const auditlog = form.writeAuditlogEvent;
  // Passed to both the TOTP section and the custom fields, so that both get the same clock check.
  const clock = {
    showTotpTimeOffsetWarning: props.showTotpTimeOffsetWarning,
    checkTotpTimeOffset: props.checkTotpTimeOffset,
  };

  // For a login the website, user name and TOTP fields are shown even when empty; for other types
  // they appear only if their nonEmpty flag is set, so content kept from another type stays
  // visible. Without the editLogin permission there is neither a type choice nor a submit area.
  return (
    <div className={styles.LoginEdit}>
      {movedLoginInfo && (
        <MovedLoginHint
          loginLabel={movedLoginLabel(text, login, initialUiType)}
          movedLoginInfo={movedLoginInfo}
        />
      )}
      <form
        className={styles.Form}
        autoComplete="off"
        noValidate
        onSubmit={(event) => {
          // Stops the browser from sending the form and loading a new page.
          event.preventDefault();
          save();
        }}
      >
        {preFormChildren}
        <fieldset className={styles.Form} disabled={form.inputsDisabled}>
          {permissions.editLogin && (
            <FormGroup>
              <UiTypeSection form={form} />
            </FormGroup>
          )}
          {login && <SenderSection sender={login.sender} />}
          <FormGroup>
            {(isLogin || isFlagSet(nonEmpty, "androidApps")) && (
              <AndroidAppsSection
                form={form}
                readOnly={readOnly}
                availableAndroidApps={availableAndroidApps}
              />
            )}
            {(isLogin || isFlagSet(nonEmpty, "websites")) && <WebsitesSection {...sectionCommon} />}
          </FormGroup>
          <FormGroup>
            {(isLogin || isFlagSet(nonEmpty, "username")) && (
              <UsernameSection {...sectionCommon} usernameSuggestions={props.usernameSuggestions} />
            )}
            {showPassword && (
              <PasswordSection
                {...sectionCommon}
                openGenerator={form.openGenerator}
                setOpenGenerator={form.setOpenGenerator}
                writeAuditlogEvent={auditlog}
                passwordGeneratorSettings={props.passwordGeneratorSettings}
                savePasswordGeneratorSettings={props.savePasswordGeneratorSettings}
              />
            )}
            {(isLogin || isFlagSet(nonEmpty, "totp")) && (
              <TotpSection
                form={form}
                writeToClipboard={writeToClipboard}
                writeAuditlogEvent={auditlog}
                permissions={permissions}
                {...clock}
              />
            )}
          </FormGroup>
          <FormGroup>
            <CreditCardSection
              {...sectionCommon}
              hideSecrets={hideSecrets}
              writeAuditlogEvent={auditlog}
              cardFlags={nestedFlags(nonEmpty, "creditCard")}
            />
          </FormGroup>
          <FormGroup>
            <TitleSection form={form} readOnly={readOnly} />
            <CustomFieldsSection
              {...sectionCommon}
              hideSecrets={hideSecrets}
              openGenerator={form.openGenerator}
              setOpenGenerator={form.setOpenGenerator}
              passwordGeneratorSettings={props.passwordGeneratorSettings}
              savePasswordGeneratorSettings={props.savePasswordGeneratorSettings}
              writeAuditlogEvent={auditlog}
              {...clock}
            />
          </FormGroup>
          {showsTags && (
            <FormGroup>
              <TagsSection
                form={form}
                readOnly={readOnly}
                tagSuggestions={props.tagSuggestions}
                onTagClick={props.onTagClick}
              />
            </FormGroup>
          )}
          <FormGroup>
            <NoteSection form={form} readOnly={readOnly} />
          </FormGroup>
        </fieldset>
        {form.saveError !== undefined && (
          <MessageBox type="error" role="alert">
            {text(msg.saveFailed)}
          </MessageBox>
        )}
        {permissions.editLogin && <SubmitArea form={form} showSavedSuccess={showSavedSuccess} />}
      </form>
      {((onDelete && permissions.deleteLogin) || moreOptions) && (
        <MoreOptions>
          {moreOptions}
          {onDelete && permissions.deleteLogin && (
            <DeleteButton
              linked={login?.linkedFrom !== undefined}
              isLoginTrashable={props.isLoginTrashable === true}
              confirmDelete={props.confirmDelete}
              onDelete={onDelete}
              lift={lift}
            />
          )}
        </MoreOptions>
      )}
      <InfoLines
        login={login}
        creationProfileEmail={props.creationProfileEmail}
        editProfileEmail={props.editProfileEmail}
      />
    </div>
  );
}

/**
 * Names the entry for the moved hint. A title of only spaces counts as empty and gives the
 * "unnamed" text for the entry's type; without a login the initial type decides.
 */
function movedLoginLabel(
  text: ReturnType<typeof useText>,
  login: PlainLogin | undefined,
  initialUiType: UiType | undefined,
): string {
  const title = login?.title.trim() ?? "";
  return title !== "" ? title : text(getUnnamedEntryLabel(login?.uiType ?? initialUiType));
}

/** The label of the Save button, the first that applies. */
export function saveButtonState(
  form: Pick<LoginForm, "savedFlash" | "saving" | "newLogin" | "changeCount">,
  showSavedSuccess: boolean,
): "saved" | "saving" | "new" | "changes" | "save" {
  // The order matters where several states hold at once. A new entry with three changed fields
  // gives "new", not "changes", and a success flash hides all the others.
  if (showSavedSuccess || form.savedFlash) return "saved";
  if (form.saving) return "saving";
  if (form.newLogin) return "new";
  if (form.changeCount > 0) return "changes";
  return "save";
}

function SubmitArea({ form, showSavedSuccess }: { form: LoginForm; showSavedSuccess: boolean }) {
  const text = useText();
  // One state drives both the label and the data-state attribute, so the wording and any styling
  // tied to it can't disagree.
  const state = saveButtonState(form, showSavedSuccess);
  let label: ReactNode;
  switch (state) {
    case "saved":
      label = (
        <span className={styles.SaveLabel}>
          <CheckMarkPicture />
          {text(msg.savedSuccessfully)}
        </span>
      );
      break;
    case "saving":
      label = text(msg.saving);
      break;
    case "new":
      label = text(msg.saveNewEntry);
      break;
    case "changes":
      // The count has to stay a number: formatText hands only numbers to the runtime for plural
      // forms. 1 gives "Save 1 change", 3 gives "Save 3 changes".
      label = text(msg.saveChangeCount, { changeCount: form.changeCount });
      break;
    default:
      label = text(msg.save);
  }
  // The warning stays mounted while hidden, so its link gets tabIndex -1 then; otherwise the Tab
  // key would reach a button nobody sees. The component under key 0 wraps the words inside the
  // message's <0> tag.
  return (
    <div className={styles.SubmitArea}>
      <MessageBox type="warning" hidden={!form.showUnsavedChangesWarning}>
        <Message
          id={msg.unsavedChangesSaveNow}
          components={{
            0: (
              <LinkButton
                type="submit"
                disabled={form.submitDisabled}
                tabIndex={form.showUnsavedChangesWarning ? undefined : -1}
              />
            ),
          }}
        />
      </MessageBox>
      <FullWidthButton
        type="submit"
        className={styles.SaveButton}
        data-state={state}
        disabled={form.submitDisabled}
      >
        {label}
      </FullWidthButton>
    </div>
  );
}

function DeleteButton({
  linked,
  isLoginTrashable,
  confirmDelete,
  onDelete,
  lift,
}: {
  /**
   * Changes only the wording of the button; confirmation depends on isLoginTrashable alone.
   */
  linked: boolean;
  isLoginTrashable: boolean;
  confirmDelete: (() => Promise<boolean>) | undefined;
  onDelete: () => Promise<unknown> | unknown;
  lift: () => void;
}) {
  const text = useText();
  // Linked is tested first, so a shared entry reads "Remove shared login" whether or not it is
  // trashable.
  const label = linked
    ? msg.removeSharedLogin
    : isLoginTrashable
      ? msg.moveToRecycleBin
      : msg.delete;
  // Being async, it turns a synchronous throw of onDelete into a rejection too, so the click
  // handler's single catch reports both kinds of failure.
  const run = async () => {
    // A declined confirmation returns here, before the navigation block is touched, so unsaved
    // changes stay guarded.
    if (!isLoginTrashable && confirmDelete && !(await confirmDelete())) return;
    // Comes before onDelete, so it has already happened if the deletion then fails.
    lift();
    await onDelete();
  };
  return (
    <Button
      type="button"
      buttonStyle="tertiary"
      size="small"
      data-danger={!isLoginTrashable}
      onClick={() => void run().catch(captureError)}
    >
      {text(label)}
    </Button>
  );
}

function InfoLines({
  login,
  creationProfileEmail,
  editProfileEmail,
}: {
  login: PlainLogin | undefined;
  creationProfileEmail: string | undefined;
  editProfileEmail: string | undefined;
}) {
  const text = useText();
  const { i18n } = useLingui();
  // Dates follow the active locale of the texts, so both parts of a line are in the same language.
  const locale = uiDateLocale(i18n.locale);
  // Gives a long date with the time, in the device's time zone. The string must be a valid date,
  // since date-fns throws on an invalid one and that would break the render. Callers check for a
  // missing time first.
  const when = (iso: string) => format(new Date(iso), "PPPp", { locale });
  return (
    <div className={styles.Info}>
      {login?.creationTime && (
        <p>
          {text(msg.createdOn, { 0: when(login.creationTime) })}
          {creationProfileEmail !== undefined &&
            ` ${text(msg.byCreationProfileEmail, { creationProfileEmail })}`}
        </p>
      )}
      {login?.editTime && (
        <p>
          {text(msg.lastEditedOn, { 0: when(login.editTime) })}
          {editProfileEmail !== undefined &&
            ` ${text(msg.byEditProfileEmail, { editProfileEmail })}`}
        </p>
      )}
      <p>{text(msg.endToEndEncrypted)}</p>
    </div>
  );
}

/**
 * The fields are disabled while a save runs, which takes the focus away; it goes back to where
 * it was so that keyboard users carry on where they pressed Enter.
 */
function useKeepFocusThroughSave(saving: boolean): () => void {
  // Refs and not state, because noting the focus must not cause another render.
  const focused = useRef<Element | null>(null);
  // Holds the value of the previous effect run, so that the end of a save (true to false) can be
  // told from a form that was idle all along.
  const wasSaving = useRef(saving);
  useEffect(() => {
    if (!saving && wasSaving.current) {
      const element = focused.current;
      // Cleared so that the element is used for one save only and is not kept alive afterwards.
      focused.current = null;
      // Focus is given back only if the element is still in the document and nothing else has
      // taken the focus meanwhile. For example, Enter in the name field starts a save, the
      // disabled field loses the focus to the body, and it gets it back at the end. If the user
      // has moved to another control, that one keeps it.
      if (
        element instanceof HTMLElement &&
        element.isConnected &&
        (document.activeElement === null || document.activeElement === document.body)
      ) {
        // Works because effects run after the commit, when the fields can already be enabled
        // again.
        element.focus();
      }
    }
    // Has to follow the check above; set earlier, it would hide the end of the save.
    wasSaving.current = saving;
  }, [saving]);
  // The empty dependency list keeps this function the same across renders, so `save` and the
  // shortcut bound to it change only when submit does.
  return useCallback(() => {
    // If submit starts no save, the noted element simply waits and the next call overwrites it.
    focused.current = document.activeElement;
  }, []);
}
