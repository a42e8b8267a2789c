// ECDSA P-256 with SHA-256 as web-authn uses it: WebCrypto signs and verifies the raw r ‖ s form,
// web-authn carries the ASN.1 DER form.

function derInteger(part: Uint8Array): number[] {
  let start = 0;
  while (start < part.length - 1 && part[start] === 0) start++;
  const trimmed = [...part.slice(start)];
  if ((trimmed[0] as number) & 0x80) trimmed.unshift(0);
  return [0x02, trimmed.length, ...trimmed];
}

export function derFromRawSignature(raw: Uint8Array): Uint8Array {
  const r = derInteger(raw.slice(0, 32));
  const s = derInteger(raw.slice(32, 64));
  return Uint8Array.from([0x30, r.length + s.length, ...r, ...s]);
}

/** The raw form of a DER signature; anything but a sequence of two short integers throws. */
export function rawFromDerSignature(der: Uint8Array): Uint8Array {
  const fail = () => new Error("es256: malformed signature");
  if (der[0] !== 0x30 || der[1] !== der.length - 2) throw fail();
  const raw = new Uint8Array(64);
  let at = 2;
  for (const slot of [0, 32]) {
    if (der[at] !== 0x02) throw fail();
    const length = der[at + 1] as number;
    let value = der.slice(at + 2, at + 2 + length);
    if (value.length !== length || length === 0) throw fail();
    while (value.length > 32 && value[0] === 0) value = value.slice(1);
    if (value.length > 32) throw fail();
    raw.set(value, slot + 32 - value.length);
    at += 2 + length;
  }
  if (at !== der.length) throw fail();
  return raw;
}

/** A copy on a buffer of its own, as WebCrypto takes its inputs. */
export function ownBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

export async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await globalThis.crypto.subtle.digest("SHA-256", ownBuffer(bytes)));
}

export const es256 = { name: "ECDSA", namedCurve: "P-256" } as const;
export const es256Signing = { name: "ECDSA", hash: "SHA-256" } as const;
