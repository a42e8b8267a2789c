import { describe, expect, it } from "vitest";
import {
  normalizeBase32Secret,
  normalizeTotpSecret,
  totpSecretFromOtpauthUri,
} from "./normalizeTotpSecret.js";

describe("totpSecretFromOtpauthUri", () => {
  it.each([
    ["otpauth://totp/Example:alice@example.com?secret=JBSWY3DP&issuer=Example", "JBSWY3DP"],
    ["scan this: OTPAUTH://TOTP/Example?issuer=x&secret=abc%20def", "abc def"],
    ["otpauth://totp/Example?issuer=x", null],
    ["otpauth://totp/Example?secret=JBSWY3DP#JBSW", "JBSWY3DP"],
    ["otpauth://hotp/Example?secret=JBSWY3DP&counter=1", null],
    ["otpauth://totp/?secret=JBSWY3DP", null],
    ["JBSWY3DP", null],
  ])("%j gives %j", (text, expected) => {
    expect(totpSecretFromOtpauthUri(text)).toBe(expected);
  });
});

describe("normalizeBase32Secret", () => {
  it.each([
    ["jbsw y3dp", "JBSWY3DP"],
    ["\tJBSW\nY3DP ", "JBSWY3DP"],
    ["not base32!", null],
    ["JBSWY3D1", null],
    // letters that upper-case to other letters outside ASCII are no base32 secret
    ["ß", null],
    ["straße", null],
    ["\ufb00", null],
  ])("%j gives %j", (text, expected) => {
    expect(normalizeBase32Secret(text)).toBe(expected);
  });
});

describe("normalizeTotpSecret", () => {
  it.each([
    ["otpauth://totp/Example:alice?secret=jbsw y3dp&issuer=Example", "JBSWY3DP"],
    ["otpauth://totp/Example:alice?secret=jbsw%20y3dp", "JBSWY3DP"],
    // hotp is not unpacked, and the whole URI is no base32 text: it stays as typed
    ["otpauth://hotp/Example?secret=JBSWY3DP", "otpauth://hotp/Example?secret=JBSWY3DP"],
    // unpacked, then left alone because it is not base32
    ["otpauth://totp/Example?secret=abc1", "abc1"],
    // an empty secret in the URI leaves the text itself to normalise
    ["otpauth://totp/Example?secret=", "otpauth://totp/Example?secret="],
    [" jbsw y3dp ", "JBSWY3DP"],
    ["abc1 x", "abc1 x"],
  ])("%j gives %j", (text, expected) => {
    expect(normalizeTotpSecret(text)).toBe(expected);
  });
});
