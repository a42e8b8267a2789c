import { dequal } from "dequal";
import { useFormik, type FormikErrors, type FormikTouched } from "formik";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { PlainLogin } from "../../core/index.js";
import { captureError } from "../../errors/index.js";
import type { UiType } from "../../identity/index.js";
import { fullLoginPermissions, type LoginPermissions } from "../display/index.js";
import { generateFromSettings, type PasswordGeneratorSettings } from "../generator/index.js";
import {
  sectionAuditlogWriter,
  type FormAuditlogEventWriter,
  type SectionAuditlogWriter,
} from "./auditlog.js";
import { initialFormValues } from "./initialFormValues.js";
import type { AuditlogContext, LoginFormValues } from "./LoginFormValues.js";
import { normalizeFormValues, type FocusedWebsite } from "./normalizeFormValues.js";
import { useChangeCount } from "./useChangeCount.js";
import { useFlash } from "./useFlash.js";
import { useNonEmptyFields, type NonEmptyFlags } from "./useNonEmptyFields.js";
import { useUnsavedChangesTimer } from "./useUnsavedChangesTimer.js";

/** Which generator is open: the password's, or a custom field's (by its id). */
export type OpenGenerator = "password" | string | undefined;

export interface LoginFormOptions {
  login?: PlainLogin | undefined;
  loginId?: string | undefined;
  newLogin: boolean;
  initialUiType?: UiType | undefined;
  initialValues?: Partial<LoginFormValues> | undefined;
  disabled: boolean;
  /** Absent means every permission. */
  permissions?: LoginPermissions | undefined;
  /** Saves the normalised values; may wait. */
  onSave: (values: LoginFormValues) => unknown;
  onSaveSuccess?: (() => void) | undefined;
  /** Null or absent: the default settings. */
  passwordGeneratorSettings?: PasswordGeneratorSettings | null | undefined;
  writeAuditlogEvent?: FormAuditlogEventWriter | undefined;
  overrideAuditlogInfo?: AuditlogContext | undefined;
  /** A moved or deleted entry cannot be saved. */
  movedLoginInfo?: unknown;
}

/** The entry form's state: what sections read and write, and what the screen shows. */
export interface LoginForm {
  values: LoginFormValues;
  initialValues: LoginFormValues;
  touched: FormikTouched<LoginFormValues>;
  errors: FormikErrors<LoginFormValues>;
  dirty: boolean;
  /** Stable across renders. */
  setFieldValue: (field: string, value: unknown, shouldValidate?: boolean) => unknown;
  setFieldTouched: (field: string, touched?: boolean, shouldValidate?: boolean) => unknown;
  /** The password a new login started with (generated when the form was created). */
  initialPassword: string;
  changeCount: number;
  hasChanges: boolean;
  requireNavigationConfirm: boolean;
  /** 10 s of unsaved changes have passed. */
  showUnsavedChangesWarning: boolean;
  nonEmpty: NonEmptyFlags;
  resetNonEmpty: () => void;
  permissions: LoginPermissions;
  newLogin: boolean;
  /** Submitting does nothing; the Save button is disabled. */
  submitDisabled: boolean;
  /** The fields cannot be edited: the entry is locked or a save is running. */
  inputsDisabled: boolean;
  /**
   * The form shows an entry that could not be opened: its secrets are placeholders, shown as
   * they are since they hide nothing.
   */
  locked: boolean;
  saving: boolean;
  /** The form's own "Saved successfully" after a save without changes. */
  savedFlash: boolean;
  /** The failure of the last save, until the next submit. */
  saveError: unknown;
  openGenerator: OpenGenerator;
  setOpenGenerator: (generator: OpenGenerator) => void;
  /** The website input that has the focus; rows set and clear it. */
  focusedWebsite: { current: FocusedWebsite | undefined };
  auditlogContext: AuditlogContext | undefined;
  /** Undefined without a writer (new entries). */
  writeAuditlogEvent: SectionAuditlogWriter | undefined;
  submit: () => Promise<void>;
  /** Drops every edit and closes the generator. */
  reset: () => void;
}

/**
 * The state of one entry form over formik: values, change count, dirty state, the non-empty
 * flags, saving and re-initialisation when the host sends a new version of the entry.
 */
