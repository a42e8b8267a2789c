/*
 * Checks how the backend's option texts become web-authn options: byte members are decoded, other
 * members pass through, and PRF salts are added afterwards by separate functions. Creation options
 * take one salt for the new credential, while request options take one for each allowed
 * credential, keyed by its id. Credential ids may come in either base64 alphabet, but the
 * challenge must be base64url. A text that breaks these rules is reported as an unusable backend
 * reply.
 */
import { describe, expect, it } from "vitest";
import { encodeBase64Url } from "../../crypto/index.js";
import { BackendClientErrorCode } from "../../errors/index.js";
import { useCryptoAndRecordedReports } from "../../testing/cryptoAndReports.js";
import {
  decodeCredentialId,
  parseCreationOptionsJson,
  parseRequestOptionsJson,
  withPrfEval,
  withPrfEvalByCredential,
} from "./webauthnOptions.js";

useCryptoAndRecordedReports();

const bytes = (...values: number[]) => Uint8Array.from(values);

describe("decodeCredentialId", () => {
  // Both alphabets and optional padding give the same bytes. In "a/b+" the values 26, 63, 27 and
  // 62 join into 24 bits, which split into 6b f6 fe.
  it.each([
    ["+/8=", bytes(0xfb, 0xff)],
    ["-_8", bytes(0xfb, 0xff)],
    ["Zm9v", bytes(0x66, 0x6f, 0x6f)],
    ["Zm8=", bytes(0x66, 0x6f)],
    ["Zm8", bytes(0x66, 0x6f)],
    ["a/b+", bytes(0x6b, 0xf6, 0xfe)],
  ])("%j", (text, expected) => {
    expect(decodeCredentialId(text)).toEqual(expected);
  });
});

describe("parseCreationOptionsJson", () => {
  // The user id is padded and the second excluded id uses the standard alphabet, while the
  // challenge is base64url.
  const json = {
    publicKey: {
      rp: { id: "vault.example", name: "Vault" },
      user: { id: "dXNlcg==", name: "a@example.com", displayName: "A" },
      challenge: "-_8",
      pubKeyCredParams: [{ type: "public-key", alg: -7 }],
      excludeCredentials: [
        { type: "public-key", id: "Zm9v", transports: ["usb"] },
        { type: "public-key", id: "+/8=" },
      ],
      extensions: { credProps: true },
    },
    mediation: "optional",
  };

  it("decodes the byte members and keeps every other member", () => {
    expect(parseCreationOptionsJson(JSON.stringify(json))).toEqual({
      publicKey: {
        ...json.publicKey,
        user: { ...json.publicKey.user, id: bytes(0x75, 0x73, 0x65, 0x72) },
        challenge: bytes(0xfb, 0xff),
        excludeCredentials: [
          { type: "public-key", id: bytes(0x66, 0x6f, 0x6f), transports: ["usb"] },
          { type: "public-key", id: bytes(0xfb, 0xff) },
        ],
      },
      mediation: "optional",
    });
  });

  it("leaves an absent exclusion list absent", () => {
    const { excludeCredentials: _, ...publicKey } = json.publicKey;
    const options = parseCreationOptionsJson(JSON.stringify({ publicKey }));
    // The `in` check matters because toEqual would treat a member set to undefined as absent.
    expect("excludeCredentials" in options.publicKey).toBe(false);
  });

  it("sets the PRF input and keeps the other extensions", () => {
    const salt = { first: new Uint8Array(32).fill(7) };
    const options = withPrfEval(parseCreationOptionsJson(JSON.stringify(json)), salt);
    expect(options.publicKey.extensions).toEqual({ credProps: true, prf: { eval: salt } });
  });
});

describe("parseRequestOptionsJson", () => {
  it("decodes the challenge and the allowed ids, and salts each allowed credential anew", () => {
    const options = parseRequestOptionsJson(
      JSON.stringify({
        publicKey: {
          challenge: "Zm9v",
          rpId: "vault.example",
          allowCredentials: [
            { type: "public-key", id: "Zm8=" },
            { type: "public-key", id: "-_8" },
          ],
          extensions: { appid: "x" },
        },
      }),
    );
    expect(options.publicKey.challenge).toEqual(bytes(0x66, 0x6f, 0x6f));
    expect(options.publicKey.allowCredentials.map((c) => c.id)).toEqual([
      bytes(0x66, 0x6f),
      bytes(0xfb, 0xff),
    ]);
    const salted = withPrfEvalByCredential(options);
    const byCredential = salted.publicKey.extensions?.prf?.evalByCredential ?? {};
    // The keys are unpadded base64url whatever form the id arrived in: "Zm8=" is listed under
    // "Zm8". A lookup by an assertion's id depends on this.
    expect(Object.keys(byCredential)).toEqual([
      encodeBase64Url(bytes(0x66, 0x6f)),
      encodeBase64Url(bytes(0xfb, 0xff)),
    ]);
    expect(byCredential["Zm8"]?.first).toHaveLength(32);
    // One salt shared by all credentials would pass the length check but fail this one.
    expect(byCredential["Zm8"]?.first).not.toEqual(byCredential["-_8"]?.first);
    expect(salted.publicKey.extensions?.["appid"]).toBe("x");
  });

  // The challenge "+/8=" is refused here although the same text is a valid credential id above. An
  // empty list of allowed credentials is accepted by type, so in that case the challenge alone is
  // at fault.
  it.each([
    ["not JSON", "{"],
    ["no publicKey", "{}"],
    ["no allowed credentials", JSON.stringify({ publicKey: { challenge: "Zm9v" } })],
    [
      "a challenge in standard base64",
      JSON.stringify({ publicKey: { challenge: "+/8=", allowCredentials: [] } }),
    ],
    [
      "an id that is no base64",
      JSON.stringify({
        publicKey: { challenge: "Zm9v", allowCredentials: [{ type: "public-key", id: "*" }] },
      }),
    ],
  ])("makes the reply unusable with %s", (_name, text) => {
    // Syntax errors, missing members and bad encodings all surface under this one code, so a
    // caller need not tell them apart.
    expect(() => parseRequestOptionsJson(text)).toThrow(
      expect.objectContaining({ code: BackendClientErrorCode.InvalidGrpcResponse }),
    );
  });
});
