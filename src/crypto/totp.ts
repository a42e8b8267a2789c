import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";
import { base32ToBytes } from "./base32.js";

export const totpPeriodSeconds = 30;
export const totpDigits = 6;

export interface TotpResult {
  /** 6 decimal digits. */
  readonly totp: string;
  /** Milliseconds since the epoch at which the code's period begins. */
  readonly epochStart: number;
  /** `epochStart` + 30000. */
  readonly epochEnd: number;
  /** Milliseconds from the given time to `epochEnd`. */
  readonly epochLeftMs: number;
}

/** The text with "0" put in front until it has the width; wider texts stay as they are. */
export function padWithZeros(text: string, width: number): string {
  return text.padStart(width, "0");
}

/** HOTP (RFC 4226) of one counter value under a base32 secret. */
export function hotpCode(secret: string, counter: number): string {
  const key = base32ToBytes(secret);
  const message = new Uint8Array(8);
  // 64-bit big-endian without 32-bit bitwise arithmetic, which would overflow past 2^31.
  new DataView(message.buffer).setBigUint64(0, BigInt.asUintN(64, BigInt(counter)));
  const mac = hmac(sha1, key, message);
  const offset = (mac[mac.length - 1] as number) & 0x0f;
  const value = new DataView(mac.buffer, mac.byteOffset).getUint32(offset) & 0x7fffffff;
  return padWithZeros(String(value % 10 ** totpDigits), totpDigits);
}

/**
 * The TOTP code (RFC 6238, SHA-1, 30 s, 6 digits) at a time in milliseconds. The time is rounded
 * to the nearest second first, so a period starts half a second before its boundary.
 */
export function totpAt(secret: string, now: number = Date.now()): TotpResult {
  const seconds = Math.round(now / 1000);
  const counter = Math.floor(seconds / totpPeriodSeconds);
  const periodMs = totpPeriodSeconds * 1000;
  const epochStart = counter * periodMs;
  const epochEnd = (counter + 1) * periodMs;
  return { totp: hotpCode(secret, counter), epochStart, epochEnd, epochLeftMs: epochEnd - now };
}