export function useLoginForm(options: LoginFormOptions): LoginForm {
  const {
    login,
    loginId,
    newLogin,
    initialUiType,
    initialValues: startValues,
    disabled,
    permissions = fullLoginPermissions,
    onSave,
    onSaveSuccess,
    passwordGeneratorSettings,
    writeAuditlogEvent,
    overrideAuditlogInfo,
    movedLoginInfo,
  } = options;
  // Settings from which nothing can be generated fail here, and with it the render.
  const [initialPassword] = useState(() => generateFromSettings(passwordGeneratorSettings));
  const repository = useMemo(
    () =>
      initialFormValues({
        login,
        loginId,
        newLogin,
        initialUiType,
        initialValues: startValues,
        initialPassword,
        overrideAuditlogInfo,
      }),
    [login, loginId, newLogin, initialUiType, startValues, initialPassword, overrideAuditlogInfo],
  );

  // Saving is tracked here, not by formik: a reset while saving must not end it.
  // The entry form has no validation rules: running formik's empty validation on every key
  // stroke would only cost renders.
  const formik = useFormik<LoginFormValues>({
    initialValues: repository.values,
    validateOnChange: false,
    validateOnBlur: false,
    onSubmit: () => undefined,
  });
  const { values, dirty, resetForm, setValues } = formik;
  const formInitialValues = formik.initialValues;

  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<unknown>(undefined);
  const [openGenerator, setOpenGenerator] = useState<OpenGenerator>(undefined);
  const [savedFlash, flashSaved] = useFlash<true>();
  const [nonEmpty, resetNonEmpty] = useNonEmptyFields(values);
  const focusedWebsite = useRef<FocusedWebsite | undefined>(undefined);

  const counted = useChangeCount(
    { values, initialValues: formInitialValues, dirty },
    initialPassword,
  );
  const showUnsavedChangesWarning = useUnsavedChangesTimer(counted.hasChanges);

  // A new version of the entry replaces the form's initial values only while nothing is edited;
  // one that arrives with changes pending is passed over for good.
  const [seenRepository, setSeenRepository] = useState(repository);
  const [heldContext, setHeldContext] = useState(repository.auditlogContext);
  // Counts the versions taken, so that a failed save restores nothing over a newer one.
  const versionsTaken = useRef(0);
  useEffect(() => {
    if (seenRepository === repository) return;
    setSeenRepository(repository);
    if (dequal(seenRepository.values, repository.values)) return;
    if (dirty || dequal(repository.values, formInitialValues)) return;
    versionsTaken.current += 1;
    resetForm({ values: repository.values });
    setHeldContext(repository.auditlogContext);
  }, [repository, seenRepository, dirty, formInitialValues, resetForm]);
  const auditlogContext = dequal(formInitialValues, repository.values)
    ? repository.auditlogContext
    : heldContext;

  const reset = useCallback(() => {
    resetForm();
    setOpenGenerator(undefined);
  }, [resetForm]);

  // Without the right to edit, nothing the user typed may stay.
  const mayEdit = permissions.editLogin;
  useEffect(() => {
    if (!mayEdit && dirty) resetForm();
  }, [mayEdit, dirty, resetForm]);

  const submitDisabled =
    disabled || !mayEdit || saving || openGenerator !== undefined || movedLoginInfo !== undefined;

  const latest = useRef({ submitDisabled, counted, dirty, values, formInitialValues, onSave });
  useEffect(() => {
    latest.current = { submitDisabled, counted, dirty, values, formInitialValues, onSave };
  });
  const savingRef = useRef(false);

  const submit = useCallback(async () => {
    const state = latest.current;
    if (state.submitDisabled || savingRef.current) return;
    // Within the recount's quiet time the count may still be 0: the form's dirty state decides.
    const changed = state.counted.stale ? state.dirty : state.counted.hasChanges;
    if (!newLogin && !changed) {
      flashSaved(true);
      resetNonEmpty();
      return;
    }
    resetNonEmpty();
    setSaveError(undefined);
    const focused = focusedWebsite.current;
    const { values: normalized, newFocusedValue } = normalizeFormValues(state.values, focused);
    if (focused && newFocusedValue !== undefined) focused.oldNormalizedValue = newFocusedValue;
    const previousInitialValues = state.formInitialValues;
    savingRef.current = true;
    setSaving(true);
    resetForm({ values: normalized });
    const version = versionsTaken.current;
    try {
      await state.onSave(normalized);
    } catch (error) {
      // The save did not happen: the changes count again and the user sees why.
      if (versionsTaken.current === version) {
        resetForm({ values: previousInitialValues });
        void setValues(normalized, false);
      }
      setSaveError(error);
      captureError(error);
      return;
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
    if (onSaveSuccess) {
      try {
        onSaveSuccess();
      } catch (error) {
        captureError(error);
      }
    }
  }, [newLogin, flashSaved, resetNonEmpty, resetForm, setValues, onSaveSuccess]);

  return {
    values,
    initialValues: formInitialValues,
    touched: formik.touched,
    errors: formik.errors,
    dirty,
    setFieldValue: formik.setFieldValue,
    setFieldTouched: formik.setFieldTouched,
    initialPassword,
    changeCount: counted.changeCount,
    hasChanges: counted.hasChanges,
    requireNavigationConfirm: counted.requireNavigationConfirm,
    showUnsavedChangesWarning,
    nonEmpty,
    resetNonEmpty,
    permissions,
    newLogin,
    submitDisabled,
    inputsDisabled: disabled || saving,
    locked: disabled,
    saving,
    savedFlash: savedFlash === true,
    saveError,
    openGenerator,
    setOpenGenerator,
    focusedWebsite,
    auditlogContext,
    writeAuditlogEvent: useMemo(
      () => sectionAuditlogWriter(writeAuditlogEvent, auditlogContext),
      [writeAuditlogEvent, auditlogContext],
    ),
    submit,
    reset,
  };
}
