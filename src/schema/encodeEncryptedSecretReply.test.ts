import { fromBinary, toBinary, create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  AuthenticatorReplySchema,
  EncryptedSecretAuthenticatorReplySchema,
} from "./gen/domain/authenticator_reply_pb.js";
import { encodeEncryptedSecretReply } from "./encodeEncryptedSecretReply.js";
import { bytesOfHex, hexOf } from "../testing/hexBytes.js";

// A secret whose bytes differ from each other and from the tags.
const secretOf = (length: number): Uint8Array =>
  Uint8Array.from({ length }, (_, i) => (i * 7 + 3) & 0xff);

describe("encodeEncryptedSecretReply", () => {
  it.each([
    { length: 0, registration: false, head: "0A 00", tail: "" },
    { length: 0, registration: true, head: "0A 02", tail: "10 01" },
    { length: 104, registration: true, head: "0A 6C 0A 68", tail: "10 01" },
    { length: 104, registration: false, head: "0A 6A 0A 68", tail: "" },
    { length: 200, registration: true, head: "0A CD 01 0A C8 01", tail: "10 01" },
    { length: 200, registration: false, head: "0A CB 01 0A C8 01", tail: "" },
    // Inner length 127 still fits one varint byte, 128 needs two.
    { length: 125, registration: false, head: "0A 7F 0A 7D", tail: "" },
    { length: 123, registration: true, head: "0A 7F 0A 7B", tail: "10 01" },
    { length: 124, registration: true, head: "0A 80 01 0A 7C", tail: "10 01" },
    { length: 126, registration: false, head: "0A 80 01 0A 7E", tail: "" },
  ])(
    "writes $length secret bytes with registration $registration",
    ({ length, registration, head, tail }) => {
      const secret = secretOf(length);
      const bytes = encodeEncryptedSecretReply({ encryptedSecret: secret, registration });
      const expected = new Uint8Array([...bytesOfHex(head), ...secret, ...bytesOfHex(tail)]);
      expect(hexOf(bytes)).toBe(hexOf(expected));
    },
  );

  it("gives 110 and 108 bytes for a sealed 32-byte secret, 208 and 206 for 200 bytes", () => {
    const sizes = [104, 200].flatMap((length) =>
      [true, false].map(
        (registration) =>
          encodeEncryptedSecretReply({ encryptedSecret: secretOf(length), registration }).length,
      ),
    );
    expect(sizes).toEqual([110, 108, 208, 206]);
  });

  it.each([0, 1, 104, 127, 128, 200, 16_384, 70_000])(
    "decodes as the generated AuthenticatorReply for %i secret bytes",
    (length) => {
      for (const registration of [false, true]) {
        const secret = secretOf(length);
        const bytes = encodeEncryptedSecretReply({ encryptedSecret: secret, registration });
        const decoded = fromBinary(AuthenticatorReplySchema, bytes);
        expect(decoded.replyOneof.case).toBe("encryptedSecretReply");
        expect(decoded.replyOneof.value?.encryptedSecret).toEqual(secret);
        expect(decoded.replyOneof.value?.registration).toBe(registration);
        // The generated encoder writes the very same bytes.
        const generated = toBinary(
          AuthenticatorReplySchema,
          create(AuthenticatorReplySchema, {
            replyOneof: {
              case: "encryptedSecretReply",
              value: create(EncryptedSecretAuthenticatorReplySchema, {
                encryptedSecret: secret,
                registration,
              }),
            },
          }),
        );
        expect(bytes).toEqual(generated);
      }
    },
  );

  it("never returns an empty result and leaves its argument untouched", () => {
    const secret = secretOf(3);
    const copy = secret.slice();
    expect(encodeEncryptedSecretReply({ encryptedSecret: secret, registration: false })).toEqual(
      new Uint8Array([0x0a, 0x05, 0x0a, 0x03, ...copy]),
    );
    expect(secret).toEqual(copy);
  });
});

describe("AuthenticatorReply decoding", () => {
  it("reads 0A 00 as an encrypted-secret reply with an empty secret", () => {
    const decoded = fromBinary(AuthenticatorReplySchema, bytesOfHex("0A 00"));
    expect(decoded.replyOneof.case).toBe("encryptedSecretReply");
    expect(decoded.replyOneof.value?.encryptedSecret).toEqual(new Uint8Array());
    expect(decoded.replyOneof.value?.registration).toBe(false);
  });

  it("leaves the oneof unset when field 1 is missing", () => {
    expect(fromBinary(AuthenticatorReplySchema, new Uint8Array()).replyOneof.case).toBeUndefined();
    // Only an unknown field 2.
    expect(
      fromBinary(AuthenticatorReplySchema, bytesOfHex("10 01")).replyOneof.case,
    ).toBeUndefined();
  });
});
