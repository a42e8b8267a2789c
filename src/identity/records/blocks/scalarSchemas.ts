import { z } from "zod";
import { isIsoDateTime } from "./isIsoDateTime.js";

const uuidPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/**
 * Any 8-4-4-4-12 hexadecimal text, either case. Stricter UUID checks (version and variant digits)
 * would reject ids that older clients and the nil UUID use.
 */
export const uuidSchema = z.custom<string>(
  (value) => typeof value === "string" && uuidPattern.test(value),
  { error: "Invalid UUID" },
);

/** An ISO 8601 date-time text (offsets allowed); it stays a text, compared as a text. */
export const isoTimeSchema = z.custom<string>(
  (value) => typeof value === "string" && isIsoDateTime(value),
  { error: "Invalid ISO date-time" },
);

/** A date value (persisted as a "FLAG_DATE" marker); an invalid date is rejected. */
export const dateSchema = z.date();

const standardBase64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Whether a text is standard base64 (RFC 4648 alphabet, "=" padding, length a multiple of 4). */
export function isStandardBase64(text: string): boolean {
  return standardBase64Pattern.test(text);
}

/** A standard base64 text; `message` names what was expected. */
export function base64TextSchema(message = "Invalid base64 text") {
  return z.custom<string>((value) => typeof value === "string" && isStandardBase64(value), {
    error: message,
  });
}
