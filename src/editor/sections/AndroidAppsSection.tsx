import { useCallback, useMemo, useState } from "react";
import type { AndroidApp } from "../../identity/index.js";
import { memoByFormFields, type FormSectionProps } from "../entryForm/index.js";
import { deleteAction, type TextLookup } from "../hooks/index.js";
import { useText as useCatalogText, msg } from "../i18n/index.js";
import type { StyleModule } from "../theme/index.js";
import { AutocompleteSelect, Input, LinkButton, useInlineActions } from "../ui/index.js";
import css from "./Section.module.css";

const styles = css as StyleModule<"Rows" | "AddMore" | "AppIcon">;

/** The app's icon when it is a data URI; no picture otherwise. */
export function androidAppIcon(uri: string | undefined) {
  if (uri === undefined || !uri.startsWith("data:")) return null;
  return <img src={uri} alt="" className={styles.AppIcon} />;
}

export interface AndroidAppsSectionProps extends FormSectionProps {
  readOnly: boolean;
  availableAndroidApps?: readonly AndroidApp[] | undefined;
}

export const AndroidAppsSection = memoByFormFields(
  ["androidApps"],
  function AndroidAppsSection({ form, readOnly, availableAndroidApps }: AndroidAppsSectionProps) {
    if (availableAndroidApps && !readOnly) {
      return <AndroidAppsEditor form={form} availableAndroidApps={availableAndroidApps} />;
    }
    return <AndroidAppsList form={form} readOnly={readOnly} />;
  },
);

function AndroidAppsList({ form, readOnly }: FormSectionProps & { readOnly: boolean }) {
  const apps = form.values.androidApps ?? [];
  const { setFieldValue } = form;
  const remove = (index: number) =>
    void setFieldValue(
      "androidApps",
      apps.filter((_, i) => i !== index),
    );
  return (
    <>
      {apps.map((app, index) =>
        app === null ? null : (
          <AndroidAppRow
            key={`${app.appId}-${index}`}
            app={app}
            onDelete={readOnly ? undefined : () => remove(index)}
          />
        ),
      )}
    </>
  );
}

function AndroidAppRow({
  app,
  onDelete,
}: {
  app: AndroidApp;
  onDelete?: (() => void) | undefined;
}) {
  const text = useCatalogText();
  const actions = onDelete ? [deleteAction(text, onDelete)] : [];
  const { ref, inlineUi } = useInlineActions<HTMLDivElement>(actions);
  return (
    <div ref={ref}>
      <Input
        label={text(msg.androidApp)}
        icon={androidAppIcon(app.iconDataUri)}
        inlineUi={actions.length > 0 ? inlineUi : undefined}
        element={{ props: { value: app.displayName ?? app.appId, readOnly: true } }}
      />
    </div>
  );
}

const sameApp = (a: AndroidApp, b: AndroidApp) => a.appId === b.appId;
const appLabel = (app: AndroidApp) => app.displayName ?? app.appId;
const appIcon = (app: AndroidApp) => androidAppIcon(app.iconDataUri);

function AndroidAppsEditor({
  form,
  availableAndroidApps,
}: FormSectionProps & { availableAndroidApps: readonly AndroidApp[] }) {
  const text = useCatalogText();
  const { setFieldValue } = form;
  const stored = form.values.androidApps;
  const rows: (AndroidApp | null)[] = useMemo(
    () => (stored && stored.length > 0 ? stored : [null]),
    [stored],
  );
  const onlyEmpty = rows.length === 1 && rows[0] === null;
  const [focusIndex, setFocusIndex] = useState<number | undefined>(undefined);

  const choose = useCallback(
    (index: number, app: AndroidApp | undefined) => {
      if (!app) return;
      const next = [...rows];
      next[index] = app;
      void setFieldValue("androidApps", next, false);
    },
    [rows, setFieldValue],
  );
  const remove = (index: number) =>
    void setFieldValue(
      "androidApps",
      rows.filter((_, i) => i !== index),
    );
  const addRow = () => {
    void setFieldValue("androidApps", [...rows, null]);
    setFocusIndex(rows.length);
  };

  return (
    <div className={styles.Rows}>
      {rows.map((app, index) => (
        <AndroidAppSelectRow
          key={index}
          text={text}
          app={app ?? undefined}
          options={availableAndroidApps}
          autoFocus={focusIndex === index}
          onChange={(chosen) => choose(index, chosen)}
          onDelete={onlyEmpty ? undefined : () => remove(index)}
        />
      ))}
      <LinkButton className={styles.AddMore} onClick={addRow}>
        {text(msg.addMore)}
      </LinkButton>
    </div>
  );
}

function AndroidAppSelectRow({
  text,
  app,
  options,
  autoFocus,
  onChange,
  onDelete,
}: {
  text: TextLookup;
  app: AndroidApp | undefined;
  options: readonly AndroidApp[];
  autoFocus: boolean;
  onChange: (app: AndroidApp | undefined) => void;
  onDelete: (() => void) | undefined;
}) {
  const actions = onDelete ? [deleteAction(text, onDelete)] : [];
  const { ref, inlineUi } = useInlineActions<HTMLDivElement>(actions);
  return (
    <div ref={ref}>
      <AutocompleteSelect
        label={text(msg.androidApp)}
        value={app}
        options={options}
        getValueLabel={appLabel}
        getValueIconNode={appIcon}
        valuesEqual={sameApp}
        noMatchingOptionsText={text(msg.noAppFound)}
        onChange={onChange}
        autoFocus={autoFocus}
        inlineUi={actions.length > 0 ? inlineUi : undefined}
      />
    </div>
  );
}
