/** The members of a custom field that finding a TOTP field reads. */
export interface NamedField {
  readonly name: string;
  readonly protected: boolean;
}

/**
 * An entry without a TOTP secret of its own may keep one in a protected custom field whose name
 * contains "totp" in any letter case: the first such field, and every other field in order.
 */
export function splitTotpField<F extends NamedField>(
  customFields: readonly F[],
): { totpField: F | undefined; remainingFields: F[] } {
  const index = customFields.findIndex(
    (field) => field.protected && field.name.toLowerCase().includes("totp"),
  );
  if (index < 0) return { totpField: undefined, remainingFields: [...customFields] };
  return {
    totpField: customFields[index],
    remainingFields: customFields.filter((_, i) => i !== index),
  };
}
