/*
 * Collects a name and a protected switch in a small Formik form and passes a finished field to
 * `add`. The button and the Enter key share one submit path, and validation stops an empty name
 * before `add` is reached. The panel is mounted only while visible, so its state is dropped on
 * closing and each opening starts blank.
 */
import { useFormik } from "formik";
import { useRef, type KeyboardEvent } from "react";
import { randomUuid } from "../../core/index.js";
import { captureError } from "../../errors/index.js";
import type { FormCustomField } from "../entryForm/index.js";
import { useClickOutside } from "../hooks/index.js";
import { useText, msg } from "../i18n/index.js";
import type { StyleModule } from "../theme/index.js";
import { Button, Dropdown, Input, Switch } from "../ui/index.js";
import css from "./CustomFields.module.css";

const styles = css as StyleModule<"Dropdown" | "SwitchLabel">;

export interface AddCustomFieldDropdownProps {
  visible: boolean;
  add: (field: FormCustomField) => void;
  close: () => void;
  /** Elements whose clicks do not count as outside (the button that toggles the dropdown). */
  insideRef?: { current: Element | null } | undefined;
}

interface NewField {
  name: string;
  protected: boolean;
  value: string;
}

const startValues: NewField = { name: "", protected: false, value: "" };

/**
 * The small form that adds a custom field. It is no form element of its own (forms do not nest):
 * Enter inside it submits it and never reaches the entry form.
 */
export function AddCustomFieldDropdown(props: AddCustomFieldDropdownProps) {
  if (!props.visible) return null;
  return <AddCustomFieldPanel {...props} />;
}

function AddCustomFieldPanel({ add, close, insideRef }: AddCustomFieldDropdownProps) {
  const text = useText();
  const panel = useRef<HTMLDivElement>(null);
  // A click on the toggling button must count as inside; otherwise it would close the panel here
  // and the button's own handler could open it again.
  useClickOutside(insideRef ? [panel, insideRef] : panel, close);
  const form = useFormik<NewField>({
    initialValues: startValues,
    validate: (values) => (values.name === "" ? { name: text(msg.nameMayNotBeEmpty) } : {}),
    onSubmit: (values) => {
      // The value starts empty, to be filled in later in the entry form. Nothing here calls
      // `close`; that is left to the owner.
      add({ id: randomUuid(), name: values.name, protected: values.protected, value: "" });
    },
  });
  const submit = () => {
    form.submitForm().catch(captureError);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Enter") return;
    // Enter on the add button also bubbles up to here; without this its default click would submit
    // a second time.
    event.preventDefault();
    event.stopPropagation();
    submit();
  };
  return (
    <Dropdown
      ref={panel}
      className={styles.Dropdown}
      role="group"
      aria-label={text(msg.addNewField)}
      onKeyDown={onKeyDown}
    >
      <Input
        label={text(msg.name)}
        error={form.touched.name ? form.errors.name : undefined}
        element={{
          props: {
            name: "name",
            value: form.values.name,
            autoFocus: true,
            autoComplete: "off",
            onChange: form.handleChange,
            onBlur: form.handleBlur,
            // Marks the name as touched from the first key, so its error can show before the field
            // is left. The final false skips validation, which the change handler runs with the
            // new value.
            onKeyDown: () => void form.setFieldTouched("name", true, false),
          },
        }}
      />
      <label className={styles.SwitchLabel}>
        <Switch
          name="protected"
          checked={form.values.protected}
          onChange={(event) => void form.setFieldValue("protected", event.target.checked)}
        />
        {text(msg.hideContent)}
      </label>
      <Button type="button" buttonStyle="primary" onClick={submit}>
        {text(msg.add)}
      </Button>
    </Dropdown>
  );
}
