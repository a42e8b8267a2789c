// The binary form of a `domain.AuthenticatorReply` holding an encrypted-secret reply, written by
// hand so that answering a long-poll login channel loads no message descriptor.

export interface EncryptedSecretReply {
  readonly encryptedSecret: Uint8Array;
  readonly registration: boolean;
}

// Field 1, length-delimited: the tag of both the oneof member and the inner secret.
const TAG_FIELD_1_BYTES = 0x0a;
// Field 2, varint, value 1: `registration` set.
const REGISTRATION_TRUE = [0x10, 0x01] as const;

function varint(value: number): number[] {
  const bytes: number[] = [];
  let rest = value;
  while (rest > 0x7f) {
    bytes.push((rest & 0x7f) | 0x80);
    rest = Math.floor(rest / 0x80);
  }
  bytes.push(rest);
  return bytes;
}

export function encodeEncryptedSecretReply(reply: EncryptedSecretReply): Uint8Array {
  const { encryptedSecret, registration } = reply;
  // Fields at their default are not written, so an empty secret contributes no bytes at all.
  const secretHeader =
    encryptedSecret.length > 0 ? [TAG_FIELD_1_BYTES, ...varint(encryptedSecret.length)] : [];
  const innerTail = registration ? REGISTRATION_TRUE : [];
  const innerLength = secretHeader.length + encryptedSecret.length + innerTail.length;
  // The oneof member is set, so it is written even when the inner message is empty.
  const outerHeader = [TAG_FIELD_1_BYTES, ...varint(innerLength)];

  const out = new Uint8Array(outerHeader.length + innerLength);
  let offset = 0;
  out.set(outerHeader, offset);
  offset += outerHeader.length;
  out.set(secretHeader, offset);
  offset += secretHeader.length;
  out.set(encryptedSecret, offset);
  offset += encryptedSecret.length;
  out.set(innerTail, offset);
  return out;
}
