import { z } from "zod";
import { decodeBase64 } from "../../../crypto/index.js";
import { closedObject } from "../blocks/index.js";

function isDecodableBase64(value: unknown): boolean {
  if (typeof value !== "string") return false;
  try {
    decodeBase64(value);
    return true;
  } catch {
    return false;
  }
}

// Tested with the decoder that later reads the hashes and keys, so that what passes here decodes.
function decodableBase64Text(message: string) {
  return z.custom<string>(isDecodableBase64, { error: message });
}

/** The parsed blob of an authenticator block: its parent's hash and its keys, in base64. */
export const AuthenticatorBlockBlob = closedObject({
  parent: decodableBase64Text("could not parse base64 parent hash"),
  keys: z.array(decodableBase64Text("could not parse base64 key")),
});
export type AuthenticatorBlockBlob = z.output<typeof AuthenticatorBlockBlob>;
