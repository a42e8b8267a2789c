/*
 * Pins the exact JSON texts made from web-authn results, and the reading of the PRF output. The
 * texts are compared as whole strings, so a change in member order, padding or alphabet fails a
 * test even where the parsed JSON would be equal. The tests share one assertion fixture and spread
 * variations over it, which leaves the fixture itself unchanged.
 */
import { describe, expect, it } from "vitest";
import { WebauthnPrfSupportStatus } from "../../schema/index.js";
import { assertionToJson, attestationToJson, prfFirstResultOf } from "./credentialJson.js";

const bytes = (...values: number[]) => Uint8Array.from(values);

/**
 * The bytes fb ff encode to "-_8", which holds both characters that set base64url apart from
 * standard base64 ("+/8="). The signature is a raw ArrayBuffer, so both accepted byte types pass
 * through the encoder.
 */
const assertion = {
  id: "AQID",
  rawId: bytes(1, 2, 3),
  type: "public-key",
  response: {
    authenticatorData: bytes(0xfb, 0xff),
    clientDataJSON: bytes(0x7b, 0x7d),
    signature: bytes(0x30, 0x00).buffer,
    userHandle: bytes(0x75),
  },
};

describe("assertionToJson", () => {
  it("writes the members in their order, bytes as unpadded base64url", () => {
    expect(assertionToJson(assertion)).toBe(
      '{"id":"AQID","rawId":"AQID","type":"public-key","response":' +
        '{"authenticatorData":"-_8","clientDataJSON":"e30","signature":"MAA","userHandle":"dQ"}}',
    );
  });

  it.each([undefined, null])("leaves out a user handle that is %s", (userHandle) => {
    const json = assertionToJson({ ...assertion, response: { ...assertion.response, userHandle } });
    expect(json).toBe(
      '{"id":"AQID","rawId":"AQID","type":"public-key","response":' +
        '{"authenticatorData":"-_8","clientDataJSON":"e30","signature":"MAA"}}',
    );
  });
});

describe("attestationToJson", () => {
  it("writes the transports at the top and in the response, from a list or the accessor", () => {
    const response = { attestationObject: bytes(0xa0), clientDataJSON: bytes(0x7b, 0x7d) };
    const expected =
      '{"id":"AQID","rawId":"AQID","type":"public-key","transports":["usb","nfc"],"response":' +
      '{"attestationObject":"oA","clientDataJSON":"e30","transports":["usb","nfc"]}}';
    // There is no `type` here, yet the expected text has one: the converter writes "public-key"
    // itself.
    const common = {
      id: "AQID",
      rawId: bytes(1, 2, 3),
      prfSupportStatus: WebauthnPrfSupportStatus.AVAILABLE,
    };
    expect(
      attestationToJson({ ...common, response: { ...response, transports: ["usb", "nfc"] } }),
    ).toBe(expected);
    expect(
      attestationToJson({
        ...common,
        response: { ...response, getTransports: () => ["usb", "nfc"] },
      }),
    ).toBe(expected);
  });
});

describe("prfFirstResultOf", () => {
  it("reads the PRF output from the member or the platform's accessor", () => {
    const first = new Uint8Array(32).fill(9);
    const results = { prf: { results: { first: first.buffer } } };
    // The output is given as an ArrayBuffer and must come back as a Uint8Array with the same 32
    // bytes.
    expect(prfFirstResultOf({ ...assertion, clientExtensionResults: results })).toEqual(first);
    expect(prfFirstResultOf({ ...assertion, getClientExtensionResults: () => results })).toEqual(
      first,
    );
    // A PRF entry without results counts as no output, just like missing extension results.
    expect(prfFirstResultOf({ ...assertion, clientExtensionResults: { prf: {} } })).toBeUndefined();
    expect(prfFirstResultOf(assertion)).toBeUndefined();
  });
});
