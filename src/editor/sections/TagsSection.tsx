/*
 * Shows an entry's labels as chips and, when editable, an input that adds one. The form holds the
 * labels; the component itself keeps just the typed text and the current error. Typed text and
 * picked suggestions both go through add, which lets addTag decide between an error and a new list
 * and writes that list to the form. Removing a chip writes a filtered list to the same field, and
 * a click on a chip's text is passed to the caller.
 */
import { useCallback, useMemo, useState, type ChangeEvent } from "react";
import { normalizeTag } from "../../core/index.js";
import { memoByFormFields, type FormSectionProps } from "../entryForm/index.js";
import { useText, msg } from "../i18n/index.js";
import { ClosePicture } from "../pictures/index.js";
import type { StyleModule } from "../theme/index.js";
import { HoverTooltip, LinkButton, SuggestionsInput } from "../ui/index.js";
import css from "./Section.module.css";

const styles = css as StyleModule<
  "Rows" | "Caption" | "Chips" | "Chip" | "ChipText" | "ChipRemove" | "AddLabelButton"
>;

export interface TagsSectionProps extends FormSectionProps {
  /**
   * Removes the input and the remove buttons; chips stay clickable when onTagClick is given.
   */
  readOnly: boolean;
  tagSuggestions?: readonly string[] | undefined;
  /**
   * Without a handler the chip text is a plain span instead of a button.
   */
  onTagClick?: ((tag: string) => void) | undefined;
}

/**
 * One shared array, so the fallback keeps its identity between renders; a new [] each time would
 * make the memo and callback below recompute on every render.
 */
const noTags: readonly string[] = [];

/**
 * The message to show under the input, with undefined for no error.
 */
type TagError = typeof msg.pleaseEnterLabel | typeof msg.labelAlreadyAdded | undefined;

/** Adds a typed label: the error to show, or the labels with it appended. */
export function addTag(tags: readonly string[], typed: string): TagError | string[] {
  // Both checks use the normalized label, so a spelling that normalizes to an existing label is
  // refused as a duplicate.
  const tag = normalizeTag(typed);
  if (tag === "") return msg.pleaseEnterLabel;
  if (tags.includes(tag)) return msg.labelAlreadyAdded;
  // Builds a new array because the incoming one is the form's own value: with ["work"] held, a
  // label that normalizes to "home" gives ["work", "home"].
  return [...tags, tag];
}

/** The entry's labels as chips, and an input that adds one. */
export const TagsSection = memoByFormFields(
  ["tags"],
  function TagsSection({ form, readOnly, tagSuggestions = noTags, onTagClick }: TagsSectionProps) {
    const text = useText();
    const { setFieldValue } = form;
    const tags = form.values.tags ?? noTags;
    const [typed, setTyped] = useState("");
    const [error, setError] = useState<TagError>(undefined);
    // Labels already on the entry are not offered again; the match is by exact string.
    const suggestions = useMemo(
      () => tagSuggestions.filter((tag) => !tags.includes(tag)),
      [tagSuggestions, tags],
    );
    const add = useCallback(
      (label: string) => {
        const result = addTag(tags, label);
        // addTag returns an array on success and a message otherwise. On an error the typed text
        // is kept so that it can be corrected.
        if (!Array.isArray(result)) {
          setError(result);
          return;
        }
        // The input is emptied once a label is accepted, which also hides the inline add button,
        // as that depends on typed being non-empty.
        void setFieldValue("tags", result);
        setTyped("");
        setError(undefined);
      },
      [tags, setFieldValue],
    );
    // Filters by value, so the chip needs no index and every equal copy would go at once.
    const remove = (tag: string) =>
      void setFieldValue(
        "tags",
        tags.filter((other) => other !== tag),
      );

    return (
      <div className={styles.Rows}>
        {tags.length > 0 && (
          <div>
            <p className={styles.Caption} id="entry-labels-caption">
              {text(msg.labelsColon)}
            </p>
            <ul className={styles.Chips} aria-labelledby="entry-labels-caption">
              {tags.map((tag) => (
                <li key={tag} className={styles.Chip} title={tag}>
                  {onTagClick ? (
                    <button
                      type="button"
                      className={styles.ChipText}
                      onClick={() => onTagClick(tag)}
                    >
                      {tag}
                    </button>
                  ) : (
                    <span className={styles.ChipText}>{tag}</span>
                  )}
                  {!readOnly && (
                    <HoverTooltip
                      element="button"
                      type="button"
                      tooltip={text(msg.removeLabel)}
                      aria-label={`${text(msg.removeLabel)} ${tag}`}
                      className={styles.ChipRemove}
                      onClick={() => remove(tag)}
                    >
                      <ClosePicture width={12} height={12} />
                    </HoverTooltip>
                  )}
                </li>
              ))}
            </ul>
          </div>
        )}
        {!readOnly && (
          <SuggestionsInput
            label={text(msg.addLabel)}
            suggestions={suggestions}
            applySuggestion={add}
            error={error !== undefined ? text(error) : undefined}
            onInputEnter={() => {
              // Enter on an empty input does nothing and shows no error; for typed text the
              // empty-label message therefore appears when something was typed but normalizes to
              // nothing.
              if (typed === "") return { preventDefault: true };
              add(typed);
              // The menu is asked to close whether or not the label was accepted.
              return { preventDefault: true, closeMenu: true };
            }}
            inlineUi={
              typed !== ""
                ? {
                    width: "6rem",
                    node: (
                      <LinkButton className={styles.AddLabelButton} onClick={() => add(typed)}>
                        {text(msg.add)}
                      </LinkButton>
                    ),
                  }
                : undefined
            }
            inputProps={{
              value: typed,
              autoComplete: "off",
              onChange: (event: ChangeEvent<HTMLInputElement>) => {
                setTyped(event.target.value);
                // An error describes the text that was submitted, so it goes as soon as that text
                // is edited.
                setError(undefined);
              },
              // Leaving the input drops the error but keeps the typed text, which is not added as
              // a label.
              onBlur: () => setError(undefined),
            }}
          />
        )}
      </div>
    );
  },
);
