/*
 * Edits an entry's websites, one input per row, with actions to open, copy and delete. The form
 * holds the websites and their attributes, plus a ref that remembers the focused row and the value
 * it had on focus. Typing writes the row's raw text to the form; leaving the row normalizes it and
 * writes websites and attributes back. Adding and removing rows replace the whole list, and rows
 * are identified by their index throughout.
 */
import { useCallback, useMemo, useState, type FocusEvent } from "react";
import { normalizeWebsite } from "../../core/index.js";
import { getOwnMember, type WebsiteAttributes } from "../../identity/index.js";
import {
  memoByFormFields,
  normalizeFocusedWebsite,
  type ClipboardWrite,
  type FormSectionProps,
} from "../entryForm/index.js";
import { deleteAction, useCopyAction, type ActionDescriptor } from "../hooks/index.js";
import { useText, msg } from "../i18n/index.js";
import { OpenWebsitePicture } from "../pictures/index.js";
import type { StyleModule } from "../theme/index.js";
import { Input, LinkButton, useInlineActions } from "../ui/index.js";
import css from "./Section.module.css";
import { useClipboard } from "./useClipboard.js";

const styles = css as StyleModule<"Rows" | "AddMore">;

export interface WebsitesSectionProps extends FormSectionProps {
  writeToClipboard: ClipboardWrite;
  readOnly: boolean;
}

/** The address a website opens: its stored protocol, else http. */
export function websiteHref(website: string, attributes: WebsiteAttributes | undefined): string {
  // The lookup uses the row's text exactly as it stands, so a website with no attributes under
  // that text, such as one being edited, gets http.
  const protocol = (attributes && getOwnMember(attributes, website)?.protocol) ?? "http";
  return `${protocol}://${website}`;
}

export const WebsitesSection = memoByFormFields(
  ["websites", "websiteAttributes"],
  function WebsitesSection({ form, writeToClipboard, readOnly }: WebsitesSectionProps) {
    const text = useText();
    const { setFieldValue, focusedWebsite } = form;
    const { websites, websiteAttributes } = form.values;
    // An empty list is shown as one blank row, so there is an input to type in; null stands for a
    // blank row. The substitute reaches the form once a row is changed, left or added. The memo
    // keeps the array stable for setRow.
    const rows: (string | null)[] = useMemo(
      () => (websites.length > 0 ? websites : [null]),
      [websites],
    );
    const [autoFocusIndex, setAutoFocusIndex] = useState<number | undefined>(undefined);
    const only = rows.length === 1 ? rows[0] : undefined;
    // A single row that is blank, or normalizes to nothing, has nothing to delete. With several
    // rows each one can be deleted, blank or not.
    const hideDelete = rows.length === 1 && (only === null || normalizeWebsite(only ?? "") === "");

    const latest = { websites: rows, websiteAttributes };
    const onFocusRow = (index: number) => {
      // Taken on focus because typing overwrites the row in the form; on leave the earlier value
      // would no longer be available.
      focusedWebsite.current = { index, oldNormalizedValue: rows[index] ?? null };
    };
    const onLeaveRow = () => {
      // Focus is recorded in read-only mode too, but leaving a row must not write to the form.
      if (readOnly) return;
      setAutoFocusIndex(undefined);
      // Websites and attributes are computed together from this render's values, then written to
      // their two fields, since the attributes are looked up by website text.
      const result = normalizeFocusedWebsite(latest, focusedWebsite.current);
      focusedWebsite.current = undefined;
      void setFieldValue("websites", result.websites);
      void setFieldValue("websiteAttributes", result.websiteAttributes);
    };
    const setRow = useCallback(
      (index: number, value: string) => {
        // Copies before changing the row, as rows can be the form's own array. The text is stored
        // as typed, without normalizing, so it does not shift under the user while typing.
        const next = [...rows];
        next[index] = value;
        void setFieldValue("websites", next);
      },
      [rows, setFieldValue],
    );
    const removeRow = (index: number) => {
      // Later rows move up by one, so a remembered index would point at another row: after
      // removing row 1 of three, the old row 2 is row 1. Removing the last remaining row empties
      // the list, and the blank row takes its place.
      focusedWebsite.current = undefined;
      void setFieldValue(
        "websites",
        rows.filter((_, i) => i !== index),
      );
    };
    const addRow = () => {
      void setFieldValue("websites", [...rows, null]);
      // The current length is the index of the appended row: with two rows, 0 and 1, the new one
      // is 2 and takes the focus.
      setAutoFocusIndex(rows.length);
    };

    // A read-only entry whose rows are all blank shows nothing.
    if (readOnly && !rows.some((row) => row !== null && row !== "")) return null;
    return (
      <div className={styles.Rows}>
        {rows.map((website, index) => (
          <WebsiteInput
            key={index}
            website={website ?? ""}
            href={websiteHref(website ?? "", websiteAttributes)}
            readOnly={readOnly}
            autoFocus={autoFocusIndex === index}
            writeToClipboard={writeToClipboard}
            onChange={(value) => setRow(index, value)}
            onFocus={() => onFocusRow(index)}
            onBlur={onLeaveRow}
            onDelete={readOnly || hideDelete ? undefined : () => removeRow(index)}
          />
        ))}
        {!readOnly && (
          <LinkButton className={styles.AddMore} onClick={addRow}>
            {text(msg.addMore)}
          </LinkButton>
        )}
      </div>
    );
  },
);

interface WebsiteInputProps {
  website: string;
  href: string;
  readOnly: boolean;
  autoFocus: boolean;
  writeToClipboard: ClipboardWrite;
  onChange: (value: string) => void;
  onFocus: () => void;
  onBlur: (event: FocusEvent<HTMLInputElement>) => void;
  /**
   * Undefined leaves the delete action out of the row.
   */
  onDelete: (() => void) | undefined;
}

function WebsiteInput({
  website,
  href,
  readOnly,
  autoFocus,
  writeToClipboard,
  onChange,
  onFocus,
  onBlur,
  onDelete,
}: WebsiteInputProps) {
  const text = useText();
  const copy = useCopyAction(useClipboard(writeToClipboard, false), website);
  const actions: ActionDescriptor[] = [];
  // A blank row has no address to open, so the link is added for non-empty text only.
  if (website !== "") {
    actions.push({
      key: "openinbrowser",
      icon: OpenWebsitePicture,
      label: text(msg.openWebsite),
      element: { type: "a", props: { href, target: "_blank", rel: "noopener noreferrer" } },
    });
  }
  actions.push(copy.action);
  if (onDelete) actions.push(deleteAction(text, onDelete));
  const { ref, inlineUi } = useInlineActions<HTMLDivElement>(actions);
  return (
    <div ref={ref}>
      <Input
        label={text(msg.website)}
        inlineUi={inlineUi}
        element={{
          props: {
            value: website,
            readOnly,
            autoFocus,
            inputMode: "url",
            autoCapitalize: "off",
            autoCorrect: "off",
            onChange: (event: { target: { value: string } }) => onChange(event.target.value),
            onFocus,
            onBlur: onBlur as (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void,
          },
        }}
      />
    </div>
  );
}
