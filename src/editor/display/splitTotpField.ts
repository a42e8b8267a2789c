/** A custom field as far as the TOTP lookup reads it. */
export interface NamedField {
  readonly name: string;
  readonly protected: boolean;
}

/** The first protected field whose name holds "totp" (any case), and every other field in order. */
export function splitTotpField<F extends NamedField>(
  fields: readonly F[],
): { totpField: F | undefined; remainingFields: F[] } {
  const index = fields.findIndex(
    (field) => field.protected && field.name.toLowerCase().includes("totp"),
  );
  if (index < 0) return { totpField: undefined, remainingFields: [...fields] };
  return { totpField: fields[index], remainingFields: fields.filter((_, i) => i !== index) };
}
