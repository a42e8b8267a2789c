import { useCallback } from "react";
import { UiType } from "../../identity/index.js";
import { memoByFormFields, type FormSectionProps } from "../entryForm/index.js";
import { UiTypeSelect } from "./UiTypeSelect.js";

/**
 * The entry-type choice. A new entry keeps its generated password for logins only: it goes
 * when the type leaves login unchanged, and comes back when login is chosen with no password.
 */
export const UiTypeSection = memoByFormFields(
  ["uiType", "password"],
  function UiTypeSection({ form }: FormSectionProps) {
    const { values, setFieldValue, resetNonEmpty, newLogin, initialPassword } = form;
    const { uiType, password } = values;
    const choose = useCallback(
      (next: UiType) => {
        if (next === uiType) return;
        void setFieldValue("uiType", next);
        resetNonEmpty();
        if (!newLogin) return;
        if (next === UiType.login && password === "") {
          void setFieldValue("password", initialPassword);
        } else if (next !== UiType.login && password === initialPassword) {
          void setFieldValue("password", "");
        }
      },
      [uiType, password, setFieldValue, resetNonEmpty, newLogin, initialPassword],
    );
    return <UiTypeSelect value={uiType} onChange={choose} />;
  },
);
